// The route tables of both forms: every route name, the page it builds and the class its
// arguments object must have.
import type { ComponentType, ReactElement } from 'react';
import type { AppForm } from '../config/app_form';
import { createRouteGenerator, type RouteDefinition, type RouteGenerator } from '../base/route_table';
import { LazyCode } from '../components/lazy_page/lazy_code';
import { LazyPage } from '../components/lazy_page/lazy_page';
import { HomeExtensionPage } from '../pages/home/home_extension_page';
import { SplashPage } from '../pages/splash/splash_page';
// The web-page moves of the navigator open the full-screen page through it.
import '../components/web_view/web_page_route';
import { printDebug } from '../utils/print_debug';
import { loadHostSetupRest } from './host_setup_loading';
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
import type { RouteArgumentsOf, RouteName } from '../navigation/route_names';
import { ReflectedModel } from '../model/reflected_model';

/** A row of a table: a route name and what its route builds. */
type Row = [RouteName, RouteDefinition];

/** Which forms' tables hold a row. */
type Forms = 'both' | AppForm;

type Arguments<N extends RouteName> = Exclude<RouteArgumentsOf[N], undefined>;

interface RowOptions<N extends RouteName> {
  /** The class the arguments object must have: a route that takes one names it. */
  argumentsClass?: abstract new (...args: never[]) => Arguments<N>;
  /** Put in place of absent arguments. */
  defaultArguments?: () => Arguments<N>;
  /** The route carries no settings (and so no name). */
  withoutSettings?: boolean;
}

/** A route that always takes an arguments object names its class. */
type RowOptionsOf<N extends RouteName> = undefined extends RouteArgumentsOf[N]
  ? [options?: RowOptions<N>]
  : [options: RowOptions<N> & Required<Pick<RowOptions<N>, 'argumentsClass'>>];

/**
 * The one way to write a row: the route `name`, the page it builds from the arguments
 * object, and the class that object must have. The generator refuses an object of another
 * class before the page is built; an absent one reaches the page as none (unless the row
 * has a default), and the page copes.
 */
function row<N extends RouteName>(name: N, page: (args: RouteArgumentsOf[N]) => ReactElement, ...[options]: RowOptionsOf<N>): Row {
  return [name, { ...options, page: (args) => page(args as RouteArgumentsOf[N]) }];
}

/** Keeps the rows of the tables of `form`. */
function rowsOf(form: AppForm, rows: readonly [Forms, Row][]): Row[] {
  return rows.filter(([forms]) => forms === 'both' || forms === form).map(([, r]) => r);
}

type LaterPages = typeof import('./later_pages').laterPages;
type Later<K extends keyof LaterPages> = Awaited<ReturnType<LaterPages[K]>>;

const pastFirstScreen = new LazyCode(() => Promise.all([import('./later_pages'), loadHostSetupRest()]).then(([m]) => m.laterPages));

/**
 * What pages past the first screen need: the rest of the host's setup and the table of
 * their code. Both load once; a failed load is tried again at the next call.
 */
export function loadPastFirstScreen(): Promise<LaterPages> {
  return pastFirstScreen.load();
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
const splash = row('SplashPage', () => splashPage);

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
const ReflectedDetailPage = later('ReflectedDetailPage');
const NotificationLoginTabbar = later('NotificationLoginTabbar');
const IntroPage = later('IntroPage');
const SettingPage = later('SettingPage');
const ChangeLanguagePage = later('ChangeLanguagePage');
const UpdateInfoPage = later('UpdateInfoPage');
const EmployerInfoPage = later('EmployerInfoPage');
const ChangePasswordPage = later('ChangePasswordPage');
const SignInPage = later('SignInPage');
const HistoryPageLogin = later('HistoryPageLogin');
const InfoLoginPage = later('InfoLoginPage');
const ContactPage = later('ContactPage');
const MyHomePage = later('MyHomePage');
const BrowserPage = later('BrowserPage');
// The public services.
const SearchServicePage = later('SearchServicePage');
const SearchPublicServicePage = later('SearchPublicServicePage');
const RatingPage = later('RatingPage');
// The citizen services of the host.
const ModuleSettingsPage = later('ModuleSettingsPage');
const CovidHomePage = later('CovidHomePage');
const EducationTabPage = later('EducationTabPage');
const NewsHomePage = later('NewsHomePage');
const BackgroundMain = later('BackgroundMain');
const MedicalPage = later('MedicalPage');
// The places map of offices (with the map code).
const ATMPage = later('ATMPage');
// The live player; hls.js is a chunk of its own, loaded only where HLS does not play natively.
const StreamTvPage = later('StreamTvPage');

type PickerPage = 'modalMapPage' | 'modalFieldPage' | 'modalInfoPage';
const pickers = laterCode('pickers');
function Picker({ page, args }: { page: PickerPage; args: unknown }) {
  return <LazyPage code={pickers} render={(m) => m[page](args as never)} />;
}

// The host's start screen after the splash: the service-grid frame and its home.
function SuperAppFrame({ generator }: { generator: RouteGenerator }) {
  return <LazyPage code={gridCode} render={(m) => <m.HomePageSupperExtensionApp generator={generator} />} />;
}
function SuperAppHome() {
  return <LazyPage code={gridCode} render={(m) => <m.HomePageSupperApp />} />;
}

const intro = row('Intro', (a) => <IntroPage skip={a?.skip ?? false} />, {
  argumentsClass: IntroPageArguments,
  defaultArguments: () => new IntroPageArguments(false),
});
const updateInfo = row('UpdateInfo', () => <UpdateInfoPage />);
const superAppFrame = row('HomePageSupperExtensionApp', () => <SuperAppFrame generator={routeGenerators('host').generateHomeRoute} />);
// The home frame (a nested navigator, small) builds at once; its pages load with their routes.
const homeFrame = (name: 'home' | 'home_extension', form: AppForm) => row(name, () => <HomeExtensionPage generator={routeGenerators(form).generateHomeRoute} />);
const sendComplain = { argumentsClass: SendComplainArguments, defaultArguments: () => new SendComplainArguments() };

/** The home tables of both forms, in the host's order; module-only names last. */
function homeTable(form: AppForm): Row[] {
  return rowsOf(form, [
    ['host', homeFrame('home_extension', form)],
    ['host', superAppFrame],
    // Mend: the page hands its arguments' fields to its bloc and cannot open without them.
    ['host', row('rating_page', (a) => <RatingPage args={a ?? new RatingArguments()} />, { argumentsClass: RatingArguments })],
    ['host', row('home_supper_app', () => <SuperAppHome />)],
    ['host', row('news_home', () => <NewsHomePage />)],
    ['host', row('medical', (a) => <MedicalPage args={a} />, { argumentsClass: MedicalArguments })],
    ['host', row('ATMPage', (a) => <ATMPage args={a} />, { argumentsClass: ATMArguments })],
    ['host', row('StreamTvPage', (a) => <StreamTvPage args={a} />, { argumentsClass: StreamTvArguments })],
    ['host', row('EducationTabPage', () => <EducationTabPage />)],
    ['host', row('setting', () => <ModuleSettingsPage />)],
    ['both', intro],
    ['host', updateInfo],
    ['both', row('home', () => <MyHomePage />)],
    ['both', row('reflect', () => <ReflectedPage />)],
    ['both', row('detail_reflect', (a) => <ReflectedDetailPage item={a} />, { argumentsClass: ReflectedModel })],
    ['both', row('detail_issue', (a) => <IssueDetailPage args={a} />, { argumentsClass: IssueDetailArguments })],
    ['both', row('SendComplainPage', (a) => <SendComplainPage args={a} />, sendComplain)],
    ['host', row('SendFeedBackPage', (a) => <SendFeedBackPage args={a} />, sendComplain)],
    ['both', row('AttachmentsPickerPage', (a) => <AttachmentsPickerPage args={a} />, { argumentsClass: AttachmentPickerArguments })],
    ['both', row('ModalMap', (a) => <Picker page="modalMapPage" args={a} />, { argumentsClass: ModalMapArguments })],
    ['both', row('ModalField', (a) => <Picker page="modalFieldPage" args={a} />, { argumentsClass: ModalFieldArguments })],
    ['both', row('ModalInfoState', (a) => <Picker page="modalInfoPage" args={a} />, { argumentsClass: ModalInfoArguments })],
    ['both', row('IssueMapPage', (a) => <IssueMapPage args={a} />, { argumentsClass: IssueMapPageArguments })],
    ['both', row('SignIn', () => <SignInPage />)],
    ['both', row('show_full_gallery', (a) => <ShowFullGallery args={a} />, { argumentsClass: ShowFullMediaArguments })],
    // Mend, down to "IssueAdministrationDetail" and for "LeaderCommentPage" and "BrowserPage":
    // these pages hand their arguments' fields to their blocs and cannot open without them.
    [
      'both',
      row('IssueAssignDetailPage', (a) => <IssueNeedAssignExecuteDetailPage args={a ?? new IssueNeedAssignExecuteDetailPageArguments()} />, {
        argumentsClass: IssueNeedAssignExecuteDetailPageArguments,
      }),
    ],
    [
      'both',
      row('IssueNeedAssignSupportDetailPage', (a) => <IssueNeedAssignSupportDetailPage args={a ?? new IssueNeedAssignSupportDetailPageArguments()} />, {
        argumentsClass: IssueNeedAssignSupportDetailPageArguments,
      }),
    ],
    ['both', row('IssueNeedExecutePage', (a) => <IssueNeedExecutePage args={a ?? new IssueNeedExecuteArgument()} />, { argumentsClass: IssueNeedExecuteArgument })],
    ['both', row('IssueNeedSupportPage', (a) => <IssueNeedSupportPage argument={a ?? new IssueNeedSupportArgument()} />, { argumentsClass: IssueNeedSupportArgument })],
    ['both', row('IssueApprovePage', (a) => <IssueApprovePage args={a ?? new IssueApprovePageArgument()} />, { argumentsClass: IssueApprovePageArgument })],
    // The host's page is handed its history store; the module's takes no arguments object.
    ['host', row('history_login', (a) => <HistoryPageLogin argument={a} />, { argumentsClass: HistoryPageLoginArgument })],
    ['module', row('history_login', () => <HistoryPageLogin />)],
    [
      'both',
      row('IssueAdministrationDetail', (a) => <IssueAdministrationDetailPage args={a ?? new IssueAdministrationDetailArguments()} />, {
        argumentsClass: IssueAdministrationDetailArguments,
      }),
    ],
    ['both', row('DashboardListPage', (a) => <DashboardListPage args={a} />, { argumentsClass: DashboardListArguments })],
    ['both', row('ChangePass', () => <ChangePasswordPage />)],
    ['both', row('EmployerInfo', () => <EmployerInfoPage />)],
    ['host', row('SearchPublicServicePageState', () => <SearchPublicServicePage />)],
    ['host', row('SearchServicePage', (a) => <SearchServicePage args={a} />, { argumentsClass: SearchPublicServiceArgument })],
    ['both', row('info_login_tab', () => <InfoLoginPage />)],
    ['both', row('NotificationLoginTabbar', () => <NotificationLoginTabbar />)],
    ['both', row('LeaderCommentPage', (a) => <LeaderCommentPage args={a ?? new LeaderCommentArguments()} />, { argumentsClass: LeaderCommentArguments })],
    ['both', row('MonitorPage', () => <MonitorPage />)],
    ['host', row('BackgroundMain', (a) => <BackgroundMain argument={a} />, { argumentsClass: BackgroundArgument })],
    // The camera's route carries no settings; the page gets the images and the callback only (not `maxImage`).
    [
      'both',
      row('ModalCamera', (a) => <ModalCameraPage listAttachment={a.listAttachment} callback={a.callback} />, {
        argumentsClass: ModalCameraArgument,
        withoutSettings: true,
      }),
    ],
    ['host', row('ChangeLanguagePage', () => <ChangeLanguagePage isShowAppBar />)],
    ['host', row('CovidHomePage', (a) => <CovidHomePage args={a} />, { argumentsClass: CovidArguments })],
    // Pushed, the contacts keep a bar with a back arrow: a phone without a back key has no other way back.
    ['module', row('contact_tab', () => <ContactPage isRoute />)],
    ['module', row('Setting', () => <SettingPage />)],
    ['module', row('BrowserPage', (a) => <BrowserPage argument={a ?? new BrowserArgument('')} />, { argumentsClass: BrowserArgument })],
    [
      'module',
      row('CustomDashboardDetailParentPage', (a) => <CustomDashboardDetailParentPage args={a} />, { argumentsClass: CustomDashboardListArguments }),
    ],
  ]);
}

/** The root navigators' tables. */
function topTable(form: AppForm): Row[] {
  return rowsOf(form, [
    ['host', homeFrame('home_extension', form)],
    ['host', superAppFrame],
    ['both', splash],
    ['module', intro],
    ['module', updateInfo],
    ['module', homeFrame('home', form)],
  ]);
}

interface FormRouteGenerators {
  /** The root navigator's table (it starts at "SplashPage"). */
  readonly generateRoute: RouteGenerator;
  /** The table of the home frames' nested navigators. */
  readonly generateHomeRoute: RouteGenerator;
  /** The rows of each table by name, in the table's order. */
  readonly routes: ReadonlyMap<RouteName, RouteDefinition>;
  readonly homeRoutes: ReadonlyMap<RouteName, RouteDefinition>;
  readonly routeNames: readonly string[];
  readonly homeRouteNames: readonly string[];
}

const made = new Map<AppForm, FormRouteGenerators>();

/** The two route generators of a form. The unknown-route page keeps its settings only in the host. */
export function routeGenerators(form: AppForm): FormRouteGenerators {
  const known = made.get(form);
  if (known) return known;
  let top: Map<RouteName, RouteDefinition> | undefined;
  let home: Map<RouteName, RouteDefinition> | undefined;
  let topGen: RouteGenerator | undefined;
  let homeGen: RouteGenerator | undefined;
  const options = { unknownWithoutSettings: form === 'module' };
  // Tables are built on first use: the frames of one table open the other.
  const generators: FormRouteGenerators = {
    generateRoute: (settings) => (topGen ??= createRouteGenerator(generators.routes, options))(settings),
    generateHomeRoute: (settings) => (homeGen ??= createRouteGenerator(generators.homeRoutes, options))(settings),
    get routes() {
      return (top ??= new Map(topTable(form)));
    },
    get homeRoutes() {
      return (home ??= new Map(homeTable(form)));
    },
    get routeNames() {
      return [...generators.routes.keys()];
    },
    get homeRouteNames() {
      return [...generators.homeRoutes.keys()];
    },
  };
  made.set(form, generators);
  return generators;
}
