// Every name of the route tables, with the arguments object its route takes: the one
// vocabulary of the tables' rows and the named moves. A route that takes none is
// `undefined`; a route that takes one also opens without it (its page copes, or the row
// puts a default in its place).
import type * as Args from './route_arguments';
import type { ReflectedModel } from '../model/reflected_model';

export interface RouteArgumentsOf {
  // The roots' first route and the frames.
  SplashPage: undefined;
  home_extension: undefined;
  HomePageSupperExtensionApp: undefined;
  home_supper_app: undefined;
  home: undefined;
  // The start.
  Intro: Args.IntroPageArguments;
  UpdateInfo: undefined;
  SignIn: undefined;
  // The citizen services (host).
  rating_page: Args.RatingArguments;
  news_home: undefined;
  medical: Args.MedicalArguments;
  ATMPage: Args.ATMArguments;
  StreamTvPage: Args.StreamTvArguments;
  EducationTabPage: undefined;
  setting: undefined;
  SearchPublicServicePageState: undefined;
  SearchServicePage: Args.SearchPublicServiceArgument;
  BackgroundMain: Args.BackgroundArgument;
  ChangeLanguagePage: undefined;
  CovidHomePage: Args.CovidArguments;
  // The complaint pages.
  reflect: undefined;
  detail_reflect: ReflectedModel;
  detail_issue: Args.IssueDetailArguments;
  SendComplainPage: Args.SendComplainArguments;
  SendFeedBackPage: Args.SendComplainArguments;
  AttachmentsPickerPage: Args.AttachmentPickerArguments;
  ModalMap: Args.ModalMapArguments;
  ModalField: Args.ModalFieldArguments;
  ModalInfoState: Args.ModalInfoArguments;
  IssueMapPage: Args.IssueMapPageArguments;
  show_full_gallery: Args.ShowFullMediaArguments;
  ModalCamera: Args.ModalCameraArgument;
  /** Host: the history store the page shows; module: none. */
  history_login: Args.HistoryPageLoginArgument | undefined;
  info_login_tab: undefined;
  NotificationLoginTabbar: undefined;
  contact_tab: undefined;
  Setting: undefined;
  BrowserPage: Args.BrowserArgument;
  // The officials' pages.
  IssueAssignDetailPage: Args.IssueNeedAssignExecuteDetailPageArguments;
  IssueNeedAssignSupportDetailPage: Args.IssueNeedAssignSupportDetailPageArguments;
  IssueNeedExecutePage: Args.IssueNeedExecuteArgument;
  IssueNeedSupportPage: Args.IssueNeedSupportArgument;
  IssueApprovePage: Args.IssueApprovePageArgument;
  IssueAdministrationDetail: Args.IssueAdministrationDetailArguments;
  LeaderCommentPage: Args.LeaderCommentArguments;
  MonitorPage: undefined;
  DashboardListPage: Args.DashboardListArguments;
  CustomDashboardDetailParentPage: Args.CustomDashboardListArguments;
  // Accounts.
  ChangePass: undefined;
  EmployerInfo: undefined;
}

/** A name of the route tables. */
export type RouteName = keyof RouteArgumentsOf;
