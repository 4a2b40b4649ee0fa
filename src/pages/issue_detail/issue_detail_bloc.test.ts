/*
 * Checks the detail page's bloc in both forms against a test server: loading a complaint by id,
 * telling whether it was sent from this device, and sending the citizen's rating. Each test opens
 * a bloc through `open`, acts on it, and then compares the recorded view calls with the requests
 * and ratings the server received. Replies are forced with `fault`, which has to be set before the
 * call it should affect. The bloc's pauses are recorded and not waited for, so the order of steps
 * can be checked without delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { type StandIn, type Fault } from '../../../devserver/app.ts';
import { ratingBodiesOf } from '../../../devserver/stores/received.ts';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import { AppConfig } from '../../config/app_config';
import type { AppForm } from '../../config/app_form';
import { Issue } from '../../model/issue';
import { IssueModel } from '../../model/issue_model';
import { IssueDetailArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { PlatformToast } from '../../utils/dialog_util';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueDetailBloc } from './issue_detail_bloc';
import type { IssueDetailView } from './issue_detail_view';
import { nextMacrotask } from '../../../test_support/waits';

/**
 * Assigned by the hook's `each` callback, so the helpers below may use it only from inside a
 * running test, not while the tables are being built.
 */
let server: StandIn;
useStandInServer({ captureLog: true, each: (s) => (server = s) });
// A fresh store for each test keeps ids remembered by one test from deciding an ownership question
// in another.
beforeEach(() => {
  AppConfig.isRelease = false;
  setKeyValueStore(new MemoryStore());
});

/**
 * What the tests rely on: `DONE` can be rated and holds no mark yet, `RATED` holds the mark 4,
 * `AT55` is refused as not completed, and `NO_PHOTO` has no images.
 */
const DONE = 'd2c0ffee0000000000000001';
const RATED = 'd2c0ffee0000000000000002';
const AT55 = 'd2c0ffee0000000000000003';
const NO_PHOTO = 'd2c0ffee0000000000000004';

/**
 * The JSON round trip gives the model its own copy, so a test can change it, as the one with the
 * id `nope` does, without touching the server's record.
 */
function modelOf(id: string, form: AppForm): IssueModel {
  return IssueModel.from(Issue.fromJson(JSON.parse(JSON.stringify(issueStoreOf(server.app).get(id))), form), form);
}

/** What the page was asked to do, in order. */
function recordingView(shown = true) {
  const calls: string[] = [];
  const view: IssueDetailView = {
    // The comma expression records the call and still returns the `true` that `back` has to give.
    back: () => (calls.push('back'), true),
    // The bloc passes null to ask for a choice, and the recorder writes that as `choose_feedback`.
    showMessage: (t) => calls.push(`message ${t ?? 'choose_feedback'}`),
    showLoading: async () => void calls.push('showLoading'),
    hideLoading: async () => void calls.push('hideLoading'),
    sendFeedbackSuccess: () => calls.push('success'),
    sendFeedbackFailed: (m) => calls.push(`failed ${m}`),
    isShown: () => shown,
  };
  return { view, calls };
}

/**
 * `dialog` switches the rating mode and `shown: false` plays a page that has already been left.
 * `waits` receives the pauses of a submission in milliseconds.
 */
function open(form: AppForm, args: IssueDetailArguments, { dialog = false, shown = true } = {}) {
  const { ctx } = realSetupContext(form);
  // Each form keeps its app configuration in a different provider, so the rating mode has to be
  // changed on the one that belongs to the form.
  const config = form === 'host' ? ctx.getProvider(HelperViewModel) : ctx.getProvider(AppConfigModelProvider);
  if (dialog) config.appConfig.rattingType = 'dialog_ratting';
  const { view, calls } = recordingView(shown);
  const bloc = new IssueDetailBloc(ctx, args, view);
  // Supplies the feedback view model and the create observer. `onPressSendFeedback` uses both with
  // `!`, so no rating could be sent without this step.
  bloc.updateDependencies(ctx);
  const waits: number[] = [];
  // Resolves at once and notes the duration, which keeps the order of the steps but spares the
  // real 1.1 s of a successful submission.
  bloc.wait = async (ms) => void waits.push(ms);
  return { bloc, calls, waits, ctx };
}

const toasts = () => vi.spyOn(PlatformToast, 'toast').mockImplementation(() => {});
/**
 * The fault is stored under both path prefixes, so a test need not know which one the form under
 * test sends to.
 */
const fault = (path: string, f: Fault) => {
  server.faults.set('/kong/api/core/v1/' + path, f);
  server.faults.set('/demo/kong/api/core/v1/' + path, f);
};
const listIds = () => server.requestLog.filter((r) => r.path.endsWith('get-by-listid')).map((r) => (r.body as { listid: string }).listid);

describe('getIssue (module, opened by id)', () => {
  it('code 1 with a complaint: it becomes the model, the mark is seeded, true is published', async () => {
    const toast = toasts();
    const { bloc } = open('module', new IssueDetailArguments(null, RATED, true));
    // Without a complaint `setRating` does nothing, so the subject has had no value at all. That
    // is different from null, which stands for a complaint without a mark.
    expect(bloc.ratingSubject.value).toBeUndefined();
    await bloc.getIssue();
    expect([bloc.model?.id, bloc.ratingSubject.value, bloc.loadedSubject.value]).toEqual([RATED, 4, true]);
    expect(listIds()).toEqual([`'${RATED}'`]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, string, Fault | undefined]>([
    ['code 1 without a complaint', 'unknown0000000000000000', undefined],
    ['code 0', DONE, { kind: 'reply', status: 200, body: { code: 0, msg: 'x', data: null } }],
    ['code 2 (no forced logout here)', DONE, { kind: 'reply', status: 200, body: { code: 2, msg: 'expired', data: null } }],
    ['a dropped connection', DONE, { kind: 'drop' }],
  ])('%s: one toast "try_again_issue", an error event, the model unchanged', async (_name, id, f) => {
    const toast = toasts();
    if (f) fault('issue/get-by-listid', f);
    // Opened with an id and no complaint, so a failed load has nothing to fall back on and the
    // model has to stay null.
    const { bloc, ctx } = open('module', new IssueDetailArguments(null, id, true));
    const logout = vi.fn();
    bloc.listenerLogoutObserver(logout);
    await bloc.getIssue();
    expect(bloc.model).toBeNull();
    expect(bloc.loadedSubject.latest).toEqual({ kind: 'error', error: '' });
    expect(toast.mock.calls).toEqual([[ctx.form === 'module' ? 'Đã có lỗi xảy ra, vui lòng thử lại sau' : '']]);
    // A logout delivered late would only show after this turn; checking straight away could miss
    // it.
    await nextMacrotask();
    expect(logout).not.toHaveBeenCalled();
  });

  it('with neither complaint nor id it asks for the one empty id (the data source sends no such id); a failed reload keeps the complaint', async () => {
    toasts();
    const empty = open('module', new IssueDetailArguments());
    await empty.bloc.getIssue();
    expect(listIds()).toEqual(['']);
    expect(empty.bloc.loadedSubject.latest?.kind).toBe('error');

    // The second half opens with a complaint and no id: the reload has to take the id from the
    // model, and a failure has to leave that very object in place.
    const shown = modelOf(DONE, 'module');
    const { bloc } = open('module', new IssueDetailArguments(shown, null, false));
    fault('issue/get-by-listid', { kind: 'status500' });
    await bloc.getIssue();
    expect(bloc.model).toBe(shown);
    server.faults.clear();
    await bloc.getIssue();
    // The successful reload builds a new model for the same id, so identity tells it apart from
    // the one the page was opened with.
    expect(bloc.model).not.toBe(shown);
    expect(listIds().at(-1)).toBe(`'${DONE}'`);
  });

  it('the host keeps the complaint it was handed and seeds the mark from it', () => {
    // The constructor passes an id on for the module only, so `ignored` is dropped. The mark 4 is
    // there without any load.
    const { bloc } = open('host', new IssueDetailArguments(modelOf(RATED, 'host'), 'ignored', true));
    expect([bloc.id, bloc.ratingSubject.value]).toEqual([null, 4]);
  });
});

describe('issueIsOwn', () => {
  it('answers from the ids sent from this device, asked once per complaint', async () => {
    const { bloc } = open('module', new IssueDetailArguments(modelOf(DONE, 'module')));
    await bloc.issueViewModel!.addIssueToLocal(DONE);
    const spy = vi.spyOn(bloc.issueViewModel!, 'getIssueIds');
    const first = bloc.issueIsOwn();
    // The same promise comes back, not just an equal answer: the question is remembered while it
    // is still open, so two early callers share one lookup.
    expect(bloc.issueIsOwn()).toBe(first);
    expect(await first).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    // The remembered answer belongs to the complaint's id, so changing the model forces a new
    // lookup, which finds that `RATED` was not sent from here.
    bloc.model = modelOf(RATED, 'module');
    expect(await bloc.issueIsOwn()).toBe(false);
  });
});

describe('onPressSendFeedback against the stand-in', () => {
  const bodies = () => ratingBodiesOf(server.app);

  // The bodies are compared as raw text because parsing would make `3` and `3.0` the same number.
  // The module has to send the first form and the host the second.
  it.each<[AppForm, string]>([
    ['module', `{"Id":"${DONE}","Rating":3,"RatingComment":"Rất tốt"}`],
    ['host', `{"Id":"${DONE}","Rating":3.0,"RatingComment":"Rất tốt"}`],
  ])('%s star mode without a tap: the body in order, the mark 3, the comment trimmed; then reload, 1 s, toast and close', async (form, body) => {
    const { bloc, calls, waits, ctx } = open(form, new IssueDetailArguments(modelOf(DONE, form), null, true));
    const created = vi.fn();
    ctx.getProvider(CreateIssueObserver).listener({ onDataChange: created });
    bloc.commentController.text = '   Rất tốt \n';
    await bloc.onPressSendFeedback();
    expect(bodies()).toEqual([body]);
    expect(calls).toEqual(['showLoading', 'hideLoading', 'success', 'back']);
    // 100 ms pass after the overlay is asked for and before the rating is sent; 1000 ms pass
    // between the success and its toast.
    expect(waits).toEqual([100, 1000]);
    // The observer is told during the submission, but its listener may run only in a later turn.
    await nextMacrotask();
    expect(created).toHaveBeenCalledWith(true);
    const stored = issueStoreOf(server.app).get(DONE)!;
    expect([stored.rating, stored.ratingComment]).toEqual([3, 'Rất tốt']);
  });

  it('host: a dragged 0.0 and a fractional mark go out as real numbers; a second rating replaces the first', async () => {
    const { bloc } = open('host', new IssueDetailArguments(modelOf(DONE, 'host')));
    // 0 is a real mark: the bloc puts 3 in place of null or undefined only, so the zero must
    // survive.
    bloc.changeRating(0);
    await bloc.onPressSendFeedback();
    // A page that has sent its rating takes no second press, so the replacement needs a page of
    // its own.
    const again = open('host', new IssueDetailArguments(modelOf(DONE, 'host')));
    again.bloc.changeRating(3.4);
    await again.bloc.onPressSendFeedback();
    // Puts the number in quotes before parsing, so `"Rating":0.0` becomes `"Rating":"0.0"` and its
    // decimals can still be seen. `RatingComment` is left alone, as the pattern wants the closing
    // quote right after `Rating`.
    expect(bodies().map((b) => JSON.parse(b.replace(/"Rating":([\d.]+)/, '"Rating":"$1"')).Rating)).toEqual(['0.0', '3.4']);
    expect(issueStoreOf(server.app).get(DONE)!.rating).toBe(3.4);
  });

  it('dialog mode without a choice asks for one and sends nothing; with the second choice sends 3', async () => {
    const { bloc, calls } = open('module', new IssueDetailArguments(modelOf(DONE, 'module')), { dialog: true });
    // `DONE` has no mark, and in dialog mode the bloc does not fall back on 3. It returns before
    // it marks itself as sending, so the later press still works.
    await bloc.onPressSendFeedback();
    expect(calls).toEqual(['message choose_feedback']);
    expect(bodies()).toEqual([]);
    bloc.changeRating(3);
    await bloc.onPressSendFeedback();
    expect(JSON.parse(bodies()[0]).Rating).toBe(3);
  });

  const long = 'x'.repeat(300);
  // The last two columns are the details shown by the module and by the host. The module shows
  // none in any row. The host shows the server's message or, without one, the code, and stays
  // empty where the reply cannot be read; 300 characters are cut to 200.
  it.each<[string, Fault | undefined, string, string]>([
    ['code 2 with a message', { kind: 'reply', status: 200, body: { code: 2, msg: 'Phiên hết hạn', data: null } }, '', 'Phiên hết hạn'],
    ['code 0 without a message', { kind: 'reply', status: 200, body: { code: 0, data: null } }, '', '0'],
    ['500 with a body', { kind: 'status', code: 500, body: 'Lỗi máy chủ' }, '', 'Lỗi máy chủ'],
    ['500 with a long body', { kind: 'status', code: 500, body: long }, '', long.slice(0, 200)],
    ['a body that is not JSON', { kind: 'reply', status: 200, body: 'not json' }, '', ''],
    ['a code sent as text', { kind: 'wrongTypes', body: { code: '1', msg: 'ok', data: null } }, '', ''],
    ['no code', { kind: 'reply', status: 200, body: { msg: 'Thành công', data: null } }, '', ''],
    ['a null code', { kind: 'reply', status: 200, body: { code: null, msg: 'Thành công', data: null } }, '', ''],
    ['no connection', { kind: 'drop' }, '', ''],
  ])('%s: the loading is hidden, the failure toast (module without detail), the page stays', async (_name, f, moduleDetail, hostDetail) => {
    fault('issue/update/rating', f!);
    for (const [form, detail] of [
      ['module', moduleDetail],
      ['host', hostDetail],
    ] as const) {
      const { bloc, calls } = open(form, new IssueDetailArguments(modelOf(DONE, form)));
      bloc.commentController.text = 'giữ lại';
      bloc.changeRating(5);
      await bloc.onPressSendFeedback();
      // With an empty detail the recorded text still ends in a blank after `failed`.
      expect(calls).toEqual(['showLoading', 'hideLoading', `failed ${detail}`]);
      // A failure leaves the mark and the comment as they were, so the citizen can send again
      // without retyping.
      expect([bloc.ratingSubject.value, bloc.commentController.text]).toEqual([5, 'giữ lại']);
    }
  });

  it('host: an answer that cannot be read leaves the error alone as its debug line', async () => {
    fault('issue/update/rating', { kind: 'reply', status: 200, body: 'not json' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc } = open('host', new IssueDetailArguments(modelOf(DONE, 'host')));
    await bloc.onPressSendFeedback();
    // Copied before the restore, which would reset the recorded calls.
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    // Expects exactly one such line, starting with the error's own name: the bloc passes an empty
    // label, so nothing stands before it.
    expect(lines.filter((l) => /SyntaxError/.test(l))).toEqual([expect.stringMatching(/^SyntaxError: /)]);
  });

  it('an unknown complaint gets the stand-in\'s code 0 message; a second press while sending is ignored', async () => {
    const unknown = modelOf(DONE, 'host');
    unknown.id = 'nope';
    const { bloc, calls } = open('host', new IssueDetailArguments(unknown));
    // The first call sets its sending flag before its first `await`, so the second call, made in
    // the same turn, already finds it set and returns.
    await Promise.all([bloc.onPressSendFeedback(), bloc.onPressSendFeedback()]);
    expect(calls).toEqual(['showLoading', 'hideLoading', 'failed Không tìm thấy phản ánh']);
    expect(bodies()).toHaveLength(1);
    // After a failure the citizen can press again.
    await bloc.onPressSendFeedback();
    expect(bodies()).toHaveLength(2);
  });

  it('after success the page is not popped once it has been left, and further presses send nothing', async () => {
    // With `isShown` false the success is still announced but `back` is left out, as it would
    // close whatever page the citizen has moved on to.
    const { bloc, calls } = open('module', new IssueDetailArguments(modelOf(DONE, 'module')), { shown: false });
    await bloc.onPressSendFeedback();
    // After a success the sending flag is never released, so this press returns before the overlay
    // is shown.
    await bloc.onPressSendFeedback();
    expect(calls).toEqual(['showLoading', 'hideLoading', 'success']);
    expect(bodies()).toHaveLength(1);
  });

  it('the stand-in refuses a complaint that is not completed', async () => {
    const { bloc, calls } = open('host', new IssueDetailArguments(modelOf(AT55, 'host')));
    await bloc.onPressSendFeedback();
    expect(calls.at(-1)).toBe('failed Phản ánh chưa hoàn thành');
    // Checks the model and not the rating: a complaint without pictures gives an empty list, not
    // null.
    expect(modelOf(NO_PHOTO, 'host').images).toEqual([]);
  });
});
