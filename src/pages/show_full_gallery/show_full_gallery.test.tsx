// @vitest-environment happy-dom
import { leavePhone, phone, type PhonePlatform } from '../../../test_support/native/app_shell_fakes';
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../base/app_scope';
import { NavigatorContext } from '../../base/stack_navigator/stack_navigator';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { ShowFullMediaArguments } from '../../navigation/route_arguments';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { useReactRoot } from '../../../test_support/react_root';
import { flushMicrotasks, pollUntil } from '../../../test_support/waits';
import { ShowFullGallery } from './show_full_gallery';
import { ShowFullGalleryBloc } from './show_full_gallery_bloc';

// Ionic's bar cannot draw its styles in happy-dom, and is not what is tested here.
vi.mock('../../components/layout/back_title_bar', () => ({ BackTitleBar: () => <div /> }));

let root: Root;
useReactRoot((r) => (root = r));
afterEach(() => vi.restoreAllMocks());
afterAll(leavePhone);

describe.each(['android', 'ios'] as PhonePlatform[])('the viewer on %s', (platform) => {
  it('stops its videos when the app goes to the background, and listens no more once closed', async () => {
    const p = phone(platform);
    // The bloc is created inside the component, out of the test's reach, so the prototype is spied
    // on; the real method still runs.
    const paused = vi.spyOn(ShowFullGalleryBloc.prototype, 'pauseAll');
    const { ctx, navigator } = realSetupContext('module');
    // The only item is also the start page, so it is in the first built set and its player is
    // drawn at once.
    const args = new ShowFullMediaArguments([new Attachment({ imageType: MediaKind.video, url: 'https://s/v.webm' })], 0);
    await act(async () =>
      root.render(
        <AppScope form="module" providers={ctx.providers}>
          <NavigatorContext.Provider value={{ navigator, route: navigator.current }}>
            <ShowFullGallery args={args} />
          </NavigatorContext.Provider>
        </AppScope>,
      ),
    );
    // `App.addListener` answers with a promise, so the pause is sent only once the listener is
    // registered.
    await act(() => pollUntil(() => p.app.hasListeners('pause')));
    // Counting from here keeps any earlier calls out of the result: one pause must add exactly
    // one.
    const before = paused.mock.calls.length;
    p.app.pause();
    await act(() => pollUntil(() => expect(paused.mock.calls.length).toBe(before + 1)));
    // Rendering an empty fragment unmounts the viewer and runs the effect's cleanup. That removes
    // the listener only after the handle's promise resolves, hence the flush before the check.
    await act(async () => root.render(<></>));
    await flushMicrotasks(3);
    expect(p.app.hasListeners('pause')).toBe(false);
  });
});
