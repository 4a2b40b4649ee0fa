import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import { createViewContext, type ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { AppConfig } from '../../config/app_config';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { HandleComplainType, ModelTab } from '../../model/handle_complain_type';
import { Notification } from '../../model/notification';
import { PersonalInfoModel } from '../../model/personal_info_model';
import { routeGenerators } from '../../composition/route_tables';
import { IssueDetailArguments, SendComplainArguments } from '../../navigation/route_arguments';
import { CategoryData } from '../../model/category';
import { SendComplainBloc, type SendComplainView } from '../send_complain/send_complain_bloc';
import { ForceLogoutObserver } from '../../observer/force_logout_observer';
import { LogoutObserver } from '../../observer/logout_observer';
import { HandleComplainTypeProvider } from '../../providers/handle_complain_type_provider';
import { NotificationService } from '../../services/notification_service';
import { HandleComplainViewModel } from '../../viewmodel/handle_complain_view_model';
import { session, type Session, sessionStandIn, signIn } from '../../../test_support/session_setup';
import { UserInfoPersonalViewModel } from '../../viewmodel/user_info_personal_view_model';
import { HomeBloc } from './home_bloc';
import { onClickItemMenu, type MenuActionPage } from './home_menu_actions';
import type { HomeView } from './home_view';
import { RecordingOverlay } from '../../../test_support/recording_view';
import { nextMacrotask, pollUntil, waitFixed } from '../../../test_support/waits';
import { type RecordingStore, useStandInServer } from '../../../test_support/stand_in_hooks';

/**
 * The key-value store of the current device, assigned by the hook below. Tests read it through
 * this variable at the time of the check, to see what was really stored or removed.
 */
let mem: RecordingStore;

// The shared session set-up is spread first, so the `each` given here takes the place of one with
// the same name in it.
useStandInServer({
  ...sessionStandIn,
  each: (_, device) => {
    ({ mem } = device);
  },
});
// The plugin manager instance and the static layout flag outlive a single test, and tests below
// write launch flags, payloads and `isProject` to them. Without this reset one case would start
// with the leftovers of another. Real timers are needed by the polling and fixed waits.
beforeEach(() => {
  VELKPluginManager.resetForTests();
  AppConfig.isSendComplainNew = false;
  vi.useRealTimers();
});

/**
 * Turns view calls into short texts in one `events` list, so a test can check their order as well
 * as their presence. The sign-out cases rely on this to tell a toast before the server step from
 * one after it.
 */
class FakeView extends RecordingOverlay implements HomeView {
  /**
   * The dialog's callback, kept so that a test can press "agree" at a moment of its own choosing.
   * It is unset until the expiry dialog has been requested.
   */
  agree: (() => void) | null | undefined;
  showMessageWhenLogoutSucceed() {
    this.events.push('toast logout_succeed');
  }
  /**
   * Records the action alone; title, content and id of the push leave no trace in `events`.
   */
  async showNotification({ notification }: { notification: Notification }) {
    this.events.push('push ' + notification.action);
  }
  /**
   * The callback is stored and not called, which leaves the dialog open. That is what lets a
   * second expiry arrive while the first is still unanswered.
   */
  showPopupTokenExpired(onAgree?: (() => void) | null) {
    this.events.push('expired');
    this.agree = onAgree;
  }
  /**
   * A call without `isForce` is recorded as false, so the text ends in true or false in either
   * case.
   */
  showUpdateApp(url: string, { isForce = false }: { isForce?: boolean }) {
    this.events.push(`update ${url} ${isForce}`);
  }
  toastMessage(msg: string) {
    this.events.push('toast ' + msg);
  }
}

/**
 * The parts of an opened home that tests look into. In the host form `host` and `root` are the
 * same navigator; in the module form `root` is nested in `host`.
 */
interface Home {
  s: Session;
  bloc: HomeBloc;
  view: FakeView;
  ctx: ViewContext;
  navigator: StackNavigator;
  root: StackNavigator;
  /** Module: the host's navigator that holds the module's screen on top of the service grid. */
  host: StackNavigator;
}

/**
 * A home on the form's home navigator, nested as in the app. Module: the module's own root
 * navigator (home alone, the splash replaced) inside the host's, which holds the module's screen.
 */
function openHome(form: AppForm, { newUi = false }: { newUi?: boolean } = {}): Home {
  // The session supplies the config and the providers that the bloc will find through its context.
  const s = session(form);
  // The layout flag lives in two places, the session's config and a static field. Both are set
  // before the bloc is built, so that it cannot see them disagree.
  (s.config.appConfig as { isComplainScreenNewUi?: boolean }).isComplainScreenNewUi = newUi;
  AppConfig.isSendComplainNew = newUi;
  let host: StackNavigator;
  let root: StackNavigator;
  if (form === 'module') {
    host = new StackNavigator({ generator: routeGenerators('host').generateRoute, initialRoute: 'HomePageSupperExtensionApp' });
    // Stands for the module's screen on top of the service grid. It has no name and builds
    // nothing, as no view is rendered here. It must be pushed before the next line, which takes
    // `host.current` as the parent route. The empty catch keeps a rejected push from surfacing as
    // an unhandled error.
    host.pushRoute({ build: () => null as never }).catch(() => {});
    root = new StackNavigator({ generator: routeGenerators('module').generateRoute, initialRoute: 'home', parent: host, parentRoute: host.current, isRoot: true });
    host.addChild(root);
  } else {
    root = new StackNavigator({ generator: routeGenerators(form).generateRoute, initialRoute: 'SplashPage' });
    // The home goes on top of the splash, which stays below it in the stack. The push comes before
    // the inner navigator is made, so that `root.current` is the home's route and not the splash.
    root.push('home_extension').catch(() => {});
    host = root;
  }
  // The inner navigator has its own route table, generateHomeRoute, and starts with 'home'. Most
  // route checks below read this stack, so ['home'] means that nothing is open above the home.
  const navigator = new StackNavigator({ generator: routeGenerators(form).generateHomeRoute, initialRoute: 'home', parent: root, parentRoute: root.current });
  // As each navigator's view registers it with the one around it.
  root.addChild(navigator);
  // The context points at the inner navigator and its current route, while `rootNavigator` gives
  // the bloc the way out to the enclosing one.
  const ctx = createViewContext({ form, language: 'vi', navigator, rootNavigator: root, route: navigator.current, overlays: new OverlayRegistry(), providers: s.providers });
  const view = new FakeView();
  const bloc = new HomeBloc(ctx, view);
  // Runs once before the bloc is handed out, so the tests start with its dependencies already
  // looked up from the context.
  bloc.updateDependencies(ctx);
  return { s, bloc, view, ctx, navigator, root, host };
}

/**
 * Route names from bottom to top. A route pushed without a name appears as undefined, which the
 * drawer tests turn into '(web view)'.
 */
const names = (n: StackNavigator) => n.routes.map((r) => r.name);

/**
 * Signs in through the server and then stores the signed-in status, which is a separate step. The
 * check on the code makes a refused sign-in fail here and not later as a puzzling wrong tab. Tests
 * that need just the status call saveStatus(true) themselves.
 */
async function signInAs(h: Home, username = 'quanly.qldt'): Promise<void> {
  expect((await signIn(h.s, username)).code).toBe(1);
  await h.s.auth.saveStatus(true);
}

/** The requests the handling tab received: module through its provider, host through the view model. */
function handlingRequests(h: Home): unknown[] {
  // The array is returned at once and filled later by the listener, so call this before the action
  // under test. The module delivers a ModelTab with type and index, the host the bare type; the
  // caller has to tell them apart.
  const seen: unknown[] = [];
  if (h.s.form === 'module') h.s.providers.get(HandleComplainTypeProvider).listener({ onDataChange: (v) => seen.push(v) });
  else h.s.providers.get(HandleComplainViewModel).listener({ onDataChange: (v) => seen.push(v) });
  // The caller holds the same array that the listener appends to, so a polled check sees requests
  // that arrive later.
  return seen;
}

describe('HomeBloc start tab and tabs', () => {
  it.each([
    ['module', false, true, 1, true],
    ['module', false, false, 2, false],
    ['module', true, true, 2, false],
    ['host', false, true, 2, false],
  ] as const)('%s, signed in %s, new layout %s: starts on tab %i', async (form, signedIn, newUi, start, onComplain) => {
    const h = openHome(form, { newUi });
    // Must precede initPageView: for the module with the old layout, the start is tab 1 (the
    // complaint tab) when signed out and tab 2 when signed in. The host rows skip initPageView,
    // since its controller is ready without it.
    if (signedIn) await signInAs(h);
    if (form === 'module') await h.bloc.initPageView();
    expect([h.bloc.pageController?.page, h.bloc.isStartOnComplainTab]).toEqual([start, onComplain]);
    // The subject keeps the start tab as its value but gives a late listener nothing of it.
    const late: number[] = [];
    // Attached after the start tab was set. After a macrotask the list is still empty although
    // `value` holds the start tab, so a screen that listens late has to read `value` itself.
    h.bloc.pageSelectedSubject!.listen((i) => late.push(i));
    await nextMacrotask();
    expect([h.bloc.pageSelectedSubject!.value, late]).toEqual([start, []]);
    // A real change does reach the same listener: both the value and the list end at 3.
    h.bloc.changeTab(3);
    await nextMacrotask();
    expect([h.bloc.pageSelectedSubject!.value, late]).toEqual([3, [3]]);
  });

  // Covers both meanings of tab 0 in the new layout. The host's stack shrinks to the service grid,
  // which shows that the module's screen was popped, while the module's own root keeps its home.
  it('module, signed out, new layout: tab 0 closes the module and publishes nothing; signed in it is the handling tab', async () => {
    const h = openHome('module', { newUi: true });
    await h.bloc.initPageView();
    await h.bloc.getInfoUser();
    const seen: number[] = [];
    h.bloc.pageSelectedSubject!.listen((i) => seen.push(i));
    h.bloc.changeTab(0);
    await nextMacrotask();
    expect([names(h.host), names(h.root), seen]).toEqual([['HomePageSupperExtensionApp'], ['home'], []]);
    // With the new layout the citizen's home is tab 1 and the history tab 2, hence [1, 2]. The
    // earlier tap on tab 0 must not show up in this list.
    await h.bloc.gotoHomeUser();
    h.bloc.gotoHistorySendComplain();
    await nextMacrotask();
    expect(seen).toEqual([1, 2]);

    // A second home, signed in before its page view is set up. Here tab 0 is an ordinary page, so
    // the controller moves to it and the module stays open.
    const official = openHome('module', { newUi: true });
    await signInAs(official);
    await official.bloc.initPageView();
    await official.bloc.getInfoUser();
    official.bloc.changeTab(0);
    expect(official.bloc.pageController?.page).toBe(0);
  });

  // Traces one list through four steps: nothing stored gives false, saving A gives true, saving B
  // adds nothing because the state is still signed in, and reset gives false.
  it('host: the signed-in state follows the personal information, once per change; nothing stored still answers', async () => {
    const h = openHome('host');
    await h.bloc.initListener();
    const login: boolean[] = [];
    h.bloc.loginSubject.listen((v) => login.push(v));
    await h.bloc.getInfoUser();
    // Lets the first answer be delivered before the information changes; otherwise the false
    // expected at the start of the list could be missed.
    await nextMacrotask();
    const personal = h.s.providers.get(UserInfoPersonalViewModel);
    await personal.saveInfoPersonal({ model: new PersonalInfoModel({ name: 'A' }) });
    await personal.saveInfoPersonal({ model: new PersonalInfoModel({ name: 'B' }) });
    await nextMacrotask();
    await personal.reset();
    await nextMacrotask();
    expect(login).toEqual([false, true, false]);
    // The reset has to remove the stored entry as well, not just publish the signed-out state.
    expect(mem.values.has('userInfo')).toBe(false);
  });

  // The host decides in initListener whether to subscribe, so the first home, opened signed out,
  // has none of the three subscriptions.
  it('host, signed out at start: taps on notifications, sign-out requests and the back key are not followed', async () => {
    const h = openHome('host');
    await h.bloc.initListener();
    expect([h.bloc.logoutSubscription, h.bloc.clickNotificationSubscription, h.bloc.backSubscription]).toEqual([undefined, undefined, undefined]);
    await signInAs(h);
    // A new home is opened after the sign-in. It never signs in itself and yet answers the
    // sign-out request below, so the signed-in state reaches it through what the first home
    // stored.
    const again = openHome('host');
    await again.bloc.initListener();
    // The value false is not a request and must leave no event; the true that follows starts the
    // sign-out, seen by its toast.
    again.s.providers.get(LogoutObserver).data = false;
    await nextMacrotask();
    expect(again.view.events).toEqual([]);
    again.s.providers.get(LogoutObserver).data = true;
    await pollUntil(() => expect(again.view.events).toEqual(['toast logout_succeed']));
  });

  // notify() reports whether the back key was used up: false with the home alone, true after a
  // page was popped. Its caller can tell from this whether the key still needs handling.
  it('module back key: nothing to pop with only the home; one page above it is popped', async () => {
    const h = openHome('module');
    await h.bloc.initListener();
    expect(VELKPluginManager.instance.notify()).toBe(false);
    h.navigator.push('reflect').catch(() => {});
    expect(VELKPluginManager.instance.notify()).toBe(true);
    expect(names(h.navigator)).toEqual(['home']);
    // The plugin manager is shared, so the home must take its listener off again. An empty list
    // shows that none is left behind.
    h.bloc.dispose();
    expect(VELKPluginManager.instance.listeners).toEqual([]);
  });

  // The second call stands for a repeated check after the launch. It finds the flag cleared, so
  // the stack holds one complaint form and not two.
  it('the launch asked for the complaint form: opened once, the flag cleared', async () => {
    const h = openHome('module');
    Object.assign(VELKPluginManager.instance, { isGoToSendComplain: true, isShowFullCategory: true });
    await h.bloc.handleDirectSendComplainPage();
    await h.bloc.handleDirectSendComplainPage();
    expect(names(h.navigator)).toEqual(['home', 'SendComplainPage']);
    expect(VELKPluginManager.instance.isGoToSendComplain).toBe(false);
  });

  // Follows the category from the launch data through the route's arguments into a real form bloc.
  // The launch gives the sub-category 1001_02; the form must select its parent 1001, narrowed to
  // that one child.
  it('the launch handed over a category: the form opens with it chosen', async () => {
    const h = openHome('module');
    const sub = new CategoryData('module', { areaCode: '3_16', code: '1001_02', parentCode: '1001', name: 'Đèn tín hiệu giao thông' });
    Object.assign(VELKPluginManager.instance, { isGoToSendComplain: true, isShowFullCategory: true, categoryData: sub });
    await h.bloc.handleDirectSendComplainPage();
    const args = h.navigator.current?.arguments as SendComplainArguments;
    // The least a form bloc needs as its view: the loading calls resolve at once and the speech
    // popup counts as closed.
    const view: SendComplainView = {
      showLoading: async () => true,
      hideLoading: async () => true,
      showToastWithMessage: () => {},
      isEnableGPS: () => {},
      showPopupSpeechText: () => ({ shown: Promise.resolve(), closed: Promise.resolve(), isOpen: false, close: () => {} }),
    };
    const form = new SendComplainBloc(args, h.ctx, view);
    form.updateDependencies(h.ctx);
    // Loads the categories of area 3_16, the sub-category's own area, before getCategory works out
    // the selection from them.
    await form.categoryViewModel!.loadData({ areaCode: '3_16' });
    await form.getCategory();
    await pollUntil(() =>
      expect([form.category.selectedCategory?.code, form.category.selectedCategory?.subCategories.map((c) => c.name), form.category.categorySubject.value?.subCategories.map((c) => c.code)]).toEqual([
        '1001',
        ['Đèn tín hiệu giao thông'],
        ['1001_02'],
      ]),
    );
    // Ends the form bloc that this test built by hand; no screen is there to do it.
    form.dispose();
  });
});

describe('HomeBloc named moves and push actions', () => {
  it.each<[AppForm, string, string[]]>([
    ['module', 'NotificationLoginTabbar', ['home', 'NotificationLoginTabbar']],
    ['module', 'contact_tab', ['home']],
    ['host', 'history_tab', ['home', 'history_login']],
    ['host', 'SendComplainPage', ['home', 'ModalField']],
  ])('%s gotoRouteWithName(%s)', async (form, name, routes) => {
    // The row's route list also fixes the expected toast. A list of one means nothing opened above
    // the home, so the "not supported" message must appear, as for 'contact_tab' in the module; a
    // longer list must come without it.
    const h = openHome(form);
    h.bloc.gotoRouteWithName(name);
    await nextMacrotask();
    expect(names(h.navigator)).toEqual(routes);
    expect(h.view.events).toEqual(routes.length === 1 ? ['toast Chức năng chưa được hỗ trợ'] : []);
  });

  // The id with a quote, a slash and a question mark must arrive in the arguments unchanged: it
  // travels as an object and is not put into a path that would need escaping.
  it('a detail needs an id: empty opens nothing, any other id opens the detail with the sender shown', async () => {
    const h = openHome('module');
    await h.bloc.gotoHistory({ idIssue: '' });
    expect(names(h.navigator)).toEqual(['home']);
    await h.bloc.gotoDetailIssue({ idIssue: "x'/y?z" });
    expect(names(h.navigator)).toEqual(['home', 'detail_issue']);
    const args = h.navigator.current.arguments as IssueDetailArguments;
    expect([args.id, args.showSender]).toEqual(["x'/y?z", true]);
  });

  // form, signed in, action, isSuport -> what opened
  it.each<[AppForm, boolean, string, boolean, string]>([
    ['module', false, 'News', false, 'nothing'],
    ['module', true, 'News', false, 'nothing'], // no url: nothing opens, but it was routed
    ['module', true, 'XỬ LÝ', true, 'handle handling 1'],
    ['module', true, 'điều phối', false, 'handle assigned 0'],
    ['module', true, 'phanconglai', true, 'handle assigned 1'],
    ['module', true, 'phê duyệt', true, 'handle approved 0'],
    ['module', false, 'xử lý', false, 'nothing'],
    ['module', false, 'push_nguoidan', false, 'tab 1'],
    ['module', true, 'giamsat', false, 'route IssueAdministrationDetail'],
    ['host', true, 'kUVO_NOTIFY', false, 'nothing'],
    ['host', true, 'nguoidan', false, 'route history_login'],
    ['host', false, 'nguoidan', false, 'tab 1'],
    ['host', true, 'whatever', false, 'handle approved'],
    ['module', true, '', false, 'nothing'],
    ['host', true, '', false, 'nothing'],
  ])('%s, signed in %s: "%s" (support %s) -> %s (for nothing, none within 150 ms)', async (form, signedIn, action, isSuport, expected) => {
    // The order of the next lines matters: sign in, set up the pages, attach both listeners, and
    // then send the action. A listener attached later would miss a tab or request published during
    // handleAction.
    const h = openHome(form);
    if (signedIn) await signInAs(h);
    if (form === 'module') await h.bloc.initPageView();
    const requests = handlingRequests(h);
    const tabs: number[] = [];
    h.bloc.pageSelectedSubject!.listen((i) => tabs.push(i));
    // An id goes with 'giamsat' alone, which opens a detail page. The other rows run with an empty
    // id, so their result comes from the action word, the form, the sign-in state and `isSuport`.
    await h.bloc.handleAction({ notification: new Notification(action, { isSuport, idIssue: action === 'giamsat' ? 'i-1' : '' }) });
    // Puts what happened into one list, strongest sign first: handling requests, then opened
    // routes, then tabs. It reads the live arrays and the stack anew at each poll.
    const outcome = () => {
      const routes = names(h.navigator).slice(1);
      const got = [
        ...requests.map((r) => (r instanceof ModelTab ? `handle ${r.type} ${r.index}` : `handle ${r as HandleComplainType}`)),
        ...routes.map((r) => 'route ' + r),
        ...(requests.length === 0 ? tabs.map((t) => 'tab ' + t) : []),
      ];
      // Compares the first entry only. For 'XỬ LÝ' with support in the module that is 'handle
      // handling 1', from a ModelTab of type handling and index 1.
      expect(got.length === 0 ? 'nothing' : got[0]).toBe(expected);
      // A handling request goes together with a move to tab 0, the handling tab, and with no other
      // tab. This is checked here because tabs are left out of the list when a request exists.
      if (requests.length > 0) expect(tabs).toEqual([0]);
    };
    // An action is waited for; where none is due, a quiet window shows none comes.
    if (expected === 'nothing') await waitFixed(150);
    await pollUntil(outcome);
  });

  // For a signed-out citizen 'xử lý' is stored but not shown, and 'nguoidan' is both, which gives
  // one event and two stored entries.
  it('reception: module saves every push and shows a signed-out citizen only its words; each is consumed', async () => {
    const h = openHome('module');
    await h.bloc.listenNotification();
    const service = NotificationService.getInstance('module');
    for (const action of ['xử lý', 'nguoidan']) {
      // The service holds one push at a time, and null means the home has taken it. Waiting for
      // null before the next round keeps the second push from overwriting the first.
      service.notification.value = new Notification(action, { title: 't', content: 'c' });
      await pollUntil(() => expect(service.notification.value).toBeNull());
    }
    expect(h.view.events).toEqual(['push nguoidan']);
    // Polled because storing may finish after the push has been consumed. Nothing stored yet reads
    // as an empty list.
    await pollUntil(() => expect(JSON.parse(mem.values.get('notifications') ?? '[]')).toHaveLength(2));
    // Stops this home from listening to the module's notification service once the test is over.
    h.bloc.dispose();
  });

  // The first call, signed out, must leave no subscription. The stored status alone is enough for
  // the second call to subscribe; no server sign-in is needed.
  it('reception: the host home listens only when signed in, stores only news and shows the queue word', async () => {
    const h = openHome('host');
    await h.bloc.listenNotification();
    expect(h.bloc.pushes.notificationSubscription).toBeUndefined();
    await h.s.auth.saveStatus(true);
    await h.bloc.listenNotification();
    const service = NotificationService.getInstance('host');
    for (const action of ['xử lý', 'kUVO_NOTIFY', 'news']) {
      service.notification.value = new Notification(action, { title: 't', content: 'c' });
      await pollUntil(() => expect(service.notification.value).toBeNull());
    }
    // Three pushes, three outcomes: 'xử lý' is consumed silently, 'kUVO_NOTIFY' is shown but not
    // stored, and 'news' is both shown and stored.
    expect(h.view.events).toEqual(['push kUVO_NOTIFY', 'push news']);
    expect(JSON.parse(mem.values.get('notifications') ?? '[]').map((n: { action: string }) => n.action)).toEqual(['news']);
    h.bloc.dispose();
  });

  // Listening starts before the payload is set, because the replay passes through the same service
  // as a live push. The second check finds the payload gone, so one event remains.
  it('the launch push is replayed once through the module service and the payload cleared', async () => {
    const h = openHome('module');
    await h.bloc.listenNotification();
    VELKPluginManager.instance.payload = { action: 'nguoidan', issueid: 'i-2', notification: { title: 't', body: 'b' } };
    h.bloc.checkShowNotification();
    h.bloc.checkShowNotification();
    await pollUntil(() => expect(h.view.events).toEqual(['push nguoidan']));
    expect(VELKPluginManager.instance.payload).toBeNull();
    h.bloc.dispose();
  });
});

describe('HomeBloc sign-out, expiry and update check', () => {
  it.each<[AppForm, boolean, string[], string[]]>([
    ['module', false, ['show', 'server', 'toast logout_succeed', 'hide'], ['home']],
    ['module', true, ['show', 'server', 'hide'], ['home']],
    ['host', false, ['show', 'toast logout_succeed', 'server', 'hide'], ['HomePageSupperExtensionApp']],
    ['host', true, ['show', 'toast logout_succeed', 'server', 'hide'], ['HomePageSupperExtensionApp']],
  ])('%s sign-out, server step failing %s: resets the device and leaves the home', async (form, failing, events, routes) => {
    // The rows fix the order of events. The module shows its toast after the server step, so a
    // failure there drops it; the host shows it first and keeps it. In both forms 'hide' comes
    // last, failure or not.
    const h = openHome(form);
    await signInAs(h);
    await h.s.providers.get(ForceLogoutObserver); // the setup is complete
    // An extra page above the home, so that the expected single route proves the stack was cleared
    // and not merely left alone.
    h.navigator.push('reflect').catch(() => {});
    // Bound before the spy replaces the method; the mock needs the real one, and looking it up
    // later would find the mock itself.
    const serverLogout = h.bloc.authViewModel.logout.bind(h.bloc.authViewModel);
    vi.spyOn(h.bloc.authViewModel, 'logout').mockImplementation(async () => {
      h.view.events.push('server');
      // Thrown before the real sign-out runs, so whatever is cleared in these rows was cleared on
      // the device without the server's help.
      if (failing) throw new Error('offline');
      return serverLogout();
    });
    await h.bloc.logout();
    await nextMacrotask();
    expect(h.view.events).toEqual(events);
    expect(names(h.navigator)).toEqual(routes);
    // The same end state is expected with and without the server: no credentials, status false and
    // an empty notification list.
    expect([await h.s.auth.getAuth(), await h.s.auth.readStatus(), mem.values.get('notifications')]).toEqual([undefined, false, '[]']);
  });

  // Both expiries are raised before the event loop turns, with one dialog expected for the pair.
  it('two expiries show one dialog; "agree" resets before the fresh home, which answers the next expiry', async () => {
    const h = openHome('module');
    await signInAs(h);
    await h.bloc.initListener();
    const observer = h.s.providers.get(ForceLogoutObserver);
    observer.data = true;
    observer.data = true;
    await nextMacrotask();
    expect(h.view.events).toEqual(['expired']);
    const order: string[] = [];
    const push = h.navigator.pushAndRemoveUntil.bind(h.navigator);
    // Looks into the store at the very moment the fresh home is pushed. Were the session still
    // there, that home would start as signed in; checking after the push could not reveal the
    // wrong order.
    vi.spyOn(h.navigator, 'pushAndRemoveUntil').mockImplementation((...a) => {
      order.push(mem.values.has('auth') ? 'home with a session' : 'home without a session');
      return push(...a);
    });
    h.view.agree!();
    await pollUntil(() => expect(order).toEqual(['home without a session']));
    // The guard against a second dialog is down again. The silence checked below therefore comes
    // from this home having left its navigator, not from a flag still raised.
    expect(h.bloc.signOut.isShowPopupLogout).toBe(false);
    // The replaced home is off its navigator: the next expiry is the fresh home's to show.
    observer.data = true;
    await nextMacrotask();
    expect(h.view.events).toEqual(['expired']);
  });

  it.each<[AppForm, { signedIn?: boolean; isProject?: boolean; url?: string; check?: boolean }, boolean]>([
    ['module', { isProject: true }, true],
    ['module', { isProject: false }, false],
    ['host', { signedIn: true }, true],
    ['host', { signedIn: false }, false],
    ['host', { signedIn: true, url: '' }, false],
    ['host', { signedIn: true, check: false }, false],
  ])('%s update check %o shows the dialog: %s', async (form, { signedIn = false, isProject = false, url = 'https://store.example.test/app', check = true }, shown) => {
    // The module's answer follows `isProject`, the host's the signed-in status. An empty store
    // address or a switched-off check also prevents the dialog. Values a row leaves out take the
    // defaults in the parameter list.
    const h = openHome(form);
    if (signedIn) await h.s.auth.saveStatus(true);
    VELKPluginManager.instance.isProject = isProject;
    // Both the config and the plugin manager must be filled before checkUpdateApp reads them.
    // isForceUpdate is the source of the 'true' at the end of the expected event.
    Object.assign(h.s.config.appConfig, { isCheckUpdate: check, urlStoreUpdate: url, versionCode: '999', versionName: '9.9.9', isForceUpdate: true });
    const check_ = await import('../../utils/update_app');
    // The version comparison is fixed to "newer", so a row without a dialog was stopped by one of
    // the other conditions.
    vi.spyOn(check_.CheckUpdate, 'isUpdate').mockResolvedValue(true);
    await h.bloc.checkUpdateApp();
    expect(h.view.events).toEqual(shown ? [`update ${url} true`] : []);
  });
});

describe('drawer taps', () => {
  // The page as the tap handler sees it, with a real bloc and context but recorded confirm, toast
  // and keyboard calls. `titles` decides tabs by position: 'contact_tab' is at index 3 of the
  // signed-out list, so tapping it gives 'tab 3'.
  function menuPage(h: Home, titles: string[]): MenuActionPage & { events: string[] } {
    const events: string[] = [];
    return {
      ctx: h.ctx,
      bloc: h.bloc,
      events,
      tabTitles: () => titles,
      confirmLogout: () => events.push('confirm'),
      toast: (m) => events.push('toast ' + m),
      hideKeyboard: () => events.push('keyboard'),
    };
  }

  // form, signed in, code, route name, url, icon url -> outcome
  it.each<[AppForm, boolean, string, string, string, string, string]>([
    ['module', false, 'cacsukiendagui_menu_app', 'history_tab', '', '', 'tab 1'],
    ['module', true, 'cacsukiendagui_menu_app', 'history_tab', '', '', 'route history_login'],
    ['module', false, 'thongtinnguoidan_menu_app', '', '', '', 'tab 4'],
    ['host', true, 'thongtinnguoidan_menu_app', '', '', '', 'route info_login_tab'],
    ['module', true, 'dashboard_menu_app', 'dashboard_title', '', '', 'tab 1'],
    ['module', true, 'dangxuat_menu_app', '', '', '', 'confirm'],
    ['module', false, 'medical', '', '', 'https://cdn.example.test/m.png', 'toast medical'],
    ['module', false, 'other', '', '', 'https://cdn.example.test/m.png', 'nothing'],
    ['module', false, 'tracuuhoso', '', 'https://dichvucong.example.test/', '', 'route (web view)'],
    ['module', false, 'evil', '', 'javascript:alert(1)', '', 'nothing'],
    ['module', false, 'cfg', '', '', '', 'toast Chức năng chưa được hỗ trợ'],
    ['host', false, 'contact_app', 'contact_tab', '', '', 'tab 3'],
    ['module', true, 'xuly_menu_app', 'handle_handle_tab', '', '', 'tab 0'],
  ])('%s, signed in %s: %s', async (form, signedIn, code, routeName, url, iconUrl, expected) => {
    const h = openHome(form);
    if (signedIn) await signInAs(h);
    if (form === 'module') await h.bloc.initPageView();
    // The tabs differ with the sign-in state, which changes what one entry does: 'history_tab' is
    // index 1 when signed out, but is absent from the signed-in list, where the entry opens the
    // route history_login.
    const titles = signedIn ? ['handel_complain_title', 'dashboard_title', 'home_tab', 'admin_title'] : ['all_tab', 'history_tab', 'home_tab', 'contact_tab', 'info_tab'];
    const page = menuPage(h, titles);
    const tabs: number[] = [];
    h.bloc.pageSelectedSubject!.listen((i) => tabs.push(i));
    // A tap can end in nothing: a 'javascript:' address opens no page and shows no toast, and so
    // does an icon address with a code other than 'medical'. Two rows with the same icon address
    // differ by the code alone.
    await onClickItemMenu(page, { code, routeName, url, iconUrl });
    await nextMacrotask();
    // The home at the bottom is cut off, so what remains was opened by the tap. A route without a
    // name is the web view.
    const routes = names(h.navigator)
      .slice(1)
      .map((r) => r ?? '(web view)');
    // The first entry counts, in the order page events, view events, routes, tabs. The keyboard
    // call is taken out because in the host form it comes with every tap and would hide the real
    // outcome.
    const got = [...page.events.filter((e) => e !== 'keyboard'), ...h.view.events, ...routes.map((r) => 'route ' + r), ...tabs.map((t) => 'tab ' + t)];
    expect(got[0] ?? 'nothing').toBe(expected);
    // Hiding the keyboard is a matter of the form alone: each host row must do it and no module
    // row may.
    expect(page.events.includes('keyboard')).toBe(form === 'host');
  });

  // Two stacks have to change: the home navigator loses the page above 'home', and the host loses
  // the module's screen.
  it('module "back" pops the home navigator and then closes the module screen: the service grid shows again', async () => {
    const h = openHome('module');
    h.navigator.push('reflect').catch(() => {});
    // No tab titles are given, as 'back' is recognised by its code and needs no tab to go to.
    await onClickItemMenu(menuPage(h, []), { code: 'back', routeName: '' });
    expect([names(h.navigator), names(h.host)]).toEqual([['home'], ['HomePageSupperExtensionApp']]);
    // At the home itself (the drawer is opened only there) the same: the module closes.
    const atHome = openHome('module');
    await onClickItemMenu(menuPage(atHome, []), { code: 'back', routeName: '' });
    expect([names(atHome.root), names(atHome.host)]).toEqual([['home'], ['HomePageSupperExtensionApp']]);
  });
});
