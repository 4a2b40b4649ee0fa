import { BaseProvider } from '../base/base_provider';
import type { ResidentInfoData } from '../model/resident_info_data';

/** Module: the current resident data; null once a read found none. */
export class ResidentInfoDataProvider extends BaseProvider<ResidentInfoData | null> {
  static readonly tokenName = 'ResidentInfoDataProvider';
}
