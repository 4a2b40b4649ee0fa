// The official's information page: the stored personal record, the module's configured
// title and (host) the sign-out, which the home carries out on the logout channel.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { PersonalInfoModel } from '../../model/personal_info_model';
import { ViewModelManager } from '../../locators/view_model_manager';
import { LogoutObserver } from '../../observer/logout_observer';
import { printDebug } from '../../utils/print_debug';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import type { EmployerInfoView } from './employer_info_view';

export class EmployerInfoBloc extends BaseBloc {
  readonly view: EmployerInfoView;
  readonly subject: BehaviorSubject<PersonalInfoModel>;
  /** Module. */
  splashViewModel: SplashViewModel | undefined;
  /** Module: the configured app name; none shows the text of "appTitle". */
  appTitle: string | undefined;
  /** Host. */
  logoutObserver: LogoutObserver | undefined;

  constructor(ctx: ViewContext, view: EmployerInfoView, subject = new BehaviorSubject<PersonalInfoModel>()) {
    super(ctx);
    this.view = view;
    this.subject = subject;
  }

  get personalInfoStream() {
    return this.subject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    if (ctx.form === 'host') this.logoutObserver = ctx.getProvider(LogoutObserver);
    super.updateDependencies(ctx);
    if (ctx.form === 'module') this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
  }

  /** With nothing stored the rows show empty values rather than loading for ever. */
  async getEmployerInfo(): Promise<void> {
    void this.view.showLoading();
    let info: PersonalInfoModel | null = null;
    try {
      info = await this.userInfoPersonalViewModel.getUserInfo();
    } finally {
      this.subject.value = info ?? new PersonalInfoModel();
      await this.view.hideLoading();
    }
  }

  /** Module: the cached configuration's app name, seen at the page's next build. */
  async getConfig(): Promise<void> {
    const config = await this.splashViewModel?.getConfigLocal();
    const name = config?.system?.appName;
    if (name !== undefined && name !== null) this.appTitle = name;
  }

  /** Host: the overlay goes up and the home signs out, which removes this page. */
  async logout(): Promise<void> {
    void this.view.showLoading();
    if (this.logoutObserver) this.logoutObserver.data = true;
  }

  override onPostFrame(): void {
    if (this.form === 'module') this.getConfig().catch(printDebug);
    this.getEmployerInfo().catch(printDebug);
  }

  /** The sign-out pops this page but not the overlay it opened. */
  override dispose(): void {
    void this.view.hideLoading().catch(printDebug);
    this.subject.close();
  }
}
