// The first-run form of the citizen's own details: three checks published at once, the
// resident record stored as typed, the server account started in the background, and
// the introduction marked as read.
import { BaseBloc } from '../base_bloc';
import { FocusNode } from '../../base/focus_node';
import { BehaviorSubject } from '../../base/subjects';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { ViewModelManager } from '../../module/managers/view_model_manager';
import { NavigatorService } from '../../navigation/navigator_service';
import { printDebug } from '../../utils/print_debug';
import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { UserInfoViewModel } from '../../viewmodel/user_info_view_model';
import { isValidPhone } from '../send_complain/modal/modal_info/modal_info_bloc';

/** The identity number is optional: blanks removed, 0, 9 or 12 characters. */
export function isValidIdentify(identify: string): boolean {
  return [0, 9, 12].includes(identify.length);
}

/** The message key of each field's check; none when valid. */
export function updateInfoErrors(form: AppForm, name: string, phone: string, identify: string): { name?: string; phone?: string; identify?: string } {
  const p = phone.replace(/\s/g, '');
  const i = identify.replace(/\s/g, '');
  return {
    name: name === '' ? 'name_blank' : undefined,
    phone: p === '' ? 'phone_blank' : isValidPhone(form, p) ? undefined : 'msg_validation_phone_info',
    identify: isValidIdentify(i) ? undefined : 'msg_validation_identify_info',
  };
}

export class UpdateInfoBloc extends BaseBloc {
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
  /** Module: the notification opt-in, off until ticked. */
  readonly #isNoti = new BehaviorSubject<boolean>(false);
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  hostUserInfoViewModel: UserInfoViewModel | undefined;

  get errorName() {
    return this.#errorName.stream;
  }
  get errorIdentify() {
    return this.#errorIdentify.stream;
  }
  get errorPhone() {
    return this.#errorPhone.stream;
  }
  get isNotiStream() {
    return this.#isNoti.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (ctx.form === 'module') {
      this.residentInfoViewModel = ViewModelManager.getViewModel(ResidentInfoViewModel, ctx);
      this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    } else {
      this.hostUserInfoViewModel = ctx.getProvider(UserInfoViewModel);
      this.residentInfoViewModel = ctx.getProvider(ResidentInfoViewModel);
      this.splashViewModel = ctx.getProvider(SplashViewModel);
    }
  }

  get #userInfo(): UserInfoViewModel {
    return this.form === 'module' ? (this.userInfoViewModel as UserInfoViewModel) : this.hostUserInfoViewModel!;
  }

  #text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  onChangeRememeberPassword(value: boolean): void {
    if (this.#isNoti.value !== value) this.#isNoti.value = value;
  }

  /** All three checks run, so every message shows at once; a valid field clears its own. */
  dataIsValid(): boolean {
    const e = updateInfoErrors(this.form, this.nameController.text, this.phoneController.text, this.identifyController.text);
    const publish = (subject: BehaviorSubject<string>, key: string | undefined) => {
      if (key) subject.addError(this.#text(key));
      else subject.value = '';
    };
    publish(this.#errorName, e.name);
    publish(this.#errorPhone, e.phone);
    publish(this.#errorIdentify, e.identify);
    return !e.name && !e.phone && !e.identify;
  }

  /** True when the resident record was stored; the texts are kept as typed. */
  async updateInfo(): Promise<boolean> {
    if (!this.dataIsValid()) return false;
    const name = this.nameController.text;
    const identify = this.identifyController.text;
    const phone = this.phoneController.text;
    const enterprise = this.enterpriseController.text;
    const address = this.addressController.text;
    const isNoti = this.form === 'module' ? (this.#isNoti.value ?? false) : undefined;
    const resident = this.residentInfoViewModel!;
    const saved = await resident.saveInfoResident({ name, identify, phone, enterprise, address, isNoti });
    if (this.form === 'module') {
      const update = VELKPluginManager.instance.updateResident;
      const held = resident.resident;
      if (update && held) {
        try {
          update(held);
        } catch (e) {
          printDebug(e);
        }
      }
    }
    if (!saved) return false;
    const areaCodeOfApp = (this.configHolder as AppConfigHolder | undefined)?.appConfig.areaCodeOfApp ?? '';
    this.#userInfo.createUserAccount({ phone, fullName: name, areaCodeOfApp, forceCreate: false, isNoti }).catch(printDebug);
    return true;
  }

  userIsReadIntro(): Promise<void> {
    return this.splashViewModel!.setUserReadIntro();
  }

  /** The form is replaced by "home", also when it is the only route. */
  gotoHome(): void {
    NavigatorService.gotoHomeAndPop(this.element!).catch(printDebug);
  }

  override dispose(): void {
    this.#errorName.close();
    this.#errorIdentify.close();
    this.#errorPhone.close();
    this.#isNoti.close();
    for (const c of [this.nameController, this.identifyController, this.phoneController, this.enterpriseController, this.addressController]) c.dispose();
    for (const f of [this.nameFocus, this.identifyFocus, this.phoneFocus, this.enterpriseFocus, this.addressFocus]) f.dispose();
  }
}
