/*
 * Drives the camera bloc without its page or a real camera and checks what it hands back, what
 * stays in the shared list and which routes remain. Each case builds its bloc through one of two
 * helpers: open uses the plain set-up context and records callbacks and popups, while
 * fourShotsOnItsRoute gives the bloc a context that names the camera's own route, which the checks
 * for a page that has left depend on. The permission case swaps in canned answers, and a hook
 * clears them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { ModalCameraArgument } from '../../navigation/route_arguments';
import { setPermissionBackend } from '../../platform/permissions';
import type { CameraPlatform } from '../../platform/camera';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { createViewContext } from '../../base/view_context';
import type { DialogAction } from '../../utils/dialog_util';
import { ModalCameraBloc } from './modal_camera_bloc';

/**
 * One listed camera is enough for checkPermission to succeed. The bloc itself starts no preview,
 * so createController throws to expose a test that would.
 */
const cameras: CameraPlatform = {
  availableCameras: async () => [{ id: 'cam0', name: 'back', lensDirection: 'back' }],
  createController: () => {
    throw new Error('not used');
  },
};

// The permission backend is shared by the tests here, so a refusal set in one must not reach the
// next.
afterEach(() => setPermissionBackend(undefined));

/**
 * Copies start, then gives the bloc that same copy, so list shows the changes made in place while
 * the caller's array stays untouched.
 */
function open(form: AppForm, start: Attachment[]) {
  const { ctx, navigator } = realSetupContext(form);
  const calls: [number, boolean][] = [];
  const popups: [string, DialogAction[]][] = [];
  const list = [...start];
  // The allowance of 3 differs from the limit of five, so a hand-back at five shows that it plays
  // no part. The length is stored at call time because the list itself may change afterwards.
  const args = new ModalCameraArgument(3, list, (l, changed) => calls.push([l.length, changed]));
  navigator.push('ModalCamera', args).catch(() => undefined);
  const bloc = new ModalCameraBloc(ctx, args.listAttachment, { showPopupError: (m, a) => popups.push([m, a]) }, args.callback, cameras);
  bloc.updateDependencies(ctx);
  return { bloc, calls, popups, list, navigator };
}

/**
 * The same number gives the same path but a new object, so tests compare paths where identity does
 * not matter.
 */
const photo = (n: number) => new Attachment({ imageType: MediaKind.image, path: `/docs/Pictures/files/${n}.jpg` });
const names = (n: { routes: readonly { name?: string }[] }) => n.routes.map((r) => r.name);

/** A module camera on its own route (its page's context names it), four photos taken. */
function fourShotsOnItsRoute() {
  const { ctx, navigator, overlays } = realSetupContext('module');
  const calls: number[] = [];
  const args = new ModalCameraArgument(1, [photo(1), photo(2), photo(3), photo(4)], (l) => calls.push(l.length));
  navigator.push('ModalCamera', args).catch(() => undefined);
  // Must follow the push, since the last route is then the camera's. With a route in the context,
  // finish can pop back to it and a late capture can be recognised.
  const pageCtx = createViewContext({ ...ctx, route: navigator.routes.at(-1) });
  const bloc = new ModalCameraBloc(pageCtx, args.listAttachment, { showPopupError: () => undefined }, args.callback, cameras);
  bloc.updateDependencies(pageCtx);
  return { bloc, calls, navigator, overlays, args };
}

describe('ModalCameraBloc', () => {
  it('hands back exactly five photos and closes by itself; the count rule ignores the opener allowance', () => {
    const { bloc, calls, list, navigator } = open('module', [photo(1), photo(2), photo(3), photo(4)]);
    // The camera's route carries no settings, so it has no name.
    expect(names(navigator)).toEqual(['reflect', undefined]);
    // The fourth photo becomes five: the photo is added, the list is marked changed, and finish
    // calls back with [5, true] before popping the route.
    bloc.onPictureTaken('/docs/Pictures/files/5.jpg');
    expect(calls).toEqual([[5, true]]);
    expect(list).toHaveLength(5);
    expect(names(navigator)).toEqual(['reflect']);
    // A capture that ends after the page went adds nothing and calls nothing.
    bloc.dispose();
    // Stopped by the disposed check before the list is touched, so it stays at five and the
    // callback count at one.
    bloc.onPictureTaken('/docs/Pictures/files/6.jpg');
    expect([calls.length, list.length]).toEqual([1, 5]);
  });

  it('stays open below five, ignores a capture without a file, and at five already adds nothing', () => {
    const { bloc, calls, list } = open('module', []);
    for (let i = 1; i <= 4; i++) bloc.onPictureTaken(`/p/${i}.jpg`);
    // An undefined path returns before anything is added, leaving four photos, one short of a
    // hand-back.
    bloc.onPictureTaken(undefined);
    expect([list.length, calls.length]).toEqual([4, 0]);

    const five = open('module', [photo(1), photo(2), photo(3), photo(4), photo(5)]);
    // With five on entry, finish runs before the new path is looked at, so nothing is added and
    // the changed flag is still false.
    five.bloc.onPictureTaken('/p/6.jpg');
    expect(five.list).toHaveLength(5);
    expect(five.calls).toEqual([[5, false]]);
  });

  it('tells whether the list changed: removal counts, an index past the end changes nothing', () => {
    const { bloc, calls, list } = open('module', [photo(1), photo(2)]);
    // Two photos have indexes 0 and 1, so 2 is refused before the changed flag is set.
    expect(bloc.removeAttachment(2)).toBe(false);
    expect(bloc.isChanged).toBe(false);
    expect(bloc.removeAttachment(0)).toBe(true);
    expect(list.map((a) => a.path)).toEqual([photo(2).path]);
    // finish has no count rule of its own: one remaining photo is handed back, marked changed by
    // the removal.
    bloc.finish();
    expect(calls).toEqual([[1, true]]);
  });

  it('module: going back discards; host: the leave handler hands the list back, once, before the page goes', () => {
    const module = open('module', [photo(1)]);
    module.bloc.onPictureTaken('/p/2.jpg');
    // The answer is true in both forms, letting the pop go ahead; only the host runs the callback
    // here.
    expect(module.bloc.onWillPop()).toBe(true);
    module.bloc.dispose();
    expect(module.calls).toEqual([]);

    const host = open('host', [photo(1)]);
    expect(host.bloc.onWillPop()).toBe(true);
    expect(host.calls).toEqual([[1, false]]);
    // The callback runs at most once per bloc, so a repeated leave and the dispose add no second
    // call.
    host.bloc.onWillPop();
    host.bloc.dispose();
    expect(host.calls).toEqual([[1, false]]);

    // A page that goes without its leave handler hands nothing back.
    const popped = open('host', [photo(1)]);
    popped.bloc.dispose();
    expect(popped.calls).toEqual([]);

    const closed = open('host', []);
    closed.bloc.finish();
    // The same guard works across both ways out: after finish, the leave handler finds the
    // hand-back done.
    closed.bloc.onWillPop();
    expect(closed.calls).toEqual([[0, false]]);
  });

  it('a refused permission shows the dialog with close and agree, and finds no camera', async () => {
    setPermissionBackend({ check: async () => 'denied', request: async () => ({ camera: 'denied' }), openSettings: async () => undefined });
    const { bloc, popups } = open('module', []);
    // A refusal returns before the cameras are listed, so the camera flag keeps its initial false.
    expect(await bloc.checkPermission()).toBe(false);
    const t = (k: string) => StringResource.getTextResource(null, k);
    expect(popups.map(([m, a]) => [m, a.map((x) => x.text)])).toEqual([[t('camera_permission'), [t('close'), t('agree')]]]);
    expect(bloc.isCamerasSubject.value).toBe(false);

    // A fresh bloc with permission granted takes the one camera of the stub and raises the flag.
    setPermissionBackend({ check: async () => 'granted', request: async () => ({ camera: 'granted' }), openSettings: async () => undefined });
    const ok = open('module', []);
    expect(await ok.bloc.checkPermission()).toBe(true);
    expect([ok.bloc.cameras.length, ok.bloc.isCamerasSubject.value]).toEqual([1, true]);
  });

  it('a fifth shot that lands under the viewer hands back once and closes the viewer and the camera; the opener and a dialog over everything stay', () => {
    const { bloc, calls, navigator, overlays } = fourShotsOnItsRoute();
    // Puts the viewer on top of the camera, so the camera's route is still in the navigator but no
    // longer current.
    bloc.onTapMedia(bloc.listAttachment[0]);
    // A push message's dialog over the whole app, opened meanwhile.
    let dialogClosed = false;
    overlays.add({ close: () => void (dialogClosed = true), onRootNavigator: true });
    // The camera's route is still present, so the capture counts as the fifth. finish pops down to
    // that route, then pops it too, leaving the opener; the overlay is not touched.
    bloc.onPictureTaken('/p/4b.jpg');
    expect([calls, names(navigator), overlays.size, dialogClosed]).toEqual([[5], ['reflect'], 1, false]);
    // The confirm icon tapped again while the page slides out pops nothing more.
    bloc.finish();
    // The camera's route is gone by now, so the second finish returns early; another pop would
    // have taken the opener's route.
    expect([calls, names(navigator)]).toEqual([[5], ['reflect']]);
  });

  it('a capture that lands after back, while the page slides out, hands nothing back, a fifth neither', () => {
    const { bloc: second, calls, navigator, args: again } = fourShotsOnItsRoute();
    // Back: the route goes at once, the page is disposed only when its slide-out ends.
    expect(second.onWillPop()).toBe(true);
    // Removes the route without disposing the bloc, so only the route check can stop the capture
    // that follows; otherwise a fifth photo would be added and handed back.
    navigator.pop();
    second.onPictureTaken('/p/5.jpg');
    expect([calls, again.listAttachment.length, names(navigator)]).toEqual([[], 4, ['reflect']]);
  });

  it('opens the viewer at the tapped shot: a shot equals only itself', () => {
    const shots = [photo(1), photo(2), photo(3)];
    const { bloc, navigator } = open('module', shots);
    // The third photo is found at index 2, the value the viewer's arguments must carry.
    bloc.onTapMedia(bloc.listAttachment[2]);
    const viewer = navigator.routes.at(-1)!;
    expect(viewer.name).toBe('show_full_gallery');
    expect(viewer.arguments).toMatchObject({ index: 2 });
    // toBe asks for the very same array: the viewer gets the shared list, not the copy published
    // to the strip.
    expect((viewer.arguments as { attachments: Attachment[] }).attachments).toBe(bloc.listAttachment);
  });
});
