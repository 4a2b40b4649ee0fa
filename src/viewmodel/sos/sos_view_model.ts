// Reports a caller's number and position to the operations centre.
import { BaseViewModel } from '../../base/base_view_model';
import type { SOSPhone } from '../../storage/sos/sos_phone';
import { UseHotlineRequest } from '../../model/sos/use_hotline_request';

export class SOSViewModel extends BaseViewModel<string> {
  static readonly tokenName = 'SOSViewModel';

  constructor(public sosPhone?: SOSPhone) {
    super();
  }

  /** True when the centre accepted the report. */
  async userHotLine({ phone, lat, lng }: { phone: string; lat: string; lng: string }): Promise<boolean> {
    const r = await this.sosPhone!.userHotLine(new UseHotlineRequest(phone, lat, lng));
    return r.code === 1;
  }
}
