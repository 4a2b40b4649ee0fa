// The administration tabs by role and the two-pass paging of a view, against the stand-in.
import { describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../../../config/app_form';
import { administrationTabs, EnumAdministrationTab } from '../../../../config/enum_packages/enum_administration_tab';
import { translate } from '../../../../config/i18n';
import { PermissionModel } from '../../../../model/permission/permission';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { fault, officerStandIn, qldt, requests, signIn } from '../../../../../test_support/officer_pages';
import { PermissionViewModel } from '../../../../viewmodel/permission_view_model';
import { AdministrationBloc } from './administration_bloc';
import { AdministrationChildBloc } from './administration_child_bloc';
import { nextMacrotask, pollUntil } from '../../../../../test_support/waits';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';

const stand = useStandInServer(officerStandIn);
const listPath = 'kong/api/core/v2/issue/get-by-assignee-condition';
const { Assigned, Handled, Approved, Assign, Handle, Approve } = EnumAdministrationTab;

describe('administrationTabs', () => {
  // 'phancong_menu_app' opens all six tabs, with or without 'xuly_menu_app' beside it, and the
  // order of the codes does not matter. 'xuly_menu_app' alone opens the two handling tabs, and
  // null counts as an empty list.
  it.each([
    [['phancong_menu_app'], [Assigned, Handled, Approved, Assign, Handle, Approve]],
    [['xuly_menu_app', 'phancong_menu_app'], [Assigned, Handled, Approved, Assign, Handle, Approve]],
    [['xuly_menu_app'], [Handled, Handle]],
    [['pheduyet_menu_app', 'dashboard_menu_app'], []],
    [[], []],
    [null, []],
  ])('%j', (codes, tabs) => expect(administrationTabs(codes)).toEqual(tabs));

  it.each(['module', 'host'] as const)('%s: the page rebuilds its tabs with each permission list', async (form) => {
    const { ctx } = realSetupContext(form);
    const bloc = new AdministrationBloc(ctx, {});
    bloc.updateDependencies(ctx);
    const ready: boolean[] = [];
    bloc.streamUpdateView.listen((v) => ready.push(v));
    bloc.listenDataChange();
    // The two forms keep the permission list in different holders, so the list is published where
    // the bloc of that form listens.
    const publish = (codes: string[] | null) => {
      const list = codes && codes.map((code) => new PermissionModel({ code }));
      if (form === 'module') ctx.getProvider(ListPermissionModelProvider).data = list;
      else ctx.getProvider(PermissionViewModel).data = list;
    };
    publish(['xuly_menu_app']);
    await nextMacrotask();
    expect([bloc.tabs, bloc.tabController!.length]).toEqual([[Handled, Handle], 2]);
    expect(bloc.renderTab()).toEqual([translate('administration_handled_title'), translate('administration_handle_title')]);
    publish(null);
    await nextMacrotask();
    // Null ends as false in both forms by different paths: the host returns early on an empty
    // list, while the module builds a controller of length 0 and reports that there are no tabs.
    expect(ready).toEqual([true, false]);
  });
});

/**
 * Signs in before the context and the bloc are built, then records each outcome apart: popups,
 * logouts and stream errors. `updateDependencies` has to run before any refresh, since it supplies
 * the view model that sends the requests.
 */
function openView(form: AppForm, tab: EnumAdministrationTab) {
  signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
  const { ctx, navigator } = realSetupContext(form);
  const popups: string[] = [];
  const bloc = new AdministrationChildBloc(ctx, tab, { showPopupError: (m) => void popups.push(m) });
  bloc.updateDependencies(ctx);
  const logout = vi.fn();
  bloc.listenerLogoutObserver(logout);
  const errors: unknown[] = [];
  bloc.streamList.listen(() => undefined, (e) => errors.push(e));
  return { bloc, navigator, popups, logout, errors };
}

/**
 * Reduces each list request to its status list and its skip, in sending order. The review list is
 * read first and `liststatus` is the fallback, so one helper serves views of either parameter.
 */
const asked = () =>
  requests('get-by-assignee-condition').map((r) => {
    const c = JSON.parse(String(r.query.condition));
    return [c.listStatusReview ?? c.liststatus, c.skip];
  });

describe('AdministrationChildBloc two-pass paging', () => {
  it.each(['module', 'host'] as const)('%s: 10 of the first list, then 4 more and the second list\'s 3', async (form) => {
    const { bloc } = openView(form, Assigned);
    await bloc.onRefresh();
    expect([bloc.listIssue.length, bloc.isLoadListTwo]).toEqual([10, false]);
    await bloc.onLoading();
    // Polls because `onLoading` ends with the first list's page, while the second pass it started
    // is still running. The total is 10 + 4 + 3 = 17.
    await pollUntil(() => expect(bloc.listIssue).toHaveLength(17));
    expect([bloc.countListTwo, bloc.isLoadListTwo]).toEqual([3, true]);
    await bloc.onLoading();
    // The page of 4 is short, so the second list starts at skip 0 within the same load-more. The
    // next load-more goes to the second list only, at skip 3, the number of its rows already held,
    // and adds nothing.
    expect(asked()).toEqual([
      [[11], 0],
      [[11], 10],
      [[20], 0],
      [[20], 3],
    ]);
    expect(bloc.listIssue).toHaveLength(17);
    // A refresh from the second pass must go back to the first list at skip 0 and drop the 17 rows
    // for a fresh 10.
    await bloc.onRefresh();
    await pollUntil(() => expect(asked().at(-1)).toEqual([[11], 0]));
    expect(bloc.listIssue).toHaveLength(10);
  });

  it('the executed views send their lists as listStatusReview, the waiting ones as liststatus', async () => {
    const { bloc } = openView('host', Assign);
    await bloc.onRefresh();
    // One refresh leads to two requests here: the first page holds fewer than ten rows, so the
    // second list follows without a load-more.
    await pollUntil(() => expect(requests('get-by-assignee-condition')).toHaveLength(2));
    const [first, second] = requests('get-by-assignee-condition').map((r) => JSON.parse(String(r.query.condition)));
    expect([first.liststatus, first.listStatusReview, first.listAssignStatus, second.liststatus]).toEqual([[11, 53], undefined, [0], [20]]);
  });

  it('a view without a second list never starts a second pass', async () => {
    const { bloc } = openView('module', Approve);
    await bloc.onRefresh();
    await bloc.onLoading();
    await nextMacrotask();
    // Both requests carry the first list, even after a short page, because this view has no second
    // list to move on to.
    expect(asked().map((a) => a[0])).toEqual([[13, 33, 43], [13, 33, 43]]);
  });

  it('a load-more while a page is pending asks nothing; a refresh wins over it', async () => {
    const { bloc } = openView('host', Assigned);
    await bloc.onRefresh();
    // The delay keeps the load-more pending long enough for another load-more and a refresh to be
    // made during it.
    fault(listPath, { kind: 'delay', ms: 150 });
    const more = bloc.onLoading();
    await pollUntil(() => expect(requests('get-by-assignee-condition')).toHaveLength(2));
    await bloc.onLoading();
    stand().faults.clear();
    await bloc.onRefresh();
    // Waits for the delayed reply too, so the checks below also prove that its late arrival
    // changes nothing.
    await more;
    await nextMacrotask();
    // Three requests, not four: the load-more made while busy is missing. The list stays at 10
    // because the reply for skip 10 belongs to the generation before the refresh.
    expect(asked().map((a) => a[1])).toEqual([0, 10, 0]);
    expect(bloc.listIssue).toHaveLength(10);
  });

  it.each(['module', 'host'] as const)('%s: code 2 logs out once; another failure publishes an error and shows the message', async (form) => {
    const { bloc, logout, popups, errors } = openView(form, Approved);
    // The reply has HTTP status 200, so it is the `code` in the body that triggers the logout. No
    // popup may appear with it.
    fault(listPath, { kind: 'reply', status: 200, body: { code: 2, msg: null, msgToken: null, data: null } });
    await bloc.onRefresh();
    expect([logout.mock.calls.length, popups.length]).toEqual([1, 0]);
    fault(listPath, { kind: 'status500' });
    await bloc.onRefresh();
    await nextMacrotask();
    // The counts add up over both refreshes: the logout is still the one from code 2, and the 500
    // adds one popup and one stream error.
    expect([logout.mock.calls.length, popups.length, errors.length]).toEqual([1, 1, 1]);
  });

  it('a tap opens the administration detail with the complaint', async () => {
    const { bloc, navigator } = openView('host', Assigned);
    await bloc.onRefresh();
    bloc.goDetailComplain(bloc.listIssue[0]!);
    await pollUntil(() => expect(navigator.current.name).toBe('IssueAdministrationDetail'));
    // The whole complaint travels in `issue`, the same object as in the list, and `idIssue` is
    // left empty.
    expect(navigator.current.arguments).toMatchObject({ idIssue: '', issue: bloc.listIssue[0] });
  });
});
