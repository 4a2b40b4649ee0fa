// The sender form's logic: a name and a phone checked per form, then kept as the sender
// and as the resident's profile on the device, and the citizen's account started in the
// background. Identity number, enterprise and address are kept as they were stored.
import { BaseBloc } from '../../../shared/base_bloc';
import { isValidPhone } from '../../../shared/forms/resident_form_bloc';
import { BehaviorSubject } from '../../../../base/subjects';
import { TextEditingController } from '../../../../base/text_editing_controller';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import { ResidentInfoViewModel } from '../../../../viewmodel/resident_info_view_model';
import { UserInfoViewModel } from '../../../../viewmodel/user_info_view_model';

export class ModalInfoBloc extends BaseBloc {
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  hostUserInfoViewModel: UserInfoViewModel | undefined;
  readonly nameController = new TextEditingController();
  readonly #nameError = new BehaviorSubject<string>();
  readonly phoneController = new TextEditingController();
  readonly #phoneError = new BehaviorSubject<string>();
  /** Module: the notification opt-in. */
  readonly #isNoti = new BehaviorSubject<boolean>(false);
  #submitting = false;

  get nameErrorStream() {
    return this.#nameError.stream;
  }
  get phoneErrorStream() {
    return this.#phoneError.stream;
  }
  get isNotiStream() {
    return this.#isNoti.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.form === 'host') this.hostUserInfoViewModel = ctx.getProvider(UserInfoViewModel);
    this.residentInfoViewModel = this.viewModelOf(ResidentInfoViewModel, ctx);
  }

  get #userInfo(): UserInfoViewModel {
    return this.form === 'module' ? (this.userInfoViewModel as UserInfoViewModel) : this.hostUserInfoViewModel!;
  }

  /** Module: the opt-in box; a value it already has publishes nothing. */
  async onChangeRememeberPassword(value: boolean): Promise<void> {
    if (this.#isNoti.value !== value) this.#isNoti.value = value;
  }

  #text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  /**
   * Checks both fields (both messages can show at once); when valid, writes the two
   * stores and starts the account work. Presses while one runs answer false.
   */
  async submit(): Promise<boolean> {
    if (this.#submitting) return false;
    this.#submitting = true;
    try {
      return await this.#submit();
    } finally {
      this.#submitting = false;
    }
  }

  async #submit(): Promise<boolean> {
    const name = this.nameController.text;
    const phone = this.phoneController.text.replace(/\s/g, '');
    const isNoti = this.form === 'module' ? (this.#isNoti.value ?? false) : undefined;
    let valid = true;
    if (name !== '') this.#nameError.value = '';
    else {
      this.#nameError.value = this.#text('name_blank');
      valid = false;
    }
    if (phone === '') {
      this.#phoneError.value = this.#text('phone_blank');
      valid = false;
    } else if (isValidPhone(this.form, phone)) this.#phoneError.value = '';
    else {
      this.#phoneError.value = this.#text('msg_validation_phone_info');
      valid = false;
    }
    if (!valid) return false;

    const resident = this.residentInfoViewModel!;
    // The form knows a name and a phone only: the rest of the profile stays as stored.
    const kept = await resident.loadDataResident();
    const fields = { name, identify: kept?.identify ?? '', phone, enterprise: kept?.enterprise ?? '', address: kept?.address ?? '', isNoti };
    const user = this.#userInfo;
    const savedUser = await user.saveInfo(fields);
    const savedResident = await resident.saveInfoResident(fields);
    if (this.form === 'module') resident.handToHost();
    else debugLine('host', 'Saved:', String(savedResident));
    if (savedUser) {
      const areaCodeOfApp = this.configHolder?.appConfig.areaCodeOfApp ?? '';
      user.createUserAccount({ phone, fullName: name, areaCodeOfApp, forceCreate: false, isNoti }).catch(printDebug);
    }
    return true;
  }

  override dispose(): void {
    this.#nameError.close();
    this.#phoneError.close();
    this.#isNoti.close();
    this.nameController.dispose();
    this.phoneController.dispose();
  }
}
