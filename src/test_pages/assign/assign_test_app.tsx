// The assignment pages' browser-test app, reached by "?e2e=assign" (test builds only): a
// start page over the form's real setup and route tables that signs one stand-in official
// in ("account="), opens a complaint ("ids=") on the assign-for-execution or
// assign-for-support page as the work lists do, and shows what the manager's work list
// of complaints awaiting assignment returns. The same start page opens the executing
// officer's and the supporter's pages ("need-execute-", "need-support-"), the leaders'
// administration detail ("admin-detail-"), the area monitor, and the officials' home tabs
// (handling, administration, dashboard) on a page of their own.
import { IonButton, IonContent, IonHeader, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useViewContext } from '../../base/app_scope';
import { StackNavigator } from '../../navigation/stack';
import { AuthModel } from '../../model/auth_model';
import { EnumAssignStatus } from '../../config/enum_packages/enum_assign_status';
import { PaginationModel } from '../../model/pagination_model';
import { NavigatorService } from '../../navigation/navigator_service';
import {
  IssueNeedAssignExecuteDetailPageArguments,
  IssueNeedAssignSupportDetailPageArguments,
  IssueNeedExecuteArgument,
  IssueNeedSupportArgument,
  IssueAdministrationDetailArguments,
} from '../../navigation/route_arguments';
import { StorageToken } from '../../composition/host_store_token';
import { authServiceFor } from '../../services/auth_service';
import { moduleStorage } from '../../utils/storage';
import { printDebug } from '../../utils/print_debug';
import { IssueNeedAssignViewModel } from '../../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { PermissionModel } from '../../model/permission/permission';
import { ListPermissionModelProvider } from '../../providers/list_permission_model_provider';
import { PermissionViewModel } from '../../viewmodel/permission_view_model';
import { ComplainMobx } from '../../pages/home/tab/handle_complain/complain_mobx';
import { HandleComplainPage, HandleComPlainTab } from '../../pages/home/tab/handle_complain/handle_complain_page';
import { AdministationTabbar, AdministrationPage } from '../../pages/home/tab/administration/administration_page';
import { LazyDashboardPage, LazyDashboardPageTabbar } from '../../pages/home/tab/tab_pages';
import { installScriptedSpeech, providersOf, queryForm, queryList, testQuery as params, testRoutes, TestRoot, TestStartPage } from '../test_app';
import { ViewModelManager } from '../../locators/view_model_manager';

installScriptedSpeech();
/**
 * Read once when the module loads. The provider container, the store used for signing in and the
 * holder of the menu all follow from it, so they must agree on the form.
 */
const form = queryForm('module');
const providers = providersOf(form);
/**
 * Used both for signing in and for publishing the menu, so the signed-in official and the tabs
 * shown belong together.
 */
const queryAccount = params.get('account') ?? 'acc-manager';

// The stand-in's officials these tests sign in, with their first own department.
const qldt = {
  id: 'dep-qldt',
  code: 'PQLDT_926',
  name: 'Phòng Quản lý đô thị Thành phố Galvish',
  area: { id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' },
};
/**
 * Its area is a ward whose parentCode, 107_926, is the code of the department's area above.
 * Officials of the two departments are therefore in different areas, one inside the other.
 */
const ttdt = {
  id: 'dep-ttdt',
  code: 'DTTDT_34001',
  name: 'Đội Trật tự đô thị Phường Đông Hòa',
  area: { id: 'a-34001', code: '108_34001', parentCode: '107_926', type: 'ward', name: 'Phường Đông Hòa', status: 1, search: 'phuong dong hoa' },
};
/**
 * Keyed by the account id given in the query. An id used for signing in must have an entry here,
 * while the menus below tolerate a missing one.
 */
const accounts: Record<string, { fullName: string; department: typeof qldt }> = {
  'acc-manager': { fullName: 'Trần Minh Quân', department: qldt },
  'acc-officer1': { fullName: 'Lê Thị Hoa', department: qldt },
  'acc-officer2': { fullName: 'Phạm Văn Bình', department: ttdt },
  'acc-leader': { fullName: 'Nguyễn Hữu Lãnh', department: qldt },
  'acc-supervisor': { fullName: 'Võ Thanh Sát', department: ttdt },
  'acc-manager-ttdt': { fullName: 'Đặng Quốc Hùng', department: ttdt },
};

/**
 * Puts the sign-in data in place directly, without going through a login page. For acc-manager
 * that means the token sess-acc-manager in the auth object, the department list under
 * key_acc-manager, and the area code 107_926 in the form's auth service.
 */
async function signIn(accountId: string): Promise<void> {
  // An unknown id gives undefined here, and reading fullName from it below rejects the promise.
  // The error then goes to printDebug and the page never shows "signed in".
  const account = accounts[accountId];
  // The host and the module keep their data in different stores. Writing to the other form's store
  // would leave the pages under test without a signed-in official.
  const store = form === 'host' ? providers.get(StorageToken) : moduleStorage;
  const token = 'sess-' + accountId;
  await store.writeObject('auth', new AuthModel({ token, accountId, fullName: account.fullName }).toJson());
  await store.writeList('key_' + accountId, [account.department]);
  // Set only after both writes have finished. Since the button waits for the whole function, the
  // text "signed in" means that the stores and the service hold the account.
  authServiceFor(form).saveData({ token, areaCode: account.department.area.code });
}

// The menu codes the tabs are built from ("tabs=" adds codes for one test).
const menus: Record<string, string[]> = {
  'acc-manager': ['phancong_menu_app', 'quantri_menu_app', 'dashboard_menu_app'],
  'acc-officer1': ['xuly_menu_app', 'thongtinnhanvien_menu_app'],
  'acc-officer2': ['xuly_menu_app', 'thongtinnhanvien_menu_app'],
  'acc-leader': ['pheduyet_menu_app'],
  'acc-supervisor': ['quantri_menu_app'],
  'acc-manager-ttdt': ['phancong_menu_app', 'quantri_menu_app', 'dashboard_menu_app'],
};

/**
 * Hands the account's menu codes, followed by those from "tabs=", to the provider the form reads
 * them from. An account without a menu gets only the added codes. A new list with new models is
 * assigned on each call, even when the codes are the same as before.
 */
function publishMenu(accountId: string): void {
  const codes = [...(menus[accountId] ?? []), ...queryList('tabs')];
  const list = codes.map((code) => new PermissionModel({ code }));
  // The two forms hold the permission list in different providers, so exactly one of them is set.
  if (form === 'module') providers.get(ListPermissionModelProvider).data = list;
  else providers.get(PermissionViewModel).data = list;
}

// Tests deliver the account's menu again while a tab is shown, as a fresh sign-in check does.
(window as unknown as { __publishMenu: () => void }).__publishMenu = () => publishMenu(queryAccount);

/**
 * One instance for the tab bar and the page, which are rendered as separate elements and can share
 * state only through it. Living outside the components, it also keeps its state when the tab page
 * is left and opened again.
 */
const complainMobx = new ComplainMobx();

/**
 * Each entry pairs what goes into the header with what goes into the content. They are functions
 * so that nothing of a tab is created before it is shown. A new key here also gets its own route
 * and its own button on the start page.
 */
const tabPages = {
  handle: { bar: () => <HandleComPlainTab complainMobx={complainMobx} />, page: () => <HandleComplainPage complainMobx={complainMobx} /> },
  admin: { bar: () => <AdministationTabbar />, page: () => <AdministrationPage /> },
  // The dashboard loads its code (and Chart.js) when first shown, as in the home.
  dashboard: { bar: () => <LazyDashboardPageTabbar />, page: () => <LazyDashboardPage /> },
};
type TabName = keyof typeof tabPages;

/**
 * Stands in for the home around a single tab. The bar and the content come from the same entry, so
 * they can't get mixed up.
 */
function TabTestPage({ which }: { which: TabName }) {
  return (
    <IonPage data-testid={`${which}-test-page`}>
      <IonHeader>{tabPages[which].bar()}</IonHeader>
      <IonContent scrollY={false}>{tabPages[which].page()}</IonContent>
    </IonPage>
  );
}

/**
 * Every tab key becomes a route with "_tab" added: handle_tab, admin_tab and dashboard_tab. The
 * buttons on the start page build the same names when they push, so the two patterns must change
 * together.
 */
const routes = testRoutes(form, {
  start: () => <StartPage />,
  ...Object.fromEntries((Object.keys(tabPages) as TabName[]).map((which) => [`${which}_tab`, () => <TabTestPage which={which} />])),
});

/**
 * Results are written into the page as plain text, status for signing in and opening, list for the
 * work list, where a browser test can read them.
 */
function StartPage() {
  const ctx = useViewContext();
  const [status, setStatus] = useState('');
  const [list, setList] = useState('');
  // Fetches the complaint first, because the pages take the whole model as their argument and not
  // an id. A failed request rejects, and the button that called this passes the error to
  // printDebug.
  const open = async (id: string, page: 'execute' | 'support' | 'needExecute' | 'needSupport' | 'adminDetail') => {
    const model = (await ViewModelManager.ofForm(IssueViewModel, ctx).getIssueByIds([id])).data?.[0];
    // Covers both an answer without data and one with an empty list.
    if (!model) {
      setStatus('not found');
      return;
    }
    // The last branch has no test of its own and serves 'execute', so a page kind added to the
    // type needs a branch before it or it would open the assign-for-execution page. The time flag
    // is true unless the query says "time=0"; a missing parameter reads as null and counts as
    // true.
    if (page === 'adminDetail') await NavigatorService.gotoIssueAdminDetail(ctx, new IssueAdministrationDetailArguments('', model));
    else if (page === 'needExecute') await NavigatorService.gotoIssueNeedExecute(ctx, new IssueNeedExecuteArgument(model, params.get('time') !== '0'));
    else if (page === 'needSupport') await NavigatorService.gotoIssueNeedSupport(ctx, new IssueNeedSupportArgument(model, false));
    else if (page === 'support') await NavigatorService.gotoIssueNeedAssignSupportDetail(ctx, new IssueNeedAssignSupportDetailPageArguments(model, false));
    else await NavigatorService.gotoIssueNeedAssignDetail(ctx, new IssueNeedAssignExecuteDetailPageArguments(model, params.get('time') !== '0'));
  };
  const workList = async () => {
    // A new PaginationModel on each press means that loading again doesn't carry over paging from
    // the press before.
    const answer = await ViewModelManager.ofForm(IssueNeedAssignViewModel, ctx).getIssuesWithStatus({
      listAssignStatus: EnumAssignStatus.noExecute,
      listStatus: [11, 20, 53],
      paginationModel: new PaginationModel(),
    });
    // Shows the answer's code and the last two characters of each id. With code 0 and ids ending
    // in 07 and 02 the text is "0:02,07". Sorting makes it independent of the order in which the
    // service lists the complaints.
    setList(`${answer.code}:${answer.datas.map((i) => (i.id ?? '').slice(-2)).sort().join(',')}`);
  };

  return (
    <TestStartPage testId="assign-start" title={form}>
      <span data-testid="assign-start-status">{status}</span> <span data-testid="work-list">{list}</span>
      <IonButton data-testid="sign-in" onClick={() => signIn(queryAccount).then(() => setStatus('signed in'), printDebug)}>
        sign in
      </IonButton>
      {(Object.keys(tabPages) as TabName[]).map((which) => (
        <IonButton
          key={which}
          data-testid={`open-${which}-tab`}
          onClick={() => {
            // The menu is published before the push so that the tab's bar and page find their
            // codes when they are first built.
            publishMenu(queryAccount);
            StackNavigator.of(ctx).push(`${which}_tab`).catch(printDebug);
          }}
        >
          {which}
        </IonButton>
      ))}
      <IonButton data-testid="open-monitor" onClick={() => NavigatorService.gotoMonitor(ctx).catch(printDebug)}>
        monitor
      </IonButton>
      <IonButton data-testid="work-list-load" onClick={() => workList().catch(printDebug)}>
        list
      </IonButton>
      {queryList('ids').map((id) => (
        <span key={id}>
          <IonButton data-testid={`open-${id}`} onClick={() => open(id, 'execute').catch(printDebug)}>
            {id.slice(-2)}
          </IonButton>
          <IonButton data-testid={`support-${id}`} onClick={() => open(id, 'support').catch(printDebug)}>
            s{id.slice(-2)}
          </IonButton>
          <IonButton data-testid={`need-execute-${id}`} onClick={() => open(id, 'needExecute').catch(printDebug)}>
            x{id.slice(-2)}
          </IonButton>
          <IonButton data-testid={`need-support-${id}`} onClick={() => open(id, 'needSupport').catch(printDebug)}>
            h{id.slice(-2)}
          </IonButton>
          <IonButton data-testid={`admin-detail-${id}`} onClick={() => open(id, 'adminDetail').catch(printDebug)}>
            d{id.slice(-2)}
          </IonButton>
        </span>
      ))}
    </TestStartPage>
  );
}

/**
 * Takes the same form and container that signing in and publishing write to; with another
 * container the pages would not see that data.
 */
export function AssignTestApp() {
  return <TestRoot form={form} providers={providers} routes={routes} initialRoute="start" />;
}
