import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import { StringResource } from '../../config/string_resource';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { NotificationService } from '../../services/notification_service';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { ionicOverlays, setOverlayFactory } from '../../utils/dialog_util';
import { recordingOverlays } from '../../../test_support/recording_overlays';
import { SendFeedBackBloc, type SendFeedBackView } from './send_feed_back_bloc';
import { advanceUntilSettled } from '../../../test_support/waits';
import { ScriptedSpeechRecognizer } from '../../platform/speech_scripted';
import { SpeechService } from '../../platform/speech_service';
import { sharedSpeechOn, type SpeechPlatform } from '../../../test_support/native/speech_fakes';

let server: StandIn;
// The maps and GIS addresses lead back to the same server, so address and area lookups are
// answered there as well. `each` keeps the server in the module variable that `creates` and the
// fault set-up read.
useStandInServer({ captureLog: true, settings: (url) => ({ mapsApiUrl: url + 'maps/', gisUrl: url + 'gis/' }), each: (s) => (server = s) });

let overlays = recordingOverlays();

beforeEach(() => {
  // A fresh store per test, so that a sender or a complaint id kept by one case cannot reach the
  // next.
  setKeyValueStore(new MemoryStore());
  NotificationService.getInstance('host').setToken('push-host');
  // `RecordingView` and `stepClock` look up the variable when they run, so replacing the object
  // here also moves them to the new clock.
  overlays = recordingOverlays();
  setOverlayFactory(overlays.factory);
});
afterEach(() => {
  vi.useRealTimers();
  setOverlayFactory(ionicOverlays);
  SpeechService.setShared(undefined);
});

/** The overlays' clock follows the fake time of each step. */
const stepClock = { onStep: () => void (overlays.now += 10) };

/**
 * Records the loading overlay only. A send leaves `show` at index 0 and `hide@<time>` at index 1,
 * which is why the tests take the hiding time from `view.events[1]`.
 */
class RecordingView implements SendFeedBackView {
  readonly events: string[] = [];
  async showLoading() {
    this.events.push('show');
    return true;
  }
  async hideLoading() {
    this.events.push(`hide@${overlays.now}`);
    return true;
  }
  showPopupSpeechText(): DialogHandle | undefined {
    return undefined;
  }
}

/** The feedback page as the host opens it: the home has loaded the area's categories. */
async function open({ categories = true } = {}) {
  const { ctx, navigator } = realSetupContext('host');
  // Has to come before `getCategory`, which looks in the list already held and does not load one
  // itself.
  if (categories) await ctx.getProvider(CategoryViewModel).loadData({ areaCode: '3_16' });
  const args = new SendComplainArguments({ gotoCategories: true });
  // Puts the feedback page above the home route, so a successful send has a page to pop;
  // `closedAt` reports 'closed' once a single route is left.
  navigator.push('SendFeedBackPage', args).catch(() => undefined);
  const view = new RecordingView();
  const bloc = new SendFeedBackBloc(args, ctx, view);
  // Fills the view model fields that `_getLocationName` and the send dereference without a check.
  bloc.updateDependencies(ctx);
  let created = 0;
  ctx.getProvider(CreateIssueObserver).listener({ onDataChange: () => created++ });
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  return { bloc, view, navigator, t, created: () => created, closedAt: () => (navigator.routes.length === 1 ? 'closed' : 'open') };
}

/**
 * Matches the end of the path, so a create under the `/demo` prefix counts too. It is a function
 * because the log has to be read after the send.
 */
const creates = () => server.requestLog.filter((r) => r.path.endsWith('/issue/create'));

describe('SendFeedBackBloc', () => {
  it('sends in the feedback category at the configured default position; closes 80 ms after the overlay, then the toast and the event', async () => {
    // Only these two are faked; `Date`, `setImmediate` and the rest keep running for real while
    // the server answers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, t, created, closedAt } = await open();
    await bloc.getCategory();
    expect(bloc.selectedCategory?.subCategories.map((c) => c.code)).toEqual(['1379_4228']);
    expect(bloc.arguments.category?.code).toBe('1379');
    // Set before `_getLocationName`, which copies the helper's default into the position that is
    // sent; the body must later carry it as `11.0213,106.6241`.
    bloc.helperViewModel!.appConfig.locationDefault = { latitude: 11.0213, longitude: 106.6241 };
    await bloc._getLocationName();
    expect(bloc.areaDetail).toContain('Trần Phú');
    bloc.contentController.text = '   ';
    bloc.name = 'Nguyễn Văn An';
    bloc.phone = '0912345678';
    // Spaces are a text.
    expect(bloc.checkDataIsValid()).toBe(true);
    bloc.contentController.text = ' Ứng dụng chạy chậm ';
    await bloc.sendComplain();
    // `sendComplain` resolves at once, so the overlay, the delay and the toast are reached only by
    // awaiting `sending` while fake time advances.
    await advanceUntilSettled(bloc.sending, stepClock);
    const body = creates()[0].body as { Content: string; Location: string; Subcategory: { Code: string } };
    expect([body.Content, body.Location, body.Subcategory.Code]).toEqual([' Ứng dụng chạy chậm ', '11.0213,106.6241', '1379_4228']);
    // With the overlay hidden at 40, for example, the toast has to be stamped 120 to give the
    // expected 80.
    const hidden = Number(view.events[1].split('@')[1]);
    expect([closedAt(), overlays.toasts.map((x) => x.message), overlays.toasts[0].at - hidden, created()]).toEqual(['closed', [t('feed_back_send_completed')], 80, 1]);
  });

  it('a failed create: the toast 100 ms after the overlay, the text kept; no category: nothing is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, t, closedAt } = await open();
    await bloc.getCategory();
    // The create fails both with and without the `/demo` prefix, whichever of the two the bloc's
    // setup uses.
    for (const p of ['', '/demo']) server.faults.set(p + '/kong/api/core/v2/issue/create', { kind: 'status500' });
    bloc.contentController.text = 'Ứng dụng chạy chậm';
    bloc.name = 'An';
    bloc.phone = '0912345678';
    await bloc.sendComplain();
    await advanceUntilSettled(bloc.sending, stepClock);
    const hidden = Number(view.events[1].split('@')[1]);
    expect([overlays.toasts.map((x) => x.message), overlays.toasts[0].at - hidden, closedAt(), bloc.contentController.text]).toEqual([[t('feed_back_send_failed')], 100, 'open', 'Ứng dụng chạy chậm']);

    // With the fault gone the server would accept a create, so the second refusal can come only
    // from the missing category. The log and the toasts are emptied so that the checks see that
    // send alone.
    server.faults.clear();
    server.requestLog.length = 0;
    overlays.toasts.length = 0;
    bloc.selectedCategory = null;
    await bloc.sendComplain();
    await advanceUntilSettled(bloc.sending, stepClock);
    expect([overlays.toasts.map((x) => x.message), creates()]).toEqual([[t('feed_back_send_failed')], []]);
  });

  it('a host that holds no categories: none are fetched, and the feedback is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, t } = await open({ categories: false });
    // Drops the requests made while opening; an empty log afterwards shows that `getCategory`
    // asked the server for nothing.
    server.requestLog.length = 0;
    await bloc.getCategory();
    expect([bloc.selectedCategory, server.requestLog.map((r) => r.path)]).toEqual([null, []]);
    bloc.contentController.text = 'Góp ý';
    bloc.name = 'An';
    bloc.phone = '0912345678';
    await bloc.sendComplain();
    await advanceUntilSettled(bloc.sending, stepClock);
    expect([overlays.toasts.map((x) => x.message), creates()]).toEqual([[t('feed_back_send_failed')], []]);
  });

  it('a created feedback whose id cannot be stored is still sent; a missing sender opens the sender form first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, navigator, t, created } = await open();
    await bloc.getCategory();
    bloc.contentController.text = 'Góp ý';
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(navigator.routes.at(-1)?.name).toBe('ModalInfoState');
    // Takes the sender form off again. Home and feedback remain, and the successful send then pops
    // one, giving the single route expected below.
    navigator.pop();
    vi.spyOn(bloc.issueViewModel!, 'addIssueToLocal').mockResolvedValue(false);
    bloc.updateNameAndPhoneThenSendIssue('An', '0912345678');
    await advanceUntilSettled(bloc.sending, stepClock);
    expect([overlays.toasts.map((x) => x.message), created(), navigator.routes.length]).toEqual([[t('feed_back_send_completed')], 1, 1]);
  });
});

describe('SendFeedBackBloc speech fields', () => {
  it('reads the dictation state under its own names: the shared recogniser, the language after start-up, the last words and the armed time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const recognizer = new ScriptedSpeechRecognizer(() => [{ afterMs: 1000, words: 'ứng dụng chậm' }]);
    SpeechService.setShared(recognizer);
    const { bloc } = await open();
    // A function, so each call reads the bloc's current values; the timer handle is reduced to
    // whether there is one.
    const fields = () => [bloc.localeId, bloc.lastWords, bloc.isSpeechTimerActive, bloc.speechTimer !== undefined];
    expect(bloc.speech).toBe(recognizer);
    expect([...fields(), bloc.localeNames]).toEqual(['', '', false, false, []]);
    await bloc.initSpeechState();
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.startListening();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fields()).toEqual(['vi_VN', 'ứng dụng chậm - false', true, true]);
    await bloc.stopListening();
    // Stopping disarms the time-out but keeps the language and the last words.
    expect(fields()).toEqual(['vi_VN', 'ứng dụng chậm - false', false, false]);
    bloc.dispose();
  });
});

describe.each<SpeechPlatform>(['android', 'ios'])('SendFeedBackBloc speech on the %s speech plugin', (platform) => {
  it('the second feedback page of a run still dictates in Vietnamese where the phone lists no languages', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Android 13 and later list none, and answer no later call of the run.
    const phone = sharedSpeechOn(platform, { languages: undefined });
    for (let page = 0; page < 2; page++) {
      const { bloc } = await open();
      await bloc.initSpeechState();
      await vi.advanceTimersByTimeAsync(1000);
      await bloc.startListening();
      await vi.advanceTimersByTimeAsync(100);
      // iOS still names two languages here and Android none, yet both have to listen in `vi-VN`.
      expect([bloc.localeId, bloc.localeNames, phone.languages.at(-1)]).toEqual(['vi_VN', platform === 'ios' ? ['vi-VN', 'en-US'] : [], 'vi-VN']);
      // The first page is closed before the second opens, while `phone` stays the same for the
      // whole loop.
      bloc.dispose();
    }
  });
});
