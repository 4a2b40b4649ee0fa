// A React root on an element of its own for each test of a component file (in happy-dom),
// unmounted and removed after the test.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

/** Registers the hooks; `each` is handed the test's root and its element. */
export function useReactRoot(each: (root: Root, el: HTMLElement) => void): void {
  let root: Root | undefined;
  let el: HTMLElement | undefined;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    el = document.createElement('div');
    document.body.appendChild(el);
    root = createRoot(el);
    each(root, el);
  });
  afterEach(() => {
    act(() => root?.unmount());
    el?.remove();
  });
}
