// The resident's profile and the terms-accepted flag of the introduction.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import { ResidentInfoData } from '../model/resident_info_data';
import type { ResidentInfoDataProvider } from '../providers/resident_info_data_provider';
import type { StorageImp } from '../storage/storage';
import { StorageKeys } from '../storage/storage_keys';
import { debugLine } from '../utils/print_debug';

export interface ResidentFields {
  name?: string | null;
  identify?: string | null;
  phone?: string | null;
  enterprise?: string | null;
  address?: string | null;
  /** Module only. */
  isNoti?: boolean | null;
}

export class ResidentInfoViewModel extends BaseViewModel<ResidentInfoData | null> {
  static readonly tokenName = 'ResidentInfoViewModel';

  constructor(
    readonly form: AppForm,
    public store: StorageImp,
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

  /** Sets the given fields on the held record (a new one when none), publishes and stores it. */
  async saveInfoResident(fields: ResidentFields): Promise<boolean> {
    const current = this.holder.data;
    const record = current ? new ResidentInfoData({ ...current }) : new ResidentInfoData({ isNoti: true });
    if (fields.name != null) record.name = fields.name;
    if (fields.identify != null) record.identify = fields.identify;
    if (fields.phone != null) record.phone = fields.phone;
    if (fields.enterprise != null) record.enterprise = fields.enterprise;
    if (fields.address != null) record.address = fields.address;
    if (this.form === 'module' && fields.isNoti != null) record.isNoti = fields.isNoti;
    this.holder.data = record;
    return this.store.writeObject(StorageKeys.resident, record.toJson());
  }

  /** Reads the stored record when none is held yet, and answers the held one. */
  async loadDataResident(): Promise<ResidentInfoData | null> {
    if (this.holder.data) return this.holder.data;
    try {
      const stored = await this.store.readObject(StorageKeys.resident);
      this.holder.data = stored ? ResidentInfoData.fromJson(stored) : null;
    } catch (e) {
      debugLine(this.form, 'loadDataResident ', e instanceof Error ? e.name : 'error');
      if (this.form === 'module') this.holder.data = null;
    }
    return this.holder.data ?? null;
  }

  /** Host: the resident of the last queue-service sign-on, none when there is none or it cannot be read. */
  async loadDataResidentOld(): Promise<ResidentInfoData | null> {
    try {
      const stored = await this.store.readObject(StorageKeys.residentOld);
      return stored ? ResidentInfoData.fromJson(stored) : null;
    } catch (e) {
      debugLine(this.form, 'loadDataResidentOld ', e instanceof Error ? e.name : 'error');
      return null;
    }
  }

  /** Host: keeps the resident who signed on to the queue service. */
  saveInfoResidentOld(resident: ResidentInfoData): Promise<boolean> {
    return this.store.writeObject(StorageKeys.residentOld, resident.toJson());
  }

  /** Whether the terms were accepted; false when absent, not a boolean, or unreadable. */
  async readCheckAccepted(): Promise<boolean> {
    try {
      const stored = await this.store.readObject(StorageKeys.saveCheckAccepted);
      return stored?.[StorageKeys.saveCheckAccepted] === true;
    } catch (e) {
      debugLine(this.form, 'readCheckAccepted ', e instanceof Error ? e.name : 'error');
      return false;
    }
  }

  async saveCheckAcceptIntro(value: boolean): Promise<boolean> {
    return this.store.writeObject(StorageKeys.saveCheckAccepted, { [StorageKeys.saveCheckAccepted]: value });
  }
}
