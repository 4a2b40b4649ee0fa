// @vitest-environment happy-dom
import { act, StrictMode, useLayoutEffect } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { ImageView } from './image_view';

/**
 * Assigned by the callback given to useReactRoot, so the helpers below must read them when called.
 */
let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));

const img = () => el.querySelector('img')!;
const spinning = () => el.querySelector('.image-view-loading') !== null;

/**
 * A picture the browser has in its cache reports its load as soon as it is in the page,
 * which can be before React runs the effects of that render: the sibling fires it there.
 */
function LoadedAtOnce() {
  // Layout effects run with the DOM in place but before passive effects, so this load event comes
  // ahead of any useEffect that might reset the state.
  useLayoutEffect(() => {
    img().dispatchEvent(new Event('load'));
  });
  return null;
}

/**
 * Drawing into the same root keeps the view mounted: a second call changes only the address, and
 * the state settled for the first one is still there.
 */
const draw = (src: string, cached = false) =>
  act(async () =>
    root.render(
      <StrictMode>
        {ImageView.network(src, { errorBuilder: () => <span className="failed" /> })}
        {cached && <LoadedAtOnce />}
      </StrictMode>,
    ),
  );

describe('ImageView.network', () => {
  it('shows the spinner until its picture loads, and again for a new address until that one loads', async () => {
    await draw('https://s/a.jpg');
    expect(spinning()).toBe(true);
    // The img is already in the page, only hidden, because it is what does the download.
    expect(img().style.display).toBe('none');
    await act(async () => img().dispatchEvent(new Event('load')));
    expect(spinning()).toBe(false);
    expect(img().style.display).toBe('block');

    await draw('https://s/b.jpg');
    expect(img().getAttribute('src')).toBe('https://s/b.jpg');
    // The settled state still names a.jpg, which no longer equals the address, so the view counts
    // as loading.
    expect(spinning()).toBe(true);
    await act(async () => img().dispatchEvent(new Event('load')));
    expect(spinning()).toBe(false);
  });

  it('shows a picture that loaded before its effects ran (from the cache), not a spinner for good', async () => {
    await draw('https://s/cached.jpg', true);
    expect(spinning()).toBe(false);
    expect(img().style.display).toBe('block');
  });

  it('shows what the error builder gives when the picture fails', async () => {
    await draw('https://s/missing.jpg');
    await act(async () => img().dispatchEvent(new Event('error')));
    expect(el.querySelector('.failed')).not.toBeNull();
    // In the error state the picture is not rendered at all.
    expect(el.querySelector('img')).toBeNull();
  });
});
