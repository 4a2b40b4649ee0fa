// Every remote data source, and every client that asks a web service itself, over the
// phone's transport and over fetch against the stand-in: the same requests go out and
// each reply reads as the same envelope. On a phone the native HTTP plugin hands a JSON
// reply over already parsed and any other reply as base64, so a reader that looks only
// at the bytes fails there alone. The plugin is the fake that answers as its Android and
// iOS sources do (test_support/native).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault, StandIn } from '../../devserver/app.ts';
import { standInSosIssuer, standInSosSigningKey } from '../../devserver/routes/sos.ts';
import { standInPortal } from '../../devserver/routes/public_service.ts';
import { issueStoreOf } from '../../devserver/stores/issue_store.ts';
import { DivozService } from '../launch_bridge/module_divoz_service';
import { DirectionsService } from '../components/map/map_route';
import type { AppForm } from '../config/app_form';
import { Area, CurrentDistrict, CurrentProvince } from '../model/area_model';
import { WardAreaModel } from '../model/config_permission_model';
import { setDashboardRandom } from '../model/dashboard/dashboard';
import { DepartmentModel } from '../model/department';
import { MonitorRequest } from '../model/issues_area';
import { LeaderCommentRequest } from '../model/leader_comment';
import { LogoutRequest } from '../model/logout/logout';
import { HotNewsRequest } from '../model/news/hot_news_request';
import { NotificationRequest } from '../model/notification';
import { OfficerModel } from '../model/officer';
import { PaginationModel } from '../model/pagination_model';
import { Answer, Question } from '../model/public_service/create_rating_model';
import { RescheduleRequest } from '../model/send_execute';
import { SignInRequest } from '../model/signin/sign_in_request';
import { UseHotlineRequest } from '../model/sos/use_hotline_request';
import { SsoAuthenticatorRequest, SsoRegisterRequest } from '../model/sso/sso_models';
import { WardImp } from '../repositories/area/ward_repo';
import { CategoriesImp, getListCategoryByAreaCode } from '../repositories/categories/categories_repo';
import { SendFeedbackImp } from '../repositories/feedback/send_feedback_imp';
import { sendFeedbackPath } from '../repositories/feedback/send_feedback_repo';
import { AppHttpBadSercuriy, fetchTransport, installHttpClientSettings, nativeTransport, type HttpTransport } from '../services/api/http_transport';
import { ApiService } from '../services/api_service';
import { authServiceFor } from '../services/auth_service';
import { ApiServiceEducation } from '../services/education/api_service_education';
import { GeocoderUtils } from '../services/maps/geocoder_utils';
import { PlaceAutocompleteService } from '../services/maps/place_autocomplete_service';
import { ApiServiceNews } from '../services/news/api_service_news';
import { ApiServicePublicService } from '../services/public_service/api_service_public_service';
import { ApiServiceSOS } from '../services/sos/api_service_sos';
import { AreaRemoteImp, AreaRequest } from './area/area_remote';
import { AuthRemoteImp } from './auth/auth_remote';
import { DashBoardRemoteImp } from './dashboard/dashboard_remote';
import { DepartmentRemoteImp } from './department/remote/department_remote';
import { EducationDepartmentRemoteImp, SchoolMapRemoteImp } from './education/education_remote';
import { NewsRemoteImp as EducationNewsRemoteImp } from './education/news_remote';
import { IssueRemoteImp } from './issue/remote/issue_remote_imp';
import type { SendIssueArgs } from './issue/remote/issue_remote';
import { MarkerRemoteImp } from './marker/marker_remote';
import { MedicalRemoteImp } from './medical/medical_remote';
import { newsPaths, NewsRemoteImp } from './news/news_remote';
import { NotificationRemoteImp } from './notification/notification_remote';
import { OfficerRemoteImp } from './officer/remote/officer_remote';
import { PermissionRemoteImp } from './permission/permission_remote';
import { publicServicePaths, SearchPublicServiceRemoteImp } from './public_service/search_public_service_remote';
import { ConfigRemoteImp } from './splash/config_remote';
import { SOSPhoneImp } from './sos/sos_phone';
import { SsoAcountImp } from './sso/sso_acount';
import { CreateAccountRemoteImp, UserRemoteImp } from './user/user_remote';
import { ChangePassRemoteImp } from './user_info/remote/change_password_remote';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import { flushMicrotasks, pollUntil } from '../../test_support/waits';
import { androidHttp, iosHttp, type Platform } from '../../test_support/native/http_fakes';

/**
 * `wires` is a Record over this type, so a new name here does not compile until it has a transport
 * there.
 */
type Wire = 'fetch' | Platform | 'android 24';
/**
 * Shared by the whole module: runOver sets it and createHttpClient reads it when a client is made.
 * Runs therefore have to follow one another; two at once would switch each other's transport.
 */
let wire: Wire = 'fetch';
let inFlight = 0;

/** Counts the exchanges still open, so that a run's unawaited posts (upload logs) are waited for. */
function counted(transport: HttpTransport): HttpTransport {
  return {
    async send(request) {
      inFlight += 1;
      try {
        // The `await` matters: with a bare `return` of the promise, `finally` would run at once
        // and the count would drop while the exchange was still open.
        return await transport.send(request);
      } finally {
        // In `finally`, so that an exchange that rejects is counted out too. Otherwise one failed
        // request would keep the count above 0 and each later wait in runOver would run out.
        inFlight -= 1;
      }
    },
  };
}

/**
 * The transports are built once and used again by later runs; what is fresh for a run is the
 * client that asks for one. The second argument of nativeTransport tells it which phone it is on,
 * and matches the fake plugin beside it.
 */
const wires: Record<Wire, HttpTransport> = {
  fetch: counted(fetchTransport),
  android: counted(nativeTransport(androidHttp().http, () => 'android')),
  ios: counted(nativeTransport(iosHttp().http, () => 'ios')),
  // The oldest Android that Capacitor 8 supports.
  'android 24': counted(nativeTransport(androidHttp({ sdk: 24 }).http, () => 'android')),
};

/**
 * Assigned by the `each` hook below, so it may be read inside a test but not while the suites are
 * being declared.
 */
let server: StandIn;
useStandInServer({
  device: true,
  captureLog: true,
  settings: (url) => ({
    serviceBase: {
      1: url + 'svc/health/',
      2: url + 'svc/education/',
      3: url + 'svc/news/',
      4: url + 'svc/public/',
      5: url + 'svc/sso/',
      6: url + 'svc/sos/',
      7: url + 'svc/conference/',
    },
    mapsApiUrl: url + 'maps/',
    gisUrl: url + 'gis/',
    sosSigningKey: standInSosSigningKey,
    sosIssuer: standInSosIssuer,
  }),
  each: (s) => (server = s),
});
// Every client made from here on is the platform's: a phone's or the browser's, by `wire`.
beforeAll(() => {
  // The arrow looks `wire` up when it is called, so these settings are installed once and a change
  // of `wire` is enough to move the next client to another transport.
  installHttpClientSettings({ createHttpClient: () => wires[wire] });
  // A fixed number in place of Math.random, so that whatever the dashboard draws from it is equal
  // in two runs. Keys made from the clock are left to withoutClockKeys.
  setDashboardRandom(() => 0.5);
});
afterAll(() => {
  // Both settings live in modules outside this file, so they are put back for whatever runs after
  // it in the same process.
  installHttpClientSettings(AppHttpBadSercuriy);
  setDashboardRandom(Math.random);
});

/** The stand-in's session of an account, in both forms. */
function signIn(accountId: string, areaCode = '107_926'): void {
  // Saved in both forms because a case may use either. For 'acc-manager' the token is
  // 'sess-acc-manager', the text that several cases also pass as an argument, so the two spellings
  // have to stay in step.
  for (const form of ['host', 'module'] as const) authServiceFor(form).saveData({ token: `sess-${accountId}`, areaCode });
}

/**
 * A function and not a shared client: the cases call it inside `run`, after runOver has set
 * `wire`. A client made while the table is being built would come before the settings and the
 * choice of wire.
 */
const host = () => new ApiService('host');
/**
 * The module form finds its client by itself, while the host form is handed a new one.
 */
const issues = (form: AppForm) => (form === 'module' ? new IssueRemoteImp() : new IssueRemoteImp('host', host()));
/**
 * Pads the number to 16 digits after an 8-character prefix, 24 characters in all: wf(7) is
 * 'b2c0ffee0000000000000007'.
 */
const wf = (n: number) => 'b2c0ffee' + String(n).padStart(16, '0');
/**
 * A new page object at each call, so that nothing one run changes in it can reach the next.
 */
const page0 = () => new PaginationModel();
/**
 * The assigner's side of the two cases in which acc-manager assigns wf(2). They spread it and add
 * the complaint, the text and the assignees.
 */
const manager = { token: 'sess-acc-manager', accountIdAssigner: 'acc-manager', nameAssigner: 'Trần Minh Quân', departmentIdAssigner: 'dep-qldt', departmentNameAssigner: 'Phòng QLĐT', areaAssigner: {} };
const officer1 = new OfficerModel({ id: 'acc-officer1', fullname: 'Lê Thị Hoa', departmentName: 'Phòng QLĐT' });
/**
 * Serves as the assignee in one case and as the supporter in another.
 */
const ttdt = new DepartmentModel({ id: 'dep-ttdt', name: 'Đội Trật tự đô thị', area: new Area({ id: 'a-34001', code: '108_34001', status: 1 }) });
const dossier = '000.00.12.H56-260105-0001';
/**
 * Seven bytes; the upload suite checks this size.
 */
const png = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The sizes are 7, 8 and 7 in this order, which the upload suite spells out, so a change here has
 * to be made there too. The last name has spaces and accented letters, which a multipart body must
 * carry alike over each wire.
 */
const media = () => [new File([png()], 'a.jpg'), new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], 'b.mp4'), new File([png()], 'Ảnh hiện trường.jpg')];

/**
 * One object for the module and the host case and for all their runs. It names a province and a
 * district but no ward, so the null is part of what is sent.
 */
const complaint: SendIssueArgs = {
  token: 'push-token-1',
  fbToken: 'push-token-2',
  content: 'Đèn đường hỏng',
  position: { latitude: 10.5, longitude: 106 },
  areaDetail: 'Ấp 3, xã Suối Ngọc',
  categoryCode: 'DCS',
  categoryName: 'Điện chiếu sáng',
  subcategoryCode: 'DCS_HONG',
  subcategoryName: 'Đèn đường hỏng',
  name: 'Nguyễn An',
  phone: '0901234567',
  currentProvince: new CurrentProvince({ id: 'a-16', code: '3_16', name: 'Tỉnh Sorvale', areaCode: '16', type: 'province' }),
  currentDistrict: new CurrentDistrict({ id: 'a-927', code: '107_927', name: 'Huyện Lạc Điền', areaCode: '927', parentCode: '3_16', type: 'district' }),
  currentWard: null,
  areaCodeOfApp: {},
};

/**
 * Built anew for each run, because the request is filled in after it is made.
 */
function leaderComment(): LeaderCommentRequest {
  const r = new LeaderCommentRequest({ issueid: wf(7), comment: 'Đề nghị xử lý dứt điểm' });
  const a = r.createAssigner({ id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' });
  // The assigner is filled in place and not handed back to `r`, so these values are sent only
  // because the request holds the same object that createAssigner answered.
  Object.assign(a, { email: '', id: 'acc-leader', name: 'Nguyễn Hữu Lãnh', ObjectType: 'Officer', AccountId: 'acc-leader', phoneNumber: '', status: 1, userId: 'acc-leader', departmentId: 'dep-qldt', departmentName: 'Phòng QLĐT' });
  return r;
}

const answered = () => new Question({ Id: 1, Title: 'Thái độ', Type: 1, Answers: [new Answer(true, 11, 1, 'Hài lòng')] });

/**
 * One call to check over the wires. `run` is called many times, once per wire and again for each
 * faulty reply, so it has to make its clients inside itself. `ok` and `view` take `never` so that
 * a case may declare its own answer type for the parameter; the callers cast the answer to match.
 */
interface Case {
  name: string;
  /** The account whose session both forms hold. */
  session?: [accountId: string, areaCode?: string];
  run: () => Promise<unknown>;
  /** Whether the fetch run's answer is a success (the case asks what the stand-in grants). */
  ok?: (answer: never) => boolean;
  /** What two runs must agree on, where an answer carries what differs by run (a new id). */
  view?: (answer: never) => unknown;
}

/**
 * The check for a case without its own `ok`: the answer must be an envelope whose code is exactly
 * 1. Calls that answer a bare list, a boolean or another shape need an `ok`.
 */
const code1 = (r: { code?: number }) => r.code === 1;
/** A dashboard answer without the chart keys made from the clock. */
const withoutClockKeys = (r: unknown) => JSON.parse(JSON.stringify(r, (key, value: unknown) => (key === 'randomKey' ? undefined : value))) as unknown;

/**
 * Read by all three suites. The upload suite picks its cases by name, with 'upload media' at the
 * start and 'module' telling one request from three, so those names are part of the test. Creating
 * a complaint gives a new id in each run, hence a `view` that keeps the code and whether the id
 * has the expected form.
 */
const cases: Case[] = [
  // ---- the complaint API
  { name: 'create a complaint (module)', run: () => issues('module').sendIssue(complaint), view: (r: { code?: number; data?: string }) => [r.code, /^c0[0-9a-f]+$/.test(r.data ?? '')] },
  { name: 'create a complaint (host)', run: () => issues('host').sendIssue(complaint), view: (r: { code?: number; data?: string }) => [r.code, /^c0[0-9a-f]+$/.test(r.data ?? '')] },
  { name: 'upload media (module, one request)', run: () => issues('module').uploadFile('', media(), 'b1c0ffee0000000000000001', null, { status: 0 }) },
  { name: 'upload media (host, one per file)', run: () => issues('host').uploadFile('', media(), 'b1c0ffee0000000000000001', null, { status: 0 }) },
  { name: 'own complaints by id', run: () => issues('module').loadIssuesByIds(['b1c0ffee0000000000000006', 'b1c0ffee0000000000000001']) },
  { name: 'processing history', session: ['acc-manager'], run: () => issues('host').getProcess({ token: 'sess-acc-manager', issueId: 'b1c0ffee0000000000000009' }) },
  {
    name: 'report as untrue',
    session: ['acc-manager'],
    run: () => issues('host').reportSpam({ token: 'sess-acc-manager', issueid: wf(2), comment: 'Tin báo không đúng sự thật', departmentName: '', departmentId: '', name: 'Trần Minh Quân', accountId: 'acc-manager', status: 34 }),
  },
  {
    name: 'work list',
    session: ['acc-manager'],
    run: () => issues('module').getIssuesWithStatus({ token: 'sess-acc-manager', accountId: 'acc-manager', departmentId: 'dep-qldt', listAssignStatus: [0], liststatus: [11, 20, 53], paginationModel: page0() }),
  },
  { name: 'assign to a unit', session: ['acc-manager'], run: () => issues('host').assignDepartmentExecute({ ...manager, issueId: wf(2), contentAssign: 'Giao đội xử lý', assignee: [ttdt] }) },
  {
    name: 'assign to an officer with a support unit',
    session: ['acc-manager'],
    // The main assignee is an officer and the supporter a department, so this one request carries
    // both kinds.
    run: () => issues('module').assignSpecialistExecute({ ...manager, issueId: wf(2), contentAssign: 'Giao cán bộ', supportContentAssign: 'Đội hỗ trợ', assignee: [officer1], supporters: [ttdt] }),
  },
  {
    name: 'assign support',
    session: ['acc-manager-ttdt', '108_34001'],
    // The session names its own area, '108_34001', in place of signIn's default '107_926'.
    run: () =>
      issues('host').assignSupport({
        token: 'sess-acc-manager-ttdt',
        accountIdAssigner: 'acc-manager-ttdt',
        nameAssigner: 'Đặng Quốc Hùng',
        departmentIdAssigner: 'dep-ttdt',
        departmentNameAssigner: 'Đội TTĐT',
        areaAssigner: {},
        issueId: wf(10),
        contentAssign: 'Hỗ trợ giải tỏa',
        assignee: [new OfficerModel({ id: 'acc-officer2', fullname: 'Phạm Văn Bình', departmentName: 'Đội TTĐT' })],
      }),
  },
  ...[false, true].map(
    (isDeniHandle): Case => ({
      name: isDeniHandle ? 'refuse to handle' : 'execution result',
      session: ['acc-officer1'],
      // The flag and the category change together: true goes with 53 and false with 13. The token
      // argument is just 't', unlike the 'sess-acc-officer1' that signIn saves for this case.
      run: () =>
        issues('module').sendInfoProcess({
          token: 't',
          issueId: wf(5),
          comment: 'Đã vá ổ gà',
          categoryExeId: isDeniHandle ? 53 : 13,
          isDeniHandle,
          accountIdAssigner: 'acc-officer1',
          assignerName: 'Lê Thị Hoa',
          departmentIdAssigner: 'dep-qldt',
          departmentNameAssigner: 'Phòng QLĐT',
          areaAssigner: {},
        }),
    }),
  ),
  {
    name: 'support report',
    session: ['acc-officer2', '108_34001'],
    run: () =>
      issues('host').sendInfoSupport({ token: 't', issueId: wf(11), comment: 'Đã hỗ trợ dọn dẹp', accountIdAssigner: 'acc-officer2', nameAssigner: 'Phạm Văn Bình', departmentIdAssigner: 'dep-ttdt', departmentNameAssigner: 'Đội TTĐT', areaAssigner: {} }),
  },
  ...[0, 63].map(
    (status): Case => ({
      name: status === 0 ? 'approve a result' : 'reject a result',
      session: ['acc-leader'],
      // Status 0 is the approval and 63 the rejection. Both start from wf(7) as the reset leaves
      // it, so the second does not meet a complaint that is already approved.
      run: () =>
        issues('module').sendInfoApproved({ token: 't', issueId: wf(7), comment: 'Đạt', status, accountIdAssigner: 'acc-leader', nameAssigner: 'Nguyễn Hữu Lãnh', departmentIdAssigner: 'dep-qldt', departmentNameAssigner: 'Phòng QLĐT', areaAssigner: {} }),
    }),
  ),
  { name: 'leader comment', session: ['acc-leader'], run: () => issues('module').leaderComment({ request: leaderComment(), token: 't' }) },
  {
    name: 'new due date (host)',
    session: ['acc-officer1'],
    run: () => issues('host').reschedule({ request: new RescheduleRequest({ issueId: wf(5), assignerId: 'acc-officer1', assignerName: 'Lê Thị Hoa', dueDate: '01/03/2027' }), token: 't' }),
  },
  { name: 'area list', session: ['acc-manager'], run: () => issues('host').getIssueOfArea({ areaCode: '108_34001', issueStatus: [12, 13, 14, 63], pagination: 'limit=10&offset=0', toDate: '31/12/2026', fromDate: '01/01/2018' }) },
  { name: 'monitor list', session: ['acc-manager'], run: () => issues('module').getIssueAreaMonitor({ token: 't', request: new MonitorRequest({ areaCodeX: '108_34002', offSet: 0 }) }) },
  { name: 'administration list', session: ['acc-manager'], run: () => issues('module').getIssueRootAdministration({ token: 't', areaCodeStatic: '108_34002', liststatus: [14, 34, 44], paginationModel: page0() }) },
  {
    name: 'dashboard drill-down list',
    session: ['acc-manager'],
    run: () => issues('module').getIssueDashboard({ token: 't', requestBody: { areaCodeStatic: '108_34001', kindOfTime: 'year', dashboardType: 2, year: 2026 }, paginationModel: page0() }),
  },
  { name: 'markers of an area (host)', session: ['acc-manager'], run: () => new MarkerRemoteImp('host', host()).getListMarker({ token: 'sess-acc-manager', areaCode: '107_926', fromDate: '2026-01-01', toDate: '2027-01-01' }) },
  {
    name: 'markers ward by ward (module)',
    run: () =>
      new MarkerRemoteImp().getListMarker({ token: '', fromDate: '2026-01-01', toDate: '2027-01-01', wards: [new WardAreaModel({ code: '108_34001' }), new WardAreaModel({ code: '108_34004' })] }),
  },
  { name: 'dashboard by kind of time (host)', session: ['acc-manager'], run: () => new DashBoardRemoteImp('host', host()).getTotalDashBoard({ codeArea: '107_926', kindOfTime: 'week', token: 'sess-acc-manager' }), view: withoutClockKeys },
  {
    name: 'dashboard by year (module)',
    session: ['acc-manager'],
    // The dashboard answer holds keys made from the clock, which differ between two runs of the
    // same request, so the comparison goes through withoutClockKeys.
    run: () => new DashBoardRemoteImp().getDashBoardAll({ requestBody: { areaCodeStatic: '107_926', kindOfTime: 'year', year: 2026 }, token: 'sess-acc-manager' }),
    view: withoutClockKeys,
  },
  { name: 'units of a department', session: ['acc-manager'], run: () => new DepartmentRemoteImp().getUnit({ departmentId: 'dep-qldt' }) },
  { name: 'support departments', session: ['acc-manager'], run: () => new DepartmentRemoteImp('host', host()).getSupports({ departmentId: 'dep-qldt' }) },
  { name: 'officers of a department', session: ['acc-manager'], run: () => new OfficerRemoteImp().getOfficers({ departmentId: 'dep-qldt' }) },
  { name: 'area of a position', run: () => new AreaRemoteImp().getArea({ latlng: '11.0213,106.6241', typeUrl: 'gis' }) },
  { name: 'district and ward from the GIS service', run: () => new AreaRemoteImp('host', host()).getAreaGisSvl({ lat: 11.0213, lng: 106.6241 }) },
  {
    name: 'area log',
    run: () => new AreaRemoteImp().uploadAreaLog({ areaRequest: new AreaRequest({ latLng: '11.0213,106.6241', name: '12 Trần Phú' }), areaModel: null, deviceId: 'tok', message: 'Không tìm thấy phường' }),
    // The call answers a plain boolean and no envelope, so the answer itself is the check.
    ok: (r: boolean) => r,
  },
  { name: 'wards of a province', run: () => new WardImp().getWardByCodeProvince('3_16'), ok: (r: unknown[]) => r.length > 0 },
  { name: 'categories of an area', run: () => new CategoriesImp().getCategories({ areaCode: '3_16' }), ok: (r: unknown[]) => r.length > 0 },
  { name: 'categories the host hands over', run: () => getListCategoryByAreaCode('107_926', true), ok: (r: unknown[]) => r.length > 0 },
  { name: 'rating of a completed complaint', run: () => new SendFeedbackImp('host', sendFeedbackPath, host()).sendFeedback({ id: 'b1c0ffee0000000000000006', mark: 4, commentRating: 'Tốt' }), ok: (r: boolean) => r },
  // ---- sign-in, permissions, accounts, configuration, notifications
  { name: 'sign in (module)', run: () => new AuthRemoteImp().login({ request: new SignInRequest({ username: 'quanly.qldt', password: 'Sorvale@2024', deviceId: 'push-1' }), areaCodeOfApp: {} }) },
  { name: 'sign out', run: () => new AuthRemoteImp('host', { apiService: host() }).logout({ request: new LogoutRequest('mobile'), token: 'sess-acc-manager' }), ok: (r: { succeed: boolean }) => r.succeed },
  { name: 'menu permissions', run: () => new PermissionRemoteImp().getPermission({ token: 'sess-acc-manager', accountId: 'acc-manager' }) },
  { name: 'a right check ("true" as plain text)', run: () => new PermissionRemoteImp('host', { apiService: host() }).getLeaderComment({ token: 'sess-acc-leader', accountID: 'acc-leader', code: 'ISCOMMENT' }), ok: (r: { data?: boolean }) => r.data === true },
  { name: 'organisation of an area', run: () => new UserRemoteImp('host', host()).createOrganization('107_926') },
  { name: 'resident by phone', run: () => new UserRemoteImp().getInfoResident('0977000111') },
  { name: 'account update', run: () => new UserRemoteImp('host', host()).updateAccount({ idUser: 'cit-0901', fullname: 'Mai' }) },
  { name: 'account creation', run: () => new CreateAccountRemoteImp().createAccount({ phone: '0933444555', name: 'Lý Thị Nga', organizationId: 'org-sorvale' }) },
  { name: 'password change', session: ['acc-manager'], run: () => new ChangePassRemoteImp().changePassword({ password: 'Mới@2026', token: 'sess-acc-manager' }) },
  { name: 'configuration (module)', run: () => new ConfigRemoteImp().getConfig('THAMSOMOBILE', 'org-sorvale') },
  { name: 'configuration (host)', run: () => new ConfigRemoteImp('host', { apiService: host() }).getConfig('THAMSOMOBILE', 'org-sorvale') },
  {
    name: 'notification history',
    // `now` is fixed at 1 June 2026 (months count from 0), so the year asked for is the same in
    // each run and does not move with the day the test is run.
    run: () => new NotificationRemoteImp().getNotification({ request: NotificationRequest.lastYear({ areaCode: '107_926', auth: null, phone: '0977000111', now: new Date(2026, 5, 1) }) }),
    // The code alone would not show that items were read: NotificationResponse answers code 1 for
    // an object without "data" as well. The length check covers that.
    ok: (r: { code?: number; datas: unknown[] }) => r.code === 1 && r.datas.length > 0,
  },
  { name: 'notification history the host asks for', run: () => DivozService.getNotificationHistory('107_926', false, true, '0977000111'), ok: (r: unknown[]) => r.length > 0 },
  // ---- the citizen services
  ...Object.entries({ galvishLatest: null, galvishHot: new HotNewsRequest('2026-01-01', '2026-12-31'), kestrinLatest: null, kestrinHot: new HotNewsRequest('2026-01-01', '2026-12-31') }).map(
    ([path, request]): Case => ({
      name: `news ${path}`,
      // `path` is a key of newsPaths, so 'galvishHot' asks 'api/load_galvish_tinnoibat'. The hot
      // lists send a date range; the latest ones pass null, which NewsRemoteImp posts as null
      // data.
      run: () => new NewsRemoteImp(new ApiServiceNews()).getLatestNews({ url: newsPaths[path as keyof typeof newsPaths], request }),
      // NewsRemoteImp sets code 1 for a 2xx reply that parses, whatever its list holds, so the
      // list must also have an item.
      ok: (r: { code?: number; datas: unknown[] }) => r.code === 1 && r.datas.length > 0,
    }),
  ),
  ...[
    [newsPaths.medicalHot, new HotNewsRequest('2026-01-01', '2026-12-31')],
    [newsPaths.medicalLatest, null],
  ].map(
    ([url, request]): Case => ({
      name: `health news ${String(url)}`,
      // The casts are needed because the pairs above are inferred as plain arrays, which gives
      // `url` and `request` the same union type.
      run: () => new MedicalRemoteImp(host()).getNews({ url: url as string, request: request as HotNewsRequest | null }),
      ok: (r: { code?: number; datas: unknown[] }) => r.code === 1 && r.datas.length > 0,
    }),
  ),
  { name: 'education news', run: () => new EducationNewsRemoteImp(new ApiServiceEducation()).getNews(), ok: (r: { code?: number; datas: unknown[] }) => r.code === 1 && r.datas.length > 0 },
  { name: 'health place types', run: () => new MedicalRemoteImp(host()).getPlaceType() },
  { name: 'health places of a type', run: () => new MedicalRemoteImp(host()).getMedicalDevice('2', 106.5, 10.25) },
  { name: 'education departments', run: () => new EducationDepartmentRemoteImp(new ApiServiceEducation()).getEducationDepartment(), ok: (r: unknown) => r !== null },
  { name: 'schools of a department', run: () => new SchoolMapRemoteImp(new ApiServiceEducation()).getSchoolMap({ namHoc: '2020', app_truong_id: '715101' }), ok: (r: unknown[] | null) => (r?.length ?? 0) > 0 },
  ...(['searchWithId', 'searchPublicService', 'createRating', 'submitRating'] as const).map(
    (call): Case => ({
      name: `public services: ${call}`,
      run: () => {
        const portal = new SearchPublicServiceRemoteImp(new ApiServicePublicService(), publicServicePaths, standInPortal.dossierToken);
        const keys = { ApplicantCode: dossier, UnitId: '1', PlanId: '1' };
        if (call === 'searchWithId') return portal.searchWithId({ id: dossier });
        if (call === 'searchPublicService') return portal.searchPublicService({ profileCode: dossier, identity: '', email: '' });
        if (call === 'createRating') return portal.createRating(keys);
        // Reached for 'submitRating', the one name the tests above leave. It sends the same keys
        // as createRating and adds one answered question.
        return portal.submitRating({ ...keys, question: [answered()] });
      },
    }),
  ),
  { name: 'single sign-on registration', run: () => new SsoAcountImp(host()).register(new SsoRegisterRequest('Nguyễn Văn An', '0912345678', '0912345678')) },
  {
    name: 'single sign-on token',
    run: async () => {
      const sso = new SsoAcountImp(host());
      // The reset before each run also drops what the registration case left behind, so the number
      // is registered again before a token is asked for. Both requests are part of what the wires
      // must agree on, and both paths get the fault in the second suite.
      await sso.register(new SsoRegisterRequest('Nguyễn Văn An', '0912345678', '0912345678'));
      return sso.authenRequest(new SsoAuthenticatorRequest('0912345678'));
    },
  },
  { name: 'SOS position report', run: () => new SOSPhoneImp(new ApiServiceSOS()).userHotLine(new UseHotlineRequest('0912345678', '10.0', '106.70123')), ok: (r: { data?: boolean }) => r.data === true },
  // ---- the maps platform's web services
  { name: 'geocoding an address', run: () => GeocoderUtils.getLocationByAddress('trần phú', 'k'), ok: (r: { latLng?: unknown }) => r.latLng !== undefined && r.latLng !== null },
  { name: 'reverse geocoding', run: () => GeocoderUtils.getAddressLine({ latitude: 11.0213, longitude: 106.6241 }, 'k', { form: 'host' }), ok: (r: { formattedAddress?: string }) => !!r.formattedAddress },
  { name: 'place predictions', run: () => PlaceAutocompleteService.predictions({ input: 'trần phú', apiKey: 'k', language: 'vi', country: 'vn' }), ok: (r: unknown[]) => r.length > 0 },
  { name: 'driving directions', run: () => DirectionsService.route({ latitude: 11.0213, longitude: 106.6241 }, { latitude: 11.03, longitude: 106.63 }, 'k'), ok: (r: unknown[]) => r.length > 0 },
];

interface Run {
  /**
   * What the case answered, or what it threw (the repositories that fail their future):
   * an error by its kind, the parser's wording being the platform's.
   */
  outcome: { answer: unknown } | { thrown: unknown };
  requests: unknown[];
}

/** One run of a case over one wire, on fresh stand-in data and fresh clients. */
async function runOver(w: Wire, c: Case): Promise<Run> {
  // Many cases change the stored data, such as assigning wf(2) or approving wf(7). Without the
  // reset, the Android run would find what the fetch run left and answer differently for that
  // reason alone.
  server.reset();
  // Emptied in place, so the server goes on writing to the same array.
  server.requestLog.length = 0;
  // Has to come before resetModule and `run`, since a client takes its transport from `wire` when
  // it is made.
  wire = w;
  ApiService.resetModule();
  // Both forms are cleared even when the case has no session; otherwise it would run with the one
  // saved for the case before it.
  for (const form of ['host', 'module'] as const) authServiceFor(form).clear();
  if (c.session) signIn(...c.session);
  // A rejection becomes a value, so it can be compared between wires like an answer. An Error is
  // reduced to its name, and any other thrown value is kept as it is.
  const outcome = await c.run().then(
    (answer) => ({ answer }),
    (e: unknown) => ({ thrown: e instanceof Error ? e.name : e }),
  );
  // A post that the case does not wait for may not have reached `send` yet. Letting the pending
  // microtasks run gives it the chance to be counted; otherwise the poll below could find 0 too
  // early.
  await flushMicrotasks();
  // A request still open here would be missing from this run's list and could land in the log of
  // the next run.
  await pollUntil(() => inFlight === 0);
  // `map` makes a new array, which the next run's emptying of the log does not touch.
  const requests = server.requestLog.map((r) => ({ method: r.method, url: r.url, body: r.body }));
  return { outcome, requests };
}

/** What two runs of a case must agree on. */
function seen(c: Case, run: Run): unknown {
  // `view` applies to an answer alone; a thrown outcome is compared whole. For a created complaint
  // two runs agree on a pair such as [1, true] although their ids differ.
  return 'answer' in run.outcome && c.view ? c.view(run.outcome.answer as never) : run.outcome;
}

/**
 * The runs of a case over fetch and both phones: the same requests, the same answer. Each
 * mismatch is reported and the runs go on, so that one run shows every one. Answers the
 * fetch run.
 */
async function overEveryWire(c: Case, what = ''): Promise<Run> {
  // The fetch run comes first and is the measure for both phones. It is also the one whose outcome
  // the first suite checks for success.
  const byFetch = await runOver('fetch', c);
  for (const platform of ['android', 'ios'] as const) {
    const byPhone = await runOver(platform, c);
    // The label joins the case, the reply and the platform, as in 'sign out (an empty 200): ios
    // requests', because one test of the second suite covers the whole table.
    expect.soft(byPhone.requests, `${c.name}${what}: ${platform} requests`).toEqual(byFetch.requests);
    expect.soft(seen(c, byPhone), `${c.name}${what}: ${platform} answer`).toEqual(seen(c, byFetch));
  }
  return byFetch;
}

/** The paths each case asks, as its fetch run found them. */
const pathsAsked = new Map<Case, Set<string>>();

function keepPaths(c: Case, run: Run): Set<string> {
  // The query is cut off, so 'a/b?c=1' is kept as 'a/b', the form in which the second suite sets
  // its faults. The set drops repeats when a case asks one path several times.
  const paths = new Set(run.requests.map((r) => (r as { url: string }).url.split('?')[0]));
  pathsAsked.set(c, paths);
  return paths;
}

describe('every remote data source over the phone transport and over fetch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { outcome, requests } = await overEveryWire(c);
    // Saved from a run without faults. Under a fault a case may stop early and never ask its later
    // paths.
    keepPaths(c, { outcome, requests });
    // A case that sent nothing would agree on all wires and prove nothing.
    expect(requests.length).toBeGreaterThan(0);
    // A thrown outcome fails here, as does an answer its check refuses. Testing the fetch run is
    // enough, since the phones have already been compared with it.
    expect('answer' in outcome && (c.ok ?? code1)(outcome.answer as never), 'the stand-in granted it').toBe(true);
  });

  // Failures read alike too, whatever form each phone hands an error page or unparsable
  // JSON over in; and so do the odd successes, which each phone's JSON reading hands over
  // in its own form (an empty body, a bare JSON text, a number).
  const replies: [string, Fault][] = [
    ['a 500 with a JSON body', { kind: 'status500' }],
    ['an HTML error page', { kind: 'status', code: 502 }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['an empty 200', { kind: 'reply', status: 200, body: '' }],
    ['a 204 typed JSON', { kind: 'reply', status: 204, body: undefined }],
    ['a JSON string', { kind: 'reply', status: 200, body: '"Success"' }],
    ['a JSON string with escapes', { kind: 'reply', status: 200, body: JSON.stringify('Tin báo "đã" nhận\\') }],
    ['a JSON number', { kind: 'reply', status: 200, body: '7' }],
    ['a JSON true', { kind: 'reply', status: 200, body: 'true' }],
    ['JSON sent as text/plain', { kind: 'reply', status: 200, body: '{"code":1,"msg":"Success","data":null}', type: 'text/plain; charset=utf-8' }],
  ];
  it.each(replies)('%s reads the same in every data source', async (what, fault) => {
    // One test goes through the whole table for its reply. The soft expectations let it carry on
    // after a mismatch, so a single failing test can list several cases.
    for (const c of cases) {
      // The first suite normally has the paths ready. When this test is run on its own the map is
      // empty, and one extra run, made before the fault is set, finds them.
      const paths = pathsAsked.get(c) ?? keepPaths(c, await runOver('fetch', c));
      server.faults.clear();
      // The fault goes on each path the case asks, so a case with several requests meets it at the
      // first one.
      for (const path of paths) server.faults.set(path, fault);
      try {
        // Agreement between the wires is all that is asked here. `ok` is not applied, because one
        // reply may count as a success for one data source and a failure for another.
        await overEveryWire(c, ` (${what})`);
      } finally {
        // Also runs when a wait runs out, so the fault cannot reach the next case or the next
        // test.
        server.faults.clear();
      }
    }
  });
});

describe('uploads over every phone, the oldest Android included', () => {
  // Finds the module and the host upload by the start of their names.
  const uploads = cases.filter((c) => c.name.startsWith('upload media'));
  it.each(uploads.map((c) => [c.name, c] as const))('%s: the stand-in receives the same fields and files', async (_name, c) => {
    const received = async (w: Wire) => {
      const { outcome } = await runOver(w, c);
      return { outcome, uploads: structuredClone(issueStoreOf(server.app).uploads) };
    };
    const byFetch = await received('fetch');
    // Flattened to the fields of each upload followed by its file sizes. The module sends one
    // request, so it gives the fields once and then 7, 8, 7. The host sends one per file, so the
    // fields come three times, each followed by one size. The status 0 arrives as the text '0',
    // since form fields are text.
    expect(byFetch.uploads.flatMap((u) => [u.fields, ...u.files.map((f) => f.size)])).toEqual(
      c.name.includes('module') ? [{ id: 'b1c0ffee0000000000000001', token: '', processingStatus: '0' }, 7, 8, 7] : [0, 1, 2].flatMap((i) => [{ id: 'b1c0ffee0000000000000001', token: '', processingStatus: '0' }, [7, 8, 7][i]]),
    );
    // The fetch run, checked against literal values just above, is the measure for the phones.
    // This is where the 'android 24' wire is used; overEveryWire leaves it out.
    for (const w of ['android', 'android 24', 'ios'] as const) expect.soft(await received(w), w).toEqual(byFetch);
  });
});
