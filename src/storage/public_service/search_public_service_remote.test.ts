import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { signatureValid, standInPortal } from '../../../devserver/routes/public_service.ts';
import { portalSubmissionsOf } from '../../../devserver/stores/received.ts';
import { StringResource } from '../../config/string_resource';
import { EncryptUtils } from '../../utils/encrypt_utils';
import { ApiServicePublicService, publicServiceKeys } from '../../services/public_service/api_service_public_service';
import { Answer, Question } from '../../model/public_service/create_rating_model';
import { pointPortalAt, portalSetup } from '../../../test_support/public_service_stand_in';
import type { PublicServiceViewModel } from '../../viewmodel/public_service/public_service_view_model';
import { publicServicePaths, SearchPublicServiceRemoteImp } from './search_public_service_remote';

let server: StandIn;
let vm: PublicServiceViewModel;
const CODE = '000.00.12.H56-260105-0001';
const tryAgain = StringResource.getTextResource(undefined, 'try_again_issue');
const view = '/svc/public/' + publicServicePaths.viewAplicant;
const lookup = '/svc/public/' + publicServicePaths.searchProfile;
const initRate = '/svc/public/' + publicServicePaths.initRate;

// This registration has to stay ahead of the next hook, which reads the server variable to build
// the view model.
useStandInServer({ each: (s) => (server = s) });
beforeEach(() => {
  vm = portalSetup(server).viewModel;
});

/** A data source over a client with its own keys, clock and time limit. */
function remoteWith(keys = publicServiceKeys(), now: () => number = Date.now, timeout = 15) {
  pointPortalAt(server);
  return new SearchPublicServiceRemoteImp(new ApiServicePublicService(keys, { timeout }, now), publicServicePaths, standInPortal.dossierToken);
}

describe('signed header', () => {
  it('four entries in order; one value per second; the digest covers secret, salt and t twice; the secret never travels', () => {
    // The value ends in 400 ms on purpose: whole seconds give 1767225600, adding 599 ms reaches
    // 999 ms of that same second, and 1 ms more moves on to 1767225601.
    let ms = 1_767_225_600_400;
    const client = new ApiServicePublicService({ appKey: 'ABCDkey', secret: 'S3cr3t', salt: 'salty' }, {}, () => ms);
    const first = client.getHeader();
    // Object.keys keeps insertion order for text keys, so this comparison pins the order of the
    // entries as well as their names.
    expect(Object.keys(first)).toEqual(['Content-Type', 'Accept', 'Authorization', 'Auth-Type']);
    expect(first['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(first.Accept).toBe('application/json;odata=verbose');
    expect(first['Auth-Type']).toBe('app');
    const t = '1767225600';
    // The parts after the scheme are split by bars: app key, digest, salt joined to t, then t
    // alone. The digest input is secret, salt, t and t again with no separator, so a change in
    // that order gives another signature.
    expect(first.Authorization).toBe(`Taspol ABCDkey|${EncryptUtils.sha56('S3cr3t' + 'salty' + t + t)}|salty${t}|${t}`);
    expect(first.Authorization).not.toContain('S3cr3t');
    ms += 599; // still the same second
    expect(client.getHeader().Authorization).toBe(first.Authorization);
    ms += 1;
    expect(client.getHeader().Authorization).not.toBe(first.Authorization);
  });

  it('the stand-in accepts the development signature and refuses a wrong secret or a stale second', async () => {
    expect((await vm.searchWithId({ id: CODE })).code).toBe(1);
    // Index 0 is the request made just above, which holds only while the log starts empty for the
    // test.
    expect(signatureValid(server.requestLog[0].headers.authorization)).toBe(true);
    // Only the secret differs from the development keys, so the header is well formed and the
    // refusal comes from the digest.
    const wrong = await remoteWith({ ...publicServiceKeys(), secret: 'other' }).searchWithId({ id: CODE });
    expect([wrong.code, wrong.msg]).toEqual([0, 'Chữ ký không hợp lệ']);
    // The keys are right here and the clock runs 3,600 seconds behind, so t alone is the reason
    // for the refusal.
    const stale = await remoteWith(publicServiceKeys(), () => Date.now() - 3_600_000).searchWithId({ id: CODE });
    expect(stale.code).toBe(0);
  });
});

describe('dossier by applicant code', () => {
  it('reads the whole dossier with its documents and steps; dates in local time', async () => {
    const r = await vm.searchWithId({ id: CODE });
    expect(r.code).toBe(1);
    // The assertion only quiets the type checker; if the dossier were absent, the next line would
    // throw and fail the test.
    const d = r.data!;
    expect([d.Code, d.Id, d.UnitName, d.IsReturned, d.ReceiveIDCard]).toEqual([CODE, 50101, 'UBND phường Tân Định', false, '079123456789']);
    expect(d.ReceptionDossiers.map((x) => x.Name)).toEqual(['Tờ khai đăng ký khai sinh', 'Giấy chứng sinh', 'Bản sao căn cước công dân của cha, mẹ']);
    expect(d.Workflows.map((w) => [w.IsCurentStep, w.StaffName])).toEqual([[false, 'Lê Thu Trang'], [true, 'Trần Văn Bình'], [false, 'Phạm Minh Khoa']]);
    expect([d.dateReceived, d.dateAppointment]).toEqual(['05/01/2026 08:15:30', '08/01/2026 16:30:00']);
    // The writer gives back the keys in the reader's order.
    expect(Object.keys(d.toJson()).slice(0, 4)).toEqual(['Code', 'Id', 'ApplicantName', 'UnitName']);
    // Just the first four and last two keys are pinned, so a key added between them does not break
    // this test.
    expect(Object.keys(d.toJson()).slice(-2)).toEqual(['ReceptionDossiers', 'Workflows']);
  });

  it('an unknown code: the portal message; the code reaches the portal as one value', async () => {
    // Each special character would change a query if sent raw: & starts a new pair, = splits name
    // from value, and + is commonly decoded as a space. Getting the same text back under a single
    // key shows that the value was encoded whole.
    const code = 'A&B=C+D E';
    const r = await vm.searchWithId({ id: code });
    expect([r.code, r.msg]).toEqual([0, 'Không tìm thấy hồ sơ với mã đã nhập']);
    expect(server.requestLog[0].query).toEqual({ code });
  });

  // Each row holds a name, the reply body, its status and its own check, because the outcomes
  // differ in which fields matter. Two groups stand out: replies that are read, even with status
  // 500, and wrong-typed values, where one bad field discards the entire reply and gives code 0.
  it.each<[string, unknown, number, (r: Awaited<ReturnType<PublicServiceViewModel['searchWithId']>>) => void]>([
    ['Success true without "Data": code 1, no dossier', { Success: true }, 200, (r) => expect([r.code, r.data]).toEqual([1, undefined])],
    [
      'Success true with "Data" null: an empty dossier',
      { Success: true, Data: null },
      200,
      (r) => {
        expect(r.code).toBe(1);
        // A null "Data" still builds a model, unlike a missing key, which leaves data undefined.
        // Its code is null, its lists are empty arrays and its date text is empty, so a screen can
        // loop over the lists without a null check.
        expect([r.data!.Code, r.data!.ReceptionDossiers, r.data!.Workflows, r.data!.dateReceived]).toEqual([null, [], [], '']);
      },
    ],
    ['status 500 with a refusal: its message', { Success: false, Message: 'Hệ thống bận' }, 500, (r) => expect([r.code, r.msg]).toEqual([0, 'Hệ thống bận'])],
    ['an empty message: the retry text', { Success: false, Message: '' }, 200, (r) => expect([r.code, r.msg]).toEqual([0, tryAgain])],
    ['"Success" null: code 0', { Success: null, Data: null }, 200, (r) => expect(r.code).toBe(0)],
    ['"Id" as text: default failure', { Success: true, Data: { Id: '5' } }, 200, (r) => expect([r.code, r.data, r.msg]).toEqual([0, undefined, tryAgain])],
    ['"IsReturned" as a number: default failure', { Success: true, Data: { IsReturned: 1 } }, 200, (r) => expect([r.code, r.data]).toEqual([0, undefined])],
    ['a step whose name is a number: default failure', { Success: true, Data: { Workflows: [{ Name: 3 }] } }, 200, (r) => expect(r.code).toBe(0)],
    ['"Success" as text: default failure', { Success: 'true' }, 200, (r) => expect([r.code, r.msg]).toEqual([0, tryAgain])],
    ['a list body: default failure', [], 200, (r) => expect(r.code).toBe(0)],
    [
      'a date that does not parse shows ""',
      { Success: true, Data: { ReceivedDate: 'hôm qua', AppointmentDate: '08/01/2026 16:30' } },
      200,
      (r) => expect([r.code, r.data!.dateReceived, r.data!.dateAppointment]).toEqual([1, '', '']),
    ],
  ])('%s', async (_name, body, status, check) => {
    server.faults.set(view, { kind: 'reply', status, body });
    check(await vm.searchWithId({ id: CODE }));
  });

  // The status of the error page is not what makes it fail, since the table above reads a status
  // 500 body for its message; here the body cannot be read as JSON. The const assertions keep each
  // kind a literal type, so the rows fit what the fault map accepts.
  it.each([
    ['malformed JSON', { kind: 'malformed' } as const],
    ['a dropped connection', { kind: 'drop' } as const],
    ['an HTML error page', { kind: 'status', code: 502 } as const],
  ])('%s: default failure, nothing thrown', async (_name, fault) => {
    server.faults.set(view, fault);
    const r = await vm.searchWithId({ id: CODE });
    expect([r.code, r.msg, r.data]).toEqual([0, tryAgain, undefined]);
  });

  it('a reply past the time limit: default failure', async () => {
    server.faults.set(view, { kind: 'delay', ms: 600 });
    // The limit is in seconds: 0.2 runs out at 200 ms, well before the reply due at 600 ms.
    const r = await remoteWith(publicServiceKeys(), Date.now, 0.2).searchWithId({ id: CODE });
    expect(r.code).toBe(0);
  });
});

describe('lookup by number, identity card or e-mail', () => {
  it('every key is sent, in order, each value percent-encoded once; the rows come in the portal order', async () => {
    const r = await vm.searchPService({ profileCode: '', identity: '079123456789', email: '' });
    expect(r.code).toBe(1);
    expect(r.datas.map((x) => x.soHoSo)).toEqual([CODE, '000.00.12.H56-251120-0417']);
    expect(r.datas[0].ngayCoKetQua).toBeNull();
    const url = server.requestLog[0].url;
    // The raw address is compared because equality on a parsed query ignores key order. It also
    // shows that empty values are sent as "soHoSo=" and not dropped.
    expect(url.slice(url.indexOf('?'))).toBe(`?soHoSo=&cmnd=079123456789&email=&token=${standInPortal.dossierToken}`);

    // Emptying the log in place makes index 0 below the second lookup and not the first.
    server.requestLog.length = 0;
    await vm.searchPService({ profileCode: 'a&b=c+d e', identity: '', email: 'x+y@z.vn' });
    expect(server.requestLog[0].query).toEqual({ soHoSo: 'a&b=c+d e', cmnd: '', email: 'x+y@z.vn', token: standInPortal.dossierToken });
  });

  // The columns are name, status, body, expected code and expected row count. The code comes from
  // the status, not the body: an object with status 200 gives code 1 and no rows, while an array
  // with status 404 keeps its one row but has no code. A wrong-typed row ends in the default
  // failure with code 0.
  it.each<[string, number, unknown, number | undefined, number]>([
    ['status 200 with an object: code 1, no rows', 200, { Success: true }, 1, 0],
    ['status 404 with an array: the rows, no code 1', 404, [{ SO_HO_SO: 'X' }], undefined, 1],
    ['a row with a number: default failure', 200, [{ SO_HO_SO: 7 }], 0, 0],
  ])('%s', async (_name, status, body, code, rows) => {
    server.faults.set(lookup, { kind: 'reply', status, body });
    const r = await vm.searchPService({ profileCode: 'X', identity: '', email: '' });
    expect([r.code, r.datas.length]).toEqual([code, rows]);
  });

  it('a refused signature (401) is a failure, not a list', async () => {
    const r = await remoteWith({ ...publicServiceKeys(), appKey: 'nope' }).searchPublicService({ profileCode: CODE, identity: '', email: '' });
    // Undefined, not 0, tells that the refusal was received and read as a reply; the default
    // failure would have set 0. Callers should therefore test isSuccess and not compare the code
    // with 0.
    expect(r.code).toBeUndefined();
    expect(r.isSuccess).toBe(false);
  });
});

describe('rating requests', () => {
  it('the questionnaire: body keys in order with "1" texts; questions typed as the portal sends them', async () => {
    const r = await vm.createRating({ ApplicantCode: CODE, UnitId: '1', PlanId: '1' });
    expect(r.code).toBe(1);
    // Turning the logged body back into text checks key order and that "1" stays a string, where
    // an object comparison would overlook the order.
    expect(JSON.stringify(server.requestLog[0].body)).toBe(`{"ApplicantCode":"${CODE}","UnitId":"1","PlanId":"1"}`);
    // Each triple is id, type and number of answers; the third question has an empty answer list,
    // not a null one.
    expect(r.data!.ListQuestions!.map((q) => [q!.Id, q!.Type, q!.Answers!.length])).toEqual([[1, 1, 3], [2, 2, 3], [3, 3, 0]]);
    expect(r.data!.ListQuestions![1]!.Answers![2]!.OtherAnswer).toBe(true);
  });

  // A null "Data" gives a form whose question list is null, whereas the dossier turns its missing
  // lists into empty arrays. Code that walks the questions must allow for a null list and also for
  // null entries within it.
  it.each<[string, unknown, (r: Awaited<ReturnType<PublicServiceViewModel['createRating']>>) => void]>([
    ['"Data" null: a form without questions', { Success: true, Data: null }, (r) => expect([r.code, r.data!.total, r.data!.ListQuestions]).toEqual([1, null, null])],
    ['no "Data": no form', { Success: true }, (r) => expect([r.code, r.data]).toEqual([1, undefined])],
    ['a question "Id" as text: default failure', { Success: true, Data: { ListQuestions: [{ Id: '1' }] } }, (r) => expect([r.code, r.data]).toEqual([0, undefined])],
    ['a null question stays null', { Success: true, Data: { total: 1, ListQuestions: [null] } }, (r) => expect(r.data!.ListQuestions).toEqual([null])],
  ])('%s', async (_name, body, check) => {
    server.faults.set(initRate, { kind: 'reply', status: 200, body });
    check(await vm.createRating({ ApplicantCode: CODE, UnitId: '1', PlanId: '1' }));
  });

  it('a dossier without a form: the portal refusal', async () => {
    const r = await vm.createRating({ ApplicantCode: '000.00.12.H56-260106-0002', UnitId: '1', PlanId: '1' });
    expect([r.code, r.msg]).toEqual([0, 'Hồ sơ chưa có phiếu đánh giá']);
  });

  it('the submission writes "id" in lower case and no "Type"; the stand-in keeps it', async () => {
    // The arguments go by position: 11 comes out below as "id" and the fourth as "Title".
    const answer = new Answer(true, 11, 1, 'Rất hài lòng', 1, false, false, true);
    const q = new Question({ Id: 1, Title: 'T', Type: 1, Answers: [answer], OtherAnswerValue: null });
    const r = await vm.submitRating({ ApplicantCode: CODE, UnitId: '1', PlanId: '1', questions: [q] });
    expect([r.code, r.msg]).toEqual([1, 'Gửi đánh giá thành công']);
    const sent = portalSubmissionsOf(server.app)[0];
    expect(Object.keys(sent)).toEqual(['ApplicantCode', 'UnitId', 'PlanId', 'ListQuestions']);
    // The question was built with Type 1, so a writer that included it would fail this comparison.
    // Fields never given, such as GeneralText, are still sent, as null.
    expect(sent.ListQuestions[0]).toEqual({
      Answers: [{ Selected: true, id: 11, QuestionId: 1, Title: 'Rất hài lòng', SortOrder: 1, IsDeleted: false, OtherAnswer: false, IsGood: true }],
      GeneralText: null,
      id: 1,
      Title: 'T',
      OtherAnswer: null,
      OtherAnswerSelected: null,
      SelectedAnswer: null,
      OtherAnswerValue: null,
    });
  });
});

it('debug lines carry the prefix and the result code, never addresses, records, bodies or keys', async () => {
  const lines: string[] = [];
  // Replacing console.log captures the lines and keeps them out of the test output; the arguments
  // are joined so that a value passed separately would be seen too.
  const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    lines.push(a.join(' '));
  });
  // The spy is removed even if a call rejects; otherwise the tests that follow would run with a
  // silent console.
  try {
    await vm.searchWithId({ id: CODE });
    await vm.searchPService({ profileCode: '', identity: '079123456789', email: 'nhung.nguyen@example.vn' });
    await vm.submitRating({ ApplicantCode: CODE, UnitId: '1', PlanId: '1', questions: [new Question({ Id: 3, OtherAnswerValue: 'góp ý riêng' })] });
  } finally {
    spy.mockRestore();
  }
  // Comparing the full list is what guards privacy: an extra line, or an identity number, e-mail
  // or free-text answer added to one of these, makes it differ.
  expect(lines).toEqual(['Response: code 1', 'search public service: code 1', 'Response submit rating: code 1']);
});
