// The work lists under each form's real setup, over HTTP against the stand-in's workflow.
import { describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../../../../config/app_form';
import { ComplainObserver } from '../../../../../observer/complain_observer';
import { translate } from '../../../../../config/i18n';
import { realSetupContext } from '../../../../../../test_support/real_setup_context';
import { fault, officerStandIn, qldt, requests, signIn } from '../../../../../../test_support/officer_pages';
import { ComplainMobx } from '../complain_mobx';
import { ScrollController } from '../../../../../base/scroll_controller';
import { HandleComplainListBloc } from './handle_complain_list_bloc';
import { HandleComplainListType, handleComplainListInfo } from './handle_complain_list_type';
import { nextMacrotask, pollUntil, waitFixed } from '../../../../../../test_support/waits';
import { useStandInServer } from '../../../../../../test_support/stand_in_hooks';

/**
 * Answers the HTTP calls of the tests below and is reached through stand(), for instance to clear
 * the faults a test has set.
 */
const stand = useStandInServer(officerStandIn);
const listPath = 'kong/api/core/v2/issue/get-by-assignee-condition';

/**
 * Opens one list under the given form and returns it with recorders for its emitted lists, errors,
 * popups and logouts. Nothing is loaded here: onPostFrame is left to the test that needs it, so a
 * test decides itself when the first request goes out.
 */
function openList(form: AppForm, type = HandleComplainListType.assigned_handling, { signedIn = true } = {}) {
  if (signedIn) signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
  const { ctx, navigator } = realSetupContext(form);
  const popups: string[] = [];
  // The host reads its current tab from this store and the module from ComplainObserver, so the
  // store is made for the host alone.
  const mobx = form === 'host' ? new ComplainMobx() : undefined;
  const bloc = new HandleComplainListBloc(ctx, type, handleComplainListInfo[type].tabIndex, new ScrollController(), { showPopupError: (m) => void popups.push(m) }, mobx);
  // Has to run before a load or a search, because it sets issueNeedAssignViewModel, which
  // getIssues and listenDataChange use without checking it.
  bloc.updateDependencies(ctx);
  const logout = vi.fn();
  bloc.listenerLogoutObserver(logout);
  // Holds the contents of the emitted lists, one entry per emission, so its length tells how often
  // the list was shown anew and its last entry what is shown now.
  const shown: (string | undefined)[][] = [];
  const errors: unknown[] = [];
  bloc.streamComplains.listen((l) => shown.push(l.map((i) => i.content)), (e) => errors.push(e));
  // Selects a top tab in the place where currentTabIndex looks for it under this form.
  const tab = (i: number) => {
    if (mobx) mobx.indexCurrentTab = i;
    else ctx.getProvider(ComplainObserver).indexCurrentTab = i;
  };
  return { bloc, ctx, navigator, popups, logout, shown, errors, tab };
}

/**
 * The condition travels as JSON text in the query, so it is parsed back before the tests compare
 * its fields.
 */
const conditions = () => requests('get-by-assignee-condition').map((r) => JSON.parse(String(r.query.condition)));

describe('HandleComplainListBloc loads', () => {
  it.each(['module', 'host'] as const)('%s: the waiting assignments of its statuses, page by page', async (form) => {
    const { bloc, shown } = openList(form);
    await bloc.onRefresh();
    expect(conditions()[0]).toMatchObject({ listAssignStatus: [0], liststatus: [11, 20, 53], skip: 0, take: 10 });
    expect(shown.at(-1)!.length).toBeGreaterThan(0);
    // The count loaded so far is the offset the next page must ask for: with 4 complaints loaded,
    // the second request skips 4.
    const first = shown.at(-1)!.length;
    await bloc.onLoading();
    expect(conditions()[1]).toMatchObject({ skip: first });
    // The second page adds nothing here, so the loaded list must keep its length and gain no
    // repeated entries.
    expect(bloc.listIssue).toHaveLength(first);
  });

  // The module loads on the first frame and lets the first full visibility pass, since that one
  // only accompanies this load. The host does nothing on the first frame but loads at each
  // visibility, which gives the opposite first two values.
  it.each([
    ['module', [true, false, true, true]],
    ['host', [false, true, true, true]],
  ] as const)('%s: what loads (first frame, then three full visibilities); where none is due, none within 50 ms', async (form, loads) => {
    const { bloc } = openList(form);
    const count = () => requests('get-by-assignee-condition').length;
    const seen: boolean[] = [];
    // Taken anew before each step, so that a step is judged by its own requests and not by those
    // of the steps before it.
    let before = count();
    // A due load is waited for to its end (a missing one is seen below); elsewhere a quiet window.
    const settle = (due: boolean) => (due ? pollUntil(() => count() > before && !bloc.isRefreshing).catch(() => undefined) : waitFixed(50));
    bloc.onPostFrame();
    await pollUntil(() => expect(bloc.isRefreshing).toBe(false));
    await settle(loads[0]);
    seen.push(count() > before);
    for (let i = 0; i < 3; i++) {
      before = count();
      bloc.onFullyVisible();
      await settle(loads[i + 1]!);
      seen.push(count() > before);
    }
    expect(seen).toEqual(loads);
  });

  it('module: a visibility while a refresh runs asks nothing more', async () => {
    const { bloc } = openList('module');
    // Uses up the free pass of the first visibility beforehand; otherwise that check would return
    // first and the guard for a running refresh would not be reached.
    bloc.isFirstVisible = false;
    fault(listPath, { kind: 'delay', ms: 100 });
    const running = bloc.onRefresh();
    // Comes while the refresh is still waiting: onRefresh sets isRefreshing before its first
    // await, so the flag is already true although the delayed reply is not in.
    bloc.onFullyVisible();
    await running;
    expect(requests('get-by-assignee-condition')).toHaveLength(1);
  });

  it('drops a reply older than the latest refresh', async () => {
    const { bloc, shown } = openList('host');
    await bloc.onRefresh();
    const fresh = shown.at(-1)!;
    fault(listPath, { kind: 'delay', ms: 150 });
    // Starts under the generation of the first refresh. The refresh below raises the number, so
    // when this page arrives its generation no longer matches and getIssues drops it.
    const late = bloc.onLoading();
    await pollUntil(() => requests(listPath).length > 0);
    stand().faults.clear();
    await bloc.onRefresh();
    await late;
    expect(shown.at(-1)).toEqual(fresh);
    // The late page must not have been added to the loaded list either, even though nothing of it
    // would be seen on the stream.
    expect(bloc.listIssue).toHaveLength(fresh.length);
  });
});

describe('HandleComplainListBloc failures', () => {
  // Code 2 takes the logout branch, which returns before the list, the stream or the popup is
  // touched. The one entry in shown therefore comes from the first, successful refresh.
  it.each(['module', 'host'] as const)('%s: code 2 logs out once and keeps the list', async (form) => {
    const { bloc, logout, shown, popups } = openList(form);
    await bloc.onRefresh();
    fault(listPath, { kind: 'reply', status: 200, body: { code: 2, msg: 'Phiên đăng nhập đã hết hạn', data: null } });
    await bloc.onRefresh();
    await nextMacrotask();
    expect(logout).toHaveBeenCalledTimes(1);
    expect([shown.length, popups]).toEqual([1, []]);
  });

  // Both failures empty listIssue and put an error on the stream instead of an empty list. That is
  // why shown stays at the 1 list of the first refresh while errors reaches 2.
  it.each(['module', 'host'] as const)('%s: another code empties the list and shows the message, or the try-again text', async (form) => {
    const { bloc, popups, errors, shown } = openList(form);
    await bloc.onRefresh();
    fault(listPath, { kind: 'reply', status: 200, body: { code: 3, msg: 'Cán bộ không thuộc đơn vị này', msgToken: null, data: null } });
    await bloc.onRefresh();
    fault(listPath, { kind: 'status500' });
    await bloc.onRefresh();
    await nextMacrotask();
    expect([bloc.listIssue, shown.length, errors.length]).toEqual([[], 1, 2]);
    // the envelope shows only the messages the app knows; others read as the try-again text
    expect(popups).toEqual([translate('try_again_issue'), translate('try_again_issue')]);
  });
});

describe('HandleComplainListBloc keyword', () => {
  it.each(['module', 'host'] as const)('%s: applied by the current tab only, in any case, to all loaded', async (form) => {
    const { bloc, shown, tab } = openList(form, HandleComplainListType.assigned_handling);
    // The search subscription is normally made in onPostFrame, which this test doesn't call, so it
    // is set up by hand.
    bloc.listenDataChange();
    await bloc.onRefresh();
    const all = shown.at(-1)!;
    // The second word of the first complaint is sure to match at least that one; it is sent in
    // capitals to show that case plays no part.
    const word = all[0]!.split(' ')[1]!;
    tab(1);
    // The list belongs to tab 0 while tab 1 is selected, so the listener ignores this text.
    bloc.issueNeedAssignViewModel!.setDataSearch(word.toUpperCase());
    await nextMacrotask();
    expect(bloc.keyword).toBeUndefined();
    tab(0);
    // Coming back to the tab doesn't fetch the text missed meanwhile; the keyword changes when a
    // text is next sent.
    await nextMacrotask();
    expect(bloc.keyword).toBeUndefined();
    bloc.issueNeedAssignViewModel!.setDataSearch(word.toUpperCase());
    await nextMacrotask();
    expect(shown.at(-1)).toEqual(all.filter((c) => c!.toLowerCase().includes(word.toLowerCase())));
    expect(shown.at(-1)!.length).toBeLessThan(all.length);
    await bloc.onLoading();
    // The offset counts what was loaded, not what the filter lets through. Counting the matches
    // would ask again for complaints already held.
    expect(conditions().at(-1)).toMatchObject({ skip: all.length });
    // An empty text differs from the current keyword, so it is applied, and with no keyword the
    // filter lets the whole loaded list through again.
    bloc.issueNeedAssignViewModel!.setDataSearch('');
    await nextMacrotask();
    expect(shown.at(-1)).toEqual(all);
  });
});

describe('HandleComplainListBloc cards', () => {
  it.each(Object.values(HandleComplainListType))('%s: the time flag and the page a tap opens', async (type) => {
    const { bloc, navigator } = openList('host', type);
    (bloc.configHolder!.appConfig as { isShowTimeHanldeIssue: boolean }).isShowTimeHanldeIssue = true;
    // The flag is switched on for the app in all five cases, so what remains to decide is the
    // type: the support and approved lists must still answer false.
    const timed = type === 'assigned_handling' || type === 'handling_handling';
    expect(bloc.isShowTimeHandle).toBe(timed);
    await bloc.onRefresh();
    const issue = bloc.listIssue[0];
    // A list type without complaints in the prepared data has no card to tap, and the case ends
    // with the flag checked.
    if (!issue) return;
    bloc.goDetailComplain(issue);
    await pollUntil(() => expect(navigator.current.name).toBe(handleComplainListInfo[type].route));
    expect(navigator.current.arguments).toMatchObject({ issue, isShowTimeHandle: timed });
  });

  it('module: the server configuration decides the time flag when it has one', async () => {
    const { bloc } = openList('module');
    (bloc.configHolder!.appConfig as { isShowTimeHanldeIssue: boolean }).isShowTimeHanldeIssue = true;
    expect(bloc.isShowTimeHandle).toBe(true);
    // The server's false has to beat the app's true, which shows that a false value counts as an
    // answer and not as a missing one.
    bloc.configPermission = { system: { isShowTimeHanldeIssue: false } } as never;
    expect(bloc.isShowTimeHandle).toBe(false);
  });
});
