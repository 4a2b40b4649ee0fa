// The resident form: name, identity number, phone, enterprise and address (module: the
// notification choice). Saving writes the sender and resident records and, unobserved,
// makes sure the citizen account exists on the server.
import { BaseBloc } from '../../../base_bloc';
import { FocusNode } from '../../../../base/focus_node';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import { TextEditingController } from '../../../../base/text_editing_controller';
import type { ViewContext } from '../../../../base/view_context';
import type { AppForm } from '../../../../config/app_form';
import { StringResource } from '../../../../config/string_resource';
import { VELKPluginManager } from '../../../../model/velk_plugin_manager';
import type { ResidentInfoData } from '../../../../model/resident_info_data';
import { ViewModelManager } from '../../../../module/managers/view_model_manager';
import { ResidentInfoDataProvider } from '../../../../providers/resident_info_data_provider';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import { isValidPhone } from '../../../send_complain/modal/modal_info/modal_info_bloc';
import { isValidIdentify } from '../../../update_info/update_info_bloc';
import { ResidentInfoViewModel } from '../../../../viewmodel/resident_info_view_model';
import { UserInfoViewModel } from '../../../../viewmodel/user_info_view_model';

/** The field errors as translation keys; none: the field is valid. */
export interface ResidentErrors {
  name?: string;
  phone?: string;
  identify?: string;
}

/**
 * Every rule runs, so all errors show at once. The phone and identity number are read
 * without blanks; the host's phone must also start with "0".
 */
export function validateResident(form: AppForm, { name, phone, identify }: { name: string; phone: string; identify: string }): ResidentErrors {
  const errors: ResidentErrors = {};
  if (name === '') errors.name = 'name_blank';
  const p = phone.replaceAll(' ', '');
  if (p === '') errors.phone = 'phone_blank';
  else if (!isValidPhone(form, p)) errors.phone = 'msg_validation_phone_info';
  if (!isValidIdentify(identify.replaceAll(' ', ''))) errors.identify = 'msg_validation_identify_info';
  return errors;
}

export class InfoBloc extends BaseBloc {
  readonly isInfoLogin: boolean;
  readonly nameController = new TextEditingController();
  readonly identifyController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly enterpriseController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly identifyFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly enterpriseFocus = new FocusNode();
  readonly addressFocus = new FocusNode();

  readonly #errorName = new BehaviorSubject<string>();
  readonly #errorIdentify = new BehaviorSubject<string>();
  readonly #errorPhone = new BehaviorSubject<string>();
  readonly #errorEnterprise = new BehaviorSubject<string>();
  /** Module: whether the citizen wants notifications. */
  readonly notiSubject = new BehaviorSubject<boolean>(false);

  residentInfoViewModel: ResidentInfoViewModel | undefined;
  residentInfoDataProvider: ResidentInfoDataProvider | undefined;
  userInfoViewModelRef: UserInfoViewModel | undefined;
  #subscription: Subscription | undefined;

  constructor(ctx: ViewContext, isInfoLogin = false) {
    super(ctx);
    this.isInfoLogin = isInfoLogin;
  }

  get errorName() {
    return this.#errorName.stream;
  }
  get errorIdentify() {
    return this.#errorIdentify.stream;
  }
  get errorPhone() {
    return this.#errorPhone.stream;
  }
  get errorEnterprise() {
    return this.#errorEnterprise.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.form === 'module') {
      this.residentInfoViewModel = ViewModelManager.getViewModel(ResidentInfoViewModel, ctx);
      this.residentInfoDataProvider = ctx.getProvider(ResidentInfoDataProvider);
      this.userInfoViewModelRef = ViewModelManager.getViewModel(UserInfoViewModel, ctx);
    } else {
      this.residentInfoViewModel = ctx.getProvider(ResidentInfoViewModel);
      this.userInfoViewModelRef = ctx.getProvider(UserInfoViewModel);
    }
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
    if (!record || !record.name) return;
    this.nameController.text = record.name;
    this.identifyController.text = record.identify ?? '';
    this.phoneController.text = record.phone ?? '';
    this.enterpriseController.text = record.enterprise ?? '';
    this.addressController.text = record.address ?? '';
    if (this.form === 'module') this.notiSubject.value = record.isNoti ?? true;
  }

  onChangeRememeberPassword(value: boolean): void {
    if (value !== this.notiSubject.value) this.notiSubject.value = value;
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  private publish(subject: BehaviorSubject<string>, key: string | undefined): void {
    if (key) subject.addError(this.text(key));
    else subject.value = '';
  }

  _dataIsValid(): boolean {
    const errors = validateResident(this.form, { name: this.nameController.text, phone: this.phoneController.text, identify: this.identifyController.text });
    this.publish(this.#errorName, errors.name);
    this.publish(this.#errorPhone, errors.phone);
    this.publish(this.#errorIdentify, errors.identify);
    return !errors.name && !errors.phone && !errors.identify;
  }

  /** True only when the data was valid and the sender record was written. */
  async saveInfo(): Promise<boolean> {
    const name = this.nameController.text;
    const identify = this.identifyController.text;
    const phone = this.phoneController.text;
    const enterprise = this.enterpriseController.text;
    const address = this.addressController.text;
    const isNoti = this.form === 'module' ? (this.notiSubject.value ?? false) : undefined;
    if (!this._dataIsValid()) return false;
    const residentVm = this.residentInfoViewModel!;
    const users = this.userInfoViewModelRef!;
    const oldPhone = residentVm.resident?.phone || ' ';
    const fields = { name, identify, phone, enterprise, address, ...(isNoti === undefined ? {} : { isNoti }) };
    const saved = await users.saveInfo(fields);
    await residentVm.saveInfoResident(fields);
    if (this.form === 'module') {
      const updated = residentVm.resident;
      const callback = VELKPluginManager.instance.updateResident;
      if (callback && updated) {
        try {
          callback({ ...updated });
        } catch (e) {
          printDebug(e);
        }
      }
    }
    if (!saved) return false;
    const areaCodeOfApp = this.configHolder?.appConfig && 'areaCodeOfApp' in this.configHolder.appConfig ? String((this.configHolder.appConfig as { areaCodeOfApp?: string }).areaCodeOfApp ?? '') : '';
    users.createUserAccount({ phone, fullName: name, areaCodeOfApp, forceCreate: phone !== oldPhone, isNoti }).catch(printDebug);
    return true;
  }

  override dispose(): void {
    for (const c of [this.nameController, this.identifyController, this.phoneController, this.enterpriseController, this.addressController]) c.dispose();
    for (const f of [this.nameFocus, this.identifyFocus, this.phoneFocus, this.enterpriseFocus, this.addressFocus]) f.dispose();
    this.#errorName.close();
    this.#errorIdentify.close();
    this.#errorPhone.close();
    this.#errorEnterprise.close();
    this.notiSubject.close();
    this.#subscription?.cancel();
  }
}
