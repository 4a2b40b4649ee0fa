// The resident's profile held for the app (host: in this view model; module: in the
// provider, since the module builds a view model per request), the introduction's terms
// flag and (host) the reserved "residentOld" slot.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import { VELKPluginManager } from '../model/velk_plugin_manager';
import { ResidentInfoData } from '../model/resident_info_data';
import type { ResidentInfoDataProvider } from '../providers/resident_info_data_provider';
import type { ResidentArgs, UserInfoRepo } from '../repositories/user_info/user_info_repo';
import { debugLine, printDebug } from '../utils/print_debug';

export class ResidentInfoViewModel extends BaseViewModel<ResidentInfoData | null> {
  static readonly tokenName = 'ResidentInfoViewModel';

  constructor(
    readonly form: AppForm,
    public userInfoRepo: UserInfoRepo,
    private readonly provider?: ResidentInfoDataProvider,
  ) {
    super();
  }

  private get holder(): { data: ResidentInfoData | null | undefined } {
    return this.provider ?? this;
  }

  /** The held resident data (none before a read, null when none was stored). */
  get resident(): ResidentInfoData | null | undefined {
    return this.holder.data;
  }

  /**
   * Every field is replaced on the held record (a new one of "" texts when none is held),
   * and a record of exactly the arguments is stored. Host: a text of none becomes "".
   */
  async saveInfoResident(fields: ResidentArgs): Promise<boolean> {
    let held = this.holder.data;
    if (!held) {
      held = new ResidentInfoData({ name: '', phone: '', identify: '', enterprise: '', address: '', isNoti: this.form === 'module' ? true : undefined });
      this.holder.data = held;
    }
    const text = (v: string | null | undefined) => (this.form === 'host' ? (v ?? '') : (v ?? undefined));
    held.name = fields.name ?? undefined;
    held.phone = fields.phone ?? undefined;
    held.identify = text(fields.identify);
    held.enterprise = text(fields.enterprise);
    held.address = text(fields.address);
    if (this.form === 'module') held.isNoti = fields.isNoti ?? undefined;
    return this.userInfoRepo.saveInfoResident(fields);
  }

  /** Module: the held record goes to the host when it asked to hear of it; a host callback that throws is only printed. */
  handToHost(): void {
    const update = VELKPluginManager.instance.updateResident;
    const held = this.holder.data;
    if (this.form !== 'module' || !update || !held) return;
    try {
      update({ ...held });
    } catch (e) {
      printDebug(e);
    }
  }

  /**
   * Reads the stored record when none is held yet, and answers the held one. Host: a
   * held record is published again; a failed read keeps the held value and answers none.
   */
  async loadDataResident(): Promise<ResidentInfoData | null> {
    const held = this.holder.data;
    if (held) {
      if (this.form === 'host') this.holder.data = held;
      return held;
    }
    try {
      this.holder.data = (await this.userInfoRepo.loadInfoResident()) ?? null;
    } catch (e) {
      debugLine(this.form, 'err ', String(e));
      if (this.form === 'module') this.holder.data = null;
      return null;
    }
    return this.holder.data ?? null;
  }

  /** Whether the terms were accepted; false when absent, not a boolean, or unreadable. */
  readCheckAccepted(): Promise<boolean> {
    return this.userInfoRepo.readCheckAccepted();
  }

  async saveCheckAcceptIntro(value: boolean): Promise<void> {
    await this.userInfoRepo.saveCheckAccepted(value);
  }

  /** Host: keeps the resident who signed on to the queue service; none writes nothing. */
  async saveInfoResidentOld(data: ResidentInfoData | null | undefined): Promise<boolean> {
    return (await this.userInfoRepo.saveInfoResidentOld(data)) ?? false;
  }

  /** Host: the resident of the last queue-service sign-on; null when there is none or it cannot be read. */
  async loadDataResidentOld(): Promise<ResidentInfoData | null> {
    // Unreadable counts as none: the sign-on of the resident held now goes on, and only the
    // sign-out of an earlier resident, which needs that record, is left out.
    try {
      return (await this.userInfoRepo.loadInfoResidentOld()) ?? null;
    } catch (e) {
      debugLine(this.form, 'loadDataResidentOld ', String(e));
      return null;
    }
  }
}
