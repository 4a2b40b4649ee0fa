import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { portalSubmissionsOf } from '../../../devserver/stores/received.ts';
import { StringResource } from '../../config/string_resource';
import { RatingArguments } from '../../navigation/route_arguments';
import { Question } from '../../model/public_service/create_rating_model';
import { portalSetup, type PortalSetup } from '../../../test_support/public_service_stand_in';
import { publicServicePaths } from '../../storage/public_service/search_public_service_remote';
import { CategoryEducationBloc } from './search_public_service/category_education_bloc';
import type { PublicServiceView } from './search_public_service/public_service_view';
import { RatingBloc } from './rating/rating_bloc';
import type { RatingView } from './rating/rating_view';
import { classifyKey, SearchServiceBloc } from './search_service/search_service_bloc';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';

let server: StandIn;
let setup: PortalSetup;
const CODE = '000.00.12.H56-260105-0001';
const FORMLESS = '000.00.12.H56-260106-0002';
/**
 * Expected messages go through the same resource lookup as the app, so a changed wording does not
 * break these tests.
 */
const text = (k: string) => StringResource.getTextResource(undefined, k);
/**
 * Matching on the end of the path leaves out the service prefix. An empty result is how a test
 * proves that nothing was sent.
 */
const paths = (suffix: string) => server.requestLog.filter((r) => r.path.endsWith(suffix));

// Has to be registered before the hook below, which reads the server variable assigned here.
useStandInServer({ each: (s) => (server = s) });
beforeEach(() => {
  setup = portalSetup(server);
});

/** Every event of a stream, as "value" or "error: text". */
function record<T>(stream: { listen(onData: (v: T) => void, onError: (e: unknown) => void): unknown }): string[] {
  // Handed back while the listener keeps appending to it, so the caller holds a live log and not a
  // snapshot.
  const out: string[] = [];
  // Null and arrays are tested before the object case because typeof gives "object" for both. An
  // array of two becomes "list 2", the boolean true becomes "true".
  stream.listen(
    (v) => out.push(v === null ? 'null' : Array.isArray(v) ? `list ${v.length}` : typeof v === 'object' ? 'value' : String(v)),
    (e) => out.push(`error: ${String(e)}`),
  );
  return out;
}

describe('SearchServiceBloc', () => {
  // Nine or twelve digits go to identity, while ten digits or digits with separators fall to
  // profileCode. A hyphen in the domain turns an address into a profileCode, but a comma before
  // the @ or a second dot in the domain does not.
  it.each<[string, keyof ReturnType<typeof classifyKey>]>([
    ['123456789', 'identity'],
    ['079123456789', 'identity'],
    ['0791234567', 'profileCode'],
    ['1234.56789', 'profileCode'],
    ['000-123-456', 'profileCode'],
    ['ab@cd.vn', 'email'],
    ['ab@c-d.vn', 'profileCode'],
    ['a,b@cd.vn', 'email'],
    ['ab@cd.ef.vn', 'email'],
    ['', 'profileCode'],
  ])('%j goes in %s', (key, slot) => {
    const keys = classifyKey(key);
    expect(keys[slot]).toBe(key);
    // Exactly one slot may be filled, so a key is not searched as two things at once. The empty
    // key fills none, hence 0.
    expect(Object.values(keys).filter((v) => v !== '').length).toBe(key === '' ? 0 : 1);
  });

  function open() {
    const toasts: string[] = [];
    let hidden = 0;
    const bloc = new SearchServiceBloc(setup.ctx, { toast: (m) => toasts.push(m), hideKeyboard: () => hidden++ });
    bloc.updateDependencies(setup.ctx);
    // The counter is returned as a function, since returning the number itself would freeze it at
    // 0.
    return { bloc, toasts, hidden: () => hidden, events: record(bloc.publicServiceStream) };
  }

  it('starts on the hint; an empty key toasts and sends nothing; a blank key sends empty values, trimmed', async () => {
    const p = open();
    await p.bloc.searchPublicService();
    await nextMacrotask();
    expect(p.toasts).toEqual([text('please_input_info_search')]);
    // One hint event only, although a search has run: the refused search shows up as a toast and
    // adds nothing to the stream.
    expect(p.events).toEqual([`error: ${text('please_input_info_search')}`]);
    expect(p.hidden()).toBe(1);
    expect(paths('TraCuuHoSo/')).toEqual([]);

    // Three blanks pass the check that stops an empty key, and the trimming leaves all three query
    // slots empty.
    p.bloc.onChangeKeySearch('   ');
    await p.bloc.searchPublicService();
    p.bloc.onChangeKeySearch('  079123456789 ');
    expect(p.bloc.isEmailValid()).toBe(false);
    await p.bloc.searchPublicService();
    await nextMacrotask();
    expect(paths('TraCuuHoSo/').map((r) => r.query)).toEqual([
      { soHoSo: '', cmnd: '', email: '', token: 'dev-dossier-token' },
      { soHoSo: '', cmnd: '079123456789', email: '', token: 'dev-dossier-token' },
    ]);
    // Each search publishes null before its list. Past the opening hint, the blank search gives no
    // rows and the identity number gives two.
    expect(p.events.slice(1)).toEqual(['null', 'list 0', 'null', 'list 2']);
  });

  it('an e-mail finds its row; an unknown number an empty list; a failure an empty error; clearing brings the hint back', async () => {
    const p = open();
    p.bloc.onChangeKeySearch('nhung.nguyen@example.vn');
    expect(p.bloc.isEmailValid()).toBe(true);
    await p.bloc.searchPublicService();
    p.bloc.onChangeKeySearch('999999999');
    await p.bloc.searchPublicService();
    // From here the search path answers with status 500, so repeating the same key gives null and
    // then an error with empty text. Clearing the key afterwards publishes the hint with no null
    // before it.
    server.faults.set('/svc/public/' + publicServicePaths.searchProfile, { kind: 'status500' });
    await p.bloc.searchPublicService();
    p.bloc.clearText();
    await nextMacrotask();
    expect(p.events.slice(1)).toEqual(['null', 'list 1', 'null', 'list 0', 'null', 'error: ', `error: ${text('please_input_info_search')}`]);
  });
});

/**
 * Logs the page calls in one list, so their order can be checked, for example that the overlay is
 * hidden before a popup opens.
 */
class FakeDetailPage implements PublicServiceView {
  readonly events: string[] = [];
  async showLoading() {
    this.events.push('show');
  }
  async hideLoading() {
    this.events.push('hide');
  }
  async showPopUpSupportError(message: string) {
    this.events.push('popup: ' + message);
  }
  closeKeyboard() {
    this.events.push('keyboard');
  }
}

describe('CategoryEducationBloc', () => {
  function open() {
    const page = new FakeDetailPage();
    const bloc = new CategoryEducationBloc(setup.ctx, page);
    bloc.updateDependencies(setup.ctx);
    // Each stream has its own log, so the tests check the order within a stream but not between
    // streams.
    return { bloc, page, forms: record(bloc.createRatingModelStream), models: record(bloc.modelStream), scan: record(bloc.rightButtonBarStream) };
  }

  it('the exact code: the dossier, then the form asked with "1" and "1"; the scan icon after the form', async () => {
    const p = open();
    p.bloc.controller.text = CODE;
    p.bloc.textSearchChange();
    p.bloc.find();
    // The search started by find is not awaited, so the test polls for the model event; the form
    // and scan events are then read without a further wait.
    await pollUntil(() => expect(p.models.length).toBe(1));
    expect(p.page.events).toEqual(['keyboard', 'show', 'hide']);
    expect(paths('InitRateByApplicantCode').map((r) => r.body)).toEqual([{ ApplicantCode: CODE, UnitId: '1', PlanId: '1' }]);
    // The form stream gives null before the new form, so a form from an earlier search does not
    // stay up during the next one.
    expect([p.forms, p.scan, p.models]).toEqual([['null', 'value'], ['true'], ['value']]);
    expect([p.bloc.canRate, p.bloc.applicantCode]).toEqual([true, CODE]);
  });

  it('a code differing in case or blanks: the dossier, no form; and the form of an earlier dossier is dropped', async () => {
    const p = open();
    await p.bloc.search(CODE);
    // The lower-case "h" and the leading blank still find the dossier, but the text no longer
    // equals its code exactly. No second form is requested, and the third form event is the null
    // that drops the first form.
    await p.bloc.search(` ${CODE.toLowerCase()}`);
    await nextMacrotask();
    expect(paths('InitRateByApplicantCode').length).toBe(1);
    expect(p.forms).toEqual(['null', 'value', 'null']);
    expect(p.scan).toEqual(['true']);
    expect(p.models).toEqual(['value', 'value']);
    expect([p.bloc.canRate, p.bloc.applicantCode]).toEqual([false, null]);
    // The button would be hidden; a tap anyway opens nothing.
    p.bloc.gotoRatingPage();
    await nextMacrotask();
    expect(setup.navigator.current?.name).toBe('SearchPublicServicePageState');
  });

  it('a dossier without a form: no rating; an unknown code: the portal message, the introduction, no scan icon', async () => {
    const p = open();
    await p.bloc.search(FORMLESS);
    expect([p.bloc.canRate, p.bloc.model?.Code]).toEqual([false, FORMLESS]);
    await p.bloc.search('KHONG-CO');
    await nextMacrotask();
    expect(p.page.events).toEqual(['show', 'hide', 'show', 'hide', 'popup: Không tìm thấy hồ sơ với mã đã nhập']);
    // The dossier without a form still turns the scan icon on; the unknown code then publishes a
    // null model and turns it off.
    expect([p.models, p.scan]).toEqual([['value', 'null'], ['true', 'false']]);
  });

  it('code 1 without a dossier shows the introduction, nothing thrown', async () => {
    server.faults.set('/svc/public/' + publicServicePaths.viewAplicant, { kind: 'reply', status: 200, body: { Success: true } });
    const p = open();
    await p.bloc.search(CODE);
    await nextMacrotask();
    // The reply reports success but carries no dossier: the model is null and the icon stream
    // stays silent, as it had not been turned on.
    expect([p.bloc.model, p.models, p.scan]).toEqual([null, ['null'], []]);
  });

  it('a sent rating drops the form and publishes null; the button then opens nothing', async () => {
    const p = open();
    await p.bloc.search(CODE);
    p.bloc.gotoRatingPage();
    await nextMacrotask();
    const route = setup.navigator.current!;
    expect(route.name).toBe('rating_page');
    const args = route.arguments as RatingArguments;
    expect([args.applicantCode, args.listQuestions?.length]).toEqual([CODE, 3]);
    // Calls the callback carried by the route arguments, in place of a rating page reporting that
    // its rating was sent.
    await args.onSubmitRating!({ isSubmitRating: true });
    await nextMacrotask();
    expect(p.forms.at(-1)).toBe('null');
    expect(p.bloc.canRate).toBe(false);
  });

  it('the find button: blanks enable it and send nothing; clearing keeps the dossier', async () => {
    const p = open();
    const has = record(p.bloc.hasTextStream);
    p.bloc.controller.text = '   ';
    p.bloc.textSearchChange();
    p.bloc.textSearchChange();
    p.bloc.find();
    await p.bloc.search(CODE);
    p.bloc.clearSearch();
    await nextMacrotask();
    // Blanks count as text, and the second unchanged notification adds no event, so "true" appears
    // once before clearing gives "false".
    expect(has).toEqual(['true', 'false']);
    // The single request belongs to the direct search for the code; find with only blanks sent
    // none.
    expect(paths('ViewAplicant').length).toBe(1);
    expect([p.bloc.controller.text, p.bloc.model?.Code]).toEqual(['', CODE]);
  });
});

class FakeRatingPage implements RatingView {
  readonly events: string[] = [];
  async showLoading() {
    this.events.push('show');
  }
  async hideLoading() {
    this.events.push('hide');
  }
  /**
   * The type is added after a blank when there is one, so a success toast logs as its key followed
   * by "SUCCESS". Messages arrive here as resource keys, not as translated text.
   */
  showToastWithMessage(message: string, { type }: { type?: string } = {}) {
    this.events.push(`toast: ${message}${type ? ' ' + type : ''}`);
  }
  async showPopUpSupportError(message: string) {
    this.events.push('popup: ' + message);
  }
}

describe('RatingBloc', () => {
  // Only the id and the free text vary, because the bloc matches answers by id and the text shows
  // which version was kept.
  const q = (Id: number, OtherAnswerValue: string | null = null) => new Question({ Id, Type: 3, Answers: [], OtherAnswerValue });

  function open(code: string | null, list: (Question | null)[] | null) {
    const page = new FakeRatingPage();
    const bloc = new RatingBloc(code, setup.ctx, list, page);
    bloc.updateDependencies(setup.ctx);
    return { bloc, page };
  }

  it('answers 2, 1, 2 go out as 2 (latest), 1; an unanswered question toasts and sends nothing', async () => {
    const p = open(CODE, [q(1), q(2)]);
    p.bloc.addQuestion(q(2, 'first'));
    // One answer against two questions: the counts differ, so the bloc toasts before showing the
    // overlay.
    await p.bloc.submitRating();
    expect(p.page.events).toEqual(['toast: valid_submit_rating']);
    p.bloc.addQuestion(q(1, 'one'));
    // Question 2 already holds index 0 from its first answer, so this version replaces it there
    // and question 1 stays at index 1.
    p.bloc.addQuestion(q(2, 'latest'));
    await p.bloc.submitRating();
    expect(p.page.events.slice(1)).toEqual(['show', 'hide', 'toast: send_feedback_success SUCCESS']);
    const sent = portalSubmissionsOf(server.app)[0];
    expect([sent.ApplicantCode, sent.UnitId, sent.PlanId]).toEqual([CODE, '1', '1']);
    expect(sent.ListQuestions.map((x) => [x.id, x.OtherAnswerValue])).toEqual([[2, 'latest'], [1, 'one']]);
  });

  it('an empty list is sent at once; no list sends nothing', async () => {
    const empty = open(CODE, []);
    await empty.bloc.submitRating();
    // Zero questions equal zero answers, so the check passes and an empty list goes out.
    expect(portalSubmissionsOf(server.app).map((s) => s.ListQuestions)).toEqual([[]]);
    const none = open(CODE, null);
    none.bloc.showListQuestion();
    await none.bloc.submitRating();
    // A null list returns before the count check, so there is neither a toast nor an overlay.
    expect(none.page.events).toEqual([]);
  });

  it('a refusal: the overlay goes first, then the portal message; the answers stay for a second try', async () => {
    const p = open('KHONG-CO', [q(1)]);
    p.bloc.addQuestion(q(1, 'x'));
    await p.bloc.submitRating();
    expect(p.page.events).toEqual(['show', 'hide', 'popup: Phiếu đánh giá không hợp lệ']);
    // The second try fails by a dropped connection instead of a refusal, so the popup carries the
    // app's own retry text and not a portal message.
    server.faults.set('/svc/public/' + publicServicePaths.submitQuestion, { kind: 'drop' });
    await p.bloc.submitRating();
    expect(p.page.events.slice(3)).toEqual(['show', 'hide', `popup: ${text('try_again_issue')}`]);
    // Sending passes on a copy of the answers and leaves the bloc's list alone, so one answer
    // remains after both failures.
    expect(p.bloc.answered.length).toBe(1);
  });
});
