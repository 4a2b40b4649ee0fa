// The resident's details as a form: the fields, their checks and the notification choice,
// shared by the first-run form, the resident tab and the sender form's phone check.
import { BaseBloc } from '../base_bloc';
import { FocusNode } from '../../../base/focus_node';
import { BehaviorSubject } from '../../../base/subjects';
import { TextEditingController } from '../../../base/text_editing_controller';
import type { ViewContext } from '../../../base/view_context';
import type { AppForm } from '../../../config/app_form';
import { StringResource } from '../../../config/string_resource';
import { ResidentInfoViewModel } from '../../../viewmodel/resident_info_view_model';

/** Whether a phone (blanks already removed) has an accepted form. */
export function isValidPhone(form: AppForm, phone: string): boolean {
  if (phone.startsWith('+84')) return phone.length === 12;
  if (phone.length !== 10) return false;
  return form === 'module' || phone.startsWith('0');
}

/** The identity number is optional: blanks removed, 0, 9 or 12 characters. */
function isValidIdentify(identify: string): boolean {
  return [0, 9, 12].includes(identify.length);
}

/** The field errors as translation keys; none: the field is valid. */
interface ResidentErrors {
  name?: string;
  phone?: string;
  identify?: string;
}

/**
 * The checks of the resident's details, the same in the first-run form and the resident
 * tab. Every rule runs, so all errors show at once. The phone and identity number are
 * read without blanks; the host's phone must also start with "0".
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

/**
 * The resident's five fields, their three checks and (module) the notification choice, as
 * the first-run form and the resident tab both hold them.
 */
export abstract class ResidentFormBloc extends BaseBloc {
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
  /** Module: whether the citizen wants notifications, off until ticked. */
  readonly notiSubject = new BehaviorSubject<boolean>(false);
  residentInfoViewModel: ResidentInfoViewModel | undefined;

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.residentInfoViewModel = this.viewModelOf(ResidentInfoViewModel, ctx);
  }

  get focusNodes(): readonly FocusNode[] {
    return [this.nameFocus, this.identifyFocus, this.phoneFocus, this.enterpriseFocus, this.addressFocus];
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

  onChangeRememeberPassword(value: boolean): void {
    if (value !== this.notiSubject.value) this.notiSubject.value = value;
  }

  /** The five texts as typed (blanks stay in what is stored) and, in the module, the notification choice. */
  protected residentFields() {
    return {
      name: this.nameController.text,
      identify: this.identifyController.text,
      phone: this.phoneController.text,
      enterprise: this.enterpriseController.text,
      address: this.addressController.text,
      isNoti: this.form === 'module' ? (this.notiSubject.value ?? false) : undefined,
    };
  }

  /** All three checks run, so every message shows at once; a valid field clears its own. */
  protected checkResident(): boolean {
    const errors = validateResident(this.form, { name: this.nameController.text, phone: this.phoneController.text, identify: this.identifyController.text });
    const publish = (subject: BehaviorSubject<string>, key: string | undefined) => {
      if (key) subject.addError(StringResource.getTextResource(this.element, key));
      else subject.value = '';
    };
    publish(this.#errorName, errors.name);
    publish(this.#errorPhone, errors.phone);
    publish(this.#errorIdentify, errors.identify);
    return !errors.name && !errors.phone && !errors.identify;
  }

  override dispose(): void {
    this.#errorName.close();
    this.#errorIdentify.close();
    this.#errorPhone.close();
    this.notiSubject.close();
    for (const c of [this.nameController, this.identifyController, this.phoneController, this.enterpriseController, this.addressController]) c.dispose();
    for (const f of this.focusNodes) f.dispose();
  }
}
