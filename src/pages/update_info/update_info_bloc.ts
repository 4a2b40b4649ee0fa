// The first-run form of the citizen's own details: three checks published at once, the
// resident record stored as typed, the server account started in the background, and
// the introduction marked as read. Its fields and checks are also the resident tab's.
import type { ViewContext } from '../../base/view_context';
import { NavigatorService } from '../../navigation/navigator_service';
import { printDebug } from '../../utils/print_debug';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { UserInfoViewModel } from '../../viewmodel/user_info_view_model';
import { ResidentFormBloc } from '../shared/forms/resident_form_bloc';

export class UpdateInfoBloc extends ResidentFormBloc {
  splashViewModel: SplashViewModel | undefined;
  hostUserInfoViewModel: UserInfoViewModel | undefined;

  get isNotiStream() {
    return this.notiSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.splashViewModel = this.viewModelOf(SplashViewModel, ctx);
    if (ctx.form === 'host') this.hostUserInfoViewModel = ctx.getProvider(UserInfoViewModel);
  }

  get #userInfo(): UserInfoViewModel {
    return this.form === 'module' ? (this.userInfoViewModel as UserInfoViewModel) : this.hostUserInfoViewModel!;
  }

  dataIsValid(): boolean {
    return this.checkResident();
  }

  /** True when the resident record was stored; the texts are kept as typed. */
  async updateInfo(): Promise<boolean> {
    if (!this.dataIsValid()) return false;
    const fields = this.residentFields();
    const resident = this.residentInfoViewModel!;
    const saved = await resident.saveInfoResident(fields);
    resident.handToHost();
    if (!saved) return false;
    const areaCodeOfApp = this.configHolder?.appConfig.areaCodeOfApp ?? '';
    this.#userInfo.createUserAccount({ phone: fields.phone, fullName: fields.name, areaCodeOfApp, forceCreate: false, isNoti: fields.isNoti }).catch(printDebug);
    return true;
  }

  userIsReadIntro(): Promise<void> {
    return this.splashViewModel!.setUserReadIntro();
  }

  /** The form is replaced by "home", also when it is the only route. */
  gotoHome(): void {
    NavigatorService.gotoHomeAndPop(this.element!).catch(printDebug);
  }
}
