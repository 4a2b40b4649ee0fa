// The leader's comment under each form's real setup: validation and sending against the
// stand-in, dictation with a scripted recogniser and fake timers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import type { AppForm } from '../../config/app_form';
import { LeaderCommentArguments } from '../../navigation/route_arguments';
import { ScriptedSpeechRecognizer, type SpeechScriptStep } from '../../platform/speech_scripted';
import { NativeSpeechRecognizer } from '../../platform/speech_native';
import type { SpeechRecognizer } from '../../platform/speech_recognizer';
import { speechPhones, type SpeechPlatform } from '../../../test_support/native/speech_fakes';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, issue, officerStandIn, qldt, requests, signIn } from '../../../test_support/officer_pages';
import { LeaderCommentBloc, type LeaderCommentView } from './leader_comment_bloc';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { nextMacrotask } from '../../../test_support/waits';

const stand = useStandInServer(officerStandIn);
/**
 * Used to plant faults. The request counts match on the shorter "leader-comment" instead.
 */
const commentPath = 'kong/api/core/v1/issue/leader-comment';

/**
 * The defaults are evaluated from left to right, and the scripted recogniser closes over `script`
 * and `canListen`, so `speech` has to stay last in the pattern. A test that passes its own
 * `speech` makes the other two irrelevant.
 */
function open(form: AppForm, { script = [] as SpeechScriptStep[], canListen = true, speech = new ScriptedSpeechRecognizer(() => script, () => canListen) as SpeechRecognizer } = {}) {
  // The session is in place before the context and the bloc are made. A test that needs other
  // departments signs in again afterwards.
  signIn(form, 'acc-leader', 'Nguyễn Hữu Lãnh', [qldt]);
  const { ctx } = realSetupContext(form);
  const calls: string[] = [];
  const popups: { closed: boolean }[] = [];
  // All view calls land in one list, so tests can check their order as well as their presence.
  // `void` drops the number that `push` returns, which keeps the methods' result empty.
  const view: LeaderCommentView = {
    showLoading: async () => void calls.push('showLoading'),
    hideLoading: async () => void calls.push('hideLoading'),
    showToastWithMessage: (key) => void calls.push('toast ' + key),
    back: () => void calls.push('back'),
    showPopupSpeechText: () => {
      // Each popup gets its own record, so a test can tell whether the first or a later one was
      // closed.
      const popup = { closed: false };
      popups.push(popup);
      calls.push('popup');
      // Only `close` has an effect, and it sets the record's flag. `isOpen` stays true and
      // `closed` is already resolved, so assertions have to look at the record and not at the
      // handle.
      return { close: () => void (popup.closed = true), isOpen: true, shown: Promise.resolve(), closed: Promise.resolve() } as DialogHandle;
    },
  };
  const bloc = new LeaderCommentBloc(new LeaderCommentArguments(issue(12)), ctx, view, speech);
  // Called by hand here, before the test sends or dictates, since no page exists to do it.
  bloc.updateDependencies(ctx);
  const logouts: unknown[] = [];
  bloc.forceLogoutObserver!.listener({ onDataChange: (v) => void logouts.push(v) });
  return { bloc, calls, popups, speech, logouts };
}

afterEach(() => {
  // Restores the real clock even when a test fails midway; otherwise the fake timers would leak
  // into the next test and its waits on the server could hang.
  vi.useRealTimers();
});

describe('LeaderCommentBloc: sending', () => {
  it.each(['module', 'host'] as const)('%s: an empty comment is refused; blanks are sent as typed with the leader record; success closes the page', async (form) => {
    const { bloc, calls } = open(form);
    await bloc.send();
    // The refusal shows as an error on the content stream, and the zero proves that nothing was
    // sent.
    expect([bloc.contentError.latest, requests('leader-comment').length]).toEqual([{ kind: 'error', error: translate('title_leader_comment_content_miss') }, 0]);
    bloc.contentController.text = '   ';
    await bloc.send();
    const body = requests('leader-comment')[0].body as { issueid: string; comment: string; assigner: Record<string, unknown> };
    const a = body.assigner;
    // The account id appears under three keys, `id`, `AccountId` and `userId`, and the comment
    // keeps its three blanks.
    expect([body.issueid, body.comment, a.ObjectType, a.status, a.id, a.AccountId, a.userId, a.departmentId]).toEqual([
      issue(12),
      '   ',
      'Officer',
      1,
      'acc-leader',
      'acc-leader',
      'acc-leader',
      'dep-qldt',
    ]);
    // `Object.keys` follows insertion order, so this pins the order of the fields as well as their
    // names: adding, dropping or moving one fails here.
    expect(Object.keys(a)).toEqual(['email', 'id', 'name', 'ObjectType', 'AccountId', 'phoneNumber', 'status', 'userId', 'area', 'departmentId', 'departmentName']);
    // The order matters: loading ends before the toast, and the page closes last.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast title_leader_comment_success', 'back']);
    expect(issueStoreOf(stand().app).processing.get(issue(12))!.at(-1)!.comment).toBe('   ');
  });

  // Each row holds a name, the planted fault and the expected number of sign-outs. Codes 3 and 2
  // both arrive with HTTP 200, but only code 2 signs the leader out.
  it.each([
    ['a refused status', { kind: 'status500' }, 0],
    ['a 200 whose body refuses', { kind: 'reply', status: 200, body: { code: 3, msg: 'Không được phép' } }, 0],
    ['a dropped connection', { kind: 'drop' }, 0],
    ['an expired session', { kind: 'reply', status: 200, body: { code: 2, msg: 'expired' } }, 1],
  ] as const)('%s: the failure toast, the page and its text kept', async (_name, f, logoutCount) => {
    const { bloc, calls, logouts } = open('host');
    bloc.contentController.text = 'Khẩn trương xử lý';
    fault(commentPath, f);
    await bloc.send();
    // The sign-out is delivered later than the reply, so without this turn the count could still
    // be 0 in the last row.
    await nextMacrotask();
    // The exact list also proves that `back` was not called, so the leader can send the kept text
    // again.
    expect([calls, bloc.contentController.text, logouts.length]).toEqual([
      ['showLoading', 'hideLoading', 'toast title_leader_comment_fail'],
      'Khẩn trương xử lý',
      logoutCount,
    ]);
  });

  // The module keeps the departments it read first for its life, so the host shows it.
  it('a leader whose departments cannot be read gets the failure toast and stays signed in', async () => {
    const { bloc, calls, logouts } = open('host');
    // Signs in again with a department whose id is the number 5 instead of a text, which makes the
    // department list unreadable.
    signIn('host', 'acc-leader', 'Nguyễn Hữu Lãnh', [{ id: 5 }]);
    bloc.contentController.text = 'Khẩn trương xử lý';
    await bloc.send();
    await nextMacrotask();
    // The zero requests show that the failure comes before sending, yet loading is still opened
    // and closed in pair.
    expect([calls, logouts.length, requests('leader-comment').length]).toEqual([['showLoading', 'hideLoading', 'toast title_leader_comment_fail'], 0, 0]);
  });

  it('a second press while one is sending is ignored', async () => {
    const { bloc } = open('host');
    bloc.contentController.text = 'Một lần';
    // Both calls start before either has finished, so the bloc has to mark itself as sending
    // before the first call gives up control. Awaiting them one after the other would not test
    // this.
    await Promise.all([bloc.send(), bloc.send()]);
    expect(requests('leader-comment')).toHaveLength(1);
  });
});

describe('LeaderCommentBloc: dictation', () => {
  // Only the two timeout functions are faked. Other timers and the date stay real, so code that
  // relies on them goes on working.
  const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('the first start sets up the recogniser; each result replaces the whole text; 30 s after the last one its own popup closes and listening stops', async () => {
    fake();
    const { bloc, calls, popups, speech } = open('module', {
      script: [
        { afterMs: 1000, words: 'khẩn' },
        { afterMs: 2000, words: 'khẩn trương' },
        { afterMs: 20_000, words: 'khẩn trương xử lý', final: true },
      ],
    });
    // Text typed beforehand, to show that the first result overwrites it rather than being
    // appended.
    bloc.contentController.text = 'gõ trước';
    await bloc.startListening();
    expect([speech.isAvailable, speech.isListening, calls]).toEqual([true, true, ['popup']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.contentController.text).toBe('khẩn');
    // Brings the clock to 1,000 + 19,000 = 20,000 ms, past the second result and exactly onto the
    // final one.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(bloc.contentController.text).toBe('khẩn trương xử lý');
    // 29.9 s after the last result the dictation still runs.
    await vi.advanceTimersByTimeAsync(29_900);
    // The clock stands at 49,900 ms. A time-out counted from the start would have fired at 30,000,
    // so still listening here proves that results restart the wait.
    expect([popups[0].closed, speech.isListening]).toEqual([false, true]);
    // The last 100 ms reach 50,000, exactly 30 s after the result at 20,000. A final result does
    // not end the dictation earlier.
    await vi.advanceTimersByTimeAsync(100);
    expect([popups[0].closed, speech.isListening]).toEqual([true, false]);
  });

  it('without a word the popup closes 30 s after the start', async () => {
    fake();
    const { bloc, popups, speech } = open('host');
    await bloc.startListening();
    // The script is empty, so nothing restarts the wait and it runs from the start itself.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([popups[0].closed, speech.isListening]).toEqual([true, false]);
  });

  it('leaving the page while dictating stops listening; the time-out then closes nothing', async () => {
    fake();
    const { bloc, popups, speech, calls } = open('module');
    await bloc.startListening();
    bloc.dispose();
    expect([speech.isListening, popups[0].closed]).toEqual([false, true]);
    // Leaving has already closed the popup, so the flag is put back by hand. If the old time-out
    // still closed something, the flag would turn true again.
    popups[0].closed = false;
    // Twice the 30 s wait, so a timer that survived `dispose` would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([popups[0].closed, calls]).toEqual([false, ['popup']]);
  });

  it('a recogniser that cannot listen tells the leader and opens no popup', async () => {
    const { bloc, calls, speech } = open('host', { canListen: false });
    // An unavailable recogniser is not an exception: the call resolves, and the toast is the only
    // view call.
    await bloc.startListening();
    expect([calls, speech.isListening]).toEqual([['toast try_again_issue'], false]);
  });
});

// The same scenario runs over both platforms' faked plugins, through the real
// `NativeSpeechRecognizer` instead of the scripted one.
describe.each<SpeechPlatform>(['android', 'ios'])('LeaderCommentBloc: dictation on the %s speech plugin', (platform) => {
  it('a dictation its recogniser ends with an error: the popup closes 30 s later, and the next tap dictates at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = speechPhones[platform]();
    const { bloc, popups } = open('host', { speech: new NativeSpeechRecognizer(phone.plugin, platform) });
    // The first tap of the run sets the recogniser up.
    await bloc.startListening();
    await vi.advanceTimersByTimeAsync(100);
    phone.say('khẩn');
    expect(bloc.contentController.text).toBe('khẩn');
    // The error comes at the same moment as the last word, with the clock held still, so the 30 s
    // below count from both.
    phone.fails('Network error');
    await vi.advanceTimersByTimeAsync(30_000);
    // The recogniser's own error leaves the popup to the time-out. The array has one entry, so no
    // second popup was opened meanwhile.
    expect(popups.map((p) => p.closed)).toEqual([true]);
    let tapped = false;
    // Not awaited, because the start may depend on timers that only move when the clock is
    // advanced below. `tapped` then tells whether it finished within that second.
    bloc.startListening().then(() => (tapped = true));
    await vi.advanceTimersByTimeAsync(1000);
    phone.say('khẩn trương');
    // The new word replaces the one left from the first dictation, and the count of 2 shows that
    // the second tap opened a popup of its own.
    expect([tapped, bloc.contentController.text, phone.micOn, popups.length]).toEqual([true, 'khẩn trương', true, 2]);
    // The leader's default language: none is named.
    expect(phone.calls.filter((c) => c.method === 'start').map((c) => c.options?.language)).toEqual([undefined, undefined]);
  });
});
