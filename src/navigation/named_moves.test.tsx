/*
 * Checks the named moves of NavigatorService against the route tables of the module and host
 * forms. A record of moves holds where a move is used and a sample call, and is flattened into one
 * case per move, form and table. A case gets a fresh navigator that writes down the names and
 * arguments asked of it, runs the call, and looks the name up in the rows of the table that
 * navigator was built from. Two more tests guard completeness: one compares the record with the
 * methods the class really has, the other looks for route names that no table holds.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRegistry } from '../base/overlay_registry';
import type { RoutePredicate } from '../base/stack_navigator/stack_navigator';
import { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { Providers, createViewContext, type ViewContext } from '../base/view_context';
import type { AppForm } from '../config/app_form';
import { BackgroundModel } from '../model/background/background_model';
import { routeGenerators } from '../composition/route_tables';
import * as Args from './route_arguments';
import type { RouteName } from './route_names';
import { NavigatorService } from './navigator_service';

/**
 * "top" stands for the routes a form's root navigator generates, "home" for those of the navigator
 * inside the home frame. The same name can be missing from one and present in the other, so a move
 * has to be tried on the table where it is really called.
 */
type Table = 'top' | 'home';
/** Where a move is used: the tables of the navigators it moves, by form. */
type Uses = Partial<Record<AppForm, Table[]>>;

/**
 * The usual case: called from the home navigator in either form, which yields two test cases per
 * move.
 */
const both: Uses = { module: ['home'], host: ['home'] };
/**
 * With no host key, no host case is generated, so the route may be absent from the host's tables.
 */
const module: Uses = { module: ['home'] };
const host: Uses = { host: ['home'] };

/**
 * `call` returns unknown because the moves differ: some give a promise, others nothing, and
 * `gotoBrowser` gives either one depending on the form.
 */
interface Move {
  uses: Uses;
  call: (ctx: ViewContext) => unknown;
  /** The web-page moves of the host open no named route, nor does a pop. */
  pushesNone?: AppForm[];
}

/**
 * One entry serves as both constructor arguments of `BackgroundArgument`, since the cases look
 * only at the class of the arguments object and not at its contents.
 */
const background = BackgroundModel.generatorData()[0]!;

/** Every named move, with where the app uses it and a call with what its callers hand it. */
const moves: Record<Exclude<keyof typeof NavigatorService, keyof typeof StackNavigator>, Move> = {
  showModalInfo: { uses: both, call: (c) => NavigatorService.showModalInfo(c, new Args.ModalInfoArguments()) },
  showModalIssueMap: { uses: both, call: (c) => NavigatorService.showModalIssueMap(c, new Args.IssueMapPageArguments('Số 1', null)) },
  showModalField: { uses: both, call: (c) => NavigatorService.showModalField(c, new Args.ModalFieldArguments()) },
  showModalMap: { uses: both, call: (c) => NavigatorService.showModalMap(c, new Args.ModalMapArguments()) },
  gotoAttachmentPicker: { uses: both, call: (c) => NavigatorService.gotoAttachmentPicker(c, new Args.AttachmentPickerArguments([], () => undefined)) },
  gotoDetailIssue: { uses: both, call: (c) => NavigatorService.gotoDetailIssue(c, new Args.IssueDetailArguments()) },
  gotoShowModalCamera: { uses: both, call: (c) => NavigatorService.gotoShowModalCamera(c, new Args.ModalCameraArgument(5, [], () => undefined)) },
  gotoShowFullGallery: { uses: both, call: (c) => NavigatorService.gotoShowFullGallery(c, new Args.ShowFullMediaArguments([], 0)) },
  showFullGalleryUntilClosed: { uses: both, call: (c) => NavigatorService.showFullGalleryUntilClosed(c, new Args.ShowFullMediaArguments([], 0)) },
  gotoDashboardList: { uses: both, call: (c) => NavigatorService.gotoDashboardList(c, new Args.DashboardListArguments()) },
  gotoIssueAdminDetail: { uses: both, call: (c) => NavigatorService.gotoIssueAdminDetail(c, new Args.IssueAdministrationDetailArguments('i1')) },
  gotoIntro: { uses: both, call: (c) => NavigatorService.gotoIntro(c, new Args.IntroPageArguments(true)) },
  gotoIssueNeedAssignDetail: { uses: both, call: (c) => NavigatorService.gotoIssueNeedAssignDetail(c, new Args.IssueNeedAssignExecuteDetailPageArguments()) },
  gotoIssueNeedAssignSupportDetail: { uses: both, call: (c) => NavigatorService.gotoIssueNeedAssignSupportDetail(c, new Args.IssueNeedAssignSupportDetailPageArguments()) },
  gotoIssueNeedExecute: { uses: both, call: (c) => NavigatorService.gotoIssueNeedExecute(c, new Args.IssueNeedExecuteArgument()) },
  gotoIssueNeedSupport: { uses: both, call: (c) => NavigatorService.gotoIssueNeedSupport(c, new Args.IssueNeedSupportArgument()) },
  gotoIssueApprove: { uses: both, call: (c) => NavigatorService.gotoIssueApprove(c, new Args.IssueApprovePageArgument()) },
  gotoDashboardListNew: { uses: module, call: (c) => NavigatorService.gotoDashboardListNew(c, new Args.CustomDashboardListArguments()) },
  gotoSendFeedBack: { uses: host, call: (c) => NavigatorService.gotoSendFeedBack(c, new Args.SendComplainArguments()) },
  gotoSearchPublicService: { uses: host, call: (c) => NavigatorService.gotoSearchPublicService(c, new Args.SearchPublicServiceArgument()) },
  gotoRatingPage: { uses: host, call: (c) => NavigatorService.gotoRatingPage(c, new Args.RatingArguments()) },
  showStreamTvPage: { uses: host, call: (c) => NavigatorService.showStreamTvPage(c, new Args.StreamTvArguments('TV', 'https://example.org/live.m3u8')) },
  showATMPage: { uses: host, call: (c) => NavigatorService.showATMPage(c, new Args.ATMArguments('Công an', [], 'assets/imgs/icon_police.png')) },
  gotoChooseBackground: { uses: host, call: (c) => NavigatorService.gotoChooseBackground(c, new Args.BackgroundArgument(background, background)) },
  gotoHomeCovid: { uses: host, call: (c) => NavigatorService.gotoHomeCovid(c, new Args.CovidArguments(null, [], 'Phòng dịch')) },
  pushNotificationPage: { uses: both, call: (c) => NavigatorService.pushNotificationPage(c) },
  gotoEmployerInfo: { uses: both, call: (c) => NavigatorService.gotoEmployerInfo(c) },
  gotoInfoLogin: { uses: both, call: (c) => NavigatorService.gotoInfoLogin(c) },
  gotoHistory: { uses: both, call: (c) => NavigatorService.gotoHistory(c) },
  gotoSignIn: { uses: both, call: (c) => NavigatorService.gotoSignIn(c) },
  gotoMonitor: { uses: both, call: (c) => NavigatorService.gotoMonitor(c) },
  gotoUpdatePassword: { uses: both, call: (c) => NavigatorService.gotoUpdatePassword(c) },
  gotoSetting: { uses: module, call: (c) => NavigatorService.gotoSetting(c) },
  gotoContactPage: { uses: module, call: (c) => NavigatorService.gotoContactPage(c) },
  showHomeSupperAppPage: { uses: host, call: (c) => NavigatorService.showHomeSupperAppPage(c) },
  gotoCategoryEducation: { uses: host, call: (c) => NavigatorService.gotoCategoryEducation(c) },
  showSettingPage: { uses: host, call: (c) => NavigatorService.showSettingPage(c) },
  gotoNews: { uses: host, call: (c) => NavigatorService.gotoNews(c) },
  gotoSendComplain: { uses: both, call: (c) => NavigatorService.gotoSendComplain(c) },
  gotoSendComplainFromModalField: { uses: host, call: (c) => NavigatorService.gotoSendComplainFromModalField(c, new Args.SendComplainArguments({ gotoCategories: true })) },
  gooLeaderComment: { uses: module, call: (c) => NavigatorService.gooLeaderComment(c, 'i1') },
  gotoLeaderComment: { uses: host, call: (c) => NavigatorService.gotoLeaderComment(c, 'i1') },
  gotoHistoryLogin: { uses: both, call: (c) => NavigatorService.gotoHistoryLogin(c, new Args.HistoryPageLoginArgument()) },
  showMedicalPage: { uses: host, call: (c) => NavigatorService.showMedicalPage(c) },
  gotoBrowser: { uses: both, call: (c) => NavigatorService.gotoBrowser(c, 'https://dichvucong.example.vn/', { name: 'Dịch vụ công' }), pushesNone: ['host'] },
  gotoBrowserPlugin: { uses: module, call: (c) => NavigatorService.gotoBrowserPlugin(c, 'T', 'https://dichvucong.example.vn/'), pushesNone: ['module'] },
  popToRoot: { uses: both, call: (c) => NavigatorService.popToRoot(c), pushesNone: ['module', 'host'] },
  gotoHome: { uses: both, call: (c) => NavigatorService.gotoHome(c) },
  // The first-run resident form and the introduction hand over to the home: in the module
  // on its root navigator, in the host on the home frame's.
  gotoHomeAndPop: { uses: { module: ['top'], host: ['home'] }, call: (c) => NavigatorService.gotoHomeAndPop(c) },
  gotoUpdateInfo: { uses: { module: ['top'], host: ['home'] }, call: (c) => NavigatorService.gotoUpdateInfo(c) },
  // The splash's decisions, on the root navigator; the host's sign-out also from the home.
  switchHome: { uses: { module: ['top'] }, call: (c) => NavigatorService.switchHome(c) },
  switchIntro: { uses: { module: ['top'] }, call: (c) => NavigatorService.switchIntro(c, new Args.IntroPageArguments(false)) },
  switchHomeSuperAppExtension: { uses: { host: ['top', 'home'] }, call: (c) => NavigatorService.switchHomeSuperAppExtension(c) },
};

/** The real navigator of a table, keeping every named move asked of it. */
class RecordingNavigator extends StackNavigator {
  /**
   * Requests in call order. `popUntil` is not recorded, which is why `popToRoot` must leave this
   * empty.
   */
  readonly asked: { name: string; args: unknown }[] = [];

  /**
   * The request is noted before the real push runs, so a name or arguments object the generator
   * refuses is still there for the expectations to report.
   */
  override push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.asked.push({ name, args });
    return super.push<T>(name, args);
  }

  override replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.asked.push({ name, args });
    return super.replace<T>(name, args);
  }

  /**
   * The predicate is passed on but not recorded: which routes stay below depends on the stack, and
   * here only the name and arguments are compared with the table.
   */
  override pushAndRemoveUntil<T = unknown>(name: string, args: unknown, predicate: RoutePredicate): Promise<T | undefined> {
    this.asked.push({ name, args });
    return super.pushAndRemoveUntil<T>(name, args, predicate);
  }
}

/**
 * Rows and navigator must come from the same table, or a name would be checked against rows the
 * navigator never uses. For example, ("host", "home") gives the home rows with a navigator
 * starting at "home_supper_app", while ("module", "top") gives the root rows with one starting at
 * "SplashPage".
 */
function tableOf(form: AppForm, table: Table) {
  const g = routeGenerators(form);
  return table === 'top'
    ? { rows: g.routes, navigator: new RecordingNavigator({ generator: g.generateRoute, initialRoute: 'SplashPage' }) }
    : { rows: g.homeRoutes, navigator: new RecordingNavigator({ generator: g.generateHomeRoute, initialRoute: form === 'module' ? 'home' : 'home_supper_app' }) };
}

/**
 * Flattens move, form and table into one list. `showModalInfo` gives two entries (module home,
 * host home), `switchHomeSuperAppExtension` two as well (host top, host home), and `switchHome`
 * just one. The first three items fill the placeholders of the test title; the fourth carries the
 * call.
 */
const cases = Object.entries(moves).flatMap(([move, m]) =>
  (Object.entries(m.uses) as [AppForm, Table[]][]).flatMap(([form, tables]) => tables.map((table) => [move, form, table, m] as const)),
);

describe('named moves against the route tables', () => {
  // The record's type already demands these keys, but Vitest runs the code without checking types,
  // so the comparison is repeated at run time.
  it('every move of NavigatorService is checked below', () => {
    // Own names leave out what is only inherited from StackNavigator. The function filter drops
    // the class's built-in `length`, `name` and `prototype`; `back` is dropped by hand because it
    // overrides an inherited method and is therefore excluded from the record's type too.
    const own = Object.getOwnPropertyNames(NavigatorService).filter((n) => typeof (NavigatorService as unknown as Record<string, unknown>)[n] === 'function' && n !== 'back');
    // Both sides are sorted because the class declares its methods in another order than the
    // record.
    expect(own.sort()).toEqual(Object.keys(moves).sort());
  });

  it.each(cases)('%s (%s, %s table) pushes a row of that table with the arguments class the row expects', async (_move, form, table, move) => {
    const { rows, navigator } = tableOf(form, table);
    const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers: new Providers() });
    // Not awaited: the promise of a push completes when the page is popped, which never happens
    // here. The request has been recorded by the time the call returns.
    const done = move.call(ctx);
    // A refused push rejects this promise. Swallowing it avoids an unhandled rejection, and the
    // expectations below then name the mismatch.
    if (done instanceof Promise) done.catch(() => undefined);
    // Decided per form: `gotoBrowser` must push nothing in the host, yet in the module it goes on
    // to the row checks with "BrowserPage".
    if (move.pushesNone?.includes(form)) {
      expect(navigator.asked).toEqual([]);
      return;
    }
    // Exactly one request per move; this also guarantees that the entry read next exists.
    expect(navigator.asked).toHaveLength(1);
    const { name, args } = navigator.asked[0]!;
    // The cast only satisfies the map's key type. A name outside the table gives undefined, which
    // the next expectation reports.
    const row = rows.get(name as RouteName);
    expect(row, `"${name}" is no row of the ${form}'s ${table} table`).toBeDefined();
    // `gotoHistory` shows both branches: in the module it passes nothing, so the "history_login"
    // row must need nothing or hold a default; in the host it passes a HistoryPageLoginArgument
    // and goes to the class check.
    if (args === undefined) {
      // None given: the row takes none, or puts its default in place.
      expect(row!.argumentsClass === undefined || row!.defaultArguments !== undefined, `"${name}" expects arguments`).toBe(true);
    } else {
      // Comes first because the instance check needs a real class to compare with, and a row
      // without one should fail with a readable message.
      expect(row!.argumentsClass, `"${name}" takes no arguments`).toBeDefined();
      expect(args).toBeInstanceOf(row!.argumentsClass!);
    }
  });

  it('every route name is a row of some table', () => {
    // The compiler holds this list to the names of the route type, no more and no fewer.
    const every: Record<RouteName, true> = {
      SplashPage: true, home_extension: true, HomePageSupperExtensionApp: true, home_supper_app: true, home: true, Intro: true, UpdateInfo: true,
      SignIn: true, rating_page: true, news_home: true, medical: true, ATMPage: true, StreamTvPage: true, EducationTabPage: true, setting: true,
      SearchPublicServicePageState: true, SearchServicePage: true, BackgroundMain: true, ChangeLanguagePage: true, CovidHomePage: true, reflect: true, detail_reflect: true,
      detail_issue: true, SendComplainPage: true, SendFeedBackPage: true, AttachmentsPickerPage: true, ModalMap: true, ModalField: true,
      ModalInfoState: true, IssueMapPage: true, show_full_gallery: true, ModalCamera: true, history_login: true, info_login_tab: true,
      NotificationLoginTabbar: true, contact_tab: true, Setting: true, BrowserPage: true, IssueAssignDetailPage: true,
      IssueNeedAssignSupportDetailPage: true, IssueNeedExecutePage: true, IssueNeedSupportPage: true, IssueApprovePage: true,
      IssueAdministrationDetail: true, LeaderCommentPage: true, MonitorPage: true, DashboardListPage: true, CustomDashboardDetailParentPage: true,
      ChangePass: true, EmployerInfo: true,
    };
    // Merges the keys of four tables, root and home for both forms. A name counts as present when
    // a single one of them holds it, so a route used by one form alone passes.
    const inTables = new Set((['module', 'host'] as const).flatMap((f) => [...routeGenerators(f).routes.keys(), ...routeGenerators(f).homeRoutes.keys()]));
    // Comparing the leftover names with an empty list, rather than a count with zero, makes a
    // failure print the names that have no row.
    expect(Object.keys(every).filter((n) => !inTables.has(n as RouteName))).toEqual([]);
  });
});
