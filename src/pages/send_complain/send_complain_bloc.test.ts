/*
 * Drives a real SendComplainBloc through checking a complaint, sending it, dictating, finding its
 * place and holding its media, in both app forms. Requests go to a test server whose log, faults
 * and issue store the tests use, while overlays, permissions, speech, camera moves and device
 * position are recorded or scripted. open builds a bloc on a pushed page, and filled turns it into
 * a valid form from which a test usually breaks one thing. beforeEach renews the shared state and
 * afterEach takes the fakes out again. Tests about timing move a faked clock and use pollUntil for
 * what arrives through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import { AppConfig } from '../../config/app_config';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { AddressGeo } from '../../model/address_geo';
import { AddressModel } from '../../model/address_model';
import { AreaModel, CurrentDistrict, CurrentProvince, CurrentWard } from '../../model/area_model';
import { EnumMap, type LatLng } from '../../model/enum_map';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { NavigatorService } from '../../navigation/navigator_service';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { UpdateLocationObserver } from '../../observer/update_location_observer';
import { locationFacility, type LocationFacility } from '../../platform/location_facility';
import { GeolocationFake } from '../../../test_support/native/location_browser_fakes';
import { setMediaPickers, type MediaPickers } from '../../platform/media_pickers';
import { setPermissionBackend, type PermissionBackend } from '../../platform/permissions';
import { ScriptedSpeechRecognizer } from '../../platform/speech_scripted';
import { SpeechService } from '../../platform/speech_service';
import { sharedSpeechOn, type SpeechPlatform } from '../../../test_support/native/speech_fakes';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { NotificationService } from '../../services/notification_service';
import { MemoryStore } from '../../storage/memory_store';
import { CategoryData } from '../../model/category';
import { setKeyValueStore } from '../../utils/storage';
import { ionicOverlays, setOverlayFactory } from '../../utils/dialog_util';
import { recordingOverlays } from '../../../test_support/recording_overlays';
import { SendComplainBloc, type SendComplainView } from './send_complain_bloc';
import { RecordingOverlay } from '../../../test_support/recording_view';
import { CameraLog } from '../../../test_support/recording_map';
import { advanceUntilSettled, flushMicrotasks, pollUntil } from '../../../test_support/waits';

/**
 * Assigned through the each callback below, so it should be read inside a test body and not while
 * the describe blocks are being set up.
 */
let server: StandIn;
// The map address is built from the server's own URL, so address lookups land in the same request
// log as the complaint calls. Tests recognise them by '/maps/' in the path and can set a fault on
// that prefix.
useStandInServer({ captureLog: true, settings: (url) => ({ mapsApiUrl: url + 'maps/', gisUrl: url + 'gis/' }), each: (s) => (server = s) });

/** Toasts and dialogs as texts, instead of Ionic's overlays. */
let overlays = recordingOverlays();
/**
 * A second name for the array inside overlays. Both have to be reassigned together in beforeEach,
 * or alerts would go on pointing at the previous test's list; toasts avoids this by reading
 * overlays at each call.
 */
let alerts = overlays.alerts;
/** The texts of the toasts shown so far, in order. */
const toasts = () => overlays.toasts.map((t) => t.message);

/**
 * request answers 'granted' for each kind it is asked about. Tests that need a refusal spread this
 * object and replace check or request alone, so the other functions keep working.
 */
const granted: PermissionBackend = {
  check: async () => 'granted',
  request: async (kinds) => Object.fromEntries(kinds.map((k) => [k, 'granted'])),
  openSettings: async () => {},
};

beforeEach(() => {
  // A new store for each test, so that nothing kept by one, such as a cached 'config_permission',
  // can change the next.
  setKeyValueStore(new MemoryStore());
  // Both forms get a token because this one hook serves tests of either form.
  NotificationService.getInstance('module').setToken('push-abc');
  NotificationService.getInstance('host').setToken('push-host');
  AppConfig.isRelease = false;
  overlays = recordingOverlays();
  alerts = overlays.alerts;
  setOverlayFactory(overlays.factory);
  setPermissionBackend(granted);
});
afterEach(() => {
  // A setTimeout left faked would not fire in the next test unless that test moved the clock, so
  // real timers come back even after a test that failed halfway.
  vi.useRealTimers();
  setOverlayFactory(ionicOverlays);
  setPermissionBackend(undefined);
  setMediaPickers(undefined);
  SpeechService.setShared(undefined);
});

// A point of Phường Đông Hòa (12 Đường Trần Phú) in the fixture province.
const tranPhu: LatLng = { latitude: 11.0213, longitude: 106.6241 };

/**
 * Overlay calls and view calls go into the same events list. The 'show' and 'hide' entries come
 * from the base class and the others from the methods here, so a single comparison can check both
 * what happened and in which order.
 */
class RecordingView extends RecordingOverlay implements SendComplainView {
  popups: { open: boolean }[] = [];
  showToastWithMessage(m: string) {
    this.events.push('toast ' + m);
  }
  showPopupSpeechText(): DialogHandle {
    const p = { open: true };
    this.popups.push(p);
    // Closing is recorded in the popups entry: close sets its open flag to false, and tests read
    // that flag. The handle's own isOpen stays true throughout.
    return { shown: Promise.resolve(), closed: Promise.resolve(), isOpen: true, close: () => (p.open = false) };
  }
  isEnableGPS() {
    this.events.push('gps');
  }
  showTutorialCategory(t: string) {
    this.events.push('tutorial ' + t);
  }
}

/**
 * The location service is always on here; position and permission vary. device(undefined) is a
 * phone that allows everything but gives no position, and device(tranPhu, false) has a position
 * but refuses access to it.
 */
const device = (position: LatLng | undefined, permission = true): LocationFacility => ({
  isLocationServiceEnabled: async () => true,
  requestService: async () => true,
  requestPermission: async () => permission,
  getCurrentPosition: async () => position,
});

/**
 * Sets up what a page would: a context, the route on the stack, the bloc and its dependencies. The
 * returned routes, created and t are functions, so a test reads the state of the moment and not a
 * copy taken at opening.
 */
function open(form: AppForm, args = new SendComplainArguments()) {
  const { ctx, navigator } = realSetupContext(form);
  // Not awaited, because the tests need only the route on the stack. The stack then reads
  // 'reflect', 'SendComplainPage', so a later length of 1 means that the form has closed itself.
  navigator.push('SendComplainPage', args).catch(() => undefined);
  const view = new RecordingView();
  const bloc = new SendComplainBloc(args, ctx, view);
  bloc.updateDependencies(ctx);
  // Must come after updateDependencies, since the view model is expected to exist from then on,
  // and before any location call, so that the position comes from the fake device.
  bloc.locationViewModel!.facility = device(tranPhu);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const routes = () => navigator.routes.map((r) => r.name);
  let created = 0;
  ctx.getProvider(CreateIssueObserver).listener({ onDataChange: () => created++ });
  return { bloc, view, ctx, navigator, t, routes, created: () => created };
}

/**
 * The codes nest: district 3_16_1 lies in province 3_16 and ward 3_16_1_1 in that district.
 * area(false) leaves the ward out, which is the gap the place check looks for. Each call builds a
 * new object, so tests can also compare by identity.
 */
const area = (ward = true) =>
  new AreaModel({
    currentProvince: new CurrentProvince({ code: '3_16', name: 'Tỉnh Sorvale' }),
    currentDistrict: new CurrentDistrict({ code: '3_16_1', name: 'Thành phố Lạch' }),
    currentWard: ward ? new CurrentWard({ code: '3_16_1_1', name: 'Phường Đông Hòa' }) : undefined,
  });
/** A JPEG photo held as bytes (the multi-picker's kind). */
const photo = (n: number) => new Attachment({ imageType: MediaKind.image, bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]) });
const video = () => new Attachment({ imageType: MediaKind.video, file: { path: '/v/1.mp4', blob: new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }) } });

/** A form that passes every check: text, place, category, one photo, sender. */
async function filled(form: AppForm) {
  const o = open(form);
  // The categories must be loaded before selectedItem looks a code up among them; a code it cannot
  // find leaves the selection as it was. The area code is the province that area() uses.
  await o.bloc.categoryViewModel!.loadData({ areaCode: '3_16' });
  await o.bloc.selectedItem({ code: '1001_01', parentCode: '1001' });
  // Written after the category is chosen, because choosing a sub-category puts its name into an
  // untouched text box and would otherwise supply this text.
  o.bloc.contentController.text = 'Đèn đường hỏng trước nhà số 12';
  o.bloc.place.areaDetail = '12 Đường Trần Phú, Phường Đông Hòa';
  o.bloc.place.areaModel = area();
  o.bloc.place.positionSubject.value = tranPhu;
  o.bloc.media.attachments.push(photo(1));
  o.bloc.name = 'Nguyễn Văn An';
  o.bloc.phone = '0912345678';
  return o;
}

describe('SendComplainBloc validation', () => {
  // Each step mends the gap of the step before and opens the next one. Because a single gap is
  // open at a time, the page or toast that appears can be tied to one check.
  it.each(['module', 'host'] as const)('%s: checks text, place, category, media and sender in that order', async (form) => {
    const o = await filled(form);
    const { bloc, t, routes } = o;
    expect(bloc.category.selectedCategory?.subCategories).toHaveLength(1);

    bloc.contentController.text = '';
    let error: unknown;
    // A missing text is reported as an error on contentStream and not as a toast, so the listener
    // has to be in place before the check runs. The error may arrive a little later, hence the
    // poll.
    bloc.contentStream.listen(null, (e) => (error = e));
    expect(bloc.checkDataIsValid()).toBe(false);
    await pollUntil(() => error !== undefined);
    expect(error).toBe(t('missing_content'));
    // Nothing else was asked for yet.
    expect([toasts(), routes()]).toEqual([[], ['reflect', 'SendComplainPage']]);

    bloc.contentController.text = 'Đèn đường hỏng';
    bloc.place.areaModel = area(false);
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(routes().at(-1)).toBe('ModalMap');
    // Takes the map picker off again. Without this pop the next routes().at(-1) could not show
    // clearly which page the following check had opened.
    o.navigator.pop();

    bloc.place.areaModel = area();
    const chosen = bloc.category.selectedCategory;
    bloc.category.selectedCategory = null;
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(routes().at(-1)).toBe('ModalField');
    o.navigator.pop();

    bloc.category.selectedCategory = chosen;
    // Emptying through length keeps the same array in the bloc. This gap opens no picker, so the
    // form itself must still be the top route.
    bloc.media.attachments.length = 0;
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(routes().at(-1)).toBe('SendComplainPage');

    bloc.media.attachments.push(photo(1));
    bloc.phone = '';
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(routes().at(-1)).toBe('ModalInfoState');
    o.navigator.pop();

    bloc.phone = '0912345678';
    expect(bloc.checkDataIsValid()).toBe(true);
    // Five checks fail but three toasts are expected: the missing text came as a stream error, and
    // the missing phone opens the sender form without a toast. The order of the three repeats the
    // order of the checks.
    await pollUntil(() => toasts().length === 3);
    expect(toasts()).toEqual([t('missing_location'), t('missing_category'), t('is_choose_image')]);
  });

  it('module: a district listed in "allowSkippingWardInfo" needs no ward and sends none; the host always needs one', async () => {
    const m = await filled('module');
    // The same area without a ward is checked twice. The first check fails and the second passes
    // once the district's code 3_16_1 is in the list, so the list alone makes the difference.
    m.bloc.place.areaModel = area(false);
    expect(m.bloc.checkDataIsValid()).toBe(false);
    m.bloc.category.allowSkippingWardInfo = ['3_16_1'];
    expect(m.bloc.checkDataIsValid()).toBe(true);
    // A ward chosen in such a district is not sent.
    m.bloc.place.areaModel = area(true);
    await m.bloc.sendComplain();
    // sendComplain resolves before the whole send is over, and bloc.sending stands for the rest.
    // The clock is real in this test, so the one-second pause before the upload really passes
    // here.
    await m.bloc.sending;
    const sent = server.requestLog.find((r) => r.path.endsWith('/issue/create'))?.body as Record<string, unknown>;
    expect([sent.currentWard, (sent.currentDistrict as { code?: string }).code]).toEqual([null, '3_16_1']);

    const h = await filled('host');
    // The host gets the same area and the same list as the module and still has to end at the map
    // picker.
    h.bloc.place.areaModel = area(false);
    h.bloc.category.allowSkippingWardInfo = ['3_16_1'];
    expect(h.bloc.checkDataIsValid()).toBe(false);
    expect(h.routes().at(-1)).toBe('ModalMap');
  });
});

describe('SendComplainBloc category text', () => {
  it('a chosen sub-category names the text until the citizen writes his own', async () => {
    const { bloc } = await filled('module');
    bloc.contentController.text = '';
    // filled has already written a text, so the text and the flag are both reset to get back to a
    // box the citizen has not touched.
    bloc.category.isContentEdited = false;
    await bloc.selectedItem({ code: '1001_01', parentCode: '1001' });
    const first = bloc.contentController.text;
    expect(first).toBe(bloc.category.selectedCategory!.subCategories[0].name);
    await bloc.selectedItem({ code: '1001_02', parentCode: '1001' });
    // The second choice may replace the text because the first text came from a category name and
    // not from the citizen. The check against first makes sure that the two names really differ.
    expect(bloc.contentController.text).toBe(bloc.category.selectedCategory!.subCategories[0].name);
    expect(bloc.contentController.text).not.toBe(first);
    // His own text, then the picker again: the text stays.
    bloc.contentController.text = 'Cây đổ chắn đường';
    bloc.showModalField();
    await bloc.selectedItem({ code: '1001_01', parentCode: '1001' });
    expect(bloc.contentController.text).toBe('Cây đổ chắn đường');
    // An unknown code keeps the category.
    await bloc.selectedItem({ code: 'nope', parentCode: '1001' });
    expect(bloc.category.selectedCategory!.subCategories[0].code).toBe('1001_01');
  });

  it('a text written while the preset category is still being looked up is kept', async () => {
    const { bloc } = await filled('module');
    bloc.contentController.text = '';
    bloc.category.isContentEdited = false;
    bloc.category.categoryText = '';
    // Deliberately not awaited: the text is written while the lookup is still pending, so the
    // lookup ends on a box that is no longer empty. It must then select the category and leave the
    // text alone.
    const choosing = bloc.selectedItem({ code: '1001_01', parentCode: '1001' });
    bloc.contentController.text = 'Đèn đường không sáng';
    await choosing;
    expect(bloc.contentController.text).toBe('Đèn đường không sáng');
    expect(bloc.category.selectedCategory!.subCategories[0].code).toBe('1001_01');
  });

  it('module: the tutorial shows the chosen sub-category\'s description, and nothing without one', async () => {
    const { bloc, view } = await filled('module');
    // The first call has no description to show and must add no event. The filter looks at both
    // calls together, so an empty tutorial from the first would appear as an extra entry.
    bloc.category.selectedCategory!.subCategories[0].desc = undefined;
    bloc.showTutorialCategory();
    bloc.category.selectedCategory!.subCategories[0].desc = 'Đèn không sáng';
    bloc.showTutorialCategory();
    expect(view.events.filter((e) => e.startsWith('tutorial'))).toEqual(['tutorial Đèn không sáng']);
  });
});

describe('SendComplainBloc sending', () => {
  it('module: overlay, toast, close, then the id is kept, and 1 s later the photo goes up and the event fires once', async () => {
    // Only these two timer functions are faked. Other scheduling goes on as usual, so server
    // replies can arrive while the clock stands still, and pollUntil waits for them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, routes, t, created } = await filled('module');
    await bloc.sendComplain();
    // One route left means that the form has been popped and 'reflect' is on top. This happens
    // before the clock is moved, so closing does not wait for the upload.
    await pollUntil(() => routes().length === 1);
    expect(view.events).toEqual(['show', 'hide']);
    await pollUntil(() => toasts().length === 1);
    expect(toasts()).toEqual([t('issuse_send_completed')]);
    const store = issueStoreOf(server.app);
    // Stops at 990 ms with no upload and then goes on to 1010 ms, past the one-second mark. A
    // single step of 1000 ms would not notice an upload that started too early.
    await vi.advanceTimersByTimeAsync(990);
    expect(store.uploads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    await bloc.sending;
    expect(store.uploads).toHaveLength(1);
    await pollUntil(() => created() === 1);
    // The id is read from what the bloc stored and then sent to the server. Getting the same text
    // back proves that the kept id belongs to the created complaint.
    const ids = await bloc.issueViewModel!.getIssueIds();
    expect(ids).toHaveLength(1);
    const listed = await bloc.issueViewModel!.getIssueByIds(ids);
    expect(listed.data?.[0]?.content).toBe('Đèn đường hỏng trước nhà số 12');
    expect(created()).toBe(1);
  });

  it('host: overlay awaited, 200 ms, id kept, event, toast, close; after the upload the event fires again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, routes, t, created } = await filled('host');
    // Not awaited, since the host's send waits on the faked clock; awaiting it before that clock
    // is moved would hang the test.
    const started = bloc.sendComplain();
    await pollUntil(() => view.events.length === 1);
    await flushMicrotasks(5);
    const creates = () => server.requestLog.filter((r) => r.path.endsWith('/issue/create')).length;
    // The create request goes 200 ms after the overlay.
    let waited = 0;
    // Measures the delay in steps of 10 ms and flushes promises after each, so the request shows
    // up in the step that released it: 20 steps give 200. The bound of 400 ends the loop if no
    // request comes, and the check on waited then fails.
    while (creates() === 0 && waited < 400) {
      await vi.advanceTimersByTimeAsync(10);
      await flushMicrotasks(3);
      waited += 10;
    }
    expect(waited).toBe(200);
    await started;
    await pollUntil(() => routes().length === 1);
    // The first event comes before the clock passes the upload pause, and the second is expected
    // after it. The module, by contrast, publishes a single event, after the upload.
    await pollUntil(() => created() === 1 && toasts().length === 1);
    expect([view.events, toasts()]).toEqual([['show', 'hide'], [t('issuse_send_completed')]]);
    await vi.advanceTimersByTimeAsync(1000);
    await advanceUntilSettled(bloc.sending);
    await pollUntil(() => created() === 2);
    expect(issueStoreOf(server.app).uploads).toHaveLength(1);
  });

  it.each(['module', 'host'] as const)('%s: a failed create hides the overlay, toasts() the failure and keeps the form', async (form) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, routes, t, created } = await filled(form);
    // The fault is set with and without the '/demo' prefix, so it meets the create request
    // whichever of the two paths the form uses.
    for (const p of ['', '/demo']) server.faults.set(p + '/kong/api/core/v2/issue/create', { kind: 'status500' });
    const started = bloc.sendComplain();
    // The host waits 200 ms before the create request, so the clock must be moved before started
    // can be awaited. The module has no such wait at this point.
    if (form === 'host') {
      await flushMicrotasks(5);
      await vi.advanceTimersByTimeAsync(200);
    }
    await started;
    await bloc.sending;
    await pollUntil(() => toasts().length === 1);
    expect([view.events, toasts(), routes().at(-1), created()]).toEqual([['show', 'hide'], [t('issuse_send_failed')], 'SendComplainPage', 0]);
    // The text and the photo are still held after the failure, so the citizen can send again
    // without filling the form anew.
    expect([bloc.contentController.text, bloc.media.attachments.length]).toEqual(['Đèn đường hỏng trước nhà số 12', 1]);
  });

  it.each(['module', 'host'] as const)('%s: an image that cannot be converted ends the send with the failure toast, overlay down', async (form) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, t } = await filled(form);
    // Bytes of no known image type.
    bloc.media.attachments[0] = new Attachment({ imageType: MediaKind.image, bytes: new Uint8Array([1, 2, 3, 4]) });
    // The clock is not moved here, even for the host. The conversion fails before the host's 200
    // ms wait is reached; otherwise this send would never finish under faked timers.
    await bloc.sendComplain();
    await bloc.sending;
    await pollUntil(() => toasts().length === 1);
    expect([view.events, toasts()]).toEqual([['show', 'hide'], [t('issuse_send_failed')]]);
    expect(server.requestLog.filter((r) => r.path.endsWith('/issue/create'))).toHaveLength(0);
  });

  it('a created complaint whose id cannot be stored still counts as sent: closed, media uploaded, event published', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, routes, t, created } = await filled('module');
    // The store reports its failure by answering false and not by throwing. The server already has
    // the complaint by then, so telling the citizen it failed would invite him to send it twice.
    vi.spyOn(bloc.issueViewModel!, 'addIssueToLocal').mockResolvedValue(false);
    await bloc.sendComplain();
    await pollUntil(() => routes().length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.sending;
    await pollUntil(() => created() === 1);
    expect(toasts()).toEqual([t('issuse_send_completed')]);
    expect(issueStoreOf(server.app).uploads).toHaveLength(1);
  });

  it('the sender form\'s answer sends at once, without a second check', async () => {
    const { bloc, routes } = await filled('module');
    bloc.phone = '';
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(routes().at(-1)).toBe('ModalInfoState');
    // The text is emptied after the check above, so a second check would fail on it. One create
    // request in the log therefore proves that the sender form's answer goes straight to sending.
    bloc.contentController.text = '';
    bloc.updateNameAndPhoneThenSendIssue('Trần Thị Bình', '0987654321');
    // The call above is not awaited, so the start of the send is recognised by bloc.sending being
    // set, and only then can it be awaited.
    await pollUntil(() => bloc.sending !== undefined);
    await bloc.sending;
    expect(server.requestLog.filter((r) => r.path.endsWith('/issue/create'))).toHaveLength(1);
  });
});

describe('SendComplainBloc speech input', () => {
  it('each result replaces the text and re-arms 30 s; the timer closes only its own popup; dispose stops all', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The times count from the start of a listening: the first words come at 10 s and the final
    // ones at 25 s. The same script is used again for each later listening.
    const recognizer = new ScriptedSpeechRecognizer(() => [
      { afterMs: 10_000, words: 'đèn đường' },
      { afterMs: 25_000, words: 'đèn đường hỏng', final: true },
    ]);
    SpeechService.setShared(recognizer);
    const { bloc, view } = open('host');
    bloc.contentController.text = 'chữ gõ tay';
    await bloc.initSpeechState();
    // Speech is prepared one second after initSpeechState, and localeId is filled in then. A
    // listening started earlier would not yet carry 'vi_VN'.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.speechInput.localeId).toBe('vi_VN');
    const listen = vi.spyOn(recognizer, 'listen');
    await bloc.startListening();
    expect(view.popups).toHaveLength(1);
    // Up to 6000 s of listening, ended by 100 s without speech.
    expect(listen.mock.calls[0][0]).toMatchObject({ localeId: 'vi_VN', listenFor: 6_000_000, pauseFor: 100_000, partialResults: true, cancelOnError: false });
    // The first result has to replace the typed text, not extend it; the second result then
    // replaces the first in the same way.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.contentController.text).toBe('đèn đường');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(bloc.contentController.text).toBe('đèn đường hỏng');
    // 30 s after the last result (at 25 s), not after the start.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([view.popups[0].open, recognizer.isListening]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([view.popups[0].open, recognizer.isListening]).toEqual([false, false]);

    // A second tap during a dictation ends it and starts another, with a new popup.
    await bloc.startListening();
    await bloc.startListening();
    expect(view.popups).toHaveLength(3);
    // The third popup is open and a listening is running, so dispose has both to end. The 60 s
    // that follow would let a forgotten timer fire on the disposed form.
    bloc.dispose();
    expect([recognizer.isListening, view.popups[2].open]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bloc.contentController.isDisposed).toBe(true);
  });
});

describe.each<SpeechPlatform>(['android', 'ios'])('SendComplainBloc speech input on the %s speech plugin', (platform) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // The default phone is created while the parameters are evaluated, before open runs, so the fake
  // speech plugin is in place when the bloc is built. A test can pass its own phone to share it
  // between several forms.
  async function dictating(form: AppForm, phone = sharedSpeechOn(platform)) {
    const o = open(form);
    const errors = vi.spyOn(o.bloc.speechInput, 'errorListener');
    await o.bloc.initSpeechState();
    // Runs the one-second delay, so the recogniser is initialised before a test taps the
    // microphone.
    await vi.advanceTimersByTimeAsync(1000);
    return { ...o, phone, errors };
  }

  /** A microphone tap that has finished within a second. */
  async function tap(bloc: SendComplainBloc) {
    // Stays false when startListening has not resolved within the second. A tap that hangs is thus
    // reported as a failed expectation, not as a test that runs out of time.
    let done = false;
    bloc.startListening().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    return done;
  }

  it('every form of a run dictates in Vietnamese, also where the phone lists no languages', async () => {
    // Android 13 and later list none, and answer no later call of the run.
    const phone = sharedSpeechOn(platform, { languages: undefined });
    // All three forms share one phone, so the second and third meet a recogniser that an earlier
    // form has already initialised and used. Each is disposed before the next one opens.
    for (const form of ['host', 'host', 'module'] as const) {
      const { bloc } = await dictating(form, phone);
      expect(bloc.speechInput.localeId).toBe('vi_VN');
      expect(await tap(bloc)).toBe(true);
      // The bloc keeps the locale with an underscore, and the phone is asked for it with a hyphen.
      expect(phone.languages.at(-1)).toBe('vi-VN');
      bloc.dispose();
    }
  });

  it('closing the form while dictating turns the microphone off', async () => {
    const { bloc, phone, view } = await dictating('module');
    await tap(bloc);
    phone.say('đèn đường');
    expect([bloc.contentController.text, phone.micOn]).toEqual(['đèn đường', true]);
    bloc.dispose();
    // Gives an asynchronous stop time to reach the plugin before the microphone is looked at.
    await vi.advanceTimersByTimeAsync(1000);
    expect([phone.micOn, view.popups[0].open]).toEqual([false, false]);
  });

  it('a second tap while dictating ends that dictation and starts one that hears', async () => {
    const { bloc, phone, view, errors } = await dictating('host');
    await tap(bloc);
    phone.say('một');
    expect(await tap(bloc)).toBe(true);
    // A stop meant for the first dictation that arrived late would switch off the second. These
    // three seconds let it show itself before the citizen speaks again.
    await vi.advanceTimersByTimeAsync(3000);
    phone.say('hai');
    // The text is 'hai' alone, so the new dictation replaces what the first one wrote. The empty
    // list of errors shows that ending the first was not reported as a failure.
    expect([bloc.contentController.text, phone.micOn, view.popups.length, errors.mock.calls]).toEqual(['hai', true, 2, []]);
  });

  it.each(['No match', 'No speech input', 'Network error'])('a dictation its recogniser ends with an error (%s): the popup closes 30 s later, the next tap dictates at once', async (message) => {
    const { bloc, phone, view } = await dictating('host');
    await tap(bloc);
    phone.say('khẩn');
    phone.fails(message);
    // The 30 s run from the last words heard, and the error neither closes the popup nor restarts
    // them. At 28 s the popup is still open, and two seconds later it is gone.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(view.popups[0].open).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.popups[0].open).toBe(false);
    // true means that the new listening started within the second that tap allows, so the failed
    // dictation left nothing behind that blocks the next one.
    expect(await tap(bloc)).toBe(true);
    phone.say('khẩn trương');
    expect([bloc.contentController.text, phone.micOn, view.popups.length]).toEqual(['khẩn trương', true, 2]);
  });
});

describe('SendComplainBloc location', () => {
  it('two camera moves 50 ms apart give one animation; then the address and the area of the place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, t } = open('module');
    const map = new CameraLog();
    bloc.complete(map);
    // A second map must not take the place of the first. The moves are later read from map, so
    // they would be missing there if this call had replaced it.
    bloc.complete(new CameraLog());
    await bloc.initLocation();
    expect(bloc.place.positionSubject.value).toEqual(tranPhu);
    await bloc.moveToPosition();
    // The calls come at 0 and 50 ms and the clock stops at 150 ms, late enough for two separate
    // moves to have run. One recorded move shows that the calls were joined.
    await vi.advanceTimersByTimeAsync(50);
    await bloc.moveToPosition();
    await vi.advanceTimersByTimeAsync(100);
    // Address and area come from server calls that start after the camera move, so they are polled
    // for and not reached by moving the clock.
    await pollUntil(() => bloc.place.isGetArea);
    expect(map.moves).toEqual([{ target: tranPhu, zoom: EnumMap.zoom19 }]);
    expect(bloc.place.areaDetail).toContain('Trần Phú');
    expect(bloc.place.locationSubject.value).toBe(bloc.place.areaDetail);
    expect(bloc.place.markers[0].infoWindow?.title).toBe(t('location_happening'));
    expect(bloc.place.areaModel?.currentWard).toBeDefined();
  });

  it('a lookup that finds no address shows "unknow_location", and the module looks no area up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, t } = open('module');
    bloc.complete(new CameraLog());
    // Every request under '/maps/' now fails, the address lookup included. The bloc must turn that
    // into the "unknow_location" text and not let the error escape.
    server.faults.set('/maps/', { kind: 'status500' });
    await bloc.moveToPosition();
    await vi.advanceTimersByTimeAsync(100);
    await pollUntil(() => bloc.place.locationSubject.value !== undefined);
    expect(bloc.place.locationSubject.value).toBe(t('unknow_location'));
    // With no address there is nothing to look an area up by, so no such request may be in the
    // log.
    expect(server.requestLog.filter((r) => r.path.includes('getAreaFullTextNewFormat'))).toHaveLength(0);
  });

  it('location refused: the host toasts() "gps_title" and places the configured default; "never ask again" goes on alike', async () => {
    const h = open('host');
    h.bloc.locationViewModel!.facility = device(tranPhu, false);
    await h.bloc.getLocationCurrent();
    await pollUntil(() => h.view.events.includes('gps'));
    expect([h.bloc.place.isLocationEnabled, toasts()]).toEqual([false, [h.t('gps_title')]]);
    // With the location marked as off, initLocation takes the configured default, and
    // myLocationSubject becomes true just as it does for a real position.
    await h.bloc.initLocation();
    expect([h.bloc.place.isGetLocationDefault, h.bloc.place.myLocationSubject.value]).toEqual([true, true]);

    // Here check already answers 'denied', which the bloc treats as a refusal it can no longer ask
    // about. It shows the notice but then ends in the same state as a plain refusal.
    setPermissionBackend({ ...granted, check: async () => 'denied' });
    const m = open('module');
    await m.bloc.getLocationCurrent();
    await pollUntil(() => m.view.events.includes('gps'));
    expect(m.bloc.place.isLocationEnabled).toBe(false);
    expect(alerts.map((a) => a.header)).toEqual([m.t('permission_deny_title')]);
    // A second notice while one is open is not shown.
    m.bloc.showNoticeWhenPermissionNotGrant();
    expect(alerts).toHaveLength(1);
  });

  it('a device with no position: the map keeps its veil, no marker, no place; the form asks for the place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The pickers answer with nothing, so the launch action for the video memory runs to its end
    // without adding an attachment or opening a real picker.
    setMediaPickers({ takePhoto: async () => undefined, recordVideo: async () => undefined, pickImages: async () => [], pickVideo: async () => undefined });
    const { bloc, routes } = open('module', new SendComplainArguments({ openVideoMemory: true }));
    bloc.locationViewModel!.facility = device(undefined);
    const map = new CameraLog();
    bloc.complete(map);
    await bloc.next();
    // false means that no place was set, which differs from a refused location: there the default
    // place is used and the answer is true.
    expect(await bloc.initLocation()).toBe(false);
    // Longer than the camera delay, so a move that had been scheduled by mistake would be in the
    // map's list by now.
    await vi.advanceTimersByTimeAsync(200);
    await flushMicrotasks();
    expect([bloc.place.myLocationSubject.value, bloc.place.markers, map.moves, bloc.place.areaModel, bloc.place.areaDetail]).toEqual([false, [], [], null, '']);
    expect(server.requestLog.filter((r) => r.path.includes('/maps/') || r.path.includes('getAreaFullTextNewFormat'))).toEqual([]);
    // The text is checked before the place. Without one the check would stop there and never reach
    // the map picker.
    bloc.contentController.text = 'Đèn đường hỏng';
    expect(bloc.checkDataIsValid()).toBe(false);
    expect(routes().at(-1)).toBe('ModalMap');
  });

  it('location off: the box and the marker snippet carry the "gps_off" value', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc } = open('module');
    bloc.place.isLocationEnabled = false;
    bloc.complete(new CameraLog());
    // The device could give tranPhu, but with the location off the default place is used and the
    // call still answers true.
    expect(await bloc.initLocation()).toBe(true);
    await bloc.moveToPosition();
    await vi.advanceTimersByTimeAsync(100);
    await pollUntil(() => bloc.place.markers.length === 1);
    // The expected value is the literal 'gps_off', not a text looked up with t, in both the box
    // and the marker's snippet.
    expect([bloc.place.locationSubject.value, bloc.place.markers[0].infoWindow?.snippet, bloc.place.isGetLocationDefault]).toEqual(['gps_off', 'gps_off', true]);
  });

  it('the map picker: a moved place replaces the position and its area; the same place by the boxes keeps the held area', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc } = open('host');
    const map = new CameraLog();
    bloc.complete(map);
    bloc.place.positionSubject.value = tranPhu;
    const held = area();
    bloc.place.areaModel = held;
    const same = new AreaModel({ currentProvince: held.currentProvince, currentDistrict: held.currentDistrict, currentWard: held.currentWard });
    bloc.updateLocation(tranPhu, 'Số 12 Trần Phú', same, true, false, new AddressGeo());
    expect([bloc.place.areaModel, bloc.place.areaDetail, bloc.place.locationSubject.value]).toEqual([held, 'Số 12 Trần Phú', 'Số 12 Trần Phú']);

    // A point different from the one held, so this time the camera and the marker have to follow
    // the picker.
    const moved = { latitude: 11.0302, longitude: 106.6788 };
    const picked = area();
    bloc.updateLocation(moved, 'Bến Lạch', picked, false, false, new AddressGeo());
    expect([bloc.place.areaModel, bloc.place.positionSubject.value, bloc.place.addressSubject.value]).toEqual([picked, moved, '']);
    await vi.advanceTimersByTimeAsync(100);
    await pollUntil(() => map.moves.length === 1);
    expect(map.moves[0].target).toEqual(moved);
    expect(bloc.place.markers[0].position).toEqual(moved);
    // No lookups for a place that came with its area.
    expect(server.requestLog.filter((r) => r.path.includes('getAreaFullTextNewFormat'))).toHaveLength(0);
  });

  // With the location off the picker is the only way to a place; the box must name it.
  it.each([
    ['host', 'an unannounced move (the last lookup failed, or the picker closed first)', false],
    ['module', 'an unannounced move (the last lookup failed, or the picker closed first)', false],
    ['host', 'an announced place, the picker closed within the camera move', true],
    ['module', 'an announced place, the picker closed within the camera move', true],
  ] as const)('%s, location off: %s keeps the chosen address in the box and the marker', async (form, _case, announced) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, ctx } = open(form);
    bloc.place.isLocationEnabled = false;
    const map = new CameraLog();
    bloc.complete(map);
    bloc.listenLocationChange();
    expect(await bloc.initLocation()).toBe(true);
    await bloc.moveToPosition();
    await vi.advanceTimersByTimeAsync(100);
    await pollUntil(() => map.moves.length === 1);
    // The starting state matters: the box already shows 'gps_off', and the chosen address has to
    // replace it and not be overwritten by it when the camera arrives.
    expect(bloc.place.locationSubject.value).toBe('gps_off');

    const chosen = { latitude: 11.0302, longitude: 106.6788 };
    const address = 'Chợ Bến Lạch, Phường Bến Lạch';
    // An announced place reaches the form through the observer first and through updateLocation
    // afterwards. The clock is not moved in between, so the camera move for the announcement is
    // still waiting when the picker's result comes.
    if (announced) {
      ctx.getProvider(UpdateLocationObserver).data = new AddressModel(chosen, address);
      await pollUntil(() => bloc.place.areaDetail === address);
    }
    bloc.updateLocation(chosen, address, area(), false, false, new AddressGeo());
    await vi.advanceTimersByTimeAsync(100);
    // The first move went to the default place and the second goes to the chosen one.
    await pollUntil(() => map.moves.length === 2);
    await flushMicrotasks();
    expect([bloc.place.locationSubject.value, bloc.place.markers[0].infoWindow?.snippet, bloc.place.positionSubject.value]).toEqual([address, address, chosen]);
    // The complaint goes out with that place.
    expect(bloc.place.areaDetail).toBe(address);
  });

  // The location box opens the picker from the first frame, while the device position, the
  // address and the area of the first place may still be on their way.
  // Columns: the late reply, whether the picker's point differs from the device's, and the
  // ms from the lookup's request to the picker's result (the reply comes 2 s after the request).
  it.each([
    ['module', 'address', 'geocode', true, 0],
    ['module', 'address, the picker closed 50 ms before it,', 'geocode', true, 1950],
    ['module', 'area', 'area', true, 0],
    ['module', 'device position (a slow fix)', 'fix', true, 0],
    ['module', 'address (the picker named the same point)', 'geocode', false, 0],
    ['module', 'area (the picker named the same point)', 'area', false, 0],
    ['host', 'address', 'geocode', true, 0],
    ['host', 'address, the picker closed 50 ms before it,', 'geocode', true, 1950],
    ['host', 'area', 'area', true, 0],
    ['host', 'device position (a slow fix)', 'fix', true, 0],
    ['host', 'address (the picker named the same point)', 'geocode', false, 0],
    ['host', 'area (the picker named the same point)', 'area', false, 0],
  ] as const)('%s: a late %s for the earlier place is dropped', async (form, _name, late, moved, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc } = open(form);
    // Only the 'fix' rows have a slow device, answering after 5000 ms; in the others the position
    // is there at once and the server is the slow side.
    const phone = new GeolocationFake('android', { android: 'granted', position: tranPhu, fixAfterMs: late === 'fix' ? 5000 : 0 });
    bloc.locationViewModel!.facility = locationFacility(phone.plugin, async () => phone.serviceOn);
    const map = new CameraLog();
    bloc.complete(map);
    const replyMs = late === 'fix' ? 5000 : 2000;
    const slow = { kind: 'delay', ms: replyMs } as const;
    if (late === 'geocode') server.faults.set('/maps/', slow);
    if (late === 'area') for (const p of ['', '/demo']) server.faults.set(p + '/kong/api/masterdata/v1/area/', slow);
    // The spy still runs the real method. It shows when the late lookup has begun, and its stored
    // result lets the test wait for that very call at the end.
    const lookup = vi.spyOn(bloc.place, late === 'geocode' ? '_getLocationName' : 'getArea');

    // The page's start: the device position, then the camera move and the place's lookups.
    const started = bloc.initLocation().then((placed) => placed && bloc.moveWhenMapReady());
    // With a slow fix, started cannot settle until the clock has moved 5000 ms, so awaiting it
    // here would hang. The picker's result simply comes while the position is still pending.
    if (late === 'fix') {
      await flushMicrotasks();
    } else {
      await started;
      await vi.advanceTimersByTimeAsync(100);
      await pollUntil(() => lookup.mock.calls.length === 1);
      // The reply delay begins when the request reaches the server, so the clock must not move
      // before it is in the log. With a wait of 1950 the picker then closes 50 ms ahead of the
      // reply due at 2000.
      await pollUntil(() => server.requestLog.some((r) => r.path.includes(late === 'geocode' ? '/maps/' : '/getAreaFullText')));
      await vi.advanceTimersByTimeAsync(wait);
    }

    // The picker closes on a place of its own before the reply.
    const picked = moved ? { latitude: 11.0302, longitude: 106.6788 } : tranPhu;
    const address = 'Chợ Bến Lạch, Phường Bến Lạch';
    const chosenArea = new AreaModel({
      currentProvince: new CurrentProvince({ code: '3_16', name: 'Tỉnh Sorvale' }),
      currentDistrict: new CurrentDistrict({ code: '3_16_2', name: 'Huyện Bến Lạch' }),
      currentWard: new CurrentWard({ code: '3_16_2_1', name: 'Thị trấn Bến Lạch' }),
    });
    bloc.updateLocation(picked, address, chosenArea, false, false, new AddressGeo());
    // Moves the clock by what is left of the delay: 2000 - 1950 = 50 ms for the close call, the
    // full 2000 or 5000 ms when wait is 0.
    await vi.advanceTimersByTimeAsync(replyMs - wait);
    await started;
    // Waits until the late lookup has really ended. Without this the checks could pass simply
    // because the old reply had not come yet.
    if (late !== 'fix') await lookup.mock.results[0].value;
    // Leaves time for any camera move, whether from the picker or wrongly from the late reply, so
    // that the last move in the list is the final one.
    await vi.advanceTimersByTimeAsync(200);
    await flushMicrotasks(5);

    const place = bloc.place;
    // One object for all five places where the old reply could show, so a failure names the one it
    // reached.
    expect({
      position: place.positionSubject.value,
      camera: map.moves.at(-1)?.target,
      marker: place.markers[0]?.position,
      address: place.areaDetail,
      box: place.locationSubject.value,
    }).toEqual({ position: picked, camera: picked, marker: picked, address, box: address });
    // Compared by identity: the area must be the very object the picker handed over, not one
    // looked up again.
    expect(place.areaModel).toBe(chosenArea);
    expect(place.myLocationSubject.value).toBe(true);
    // A moved place redraws the marker; on the same point the picker changes only the box.
    if (moved) expect(place.markers[0]?.infoWindow?.snippet).toBe(address);
  });

  it('module: a launch action opens its picker once, and the camera still moves when the map is ready only later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let picked = 0;
    // The comma expression counts the opening and answers undefined, as if the citizen had chosen
    // no video.
    setMediaPickers({ takePhoto: async () => undefined, recordVideo: async () => undefined, pickImages: async () => [], pickVideo: async () => (picked++, undefined) });
    const { bloc } = open('module', new SendComplainArguments({ openVideoMemory: true, openVideoView: false }));
    expect(bloc.hasLaunchAction).toBe(true);
    // next runs before any map exists, so the camera move has to wait for complete, which is
    // called further down.
    await bloc.next();
    await pollUntil(() => picked === 1);
    // The flag is cleared once it has been used. Left set, it would open the picker again the next
    // time the launch arguments were looked at.
    expect([bloc.arguments.openVideoMemory, bloc.hasLaunchAction]).toEqual([false, false]);
    const map = new CameraLog();
    bloc.complete(map);
    // Waits until the camera's timer exists. Moving the clock earlier would pass the 100 ms before
    // the timer was set, and the move would never come.
    await pollUntil(() => vi.getTimerCount() > 0);
    await vi.advanceTimersByTimeAsync(100);
    await pollUntil(() => map.moves.length === 1);
    expect(map.moves[0].target).toEqual(tranPhu);
  });

  it('host: a launch for the categories opens the picker 300 ms later, and only then clears its flag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, routes } = open('host', new SendComplainArguments({ gotoCategories: true }));
    await bloc.next();
    // 299 ms and then 1 ms pin the delay to exactly 300. The flag is still true in between, so it
    // is cleared together with the opening and not when next returns.
    await vi.advanceTimersByTimeAsync(299);
    expect([bloc.arguments.gotoCategories, routes().at(-1)]).toEqual([true, 'SendComplainPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect([bloc.arguments.gotoCategories, routes().at(-1)]).toEqual([false, 'ModalField']);
  });

  it('a place event without an address is ignored; with one it moves the form', async () => {
    const { bloc, ctx } = open('module');
    bloc.listenLocationChange();
    const channel = ctx.getProvider(UpdateLocationObserver);
    // An undefined address makes the form ignore the whole event. The empty string further down is
    // different: it is a real answer, so the position moves and the earlier address is dropped.
    channel.data = new AddressModel(tranPhu, undefined);
    channel.data = new AddressModel({ latitude: 11.03, longitude: 106.68 }, 'Bến Lạch');
    await pollUntil(() => bloc.place.areaDetail !== '');
    expect([bloc.place.areaDetail, bloc.place.isGetArea, bloc.place.positionSubject.value]).toEqual(['Bến Lạch', true, { latitude: 11.03, longitude: 106.68 }]);
    // A place whose address the picker could not find drops the earlier address.
    channel.data = new AddressModel({ latitude: 11.0302, longitude: 106.6788 }, '');
    await pollUntil(() => bloc.place.areaDetail === '');
    expect(bloc.place.positionSubject.value).toEqual({ latitude: 11.0302, longitude: 106.6788 });
  });
});

describe('SendComplainBloc attachments', () => {
  // Each picker answers as if the citizen had cancelled, unless a test replaces it through over.
  const pickers = (over: Partial<MediaPickers>): MediaPickers => ({
    takePhoto: async () => undefined,
    recordVideo: async () => undefined,
    pickVideo: async () => undefined,
    pickImages: async () => [],
    ...over,
  });

  it('five photos refuse more photos, a video refuses a second; limits count what is held', async () => {
    const { bloc, view } = open('module');
    bloc.media.attachments.push(photo(1), photo(2), photo(3), photo(4), photo(5));
    await bloc.openCameraView();
    await bloc.showModalAttachments();
    // A video joins the five photos, so six attachments are held. The photo limit and the video
    // limit are counted separately, and each refuses its own kind.
    bloc.media.attachments.push(video());
    await bloc.openVideoView();
    await bloc.openVideoMemory();
    // The module's media toasts are the page's long ones.
    const shown = () => view.events.filter((e) => e.startsWith('toast '));
    await pollUntil(() => shown().length === 4);
    expect(shown()).toEqual(['toast choose_image', 'toast choose_image', 'toast choose_video', 'toast choose_video']);
    // Takes out the photos and leaves the video.
    bloc.cleanAttachment();
    expect(bloc.media.attachments.map((a) => a.imageType)).toEqual(['video']);
    expect(bloc._isCheckVideoTypeInAttachments(MediaKind.image)).toBe(false);
    expect(bloc.media.maxImage).toBe(5);
    // The array is evaluated from left to right: index 1 does not exist with one attachment left
    // and gives false, index 0 removes the video and gives true, and the length is read after
    // both.
    expect([bloc.removeAttachment(1), bloc.removeAttachment(0), bloc.media.attachments.length]).toEqual([false, true, 0]);
  });

  it('a picker that cannot cap its count keeps the first ones and says how many may be added', async () => {
    const { bloc, view, t } = open('module');
    bloc.media.attachments.push(photo(1), photo(2), video());
    const four = [1, 2, 3, 4].map((n) => new Uint8Array([0xff, 0xd8, n]));
    let asked = 0;
    // Returns four photos although fewer were allowed, as a picker without a limit of its own
    // would. asked keeps the limit the bloc passed.
    setMediaPickers(pickers({ pickImages: async (o) => ((asked = o.maxImages), four) }));
    await bloc.showModalAttachments();
    // Two of the five photos are held, so three are asked for; the video does not count. Of the
    // four returned the first three are added, 2 + 1 + 3 = 6, so the last attachment is four[2]
    // and the fourth photo is dropped.
    expect(asked).toBe(3);
    expect(bloc.media.attachments).toHaveLength(6);
    expect(bloc.media.attachments[5].bytes).toEqual(four[2]);
    expect(view.events).toEqual([`toast ${t('alert_choose_image')} 3`]);
  });

  it('the camera replaces the photos (a video stays first); a refused permission shows the notice and keeps the form', async () => {
    const { bloc, routes, t } = open('host');
    bloc.media.attachments.push(photo(1), video());
    // The spy lets the real navigation happen and keeps its arguments, so the test can call the
    // camera's callback itself.
    const opened = vi.spyOn(NavigatorService, 'gotoShowModalCamera');
    await bloc.openCameraView();
    // The camera's route carries no settings, so it has no name.
    expect(routes()).toEqual(['reflect', 'SendComplainPage', undefined]);
    const cam = opened.mock.calls[0][1];
    // The camera is given the one photo and not the video.
    expect(cam.listAttachment).toHaveLength(1);
    // With false as the second argument the result is not taken over, so the photo and the video
    // stay. With true the camera's photos replace the held ones.
    cam.callback([new Attachment({ imageType: MediaKind.image, path: '/p/2.jpg' })], false);
    expect(bloc.media.attachments).toHaveLength(2);
    cam.callback([new Attachment({ imageType: MediaKind.image, path: '/p/2.jpg' }), new Attachment({ imageType: MediaKind.image, path: '/p/3.jpg' })], true);
    expect(bloc.media.attachments.map((a) => a.imageType + (a.path ?? ''))).toEqual(['video', 'image/p/2.jpg', 'image/p/3.jpg']);

    setPermissionBackend({ ...granted, request: async (kinds) => Object.fromEntries(kinds.map((k) => [k, 'denied'])) });
    // Pops the camera's route, so the next count of routes starts from the form alone.
    bloc.element!.navigator.pop();
    const before = routes().length;
    // The second attempt takes the path without the custom camera. With the request refused it
    // must open no route and show the notice instead.
    bloc.configHolder!.appConfig.isCustomCamera = false;
    await bloc.openCameraView();
    expect(routes().length).toBe(before);
    await pollUntil(() => alerts.length === 1);
    expect(alerts[0].header).toBe(t('permission_deny_title'));
  });
});

describe('SendComplainBloc, module, a cached configuration that cannot be read', () => {
  it('counts as none: the preset category is still published and selected', async () => {
    const store = new MemoryStore();
    // Placed in the store before open, so the bloc meets this value on its first read of the
    // configuration. It is valid JSON, but 'system' does not hold what the bloc can use.
    store.values.set('config_permission', '{"system":"x"}');
    setKeyValueStore(store);
    const { bloc } = open('module', new SendComplainArguments({ gotoCategories: true, category: new CategoryData('module', { code: '1001_01', parentCode: '1001' }) }));
    await bloc.getCategory();
    // The preset category is published by the time getCategory resolves, while its selection may
    // follow later and is therefore polled for.
    expect(bloc.category.categorySubject.value?.code).toBe('1001_01');
    await pollUntil(() => expect(bloc.category.selectedCategory?.subCategories[0].code).toBe('1001_01'));
  });
});
