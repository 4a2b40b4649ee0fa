/*
 * Runs the moves of NavigatorService on real navigators and compares the resulting stack of route
 * names, bottom first, with the expected one. A helper builds a navigator over a form's real route
 * table together with a view context, and the tests then call a move and read the stack straight
 * away, mostly without awaiting, since a push completes only when its page is popped. Besides
 * plain pushes they cover arguments built by the move itself, replacing and clearing the stack,
 * going back through nested navigators, and web addresses, for which the web view is replaced by a
 * spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundModel } from '../model/background/background_model';
import { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../base/overlay_registry';
import { Providers, createViewContext, type ViewContext } from '../base/view_context';
import type { AppForm } from '../config/app_form';
import { Webview } from '../components/web_view/web_view_page';
import * as Args from './route_arguments';
import { NavigatorService } from './navigator_service';
import { routeGenerators } from '../composition/route_tables';

/** A navigator of a form's home table (or its top table) holding `stack`, bottom first. */
function setUp(form: AppForm, stack: string[] = ['home'], table: 'home' | 'top' = 'home') {
  const g = routeGenerators(form);
  // The bottom name becomes the initial route instead of being pushed, so it has no promise in
  // `pushed`.
  const navigator = new StackNavigator({ generator: table === 'home' ? g.generateHomeRoute : g.generateRoute, initialRoute: stack[0] });
  // Pushed in list order and without arguments, which leaves the last name as the current page,
  // the one a move treats as its caller.
  const pushed = stack.slice(1).map((name) => navigator.push(name));
  // The overlay registry starts empty, so `back` has no overlay to close and goes on to pop a
  // route.
  const ctx: ViewContext = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers: new Providers() });
  // A function, not a list, so that it reads the navigator's stack anew after further moves.
  const names = () => navigator.routes.map((r) => r.name);
  return { navigator, ctx, names, pushed };
}

// The web page tests spy on the shared `Webview` object and count calls; without restoring, one
// case's spy would reach into the next.
afterEach(() => vi.restoreAllMocks());

describe('navigation operations', () => {
  // `as const` below keeps the operation names as literals, so that `NavigatorService[op]` is
  // accepted as a method of the class.
  it.each([
    ['showModalInfo', 'ModalInfoState', new Args.ModalInfoArguments()],
    ['showModalIssueMap', 'IssueMapPage', new Args.IssueMapPageArguments('Số 1', null)],
    ['showModalField', 'ModalField', new Args.ModalFieldArguments()],
    ['showModalMap', 'ModalMap', new Args.ModalMapArguments()],
    ['gotoAttachmentPicker', 'AttachmentsPickerPage', new Args.AttachmentPickerArguments([], () => undefined)],
    ['gotoDetailIssue', 'detail_issue', new Args.IssueDetailArguments()],
    ['gotoDashboardList', 'DashboardListPage', new Args.DashboardListArguments()],
    ['gotoIssueAdminDetail', 'IssueAdministrationDetail', new Args.IssueAdministrationDetailArguments('i1')],
    ['gotoIntro', 'Intro', new Args.IntroPageArguments(true)],
    ['gotoDashboardListNew', 'CustomDashboardDetailParentPage', new Args.CustomDashboardListArguments()],
  ] as const)('module %s pushes "%s" with the arguments given', (op, name, args) => {
    const { ctx, names, navigator } = setUp('module');
    // The operations take different argument classes, so the cast gives them one common signature.
    // The returned promise is dropped because nothing pops the page here.
    void (NavigatorService[op] as (c: ViewContext, a: unknown) => Promise<unknown>)(ctx, args);
    expect(names()).toEqual(['home', name]);
    // Identity, not equality: the page must receive the caller's own object, with the callbacks
    // and lists it holds.
    expect(navigator.current.arguments).toBe(args);
  });

  it.each([
    ['gotoSendFeedBack', 'SendFeedBackPage', new Args.SendComplainArguments()],
    ['gotoSearchPublicService', 'SearchServicePage', new Args.SearchPublicServiceArgument()],
    ['gotoRatingPage', 'rating_page', new Args.RatingArguments()],
    ['showStreamTvPage', 'StreamTvPage', new Args.StreamTvArguments('TV', 'https://example.org/live.m3u8')],
    ['showATMPage', 'ATMPage', new Args.ATMArguments('Công an', [], 'assets/imgs/icon_police.png')],
    ['gotoChooseBackground', 'BackgroundMain', new Args.BackgroundArgument(BackgroundModel.generatorData()[0], BackgroundModel.generatorData()[0])],
    ['gotoHomeCovid', 'CovidHomePage', new Args.CovidArguments(null, [], 'Phòng dịch')],
  ] as const)('host %s pushes "%s" with the arguments given', (op, name, args) => {
    // Starts from "home_supper_app", the first route the host's home navigator is given elsewhere
    // in these tests.
    const { ctx, names, navigator } = setUp('host', ['home_supper_app']);
    void (NavigatorService[op] as (c: ViewContext, a: unknown) => Promise<unknown>)(ctx, args);
    expect(names()).toEqual(['home_supper_app', name]);
    expect(navigator.current.arguments).toBe(args);
  });

  it.each([
    ['module', 'pushNotificationPage', 'NotificationLoginTabbar'],
    ['module', 'gotoEmployerInfo', 'EmployerInfo'],
    ['module', 'gotoInfoLogin', 'info_login_tab'],
    ['module', 'gotoSignIn', 'SignIn'],
    ['module', 'gotoMonitor', 'MonitorPage'],
    ['module', 'gotoUpdatePassword', 'ChangePass'],
    ['module', 'gotoSetting', 'Setting'],
    ['module', 'gotoContactPage', 'contact_tab'],
    ['module', 'gotoHistoryLogin', 'history_login'],
    ['host', 'showHomeSupperAppPage', 'home_supper_app'],
    ['host', 'gotoCategoryEducation', 'EducationTabPage'],
    ['host', 'showSettingPage', 'setting'],
    ['host', 'gotoNews', 'news_home'],
  ] as const)('%s %s pushes "%s"', (form, op, name) => {
    const { ctx, names } = setUp(form);
    // `gotoHistoryLogin` also fits this signature, its arguments being optional, and in the module
    // it would drop them anyway.
    void (NavigatorService[op] as (c: ViewContext) => Promise<unknown>)(ctx);
    expect(names()).toEqual(['home', name]);
  });

  it('the drawer\'s history item opens the own-complaints page; the host\'s with an arguments object of its own', () => {
    const m = setUp('module');
    void NavigatorService.gotoHistory(m.ctx);
    // Same route name as in the host, but the module's route must carry no arguments at all.
    expect([m.names(), m.navigator.current.arguments]).toEqual([['home', 'history_login'], undefined]);
    const h = setUp('host');
    void NavigatorService.gotoHistory(h.ctx);
    expect(h.names()).toEqual(['home', 'history_login']);
    // The move creates the object itself, so there is no reference to compare and only its class
    // is checked.
    expect(h.navigator.current.arguments).toBeInstanceOf(Args.HistoryPageLoginArgument);
  });

  it('module complaint form: all flags off without arguments; isPop replaces the caller', () => {
    const { ctx, names, navigator } = setUp('module', ['home', 'ModalField']);
    void NavigatorService.gotoSendComplain(ctx);
    expect(names()).toEqual(['home', 'ModalField', 'SendComplainPage']);
    const args = navigator.current.arguments as Args.SendComplainArguments;
    // The move fills in a default `SendComplainArguments` before pushing, so the module's route
    // already carries the flags; the host case further down finds undefined in the same place.
    expect([args.gotoPhotoLibrary, args.openCameraView, args.openVideoView, args.openVideoMemory, args.gotoCategories]).toEqual([false, false, false, false, false]);
    // Takes the form off again, making "ModalField" the caller for the second call.
    navigator.pop();
    // The undefined holds the place of the arguments so that the options can follow. A push would
    // leave three routes; replacing "ModalField" leaves two.
    void NavigatorService.gotoSendComplain(ctx, undefined, { isPop: true });
    expect(names()).toEqual(['home', 'SendComplainPage']);
  });

  it('host complaint form: a plain push (the route keeps none, the page gets the default); from the picker the picker is replaced', () => {
    const { ctx, names, navigator } = setUp('host', ['home', 'ModalField']);
    void NavigatorService.gotoSendComplain(ctx);
    // Read from the route, not from the page: the host passes the missing arguments through as
    // undefined, and the default comes in later from the table.
    expect([navigator.current.name, navigator.current.arguments]).toEqual(['SendComplainPage', undefined]);
    navigator.pop();
    void NavigatorService.gotoSendComplainFromModalField(ctx, new Args.SendComplainArguments({ gotoCategories: true }));
    expect(names()).toEqual(['home', 'SendComplainPage']);
  });

  // These five go through `pushDone`, which discards whatever the page was popped with.
  it.each(['gotoIssueNeedAssignDetail', 'gotoIssueNeedAssignSupportDetail', 'gotoIssueNeedExecute', 'gotoIssueNeedSupport', 'gotoIssueApprove'] as const)(
    '%s completes with no value when the page is popped with one',
    async (op) => {
      const { ctx, navigator } = setUp('module');
      // Pairs an operation with the class its route accepts, since an object of another class
      // would make the push fail before there is a page to pop.
      const classes = {
        gotoIssueNeedAssignDetail: Args.IssueNeedAssignExecuteDetailPageArguments,
        gotoIssueNeedAssignSupportDetail: Args.IssueNeedAssignSupportDetailPageArguments,
        gotoIssueNeedExecute: Args.IssueNeedExecuteArgument,
        gotoIssueNeedSupport: Args.IssueNeedSupportArgument,
        gotoIssueApprove: Args.IssueApprovePageArgument,
      };
      // The promise is kept before the pop, because it is the pop that completes it.
      const done = (NavigatorService[op] as (c: ViewContext, a: unknown) => Promise<void>)(ctx, new classes[op]());
      // Popping with true makes the check meaningful: an operation that returned the plain push
      // would resolve to true instead of undefined.
      navigator.pop(true);
      await expect(done).resolves.toBeUndefined();
    },
  );

  it('the gallery viewer cannot be awaited; a wrong arguments class fails the call', async () => {
    const { ctx, names } = setUp('module');
    // Returns nothing because the move handles its own failures, so a caller has no promise to
    // wait on or catch.
    expect(NavigatorService.gotoShowFullGallery(ctx, new Args.ShowFullMediaArguments([], 0))).toBeUndefined();
    expect(names()).toEqual(['home', 'show_full_gallery']);
    // `as never` gets the wrong class past the compiler, leaving the check to run time. It arrives
    // as a rejected promise, not as an exception thrown from the call.
    await expect(NavigatorService.gotoDetailIssue(ctx, new Args.LeaderCommentArguments() as never)).rejects.toThrow(TypeError);
    // The refused push must leave the stack untouched, with the gallery still on top.
    expect(names()).toEqual(['home', 'show_full_gallery']);
  });

  it('leader comment, medical page and camera build their arguments as told', () => {
    const { ctx, navigator } = setUp('host');
    void NavigatorService.gotoLeaderComment(ctx, 'issue-9');
    // The caller hands over a bare id; the move wraps it in the arguments object the route
    // expects.
    expect((navigator.current.arguments as Args.LeaderCommentArguments).idIssue).toBe('issue-9');
    void NavigatorService.showMedicalPage(ctx);
    // Compared by value, as the move builds this default itself when no argument is given.
    expect(navigator.current.arguments).toEqual(new Args.MedicalArguments(false, undefined, ''));
    void NavigatorService.gotoShowModalCamera(ctx, new Args.ModalCameraArgument(5, [], () => undefined));
    expect(navigator.current.name).toBeUndefined(); // the camera's route has no settings
  });

  // Rows hold a title, the form, the starting stack, the move and the stack expected after it. In
  // the host `gotoHome` case, "ChangePass" and "SignIn" are removed, removal stops at the existing
  // "home", and a new one goes above it, giving two. The module clears everything first, so the
  // same move leaves a single "home".
  it.each([
    ['module switchHome leaves "home" alone', 'module', ['home', 'A', 'B'], (c: ViewContext) => NavigatorService.switchHome(c), ['home']],
    ['module gotoHome removes every route', 'module', ['home', 'SignIn'], (c: ViewContext) => NavigatorService.gotoHome(c), ['home']],
    ['host gotoHome keeps the nearest "home"', 'host', ['home', 'SignIn', 'ChangePass'], (c: ViewContext) => NavigatorService.gotoHome(c), ['home', 'home']],
    ['gotoHomeAndPop replaces the caller', 'module', ['home', 'UpdateInfo'], (c: ViewContext) => NavigatorService.gotoHomeAndPop(c), ['home', 'home']],
    ['module switchIntro keeps routes named "Intro" only', 'module', ['Intro', 'home'], (c: ViewContext) => NavigatorService.switchIntro(c, new Args.IntroPageArguments(false)), ['Intro', 'Intro']],
    ['host gotoUpdateInfo replaces the introduction only', 'host', ['home', 'Intro'], (c: ViewContext) => NavigatorService.gotoUpdateInfo(c), ['home', 'UpdateInfo']],
    ['module popToRoot closes the pages above the tab page', 'module', ['home', 'A', 'B'], (c: ViewContext) => NavigatorService.popToRoot(c), ['home']],
    ['module popToRoot on the tab page closes nothing', 'module', ['home'], (c: ViewContext) => NavigatorService.popToRoot(c), ['home']],
    ['host popToRoot goes back to the first route', 'host', ['home_supper_app', 'news_home', 'medical'], (c: ViewContext) => NavigatorService.popToRoot(c), ['home_supper_app']],
  ] as const)('%s', (_t, form, stack, op, expected) => {
    // The spread turns the read-only tuple from `as const` into the mutable array that `setUp`
    // takes.
    const { ctx, names } = setUp(form, [...stack]);
    const r = op(ctx);
    // `popToRoot` returns nothing, hence the test. The other moves return a promise that stays
    // open or may reject, and a rejection must not surface outside the case.
    if (r) r.catch(() => {});
    expect(names()).toEqual(expected);
  });

  it('start switches on the root navigators', () => {
    // The steps share one navigator and build on each other: splash, introduction, resident form,
    // home.
    const m = setUp('module', ['SplashPage'], 'top');
    void NavigatorService.switchIntro(m.ctx, new Args.IntroPageArguments(false));
    // `switchIntro` keeps routes down to one named "Intro". There is none here, so the splash is
    // removed as well and the introduction stands alone.
    expect(m.names()).toEqual(['Intro']);
    expect((m.navigator.current.arguments as Args.IntroPageArguments).skip).toBe(false);
    void NavigatorService.gotoUpdateInfo(m.ctx);
    // In the module this clears down to a route named "UpdateInfo" and, finding none, removes the
    // introduction; the host would replace only the caller.
    expect(m.names()).toEqual(['UpdateInfo']);
    void NavigatorService.switchHome(m.ctx);
    expect(m.names()).toEqual(['home']);
    const h = setUp('host', ['SplashPage'], 'top');
    void NavigatorService.switchHomeSuperAppExtension(h.ctx);
    expect(h.names()).toEqual(['HomePageSupperExtensionApp']);
  });

  it('back pops the nearest navigator, or the root one when asked, and answers true', () => {
    const root = setUp('module', ['SplashPage', 'home'], 'top');
    // Nested as in the running app: the home frame's navigator has the root one as its parent, and
    // the two stacks are popped independently.
    const inner = new StackNavigator({ generator: routeGenerators('module').generateHomeRoute, initialRoute: 'home', parent: root.navigator });
    void inner.push('SignIn');
    // Keeps the form and the empty overlay registry of the root context, but makes the inner
    // navigator the nearest one.
    const ctx = createViewContext({ ...root.ctx, navigator: inner, rootNavigator: root.navigator });
    expect(NavigatorService.back(ctx)).toBe(true);
    expect(inner.routes.map((r) => r.name)).toEqual(['home']);
    // In the module this branch looks for a navigator above the root one. Here the root has no
    // parent, so it pops itself: "home" goes and "SplashPage" remains, whatever the inner stack
    // holds.
    expect(NavigatorService.back(ctx, true)).toBe(true);
    expect(root.names()).toEqual(['SplashPage']);
  });

  // None of these is classified as a web address, so both moves must return before they push a
  // page or call the web view.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
  ])('web pages: an address that is %s opens nothing', (_t, url) => {
    const open = vi.spyOn(Webview, 'openWebView').mockImplementation(() => {});
    const m = setUp('module');
    // Undefined instead of a promise tells the caller that nothing was opened.
    expect(NavigatorService.gotoBrowser(m.ctx, url)).toBeUndefined();
    NavigatorService.gotoBrowserPlugin(m.ctx, 'T', url);
    const h = setUp('host');
    // A title is passed here to show that it makes no difference to a refused address.
    expect(NavigatorService.gotoBrowser(h.ctx, url, { name: 'T' })).toBeUndefined();
    // Three checks in one: neither stack has grown, and no web view was called for in either form.
    expect([m.names(), h.names(), open.mock.calls.length]).toEqual([['home'], ['home'], 0]);
  });

  it('web pages: the module opens its browser page; the host and the plugin call the web view, titled with the address when untitled', () => {
    const open = vi.spyOn(Webview, 'openWebView').mockImplementation(() => {});
    const url = 'https://dichvucong.example.vn/tra-cuu';
    const m = setUp('module');
    void NavigatorService.gotoBrowser(m.ctx, url);
    expect(m.names()).toEqual(['home', 'BrowserPage']);
    expect((m.navigator.current.arguments as Args.BrowserArgument).url).toBe(url);
    // Even in the module the plugin move goes to the web view and pushes no page. The missing
    // title falls back to the address.
    NavigatorService.gotoBrowserPlugin(m.ctx, undefined, url);
    const h = setUp('host');
    expect(NavigatorService.gotoBrowser(h.ctx, url)).toBeUndefined();
    NavigatorService.gotoBrowser(h.ctx, url, { name: 'Tra cứu' });
    // The first argument of a call is the context, so only title and address are compared. In
    // order: the plugin move without a title, the host without a name, and the host with "Tra
    // cứu". The module's own `gotoBrowser` adds no entry, as it pushed a page instead.
    expect(open.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [url, url],
      [url, url],
      ['Tra cứu', url],
    ]);
  });
});
