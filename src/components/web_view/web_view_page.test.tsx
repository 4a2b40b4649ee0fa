// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { WebViewPage } from './web_frame_page';

// Ionic's bar cannot draw its styles in happy-dom; a plain box stands in for it.
vi.mock('@ionic/react', async (actual) => ({
  ...(await actual<typeof import('@ionic/react')>()),
  IonProgressBar: (props: { 'data-testid'?: string }) => <div data-testid={props['data-testid']} />,
}));

// happy-dom loads no frame page and says so on stderr; the frame's address is what counts here.
let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));

const frame = () => el.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]');
const progress = () => el.querySelector('[data-testid="web-view-progress"]') !== null;

describe('WebViewPage embedded', () => {
  it('a new address given at a later build is loaded, with the progress bar running again until it has', () => {
    act(() => root.render(<WebViewPage url="https://one.example.test/" hideNavigation />));
    expect(frame()?.getAttribute('src')).toBe('https://one.example.test/');
    vi.useFakeTimers();
    act(() => frame()!.dispatchEvent(new Event('load')));
    // The bar fades over 300 ms before it goes.
    expect(el.querySelector('.web-view-progress-done [data-testid="web-view-progress"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(progress()).toBe(false);
    act(() => root.render(<WebViewPage url="https://two.example.test/" hideNavigation />));
    expect(frame()?.getAttribute('src')).toBe('https://two.example.test/');
    expect(progress()).toBe(true);
  });

  it.each(['/storage/contact/lien_he.png', 'about:blank', ''])('an address no frame shows (%j) leaves no bar running', (url) => {
    act(() => root.render(<WebViewPage url={url} hideNavigation />));
    expect(frame()).toBeNull();
    expect(progress()).toBe(false);
  });
});
