// The resident form: name, identity number, phone, enterprise and address (module: the
// notification choice). Saving writes the sender and resident records and, unobserved,
// makes sure the citizen account exists on the server.
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import type { ResidentInfoData } from '../../../../model/resident_info_data';
import { ResidentInfoDataProvider } from '../../../../providers/resident_info_data_provider';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import { ResidentFormBloc } from '../../../shared/forms/resident_form_bloc';
import { UserInfoViewModel } from '../../../../viewmodel/user_info_view_model';

export class InfoBloc extends ResidentFormBloc {
  readonly isInfoLogin: boolean;

  residentInfoDataProvider: ResidentInfoDataProvider | undefined;
  userInfoViewModelRef: UserInfoViewModel | undefined;
  #subscription: Subscription | undefined;
  /** The enterprise field's error; no rule sets it, so the field never shows one. */
  readonly #errorEnterprise = new BehaviorSubject<string>();

  constructor(ctx: ViewContext, isInfoLogin = false) {
    super(ctx);
    this.isInfoLogin = isInfoLogin;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.userInfoViewModelRef = this.viewModelOf(UserInfoViewModel, ctx);
    if (this.form === 'module') this.residentInfoDataProvider = ctx.getProvider(ResidentInfoDataProvider);
  }

  /** Reads the stored record into the holder and fills the fields from every record published. */
  loadData(): void {
    this.residentInfoViewModel?.loadDataResident().catch(printDebug);
    this.#subscription?.cancel();
    const holder = this.form === 'module' ? this.residentInfoDataProvider : this.residentInfoViewModel;
    this.#subscription = holder?.listener({
      onDataChange: (record) => this.onDataChange(record),
      onError: (e) => debugLine(this.form, 'resident ', e instanceof Error ? e.message : e),
    });
  }

  onDataChange(record: ResidentInfoData | null | undefined): void {
    // A record without a name fills nothing; an empty name is a name.
    if (!record || record.name === undefined || record.name === null) return;
    this.nameController.text = record.name;
    this.identifyController.text = record.identify ?? '';
    this.phoneController.text = record.phone ?? '';
    this.enterpriseController.text = record.enterprise ?? '';
    this.addressController.text = record.address ?? '';
    // A stored record without "isNoti" reads as true (the record's own reading), so the box
    // starts ticked for it.
    if (this.form === 'module') this.notiSubject.value = record.isNoti ?? true;
  }

  get errorEnterprise() {
    return this.#errorEnterprise.stream;
  }

  _dataIsValid(): boolean {
    return this.checkResident();
  }

  /** True only when the data was valid and the sender record was written. */
  async saveInfo(): Promise<boolean> {
    const { isNoti, ...texts } = this.residentFields();
    if (!this._dataIsValid()) return false;
    const residentVm = this.residentInfoViewModel!;
    const users = this.userInfoViewModelRef!;
    const oldPhone = residentVm.resident?.phone || ' ';
    const fields = { ...texts, ...(isNoti === undefined ? {} : { isNoti }) };
    const saved = await users.saveInfo(fields);
    await residentVm.saveInfoResident(fields);
    residentVm.handToHost();
    if (!saved) return false;
    const areaCodeOfApp = this.configHolder?.appConfig.areaCodeOfApp ?? '';
    users.createUserAccount({ phone: texts.phone, fullName: texts.name, areaCodeOfApp, forceCreate: texts.phone !== oldPhone, isNoti }).catch(printDebug);
    return true;
  }

  override dispose(): void {
    this.#subscription?.cancel();
    this.#errorEnterprise.close();
    super.dispose();
  }
}
