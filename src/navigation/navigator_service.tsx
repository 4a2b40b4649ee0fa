// The app's named moves between pages. Each operation fixes the route name, the
// arguments object, the navigator (the nearest one unless it says otherwise) and the
// kind of move, and hands back what the navigator hands back. One class serves both
// forms; where they differ the view context's form decides.
import { StackNavigator, type RoutePredicate } from '../base/stack_navigator/stack_navigator';
import { isPageShown, type ViewContext } from '../base/view_context';
import { printDebug } from '../utils/print_debug';
import { classifyUrl } from '../utils/url_launcher';
import {
  ATMArguments,
  AttachmentPickerArguments,
  BackgroundArgument,
  BrowserArgument,
  CovidArguments,
  CustomDashboardListArguments,
  DashboardListArguments,
  HistoryPageLoginArgument,
  IntroPageArguments,
  IssueAdministrationDetailArguments,
  IssueApprovePageArgument,
  IssueDetailArguments,
  IssueMapPageArguments,
  IssueNeedAssignExecuteDetailPageArguments,
  IssueNeedAssignSupportDetailPageArguments,
  IssueNeedExecuteArgument,
  IssueNeedSupportArgument,
  LeaderCommentArguments,
  MedicalArguments,
  ModalCameraArgument,
  ModalFieldArguments,
  ModalInfoArguments,
  ModalMapArguments,
  RatingArguments,
  SearchPublicServiceArgument,
  SendComplainArguments,
  ShowFullMediaArguments,
  StreamTvArguments,
} from './route_arguments';
import type { RouteArgumentsOf, RouteName } from './route_names';

type Ctx = ViewContext;
type Pushed<T = unknown> = Promise<T | undefined>;

// Every move names its route through these: a name of the tables, with the arguments
// object that route takes.

function push<N extends RouteName, T = unknown>(ctx: Ctx, name: N, args?: RouteArgumentsOf[N]): Pushed<T> {
  return ctx.navigator.push<T>(name, args);
}

/** Completes with no value when the page is popped, whatever it was popped with. */
function pushDone<N extends RouteName>(ctx: Ctx, name: N, args: RouteArgumentsOf[N]): Promise<void> {
  return ctx.navigator.push(name, args).then(() => undefined);
}

/** The calling page is replaced by the named one. */
function replace<N extends RouteName>(ctx: Ctx, name: N, args?: RouteArgumentsOf[N]): Pushed {
  return ctx.navigator.replace(name, args);
}

/** Pushes the named route and removes the routes below it down to the first that `keep` holds for. */
function pushAndRemoveUntil<N extends RouteName>(ctx: Ctx, name: N, args: RouteArgumentsOf[N], keep: RoutePredicate): Pushed {
  return ctx.navigator.pushAndRemoveUntil(name, args, keep);
}

/** Holds for the nearest route of that name. */
function named(name: RouteName): RoutePredicate {
  return StackNavigator.withName(name);
}

/** Opens the full-screen web page titled `title`, not awaited. */
type WebPageOpener = (ctx: ViewContext, title: string | undefined, url: string | undefined) => void;

let webPageOpener: WebPageOpener | undefined;

/** The web-view component hands in how its full-screen page opens. */
export function setWebPageOpener(open: WebPageOpener): void {
  webPageOpener = open;
}

function openWebPage(ctx: Ctx, title: string, url: string): void {
  if (webPageOpener) webPageOpener(ctx, title, url);
  else printDebug('no web page opener');
}

/** Only web pages open in the app's browser. */
function isWebAddress(url: string | null | undefined): url is string {
  return classifyUrl(url) === 'web';
}

export class NavigatorService extends StackNavigator {
  /**
   * Going back: the newest overlay first, else a pop of the nearest navigator or of the
   * root one. The module's own navigator starts a root of its own inside the host's, so
   * there "the root navigator" is the host's, which holds the module's screen: its pop
   * closes the module and the host shows again.
   */
  static override back(ctx: Ctx, rootNavigator = false): boolean {
    if (!rootNavigator || ctx.form !== 'module') return StackNavigator.back(ctx, rootNavigator);
    if (ctx.overlays.closeTop()) return true;
    (ctx.rootNavigator.parent?.root ?? ctx.rootNavigator).pop();
    return true;
  }

  // ---- pushes with the caller's arguments object

  static showModalInfo(ctx: Ctx, args: ModalInfoArguments): Pushed {
    return push(ctx, 'ModalInfoState', args);
  }

  static showModalIssueMap(ctx: Ctx, args: IssueMapPageArguments): Pushed {
    return push(ctx, 'IssueMapPage', args);
  }

  static showModalField(ctx: Ctx, args: ModalFieldArguments): Pushed {
    return push(ctx, 'ModalField', args);
  }

  static showModalMap(ctx: Ctx, args: ModalMapArguments): Pushed {
    return push(ctx, 'ModalMap', args);
  }

  static gotoAttachmentPicker(ctx: Ctx, args: AttachmentPickerArguments): Pushed {
    return push(ctx, 'AttachmentsPickerPage', args);
  }

  static gotoDetailIssue(ctx: Ctx, args: IssueDetailArguments): Pushed {
    return push(ctx, 'detail_issue', args);
  }

  static gotoShowModalCamera(ctx: Ctx, args: ModalCameraArgument): Pushed {
    return push(ctx, 'ModalCamera', args);
  }

  /** Its caller cannot wait for the viewer to close. */
  static gotoShowFullGallery(ctx: Ctx, args: ShowFullMediaArguments): void {
    push(ctx, 'show_full_gallery', args).catch(printDebug);
  }

  /** The same viewer, for a caller that must know when it has closed (the camera, whose live picture it covers). */
  static showFullGalleryUntilClosed(ctx: Ctx, args: ShowFullMediaArguments): Promise<void> {
    return pushDone(ctx, 'show_full_gallery', args);
  }

  static gotoDashboardList(ctx: Ctx, args: DashboardListArguments): Pushed {
    return push(ctx, 'DashboardListPage', args);
  }

  static gotoIssueAdminDetail(ctx: Ctx, args: IssueAdministrationDetailArguments): Pushed {
    return push(ctx, 'IssueAdministrationDetail', args);
  }

  static gotoIntro(ctx: Ctx, args: IntroPageArguments): Pushed {
    return push(ctx, 'Intro', args);
  }

  static gotoIssueNeedAssignDetail(ctx: Ctx, args: IssueNeedAssignExecuteDetailPageArguments): Promise<void> {
    return pushDone(ctx, 'IssueAssignDetailPage', args);
  }

  static gotoIssueNeedAssignSupportDetail(ctx: Ctx, args: IssueNeedAssignSupportDetailPageArguments): Promise<void> {
    return pushDone(ctx, 'IssueNeedAssignSupportDetailPage', args);
  }

  static gotoIssueNeedExecute(ctx: Ctx, args: IssueNeedExecuteArgument): Promise<void> {
    return pushDone(ctx, 'IssueNeedExecutePage', args);
  }

  static gotoIssueNeedSupport(ctx: Ctx, args: IssueNeedSupportArgument): Promise<void> {
    return pushDone(ctx, 'IssueNeedSupportPage', args);
  }

  static gotoIssueApprove(ctx: Ctx, args: IssueApprovePageArgument): Promise<void> {
    return pushDone(ctx, 'IssueApprovePage', args);
  }

  /** Module. */
  static gotoDashboardListNew(ctx: Ctx, args: CustomDashboardListArguments): Pushed {
    return push(ctx, 'CustomDashboardDetailParentPage', args);
  }

  /** Host. */
  static gotoSendFeedBack(ctx: Ctx, args: SendComplainArguments): Pushed {
    return push(ctx, 'SendFeedBackPage', args);
  }

  /** Host. */
  static gotoSearchPublicService(ctx: Ctx, args: SearchPublicServiceArgument): Pushed {
    return push(ctx, 'SearchServicePage', args);
  }

  /** Host. */
  static gotoRatingPage(ctx: Ctx, args: RatingArguments): Pushed {
    return push(ctx, 'rating_page', args);
  }

  /** Host. */
  static showStreamTvPage(ctx: Ctx, args: StreamTvArguments): Pushed {
    return push(ctx, 'StreamTvPage', args);
  }

  /** Host. */
  static showATMPage(ctx: Ctx, args: ATMArguments): Pushed {
    return push(ctx, 'ATMPage', args);
  }

  /** Host. */
  static gotoChooseBackground(ctx: Ctx, args: BackgroundArgument): Pushed {
    return push(ctx, 'BackgroundMain', args);
  }

  /** Host. */
  static gotoHomeCovid(ctx: Ctx, args: CovidArguments): Pushed {
    return push(ctx, 'CovidHomePage', args);
  }

  // ---- pushes without an arguments object

  static pushNotificationPage(ctx: Ctx): Pushed {
    return push(ctx, 'NotificationLoginTabbar');
  }

  static gotoEmployerInfo(ctx: Ctx): Pushed {
    return push(ctx, 'EmployerInfo');
  }

  static gotoInfoLogin(ctx: Ctx): Pushed {
    return push(ctx, 'info_login_tab');
  }

  /**
   * The drawer's history item when the home has no history tab: the own-complaints page
   * (no table holds the tab's own name). The host's page makes a history store of its own.
   */
  static gotoHistory(ctx: Ctx): Pushed {
    return push(ctx, 'history_login', ctx.form === 'host' ? new HistoryPageLoginArgument() : undefined);
  }

  static gotoSignIn(ctx: Ctx): Pushed {
    return push(ctx, 'SignIn');
  }

  static gotoMonitor(ctx: Ctx): Pushed {
    return push(ctx, 'MonitorPage');
  }

  static gotoUpdatePassword(ctx: Ctx): Pushed {
    return push(ctx, 'ChangePass');
  }

  /** Module: the language page. */
  static gotoSetting(ctx: Ctx): Pushed {
    return push(ctx, 'Setting');
  }

  /** Module. */
  static gotoContactPage(ctx: Ctx): Pushed {
    return push(ctx, 'contact_tab');
  }

  /** Host. */
  static showHomeSupperAppPage(ctx: Ctx): Pushed {
    return push(ctx, 'home_supper_app');
  }

  /** Host. */
  static gotoCategoryEducation(ctx: Ctx): Pushed {
    return push(ctx, 'EducationTabPage');
  }

  /** Host: the module-settings page. */
  static showSettingPage(ctx: Ctx): Pushed {
    return push(ctx, 'setting');
  }

  /** Host. */
  static gotoNews(ctx: Ctx): Pushed {
    return push(ctx, 'news_home');
  }

  // ---- operations that build their arguments or choose the move

  /**
   * The complaint form. Module: without arguments all five flags are off, and `isPop`
   * replaces the calling page. Host: a plain push (the table puts in the same default).
   */
  static gotoSendComplain(ctx: Ctx, args?: SendComplainArguments | null, { isPop = false }: { isPop?: boolean } = {}): Pushed {
    if (ctx.form === 'host') return push(ctx, 'SendComplainPage', args ?? undefined);
    const a = args ?? new SendComplainArguments();
    return isPop ? replace(ctx, 'SendComplainPage', a) : push(ctx, 'SendComplainPage', a);
  }

  /** Host: the category picker is replaced by the form. */
  static gotoSendComplainFromModalField(ctx: Ctx, args: SendComplainArguments): Pushed {
    return replace(ctx, 'SendComplainPage', args);
  }

  /** Module name of the leader-comment move. */
  static gooLeaderComment(ctx: Ctx, idIssue: string | null | undefined): Pushed {
    return push(ctx, 'LeaderCommentPage', new LeaderCommentArguments(idIssue));
  }

  /** Host name of the leader-comment move. */
  static gotoLeaderComment(ctx: Ctx, idIssue: string | null | undefined): Pushed {
    return NavigatorService.gooLeaderComment(ctx, idIssue);
  }

  /** The own-complaints page; the host passes its history store. */
  static gotoHistoryLogin(ctx: Ctx, args?: HistoryPageLoginArgument): Pushed {
    return push(ctx, 'history_login', ctx.form === 'host' ? args : undefined);
  }

  /** Host: the health page, in its normal mode unless told otherwise. */
  static showMedicalPage(ctx: Ctx, { argument }: { argument?: MedicalArguments | null } = {}): Pushed {
    return push(ctx, 'medical', argument ?? new MedicalArguments(false, undefined, ''));
  }

  /**
   * A web page. Only http and https addresses open; anything else does nothing. Module:
   * the browser page; host: the in-app web view titled `name` (or the address), not awaited.
   */
  static gotoBrowser(ctx: Ctx, url: string | null | undefined, { name }: { name?: string | null } = {}): Pushed | undefined {
    if (!isWebAddress(url)) return undefined;
    if (ctx.form === 'module') return push(ctx, 'BrowserPage', new BrowserArgument(url));
    openWebPage(ctx, name ?? url, url);
    return undefined;
  }

  /** Module: the in-app web view, as the host's `gotoBrowser`. */
  static gotoBrowserPlugin(ctx: Ctx, title: string | null | undefined, url: string | null | undefined): void {
    if (!isWebAddress(url)) return;
    openWebPage(ctx, title ?? url, url);
  }

  // ---- operations that replace the stack or pop

  /** Module: back to the tab page ("home"); host: back to the navigator's first route. */
  static popToRoot(ctx: Ctx): void {
    ctx.navigator.popUntil(ctx.form === 'module' ? named('home') : StackNavigator.isFirst);
  }

  /** Module: "home" alone; host: "home" above the nearest route named "home". */
  static gotoHome(ctx: Ctx): Pushed {
    return pushAndRemoveUntil(ctx, 'home', undefined, ctx.form === 'module' ? StackNavigator.removeAll : named('home'));
  }

  /** The calling page is replaced by "home". */
  static gotoHomeAndPop(ctx: Ctx): Pushed {
    return replace(ctx, 'home');
  }

  /** Module: "home" as the only route. */
  static switchHome(ctx: Ctx): Pushed {
    return pushAndRemoveUntil(ctx, 'home', undefined, StackNavigator.removeAll);
  }

  /** Module: the introduction, removing every route below that is not one. */
  static switchIntro(ctx: Ctx, args: IntroPageArguments): Pushed {
    return pushAndRemoveUntil(ctx, 'Intro', args, named('Intro'));
  }

  /** Host: the service-grid frame, removing every route below that is not one. */
  static switchHomeSuperAppExtension(ctx: Ctx): Pushed {
    return pushAndRemoveUntil(ctx, 'HomePageSupperExtensionApp', undefined, named('HomePageSupperExtensionApp'));
  }

  /** Module: the resident form replaces every route not named "UpdateInfo"; host: only the caller. */
  static gotoUpdateInfo(ctx: Ctx): Pushed {
    if (ctx.form === 'host') return replace(ctx, 'UpdateInfo');
    return pushAndRemoveUntil(ctx, 'UpdateInfo', undefined, named('UpdateInfo'));
  }
}

/** Whether the calling page is the one on the screen (its route and the routes that hold it are on top). */
export function isShown(ctx: Ctx): boolean {
  return isPageShown(ctx);
}

/**
 * A page closing itself after its own action, only while it is the page shown: an answer
 * that comes after the page was left must not close the page the user is on now. It pops
 * its own route and takes along the dialogs it opened; any other overlay, such as a push
 * message that came meanwhile, stays up (a plain `back` would close that in place of the
 * page, leaving a filled form that a second press sends again). Answers whether it went.
 */
export function backIfShown(ctx: Ctx): boolean {
  if (!isShown(ctx)) return false;
  if (!ctx.route) return NavigatorService.back(ctx);
  ctx.overlays.closeOwnedBy(ctx.route);
  ctx.navigator.pop();
  return true;
}
