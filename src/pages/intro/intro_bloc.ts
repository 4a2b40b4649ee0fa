// The introduction: four steps, the terms to accept, and on a first run the permission
// requests and the way on (the resident form or the home).
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { Intro } from '../../model/config_permission_model';
import { NavigatorService } from '../../navigation/navigator_service';
import { PermissionUtils } from '../../platform/permissions';
import { ResidentInfoDataProvider } from '../../providers/resident_info_data_provider';
import { printDebug, debugLine } from '../../utils/print_debug';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { IntroNotificationPermission, introNotificationPermission } from './intro_notification_permission';

export const INTRO_STEPS = 4;
const STEP_ANIMATION_MS = 400;

/** Where the step view is and where it is asked to move. */
class IntroPageController {
  page = 0;
  #listeners = new Set<(page: number, durationMs: number) => void>();

  animateToPage(page: number, durationMs: number): void {
    this.page = page;
    for (const l of this.#listeners) l(page, durationMs);
  }

  addListener(listener: (page: number, durationMs: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export class IntroBloc extends BaseBloc {
  readonly pageController = new IntroPageController();
  currentIndex = 0;
  readonly #checked: BehaviorSubject<boolean>;
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  /** Module. */
  residentInfoDataProvider: ResidentInfoDataProvider | undefined;
  readonly notification: IntroNotificationPermission;

  // Module: the configured content, "" until loaded.
  intro: Intro | undefined;
  backgroundIntro = '';
  imageIntroSlide1 = '';
  textIntroFooter = '';
  textHeaderIntroSlide2 = '';
  contentIntroSlide2 = '';
  textHeaderIntroSlide3 = '';
  imageIntroSlide3 = '';
  textHeaderIntroSlide4 = '';
  contentIntroSlide4 = '';
  /** "" until the configuration is read; null when it names no application (the title then shows "appTitle"). */
  appName: string | null = '';
  /** Host: the address of the step-3 picture. */
  readonly streamUrl = new BehaviorSubject<string>();
  /** Tells the page that loaded content is there (it rebuilds at once). */
  readonly contentLoaded = new BehaviorSubject<boolean>();

  #timer: ReturnType<typeof setTimeout> | undefined;
  #running = false;
  #disposed = false;

  constructor(
    ctx: ViewContext,
    readonly skip: boolean,
    notification?: IntroNotificationPermission,
  ) {
    super(ctx);
    this.#checked = new BehaviorSubject<boolean>(skip);
    this.notification = notification ?? introNotificationPermission(ctx.form);
  }

  get isCheckedObservable() {
    return this.#checked.stream;
  }

  /** Whether the final button's step is running (presses are ignored meanwhile). */
  get isRunningNext(): boolean {
    return this.#running;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.residentInfoViewModel = this.viewModelOf(ResidentInfoViewModel, ctx);
    this.splashViewModel = this.viewModelOf(SplashViewModel, ctx);
    if (this.form === 'module') this.residentInfoDataProvider = ctx.getProvider(ResidentInfoDataProvider);
  }

  override onPostFrame(): void {
    this.startFirst().catch(printDebug);
    this.checkReadIntro().catch(printDebug);
    if (this.form === 'module') this.getIntroInfo().catch(printDebug);
    else this.getBackground().catch(printDebug);
  }

  /** On terms never accepted: location and storage now, notifications a little later. */
  async startFirst(): Promise<void> {
    if ((await this.residentInfoViewModel!.readCheckAccepted()) !== false) return;
    let answer;
    try {
      answer = await PermissionUtils.requestPermissions(['location', 'storage']);
    } catch (e) {
      debugLine(this.form, 'startFirst ', String(e));
      return;
    }
    Object.values(answer).forEach((status, i) => debugLine(this.form, '', `permission ${i} ${status}`));
    if (this.#disposed) return;
    const delay = this.form === 'module' ? 1000 : 1400;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.notification.request(this.element!).catch(printDebug);
    }, delay);
  }

  /** Read before: the terms show as accepted. */
  async checkReadIntro(): Promise<void> {
    if ((await this.splashViewModel!.userIsReadIntro()) === true) this.#checked.value = true;
  }

  /** Module: the configured texts and pictures of the cached configuration. */
  async getIntroInfo(): Promise<void> {
    let config;
    try {
      config = await this.splashViewModel!.getConfigLocal();
    } catch (e) {
      // A cache that cannot be read counts as none: the built-in content stays.
      debugLine(this.form, 'getIntroInfo ', String(e));
    }
    const system = config?.system;
    if (!system) return;
    this.appName = system.appName ?? null;
    const intro = system.intro;
    this.intro = intro;
    if (intro) {
      this.backgroundIntro = intro.backgroundIntro ?? '';
      this.imageIntroSlide1 = intro.imageIntroSlide1 ?? '';
      this.textIntroFooter = intro.textIntroFooter;
      this.textHeaderIntroSlide2 = intro.textHeaderIntroSlide2;
      this.contentIntroSlide2 = intro.contentIntroSlide2;
      this.textHeaderIntroSlide3 = intro.textHeaderIntroSlide3;
      this.imageIntroSlide3 = intro.imageIntroSlide3 ?? '';
      this.textHeaderIntroSlide4 = intro.textHeaderIntroSlide4;
      this.contentIntroSlide4 = intro.contentIntroSlide4;
    }
    this.contentLoaded.value = true;
  }

  /** Host: the step-3 picture of the cached configuration, "" without one. */
  async getBackground(): Promise<void> {
    let config;
    try {
      config = await this.splashViewModel!.getConfigLocal();
    } catch (e) {
      debugLine(this.form, 'getBackground ', String(e));
    }
    this.streamUrl.value = config?.ui?.introBackgroundDivoz ?? '';
  }

  async onChangeStateCheck(value: boolean): Promise<void> {
    if (this.#checked.value !== value) this.#checked.value = value;
  }

  clickedNextPage(): void {
    if (this.currentIndex >= INTRO_STEPS - 1) return;
    this.currentIndex++;
    this.setPageToAnimation();
  }

  clickedBackPage(): void {
    if (this.currentIndex > 0) {
      this.currentIndex--;
      this.setPageToAnimation();
    } else if (this.form === 'host') {
      NavigatorService.back(this.element!);
    }
  }

  /** A swipe: records the step only. */
  changIndexPage(index: number): void {
    this.currentIndex = index;
  }

  private setPageToAnimation(): void {
    this.pageController.animateToPage(this.currentIndex, STEP_ANIMATION_MS);
  }

  /** The final button. A press while it runs is ignored. */
  async next(skip: boolean): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await this.runNext(skip);
    } finally {
      this.#running = false;
    }
  }

  private async runNext(skip: boolean): Promise<void> {
    const ctx = this.element!;
    const resident = this.residentInfoViewModel!;
    const splash = this.splashViewModel!;
    await resident.saveCheckAcceptIntro(true);
    debugLine(this.form, 'value check : ', String(this.skip));
    if (skip) {
      NavigatorService.back(ctx);
      return;
    }
    if (this.form === 'module') {
      await splash.setUserReadIntro();
      await resident.loadDataResident();
    } else {
      await resident.loadDataResident();
      await splash.setUserReadIntro();
    }
    const data = this.form === 'module' ? this.residentInfoDataProvider!.data : resident.resident;
    // The pushes complete only when their pages go: not awaited.
    if (!data) NavigatorService.gotoUpdateInfo(ctx).catch(printDebug);
    else NavigatorService.gotoHomeAndPop(ctx).catch(printDebug);
  }

  override dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#checked.close();
    this.streamUrl.close();
    this.contentLoaded.close();
  }
}
