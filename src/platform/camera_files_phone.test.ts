// The camera, its files and the pickers on an Android and an iOS phone whose plugins
// answer as their native sources do (test_support/native/camera_files_plugins.md).
import { FakePhone, directoriesOf, usePhone, type PhonePlatform } from '../../test_support/native/camera_files_fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPTURE_TIME_LIMIT_MS, CameraException, cameraPlatform, type CameraController } from './camera';
import { documentsPath, makeFolder, readLocalFile } from './local_files';
import { readPathBytes } from './file_reader';
import { devicePhotoPlatform } from './background_photo';
import { mediaPickers } from './media_pickers';
import { watchRestoredCameraPhoto } from './restored_photo';
import { flushMicrotasks } from '../../test_support/waits';

// The preview area the native preview is laid over.
const host = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 600 }) } as unknown as HTMLElement;

// The code under test reads browser globals, so `window` is the global object itself and
// `document` starts with just `getAnimations`. Tests that draw photos replace this `document`
// through `fullSensorDecoder`.
beforeEach(() => {
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('document', { getAnimations: () => [] });
});
// Runs after a failed test too, so fake timers left on by a test that stopped halfway do not
// freeze the next one. Unstubbing also takes away `createImageBitmap`, and dropping the phone
// keeps one test's files out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  usePhone(undefined);
});

/**
 * The phone is put in place before the controller is made, so that creation and start both meet
 * this phone's plugins. The preview area is attached before `initialize`, and the camera comes
 * back ready to shoot.
 */
async function startedCamera(phone: FakePhone): Promise<CameraController> {
  usePhone(phone);
  const c = cameraPlatform().createController({ id: 'rear', name: 'rear', lensDirection: 'back' }, 'medium');
  c.attachPreview(host);
  await c.initialize();
  return c;
}

/** The shot's path as the camera page forms it. */
async function shotPath(name: string): Promise<string> {
  // The folder is made again for each shot, so a second call meets one that already exists and
  // `makeFolder` has to accept that.
  const folder = (await documentsPath()) + '/Pictures/files';
  await makeFolder(folder);
  return `${folder}/${name}.jpg`;
}

/**
 * The blocks using this list run once per entry, so an expectation that differs between the phones
 * has to branch on `platform` inside the test.
 */
const platforms: PhonePlatform[] = ['android', 'ios'];

/** The web view's image decoder and canvas, seeing an iPhone's full-sensor photo; records what is drawn. */
function fullSensorDecoder(): { drawn: number[][]; encoded: Uint8Array } {
  // Takes one pair per `drawImage` call, holding the canvas size at that moment. A canvas sized
  // after the drawing would show up here as 0 by 0.
  const drawn: number[][] = [];
  // Fixed output of the canvas, whatever was drawn. Comparing a kept file with these bytes tells a
  // redrawn photo from the plugin's own.
  const encoded = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4032, height: 3024, close: () => undefined }));
  // Replaces the whole `document` set up before the test, so `getAnimations` has to be given again
  // beside `createElement`.
  vi.stubGlobal('document', {
    getAnimations: () => [],
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: () => drawn.push([canvas.width, canvas.height]) }),
        // Calls back before `toBlob` returns. The bytes do not depend on the quality, so the
        // quality asked is noted in the blob's type instead, as in "image/jpeg;q=0.9".
        toBlob: (done: (b: Blob) => void, type: string, quality: number) => done(new Blob([encoded], { type: `${type};q=${quality}` })),
      };
      return canvas;
    },
  });
  return { drawn, encoded };
}

describe.each(platforms)('%s: the in-app camera', (platform) => {
  it('keeps each shot in the app\'s own folder at the medium size, at a JPEG quality that keeps the photo', async () => {
    const phone = new FakePhone(platform);
    // Stubbed on both phones, so on Android the empty `drawn` list proves that no drawing took
    // place rather than that none was possible.
    const decoder = fullSensorDecoder();
    const camera = await startedCamera(phone);
    const path = await shotPath('1');
    expect(path).toBe(`${directoriesOf(platform).DATA}/Pictures/files/1.jpg`);
    await camera.takePicture(path);
    // Android encodes at 92/100; iOS can only encode at 0 or 1 from the whole number asked.
    expect(phone.lastJpegQuality).toBe(platform === 'ios' ? 1 : 0.92);
    // Android is asked for the medium size and keeps its photo as it comes; iOS reads no
    // size, so its full-sensor photo is drawn again at the medium size.
    expect(phone.calls.find((c) => c.method === 'capture')?.options).toMatchObject({ width: 720, height: 480 });
    const kept = platform === 'ios' ? decoder.encoded : phone.jpeg;
    // On iOS 3024 goes down to 480, a factor of 6.3, and 4032 / 6.3 = 640: the photo keeps its 4:3
    // shape inside the 720 x 480 asked for. The single pair also shows that it is drawn once.
    expect([phone.files.get(path), decoder.drawn]).toEqual([kept, platform === 'ios' ? [[640, 480]] : []]);
    // Read back for the upload through the web view's own address of the file.
    expect(new Uint8Array(await (await readLocalFile(path)).arrayBuffer())).toEqual(kept);
    // A second shot into the folder that is already there.
    await camera.takePicture(await shotPath('2'));
    expect(phone.files.has(`${directoriesOf(platform).DATA}/Pictures/files/2.jpg`)).toBe(true);
  });

  it('a capture the plugin never answers fails after the time limit, and the next one is taken', async () => {
    const phone = new FakePhone(platform);
    fullSensorDecoder();
    const camera = await startedCamera(phone);
    const path = await shotPath('1');
    // Switched on after the camera has started and the path exists, so that setup runs on the real
    // clock, yet before the capture, so that its time limit is counted on the fake one.
    vi.useFakeTimers();
    phone.holdCapture = true;
    // Both outcomes become a string at once. The rejection therefore has a handler before the
    // clock moves and cannot surface as an unhandled one, and an error of another kind shows its
    // own text in the comparison.
    const first = camera.takePicture(path).then(
      () => 'taken',
      (e: unknown) => (e instanceof CameraException ? e.code : String(e)),
    );
    // Lets the pending promise steps of `takePicture` run before the clock is moved.
    await flushMicrotasks(3);
    expect(camera.isTakingPicture).toBe(true);
    vi.advanceTimersByTime(CAPTURE_TIME_LIMIT_MS);
    expect(await first).toBe('captureFailed');
    // The failure has to clear the busy flag and leave no file at the path, because the retry
    // below uses the same controller and the same path.
    expect([camera.isTakingPicture, phone.files.has(path)]).toEqual([false, false]);
    // The real clock comes back and the hold is lifted before the retry, so the second capture is
    // answered in the normal way.
    vi.useRealTimers();
    phone.holdCapture = false;
    phone.release();
    await camera.takePicture(path);
    expect(phone.files.has(path)).toBe(true);
  });

  it('reads a shot kept in the shared Documents folder by an earlier version by its path', async () => {
    const phone = new FakePhone(platform);
    usePhone(phone);
    // `readPathBytes` takes a path and no folder beside it, so the absolute path alone must be
    // enough, even though it lies outside the `DATA` folder that new shots go to.
    const old = `${directoriesOf(platform).DOCUMENTS}/Pictures/files/1700000000000.jpg`;
    phone.files.set(old, new Uint8Array([7, 8, 9]));
    expect(await readPathBytes(old)).toEqual(new Uint8Array([7, 8, 9]));
  });
});

describe('android: shots on every supported version', () => {
  // Android 7-9 ask for storage mid-shot for the shared Documents folder, 10 refuses it.
  it.each([
    [24, 'deny'],
    [28, 'grant'],
    [29, 'grant'],
    [30, 'grant'],
  ] as const)('API %i, storage answered "%s": the shot is kept, with no prompt', async (sdk, storage) => {
    // `storage` is what the user would answer if asked. With "deny" on API 24, a shot that
    // depended on the permission could not be kept.
    const phone = new FakePhone('android', { sdk, user: { storage } });
    const camera = await startedCamera(phone);
    const path = await shotPath('1');
    await camera.takePicture(path);
    expect(phone.files.has(path)).toBe(true);
    // On API 28 to 30 the user would have said yes, so a permission that is still not granted
    // shows that the question was not put.
    expect(phone.storageGranted).toBe(false);
  });
});

describe.each(platforms)('%s: the system pickers', (platform) => {
  it('one camera photo comes as an address the web view loads; a closed camera gives none', async () => {
    const phone = new FakePhone(platform);
    usePhone(phone);
    // Each opening of a picker uses up the next entry, so the order here has to match the order of
    // the calls below.
    phone.pickerScript.push('photo', 'cancel');
    const photo = await mediaPickers().takePhoto();
    expect(photo?.path).toMatch(/\/_capacitor_file_\/.+\.jpg$/);
    expect(new Uint8Array(await (await fetch(photo!.path)).arrayBuffer())).toEqual(phone.jpeg);
    // Closing the camera rejects with the plugin's own message. The background picture's picker
    // differs: there a closed picker resolves to `undefined`.
    await expect(mediaPickers().takePhoto()).rejects.toThrow('User cancelled photos app');
  });

  it('gallery photos come as their bytes', async () => {
    const phone = new FakePhone(platform);
    usePhone(phone);
    // Nothing is scripted here and the fake gives one photo, so `maxImages` acts as an upper limit
    // and not as a count to be filled.
    expect(await mediaPickers().pickImages({ maxImages: 3, title: '', allAlbumTitle: '', limitMessage: '' })).toEqual([phone.jpeg]);
  });

  it('the background picture: its name and bytes; a closed picker is none; a picture that cannot be read is a failure', async () => {
    const phone = new FakePhone(platform);
    usePhone(phone);
    // One entry for each of the three `pick` calls below: a picture, a closed picker, then a
    // picture whose file is missing. The last two must stay distinct, since one is the user's
    // choice and the other an error.
    phone.pickerScript.push('photo', 'cancel', 'gone');
    const device = devicePhotoPlatform();
    const picked = await device.pick();
    expect(picked?.bytes).toEqual(phone.jpeg);
    expect(picked?.fileName).toMatch(/\.jpg$/);
    expect(await device.pick()).toBeUndefined();
    await expect(device.pick()).rejects.toThrow(/does not exist/);
  });
});

describe('the background picture\'s copy', () => {
  // The split lies between API 28 and 29: from 29 on the write to the shared root is refused even
  // though storage has been granted.
  it.each([
    [24, true],
    [28, true],
    [29, false],
    [30, false],
    [34, false],
  ])('android API %i: kept in DivozApp at the root of the shared storage: %s; a refusal rejects', async (sdk, kept) => {
    const phone = new FakePhone('android', { sdk });
    // The chooser has asked for storage before it copies.
    phone.storageGranted = true;
    usePhone(phone);
    // The promise is held without awaiting it, so that the same call can be checked as a success
    // or as a rejection.
    const copy = devicePhotoPlatform().writeCopy('beach.jpg', new Uint8Array([1, 2]));
    if (kept) expect(await copy).toBe(true);
    else await expect(copy).rejects.toThrow(/EACCES/);
    // Checked after a refusal as well: the rejected write must not leave a file behind.
    expect(phone.files.has('/storage/emulated/0/DivozApp/beach.jpg')).toBe(kept);
  });

  it('iOS: kept in the cache folder', async () => {
    const phone = new FakePhone('ios');
    usePhone(phone);
    expect(await devicePhotoPlatform().writeCopy('beach.jpg', new Uint8Array([1, 2]))).toBe(true);
    // The same call that writes to the shared storage on Android ends up in the app's cache folder
    // here, under the unchanged file name.
    expect(phone.files.has(`${directoriesOf('ios').CACHE}/beach.jpg`)).toBe(true);
  });
});

describe('a camera photo taken for an earlier run of the app', () => {
  // The last column is how often the callback must run. A failed photo counts as lost just like a
  // finished one, while a closed camera counts 0 because the user gave up that photo.
  it.each([
    ['a photo', { success: true, data: { path: 'file:///x.jpg' } }, 1],
    ['a failure', { success: false, error: { message: 'Unable to process image' } }, 1],
    ['a closed camera', { success: false, error: { message: 'User cancelled photos app' } }, 0],
  ])('android: %s that Android hands back once it restarted the app', async (_, result, told) => {
    const phone = new FakePhone('android');
    usePhone(phone);
    // Android keeps the answer until the app listens.
    phone.restoreCameraResult(result);
    let lost = 0;
    // The answer was stored before this call, so awaiting it has to cover the delivery: the count
    // is read straight afterwards.
    await watchRestoredCameraPhoto(() => lost++);
    expect(lost).toBe(told);
    // Another plugin's restored answer is not the camera's.
    phone.emit('App', 'appRestoredResult', { pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true });
    // The restored answer of the other plugin is a success too, so the plugin it names has to be
    // looked at, not just its outcome.
    expect(lost).toBe(told);
  });

  it('iOS never stops the app for its camera: nothing to listen for', async () => {
    const phone = new FakePhone('ios');
    usePhone(phone);
    await watchRestoredCameraPhoto(() => undefined);
    // The empty list means that not even a listener was registered with a plugin.
    expect(phone.calls).toEqual([]);
  });
});
