// The route tables of both forms: every route name, the page it builds and the class its
// arguments object must have.
import { lazy, Suspense, type ComponentType } from 'react';
import type { AppForm } from '../config/app_form';
import { createRouteGenerator, type RouteDefinition, type RouteGenerator } from '../base/navigator_service';
import { HomeExtensionPage } from '../pages/home/home_extension_page';
import { SplashPage } from '../pages/splash/splash_page';
// The web-page moves of the navigator open the full-screen page through it.
import '../components/web_view/web_page_route';
import { printDebug } from '../utils/print_debug';
import { loadHostSetupRest } from './host_setup_start';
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
} from '../navigation/route_arguments';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Def = RouteDefinition<any>;

/**
 * A factory instead of a ready object, so two openings never share one mutable arguments instance.
 * It is spread into the SendComplainPage and SendFeedBackPage rows of `homeTable`, which therefore
 * keep the same default.
 */
const sendComplainDefaults = { defaultArguments: () => new SendComplainArguments() };

/** A page past the first screen opens once its code and the rest of the host's setup are in. */
function withHostSetup<M>(chunk: Promise<M>): Promise<M> {
  // The chunk is already being fetched when it arrives here, so it and the setup load side by side
  // and the wait is the longer of the two. Only the module is passed on. If either one rejects,
  // the result rejects and the page does not open.
  return Promise.all([chunk, loadHostSetupRest()]).then(([m]) => m);
}

/** The page `name` of a chunk loaded with its route, after the rest of the host's setup. */
function later<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  // `lazy` expects a module with a `default` component, so the named export is wrapped as one.
  // `load` is a function so that the import starts at the first render of the page, not when this
  // table module is evaluated. `K` ties `name` to the real exports, so a misspelled page name
  // fails to compile. Call `later` at module level: calling it during a render would create a new
  // component type each time and remount the page.
  return lazy(() => withHostSetup(load()).then((m) => ({ default: m[name] as M[K] & ComponentType<any> })));
}

/**
 * The one shared request for the grid's code, used by the preload and by both grid components.
 * Undefined means it has not been asked for yet, or that the last try failed.
 */
let gridImport: Promise<typeof import('../super_app/home/home_page_supper_app')> | undefined;
function gridChunk() {
  if (!gridImport) {
    // Stored before anything is awaited, so a second caller arriving during the load joins the
    // same request. The `catch` attached below only clears the slot on a side branch; the stored
    // promise itself still rejects for whoever holds it.
    gridImport = import('../super_app/home/home_page_supper_app');
    // A chunk that failed to load is asked for again when the grid opens.
    gridImport.catch(() => {
      gridImport = undefined;
    });
  }
  // Rejection handlers run in a later microtask, so the slot cannot be cleared between the
  // assignment above and this return. Callers have to handle a failed load themselves.
  return gridImport;
}

/** The service grid follows the host's splash: the root fetches its code while the splash works. */
export function preloadServiceGrid(): void {
  // Nobody waits for this result, so the failure has to be caught here or it would surface as an
  // unhandled rejection. It is logged, and the next `gridChunk` call starts a new import.
  gridChunk().catch(printDebug);
}

// The splash is one shared page object.
const splashPage = <SplashPage />;
/**
 * Each call hands back the same element, so React can skip rendering the splash again when the
 * route is rebuilt. Both forms use this definition in their top tables.
 */
const splash: Def = { page: () => splashPage };

// Pages past the first screen load with their route.
// The media pages (camera, gallery, viewer with its pager) load when first opened.
const AttachmentsPickerPage = later(() => import('../pages/attachment_picker/attachments_picker_page'), 'AttachmentsPickerPage');
const ModalCameraPage = later(() => import('../pages/modal_camera/modal_camera_page'), 'ModalCameraPage');
// The complaint form (with its mini map) and the feedback page load with their routes.
const SendComplainPage = later(() => import('../pages/send_complain/send_complain_page'), 'SendComplainPage');
const SendFeedBackPage = later(() => import('../pages/send_feedback/send_feed_back_page'), 'SendFeedBackPage');
const ShowFullGallery = later(() => import('../pages/show_full_gallery/show_full_gallery'), 'ShowFullGallery');
const IssueMapPage = later(() => import('../pages/issue_map/issue_map_page'), 'IssueMapPage');
const DashboardListPage = later(() => import('../pages/dashboard_list/dashboard_list_page'), 'DashboardListPage');
const CustomDashboardDetailParentPage = later(() => import('../pages/dashboard_list/custom_dashboard_detail_parent_page'), 'CustomDashboardDetailParentPage');
const IssueDetailPage = later(() => import('../pages/issue_detail/issue_detail_page'), 'IssueDetailPage');
const IssueNeedAssignExecuteDetailPage = later(() => import('../pages/issue_need_assign_execute_detail/issue_need_assign_execute_detail_page'), 'IssueNeedAssignExecuteDetailPage');
const IssueNeedAssignSupportDetailPage = later(() => import('../pages/issue_need_assign_support_detail/issue_need_assign_support_detail_page'), 'IssueNeedAssignSupportDetailPage');
const IssueNeedExecutePage = later(() => import('../pages/issue_need_execute/issue_need_execute_page'), 'IssueNeedExecutePage');
const IssueApprovePage = later(() => import('../pages/issue_approve/issue_approve_page'), 'IssueApprovePage');
const IssueAdministrationDetailPage = later(() => import('../pages/issue_administration_detail/issue_administration_detail_page'), 'IssueAdministrationDetailPage');
const LeaderCommentPage = later(() => import('../pages/leader_comment/leader_comment_page'), 'LeaderCommentPage');
const MonitorPage = later(() => import('../pages/monitor/monitor_page'), 'MonitorPage');
const IssueNeedSupportPage = later(() => import('../pages/issue_need_support/issue_need_support_page'), 'IssueNeedSupportPage');
const ReflectedPage = later(() => import('../pages/reflected/reflected_page'), 'ReflectedPage');
const NotificationLoginTabbar = later(() => import('../pages/home/tab/notification/notification_page'), 'NotificationLoginTabbar');
const IntroPage = later(() => import('../pages/intro/intro_page'), 'IntroPage');
/**
 * `SettingPage` and `ChangeLanguagePage` are two exports of one module, so opening either brings
 * in the code of both. The module form's "Setting" row uses the first, the host's
 * "ChangeLanguagePage" row the second.
 */
const SettingPage = later(() => import('../pages/setting/change_language_page'), 'SettingPage');
const ChangeLanguagePage = later(() => import('../pages/setting/change_language_page'), 'ChangeLanguagePage');

// The public services.
const SearchServicePage = later(() => import('../super_app/public_service/pages/search_service/search_service_page'), 'SearchServicePage');
const SearchPublicServicePage = later(() => import('../super_app/public_service/pages/search_public_service/search_public_service_page'), 'SearchPublicServicePage');
const RatingPage = later(() => import('../super_app/public_service/pages/rating/rating_page'), 'RatingPage');

const HistoryPageLogin = later(() => import('../pages/home/tab/history/history_page_login'), 'HistoryPageLogin');
const InfoLoginPage = later(() => import('../pages/home/tab/info/info_page'), 'InfoLoginPage');
const ContactPage = later(() => import('../pages/home/tab/contact/contact_page'), 'ContactPage');
const MyHomePage = later(() => import('../pages/home/home_page'), 'MyHomePage');

const BrowserPage = later(() => import('../components/web_view/web_view_page'), 'BrowserPage');
/**
 * These are the export names of the picker module, used as keys in `m[page]`. Renaming an export
 * there means renaming it here and in the `pickerRoute` calls of `homeTable`.
 */
type PickerPage = 'modalMapPage' | 'modalFieldPage' | 'modalInfoPage';
/**
 * One lazy component serves three routes: the export is chosen by the `page` prop at render time,
 * which is why `later`, with its fixed name, is not used. The exports are called as functions, not
 * rendered as components. The `never` cast switches off type checking of `args`, so each row must
 * pair its page with the matching `argumentsClass` by hand.
 */
const Picker = lazy(() =>
  withHostSetup(import('../pages/send_complain/modal/picker_routes')).then((m) => ({ default: ({ page, args }: { page: PickerPage; args: unknown }) => m[page](args as never) })),
);
/**
 * Takes the page first and the arguments later: `pickerRoute('modalMapPage')` gives the `page`
 * function of the ModalMap row, and that function receives the arguments when the route is built.
 */
const pickerRoute = (page: PickerPage) => (args: unknown) => (
  <Suspense fallback={null}>
    <Picker page={page} args={args} />
  </Suspense>
);
// The home frame (a nested navigator, small) builds at once; its pages load with their routes.
const homeFrame = (generator: RouteGenerator): Def => ({ page: () => <HomeExtensionPage generator={generator} /> });
const browserRoute: Def = {
  argumentsClass: BrowserArgument,
  // A route opened without arguments still gives `BrowserPage` a `BrowserArgument`, created for
  // that build, so the page need not handle a missing one.
  page: (args?: BrowserArgument) => (
    <Suspense fallback={null}>
      <BrowserPage argument={args ?? new BrowserArgument('')} />
    </Suspense>
  ),
};

/**
 * This is what "home" means inside the nested navigators. In the module form's top table the same
 * name stands for the frame around them, so the page reached depends on which navigator resolves
 * the name.
 */
const homeRoute: Def = {
  page: () => (
    <Suspense fallback={null}>
      <MyHomePage />
    </Suspense>
  ),
};

const UpdateInfoPage = later(() => import('../pages/update_info/update_info_page'), 'UpdateInfoPage');
const EmployerInfoPage = later(() => import('../pages/employer_info/employer_info_page'), 'EmployerInfoPage');
const ChangePasswordPage = later(() => import('../pages/change_password/change_password_page'), 'ChangePasswordPage');

/**
 * For pages that take no props: the route's arguments are dropped, so a page that needs them must
 * have its own definition. The parameter is capitalised because JSX treats a lowercase tag as an
 * HTML element. While the code loads, the route shows nothing.
 */
const lazyRoute = (Page: React.ComponentType): Def => ({
  page: () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ),
});
/**
 * Defined once because two tables use it: the host's home table and the module's top table.
 */
const updateInfoRoute = lazyRoute(UpdateInfoPage);

const SignInPage = later(() => import('../pages/signin/sign_in_page'), 'SignInPage');

const signInRoute: Def = {
  page: () => (
    <Suspense fallback={null}>
      <SignInPage />
    </Suspense>
  ),
};

const introRoute: Def = {
  // Missing arguments are handled here as well as by `defaultArguments` below; both lead to `skip`
  // being false, so the two must be changed together.
  page: (args: IntroPageArguments | undefined) => (
    <Suspense fallback={null}>
      <IntroPage skip={args?.skip ?? false} />
    </Suspense>
  ),
  argumentsClass: IntroPageArguments,
  defaultArguments: () => new IntroPageArguments(false),
};

// The host's start screen after the splash: the service-grid frame and its home.
const SuperAppFrame = lazy(() => gridChunk().then((m) => ({ default: m.HomePageSupperExtensionApp })));
/**
 * Both grid components go through `gridChunk` instead of `later`, so they reuse the preloaded code
 * and do not wait for `loadHostSetupRest`. Code in the grid must not assume that this setup has
 * finished.
 */
const SuperAppHome = lazy(() => gridChunk().then((m) => ({ default: m.HomePageSupperApp })));
/**
 * The generator is looked up inside `page`, not while this constant is created, because `made` is
 * declared further down and reading it during module evaluation would throw. The form is fixed to
 * 'host', which fits since only host tables list this route. The lookup is cached, so the frame
 * gets the same function on every build.
 */
const superAppFrame: Def = {
  page: () => (
    <Suspense fallback={null}>
      <SuperAppFrame generator={routeGenerators('host').generateHomeRoute} />
    </Suspense>
  ),
};
const superAppHome: Def = {
  page: () => (
    <Suspense fallback={null}>
      <SuperAppHome />
    </Suspense>
  ),
};

const ModuleSettingsPage = later(() => import('../super_app/setting/setting_page'), 'SettingPage');
/**
 * Host only, under the lowercase name "setting". The module form's "Setting" row opens a different
 * component that is also exported as `SettingPage`, so the case of the name matters.
 */
const moduleSettingsRoute: Def = {
  page: () => (
    <Suspense fallback={null}>
      <ModuleSettingsPage />
    </Suspense>
  ),
};

const CovidHomePage = later(() => import('../super_app/home/module/covid_home_page'), 'CovidHomePage');
/**
 * No default is declared and `page` passes on what it gets, so callers should open this route with
 * a `CovidArguments`. The ATM and StreamTv definitions work the same way.
 */
const covidRoute: Def = {
  page: (a: CovidArguments) => (
    <Suspense fallback={null}>
      <CovidHomePage args={a} />
    </Suspense>
  ),
  argumentsClass: CovidArguments,
};

const EducationTabPage = later(() => import('../super_app/education/pages/education_tab_page'), 'EducationTabPage');
const NewsHomePage = later(() => import('../super_app/news/pages/news_home_page'), 'NewsHomePage');

const BackgroundMain = later(() => import('../super_app/home/background/background_main'), 'BackgroundMain');
/**
 * The arguments go to the page unchanged under the prop name `argument`, where most neighbouring
 * pages use `args`.
 */
const backgroundRoute: Def = {
  page: (a: BackgroundArgument) => (
    <Suspense fallback={null}>
      <BackgroundMain argument={a} />
    </Suspense>
  ),
  argumentsClass: BackgroundArgument,
};

const MedicalPage = later(() => import('../super_app/medical/pages/medical_page'), 'MedicalPage');
const medicalRoute: Def = {
  page: (a: MedicalArguments) => (
    <Suspense fallback={null}>
      <MedicalPage args={a} />
    </Suspense>
  ),
  argumentsClass: MedicalArguments,
  // Unlike the covid, ATM and stream routes, this one declares a default, built anew on each call,
  // for openings that bring no arguments.
  defaultArguments: () => new MedicalArguments(false, undefined, ''),
};

// The places map of offices (with the map code).
const ATMPage = later(() => import('../super_app/atm/pages/atm_page'), 'ATMPage');
const atmRoute: Def = {
  page: (a: ATMArguments) => (
    <Suspense fallback={null}>
      <ATMPage args={a} />
    </Suspense>
  ),
  argumentsClass: ATMArguments,
};

// The live player; hls.js is a chunk of its own, loaded only where HLS does not play natively.
const StreamTvPage = later(() => import('../super_app/streamtv/stream_tv_page'), 'StreamTvPage');
const streamTvRoute: Def = {
  page: (a: StreamTvArguments) => (
    <Suspense fallback={null}>
      <StreamTvPage args={a} />
    </Suspense>
  ),
  argumentsClass: StreamTvArguments,
};

/** Names of the home tables of both forms, in the host's order; module-only names last. */
function homeTable(form: AppForm): [string, Def][] {
  // Needed for the "history_login" row, the one definition here whose content differs by form;
  // other differences are expressed by the third column.
  const host = form === 'host';
  // This runs while a table is being built and relies on `routeGenerators` having stored its
  // object already. It then returns the cached entry; without one it would make a second set of
  // generators for the same form.
  const frames = routeGenerators(form);
  // Each row is a name, a definition and the form that gets it. The third column is used by the
  // filter at the end and does not reach the generator. A page for one form needs that form's tag;
  // 'both' puts it in the two tables.
  const rows: [string, Def, 'both' | AppForm][] = [
    ['home_extension', homeFrame(frames.generateHomeRoute), 'host'],
    [
      'HomePageSupperExtensionApp',
      superAppFrame,
      'host',
    ],
    ['rating_page', { page: (a: RatingArguments) => <Suspense fallback={null}><RatingPage args={a} /></Suspense>, argumentsClass: RatingArguments, defaultArguments: () => new RatingArguments() }, 'host'],
    ['home_supper_app', superAppHome, 'host'],
    ['news_home', { page: () => <Suspense fallback={null}><NewsHomePage /></Suspense> }, 'host'],
    ['medical', medicalRoute, 'host'],
    ['ATMPage', atmRoute, 'host'],
    ['StreamTvPage', streamTvRoute, 'host'],
    ['EducationTabPage', { page: () => <Suspense fallback={null}><EducationTabPage /></Suspense> }, 'host'],
    ['setting', moduleSettingsRoute, 'host'],
    ['Intro', introRoute, 'both'],
    ['UpdateInfo', updateInfoRoute, 'host'],
    ['home', homeRoute, 'both'],
    ['reflect', { page: () => <Suspense><ReflectedPage /></Suspense> }, 'both'],
    ['detail_issue', { page: (a: IssueDetailArguments) => <Suspense><IssueDetailPage args={a} /></Suspense>, argumentsClass: IssueDetailArguments }, 'both'],
    [
      'SendComplainPage',
      { page: (a: SendComplainArguments) => <Suspense fallback={null}><SendComplainPage args={a} /></Suspense>, argumentsClass: SendComplainArguments, ...sendComplainDefaults },
      'both',
    ],
    [
      'SendFeedBackPage',
      { page: (a: SendComplainArguments) => <Suspense fallback={null}><SendFeedBackPage args={a} /></Suspense>, argumentsClass: SendComplainArguments, ...sendComplainDefaults },
      'host',
    ],
    ['AttachmentsPickerPage', { page: (a: AttachmentPickerArguments) => <Suspense fallback={null}><AttachmentsPickerPage args={a} /></Suspense>, argumentsClass: AttachmentPickerArguments }, 'both'],
    ['ModalMap', { page: pickerRoute('modalMapPage'), argumentsClass: ModalMapArguments }, 'both'],
    ['ModalField', { page: pickerRoute('modalFieldPage'), argumentsClass: ModalFieldArguments }, 'both'],
    ['ModalInfoState', { page: pickerRoute('modalInfoPage'), argumentsClass: ModalInfoArguments }, 'both'],
    ['IssueMapPage', { page: (a: IssueMapPageArguments) => <Suspense fallback={null}><IssueMapPage args={a} /></Suspense>, argumentsClass: IssueMapPageArguments }, 'both'],
    ['SignIn', signInRoute, 'both'],
    ['show_full_gallery', { page: (a: ShowFullMediaArguments) => <Suspense fallback={null}><ShowFullGallery args={a} /></Suspense>, argumentsClass: ShowFullMediaArguments }, 'both'],
    [
      'IssueAssignDetailPage',
      {
        // The parameter type does not admit undefined, yet the route can be built without
        // arguments, so `??` supplies an empty object for null or undefined. The later rows with
        // the same `??` follow this pattern instead of declaring `defaultArguments`.
        page: (a: IssueNeedAssignExecuteDetailPageArguments) => (
          <Suspense fallback={null}>
            <IssueNeedAssignExecuteDetailPage args={a ?? new IssueNeedAssignExecuteDetailPageArguments()} />
          </Suspense>
        ),
        argumentsClass: IssueNeedAssignExecuteDetailPageArguments,
      },
      'both',
    ],
    [
      'IssueNeedAssignSupportDetailPage',
      {
        page: (a: IssueNeedAssignSupportDetailPageArguments) => (
          <Suspense fallback={null}>
            <IssueNeedAssignSupportDetailPage args={a ?? new IssueNeedAssignSupportDetailPageArguments()} />
          </Suspense>
        ),
        argumentsClass: IssueNeedAssignSupportDetailPageArguments,
      },
      'both',
    ],
    [
      'IssueNeedExecutePage',
      {
        page: (a: IssueNeedExecuteArgument) => (
          <Suspense fallback={null}>
            <IssueNeedExecutePage args={a ?? new IssueNeedExecuteArgument()} />
          </Suspense>
        ),
        argumentsClass: IssueNeedExecuteArgument,
      },
      'both',
    ],
    [
      'IssueNeedSupportPage',
      {
        page: (a: IssueNeedSupportArgument) => (
          <Suspense fallback={null}>
            <IssueNeedSupportPage args={a ?? new IssueNeedSupportArgument()} />
          </Suspense>
        ),
        argumentsClass: IssueNeedSupportArgument,
      },
      'both',
    ],
    [
      'IssueApprovePage',
      {
        page: (a: IssueApprovePageArgument) => (
          <Suspense fallback={null}>
            <IssueApprovePage args={a ?? new IssueApprovePageArgument()} />
          </Suspense>
        ),
        argumentsClass: IssueApprovePageArgument,
      },
      'both',
    ],
    [
      'history_login',
      {
        // Missing arguments are passed on as undefined, with no substitute object, so
        // `HistoryPageLogin` has to accept that. Only the host declares an arguments class for
        // this route.
        page: (a?: HistoryPageLoginArgument) => (
          <Suspense fallback={null}>
            <HistoryPageLogin argument={a} />
          </Suspense>
        ),
        argumentsClass: host ? HistoryPageLoginArgument : undefined,
      },
      'both',
    ],
    [
      'IssueAdministrationDetail',
      {
        page: (a: IssueAdministrationDetailArguments) => (
          <Suspense fallback={null}>
            <IssueAdministrationDetailPage args={a ?? new IssueAdministrationDetailArguments()} />
          </Suspense>
        ),
        argumentsClass: IssueAdministrationDetailArguments,
      },
      'both',
    ],
    ['DashboardListPage', { page: (a: DashboardListArguments) => <Suspense fallback={null}><DashboardListPage args={a} /></Suspense>, argumentsClass: DashboardListArguments }, 'both'],
    ['ChangePass', lazyRoute(ChangePasswordPage), 'both'],
    ['EmployerInfo', lazyRoute(EmployerInfoPage), 'both'],
    ['SearchPublicServicePageState', { page: () => <Suspense fallback={null}><SearchPublicServicePage /></Suspense> }, 'host'],
    ['SearchServicePage', { page: (a?: SearchPublicServiceArgument) => <Suspense fallback={null}><SearchServicePage args={a} /></Suspense>, argumentsClass: SearchPublicServiceArgument }, 'host'],
    [
      'info_login_tab',
      {
        page: () => (
          <Suspense fallback={null}>
            <InfoLoginPage />
          </Suspense>
        ),
      },
      'both',
    ],
    ['NotificationLoginTabbar', lazyRoute(NotificationLoginTabbar), 'both'],
    [
      'LeaderCommentPage',
      {
        page: (a: LeaderCommentArguments) => (
          <Suspense fallback={null}>
            <LeaderCommentPage args={a ?? new LeaderCommentArguments()} />
          </Suspense>
        ),
        argumentsClass: LeaderCommentArguments,
      },
      'both',
    ],
    ['MonitorPage', lazyRoute(MonitorPage), 'both'],
    ['BackgroundMain', backgroundRoute, 'host'],
    // The camera's route carries no settings; the page gets the images and the callback only (not `maxImage`).
    [
      'ModalCamera',
      {
        // Fields are read straight from `a` and the row has no default, so this route must be
        // opened with a `ModalCameraArgument`. The callback travels inside it as a live function,
        // so these arguments cannot be turned into plain JSON and back.
        page: (a: ModalCameraArgument) => (
          <Suspense fallback={null}>
            <ModalCameraPage listAttachment={a.listAttachment} callback={a.callback} />
          </Suspense>
        ),
        argumentsClass: ModalCameraArgument,
        withoutSettings: true,
      },
      'both',
    ],
    [
      'ChangeLanguagePage',
      {
        // A bare attribute means true, so the page is told to show its app bar when opened as a
        // route of its own.
        page: () => (
          <Suspense fallback={null}>
            <ChangeLanguagePage isShowAppBar />
          </Suspense>
        ),
      },
      'host',
    ],
    ['CovidHomePage', covidRoute, 'host'],
    [
      'contact_tab',
      {
        // `isRoute` is true here, which lets the page tell this opening from a use inside another
        // screen.
        page: () => (
          <Suspense fallback={null}>
            <ContactPage isRoute />
          </Suspense>
        ),
      },
      'module',
    ],
    [
      'Setting',
      {
        page: () => (
          <Suspense fallback={null}>
            <SettingPage />
          </Suspense>
        ),
      },
      'module',
    ],
    ['BrowserPage', browserRoute, 'module'],
    [
      'CustomDashboardDetailParentPage',
      { page: (a: CustomDashboardListArguments) => <Suspense fallback={null}><CustomDashboardDetailParentPage args={a} /></Suspense>, argumentsClass: CustomDashboardListArguments },
      'module',
    ],
  ];
  // Keeps row order and drops the tag. For 'host', "Intro" (both) and "ATMPage" (host) stay while
  // "BrowserPage" (module) goes; for 'module', "Intro" and "BrowserPage" stay and "ATMPage" goes.
  return rows.filter(([, , copies]) => copies === 'both' || copies === form).map(([name, def]) => [name, def]);
}

/**
 * The frames receive `generateHomeRoute` as a function only, so building this table does not build
 * the home table. That happens when a nested navigator first resolves a route.
 */
function topTable(form: AppForm): [string, Def][] {
  const frames = routeGenerators(form);
  if (form === 'module') {
    // In the module form the intro and the info update are also root routes, so they can be opened
    // outside the home frame.
    return [
      ['SplashPage', splash],
      ['Intro', introRoute],
      ['UpdateInfo', updateInfoRoute],
      ['home', homeFrame(frames.generateHomeRoute)],
    ];
  }
  // The two frame names are also in the host's home table, so a frame can be opened from the root
  // or from within another frame.
  return [
    ['home_extension', homeFrame(frames.generateHomeRoute)],
    [
      'HomePageSupperExtensionApp',
      superAppFrame,
    ],
    ['SplashPage', splash],
  ];
}

export interface FormRouteGenerators {
  /** The root navigator's table (it starts at "SplashPage"). */
  readonly generateRoute: RouteGenerator;
  /** The table of the home frames' nested navigators. */
  readonly generateHomeRoute: RouteGenerator;
  /**
   * The names in table order. Reading this builds the table if no route has been resolved yet.
   */
  readonly routeNames: readonly string[];
  readonly homeRouteNames: readonly string[];
}

/**
 * One entry per form for the life of the page, so every caller shares the same generators and
 * tables.
 */
const made = new Map<AppForm, FormRouteGenerators>();

/** The two route generators of a form. The unknown-route page keeps its settings only in the host. */
export function routeGenerators(form: AppForm): FormRouteGenerators {
  const known = made.get(form);
  if (known) return known;
  // These four slots are shared by the closures below: a table built for the name list is reused
  // by the generator, and the other way round.
  let top: [string, Def][] | undefined;
  let home: [string, Def][] | undefined;
  let topGen: RouteGenerator | undefined;
  let homeGen: RouteGenerator | undefined;
  const options = { unknownWithoutSettings: form === 'module' };
  // Tables are built on first use: the frames of one table open the other.
  const generators: FormRouteGenerators = {
    // On the first call the table is built, the generator is made from it and stored, and then the
    // settings are resolved. Later calls go straight to the stored generator, so changes to a
    // table's inputs after that have no effect.
    generateRoute: (settings) => (topGen ??= createRouteGenerator((top ??= topTable(form)), options))(settings),
    generateHomeRoute: (settings) => (homeGen ??= createRouteGenerator((home ??= homeTable(form)), options))(settings),
    // A getter, so that creating the generators does not build the table. Each read maps a new
    // array; for the module form it is SplashPage, Intro, UpdateInfo, home.
    get routeNames() {
      return (top ??= topTable(form)).map(([name]) => name);
    },
    get homeRouteNames() {
      return (home ??= homeTable(form)).map(([name]) => name);
    },
  };
  // Stored before any table exists. Both table builders call `routeGenerators(form)` again and
  // must find this entry; building a table ahead of this line would recurse without end.
  made.set(form, generators);
  return generators;
}
