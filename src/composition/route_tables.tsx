// The route tables of both forms: every route name, the page it builds and the class its
// arguments object must have.
import type { ComponentType } from 'react';
import type { AppForm } from '../config/app_form';
import { createRouteGenerator, type RouteDefinition, type RouteGenerator } from '../base/route_table';
import { LazyCode } from '../components/lazy_page/lazy_code';
import { LazyPage } from '../components/lazy_page/lazy_page';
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

const sendComplainDefaults = { defaultArguments: () => new SendComplainArguments() };

type LaterPages = typeof import('./later_pages').laterPages;
type Later<K extends keyof LaterPages> = Awaited<ReturnType<LaterPages[K]>>;

let laterTable: Promise<LaterPages> | undefined;

/**
 * What pages past the first screen need: the rest of the host's setup and the table of
 * their code. Both load once; a failed load is tried again at the next call.
 */
export function loadPastFirstScreen(): Promise<LaterPages> {
  laterTable ??= Promise.all([import('./later_pages'), loadHostSetupRest()]).then(([m]) => m.laterPages);
  laterTable.catch(() => {
    laterTable = undefined;
  });
  return laterTable;
}

/** The code of `key` in the later pages' table, loaded with what pages past the first screen need. */
function laterCode<K extends keyof LaterPages>(key: K): LazyCode<Later<K>> {
  return new LazyCode(() => loadPastFirstScreen().then((pages) => pages[key]() as Promise<Later<K>>));
}

/**
 * The page of a route whose code loads with it: once loaded it renders at once, and a
 * load that fails shows its failure page with a try-again.
 */
function pageOf<P extends object>(code: LazyCode<ComponentType<P>>): ComponentType<P> {
  return function Page(props: P) {
    return <LazyPage code={code} render={(Loaded) => <Loaded {...props} />} />;
  };
}

/** The page `key` of the later pages' table. */
function later<K extends keyof LaterPages>(key: K): Later<K> {
  return pageOf(laterCode(key) as LazyCode<ComponentType<object>>) as Later<K>;
}

// The service grid follows the host's splash: the root fetches its code while the splash
// works, so that its pages usually render at once.
const gridCode = new LazyCode(() => import('../super_app/home/home_page_supper_app'));

/** Fetches the service grid's code (a failed fetch is tried again when the grid opens). */
export function preloadServiceGrid(): void {
  gridCode.load().catch(printDebug);
}

// The splash is one shared page object.
const splashPage = <SplashPage />;
const splash: Def = { page: () => splashPage };

// Pages past the first screen load with their route, with the rest of the host's setup
// (their code is listed in later_pages.ts).
// The media pages (camera, gallery, viewer with its pager) load when first opened.
const AttachmentsPickerPage = later('AttachmentsPickerPage');
const ModalCameraPage = later('ModalCameraPage');
// The complaint form (with its mini map) and the feedback page load with their routes.
const SendComplainPage = later('SendComplainPage');
const SendFeedBackPage = later('SendFeedBackPage');
const ShowFullGallery = later('ShowFullGallery');
const IssueMapPage = later('IssueMapPage');
const DashboardListPage = later('DashboardListPage');
const CustomDashboardDetailParentPage = later('CustomDashboardDetailParentPage');
const IssueDetailPage = later('IssueDetailPage');
const IssueNeedAssignExecuteDetailPage = later('IssueNeedAssignExecuteDetailPage');
const IssueNeedAssignSupportDetailPage = later('IssueNeedAssignSupportDetailPage');
const IssueNeedExecutePage = later('IssueNeedExecutePage');
const IssueApprovePage = later('IssueApprovePage');
const IssueAdministrationDetailPage = later('IssueAdministrationDetailPage');
const LeaderCommentPage = later('LeaderCommentPage');
const MonitorPage = later('MonitorPage');
const IssueNeedSupportPage = later('IssueNeedSupportPage');
const ReflectedPage = later('ReflectedPage');
const NotificationLoginTabbar = later('NotificationLoginTabbar');
const IntroPage = later('IntroPage');
const SettingPage = later('SettingPage');
const ChangeLanguagePage = later('ChangeLanguagePage');

// The public services.
const SearchServicePage = later('SearchServicePage');
const SearchPublicServicePage = later('SearchPublicServicePage');
const RatingPage = later('RatingPage');

const HistoryPageLogin = later('HistoryPageLogin');
const InfoLoginPage = later('InfoLoginPage');
const ContactPage = later('ContactPage');
const MyHomePage = later('MyHomePage');

const BrowserPage = later('BrowserPage');
type PickerPage = 'modalMapPage' | 'modalFieldPage' | 'modalInfoPage';
const pickers = laterCode('pickers');
function Picker({ page, args }: { page: PickerPage; args: unknown }) {
  return <LazyPage code={pickers} render={(m) => m[page](args as never)} />;
}
const pickerRoute = (page: PickerPage) => (args: unknown) => <Picker page={page} args={args} />;
// The home frame (a nested navigator, small) builds at once; its pages load with their routes.
const homeFrame = (generator: RouteGenerator): Def => ({ page: () => <HomeExtensionPage generator={generator} /> });
const browserRoute: Def = {
  argumentsClass: BrowserArgument,
  page: (args?: BrowserArgument) => <BrowserPage argument={args ?? new BrowserArgument('')} />,
};

const homeRoute: Def = {
  page: () => <MyHomePage />,
};

const UpdateInfoPage = later('UpdateInfoPage');
const EmployerInfoPage = later('EmployerInfoPage');
const ChangePasswordPage = later('ChangePasswordPage');

const lazyRoute = (Page: React.ComponentType): Def => ({
  page: () => <Page />,
});
const updateInfoRoute = lazyRoute(UpdateInfoPage);

const SignInPage = later('SignInPage');

const signInRoute: Def = {
  page: () => <SignInPage />,
};

const introRoute: Def = {
  page: (args: IntroPageArguments | undefined) => <IntroPage skip={args?.skip ?? false} />,
  argumentsClass: IntroPageArguments,
  defaultArguments: () => new IntroPageArguments(false),
};

// The host's start screen after the splash: the service-grid frame and its home.
function SuperAppFrame({ generator }: { generator: RouteGenerator }) {
  return <LazyPage code={gridCode} render={(m) => <m.HomePageSupperExtensionApp generator={generator} />} />;
}
function SuperAppHome() {
  return <LazyPage code={gridCode} render={(m) => <m.HomePageSupperApp />} />;
}
const superAppFrame: Def = {
  page: () => <SuperAppFrame generator={routeGenerators('host').generateHomeRoute} />,
};
const superAppHome: Def = {
  page: () => <SuperAppHome />,
};

const ModuleSettingsPage = later('ModuleSettingsPage');
const moduleSettingsRoute: Def = {
  page: () => <ModuleSettingsPage />,
};

const CovidHomePage = later('CovidHomePage');
const covidRoute: Def = {
  page: (a: CovidArguments) => <CovidHomePage args={a} />,
  argumentsClass: CovidArguments,
};

const EducationTabPage = later('EducationTabPage');
const NewsHomePage = later('NewsHomePage');

const BackgroundMain = later('BackgroundMain');
const backgroundRoute: Def = {
  page: (a: BackgroundArgument) => <BackgroundMain argument={a} />,
  argumentsClass: BackgroundArgument,
};

const MedicalPage = later('MedicalPage');
const medicalRoute: Def = {
  page: (a: MedicalArguments) => <MedicalPage args={a} />,
  argumentsClass: MedicalArguments,
  defaultArguments: () => new MedicalArguments(false, undefined, ''),
};

// The places map of offices (with the map code).
const ATMPage = later('ATMPage');
const atmRoute: Def = {
  page: (a: ATMArguments) => <ATMPage args={a} />,
  argumentsClass: ATMArguments,
};

// The live player; hls.js is a chunk of its own, loaded only where HLS does not play natively.
const StreamTvPage = later('StreamTvPage');
const streamTvRoute: Def = {
  page: (a: StreamTvArguments) => <StreamTvPage args={a} />,
  argumentsClass: StreamTvArguments,
};

/** Names of the home tables of both forms, in the host's order; module-only names last. */
function homeTable(form: AppForm): [string, Def][] {
  const host = form === 'host';
  const frames = routeGenerators(form);
  const rows: [string, Def, 'both' | AppForm][] = [
    ['home_extension', homeFrame(frames.generateHomeRoute), 'host'],
    [
      'HomePageSupperExtensionApp',
      superAppFrame,
      'host',
    ],
    ['rating_page', { page: (a: RatingArguments) => <RatingPage args={a} />, argumentsClass: RatingArguments, defaultArguments: () => new RatingArguments() }, 'host'],
    ['home_supper_app', superAppHome, 'host'],
    ['news_home', { page: () => <NewsHomePage /> }, 'host'],
    ['medical', medicalRoute, 'host'],
    ['ATMPage', atmRoute, 'host'],
    ['StreamTvPage', streamTvRoute, 'host'],
    ['EducationTabPage', { page: () => <EducationTabPage /> }, 'host'],
    ['setting', moduleSettingsRoute, 'host'],
    ['Intro', introRoute, 'both'],
    ['UpdateInfo', updateInfoRoute, 'host'],
    ['home', homeRoute, 'both'],
    ['reflect', { page: () => <ReflectedPage /> }, 'both'],
    ['detail_issue', { page: (a: IssueDetailArguments) => <IssueDetailPage args={a} />, argumentsClass: IssueDetailArguments }, 'both'],
    [
      'SendComplainPage',
      { page: (a: SendComplainArguments) => <SendComplainPage args={a} />, argumentsClass: SendComplainArguments, ...sendComplainDefaults },
      'both',
    ],
    [
      'SendFeedBackPage',
      { page: (a: SendComplainArguments) => <SendFeedBackPage args={a} />, argumentsClass: SendComplainArguments, ...sendComplainDefaults },
      'host',
    ],
    ['AttachmentsPickerPage', { page: (a: AttachmentPickerArguments) => <AttachmentsPickerPage args={a} />, argumentsClass: AttachmentPickerArguments }, 'both'],
    ['ModalMap', { page: pickerRoute('modalMapPage'), argumentsClass: ModalMapArguments }, 'both'],
    ['ModalField', { page: pickerRoute('modalFieldPage'), argumentsClass: ModalFieldArguments }, 'both'],
    ['ModalInfoState', { page: pickerRoute('modalInfoPage'), argumentsClass: ModalInfoArguments }, 'both'],
    ['IssueMapPage', { page: (a: IssueMapPageArguments) => <IssueMapPage args={a} />, argumentsClass: IssueMapPageArguments }, 'both'],
    ['SignIn', signInRoute, 'both'],
    ['show_full_gallery', { page: (a: ShowFullMediaArguments) => <ShowFullGallery args={a} />, argumentsClass: ShowFullMediaArguments }, 'both'],
    [
      'IssueAssignDetailPage',
      {
        page: (a: IssueNeedAssignExecuteDetailPageArguments) => <IssueNeedAssignExecuteDetailPage args={a ?? new IssueNeedAssignExecuteDetailPageArguments()} />,
        argumentsClass: IssueNeedAssignExecuteDetailPageArguments,
      },
      'both',
    ],
    [
      'IssueNeedAssignSupportDetailPage',
      {
        page: (a: IssueNeedAssignSupportDetailPageArguments) => <IssueNeedAssignSupportDetailPage args={a ?? new IssueNeedAssignSupportDetailPageArguments()} />,
        argumentsClass: IssueNeedAssignSupportDetailPageArguments,
      },
      'both',
    ],
    [
      'IssueNeedExecutePage',
      {
        page: (a: IssueNeedExecuteArgument) => <IssueNeedExecutePage args={a ?? new IssueNeedExecuteArgument()} />,
        argumentsClass: IssueNeedExecuteArgument,
      },
      'both',
    ],
    [
      'IssueNeedSupportPage',
      {
        page: (a: IssueNeedSupportArgument) => <IssueNeedSupportPage args={a ?? new IssueNeedSupportArgument()} />,
        argumentsClass: IssueNeedSupportArgument,
      },
      'both',
    ],
    [
      'IssueApprovePage',
      {
        page: (a: IssueApprovePageArgument) => <IssueApprovePage args={a ?? new IssueApprovePageArgument()} />,
        argumentsClass: IssueApprovePageArgument,
      },
      'both',
    ],
    [
      'history_login',
      {
        page: (a?: HistoryPageLoginArgument) => <HistoryPageLogin argument={a} />,
        argumentsClass: host ? HistoryPageLoginArgument : undefined,
      },
      'both',
    ],
    [
      'IssueAdministrationDetail',
      {
        page: (a: IssueAdministrationDetailArguments) => <IssueAdministrationDetailPage args={a ?? new IssueAdministrationDetailArguments()} />,
        argumentsClass: IssueAdministrationDetailArguments,
      },
      'both',
    ],
    ['DashboardListPage', { page: (a: DashboardListArguments) => <DashboardListPage args={a} />, argumentsClass: DashboardListArguments }, 'both'],
    ['ChangePass', lazyRoute(ChangePasswordPage), 'both'],
    ['EmployerInfo', lazyRoute(EmployerInfoPage), 'both'],
    ['SearchPublicServicePageState', { page: () => <SearchPublicServicePage /> }, 'host'],
    ['SearchServicePage', { page: (a?: SearchPublicServiceArgument) => <SearchServicePage args={a} />, argumentsClass: SearchPublicServiceArgument }, 'host'],
    [
      'info_login_tab',
      {
        page: () => <InfoLoginPage />,
      },
      'both',
    ],
    ['NotificationLoginTabbar', lazyRoute(NotificationLoginTabbar), 'both'],
    [
      'LeaderCommentPage',
      {
        page: (a: LeaderCommentArguments) => <LeaderCommentPage args={a ?? new LeaderCommentArguments()} />,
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
        page: (a: ModalCameraArgument) => <ModalCameraPage listAttachment={a.listAttachment} callback={a.callback} />,
        argumentsClass: ModalCameraArgument,
        withoutSettings: true,
      },
      'both',
    ],
    [
      'ChangeLanguagePage',
      {
        page: () => <ChangeLanguagePage isShowAppBar />,
      },
      'host',
    ],
    ['CovidHomePage', covidRoute, 'host'],
    [
      'contact_tab',
      {
        page: () => <ContactPage isRoute />,
      },
      'module',
    ],
    [
      'Setting',
      {
        page: () => <SettingPage />,
      },
      'module',
    ],
    ['BrowserPage', browserRoute, 'module'],
    [
      'CustomDashboardDetailParentPage',
      { page: (a: CustomDashboardListArguments) => <CustomDashboardDetailParentPage args={a} />, argumentsClass: CustomDashboardListArguments },
      'module',
    ],
  ];
  return rows.filter(([, , copies]) => copies === 'both' || copies === form).map(([name, def]) => [name, def]);
}

function topTable(form: AppForm): [string, Def][] {
  const frames = routeGenerators(form);
  if (form === 'module') {
    return [
      ['SplashPage', splash],
      ['Intro', introRoute],
      ['UpdateInfo', updateInfoRoute],
      ['home', homeFrame(frames.generateHomeRoute)],
    ];
  }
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
  readonly routeNames: readonly string[];
  readonly homeRouteNames: readonly string[];
}

const made = new Map<AppForm, FormRouteGenerators>();

/** The two route generators of a form. The unknown-route page keeps its settings only in the host. */
export function routeGenerators(form: AppForm): FormRouteGenerators {
  const known = made.get(form);
  if (known) return known;
  let top: [string, Def][] | undefined;
  let home: [string, Def][] | undefined;
  let topGen: RouteGenerator | undefined;
  let homeGen: RouteGenerator | undefined;
  const options = { unknownWithoutSettings: form === 'module' };
  // Tables are built on first use: the frames of one table open the other.
  const generators: FormRouteGenerators = {
    generateRoute: (settings) => (topGen ??= createRouteGenerator((top ??= topTable(form)), options))(settings),
    generateHomeRoute: (settings) => (homeGen ??= createRouteGenerator((home ??= homeTable(form)), options))(settings),
    get routeNames() {
      return (top ??= topTable(form)).map(([name]) => name);
    },
    get homeRouteNames() {
      return (home ??= homeTable(form)).map(([name]) => name);
    },
  };
  made.set(form, generators);
  return generators;
}
