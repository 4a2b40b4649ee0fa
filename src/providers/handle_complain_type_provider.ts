import { BaseProvider } from '../base/base_provider';
import type { ModelTab } from '../model/handle_complain_type';

/** Module: the pending tab request of the handle-complaint tab; empty when none is pending. */
export class HandleComplainTypeProvider extends BaseProvider<ModelTab | null> {
  static readonly tokenName = 'HandleComplainTypeProvider';
}
