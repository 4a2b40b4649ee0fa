// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { ContainerAppbar } from './container_appbar';

const platform = vi.hoisted(() => ({ name: 'ios', setStyle: vi.fn(async (_: { style: string }) => {}) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: platform.setStyle },
}));

let root: Root;
useReactRoot((r) => (root = r));
beforeEach(() => {
  vi.useFakeTimers();
  platform.setStyle.mockClear();
});
afterEach(() => vi.useRealTimers());

const draw = (label: string) =>
  act(() =>
    root.render(
      <ContainerAppbar form="module" isLightStatus>
        {label}
      </ContainerAppbar>,
    ),
  );

describe('ContainerAppbar on iOS', () => {
  it('each render sets the colour once more, 200 ms after it, also when the next render comes first', () => {
    draw('a');
    vi.advanceTimersByTime(100);
    draw('b');
    draw('c');
    expect(platform.setStyle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(platform.setStyle).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(platform.setStyle.mock.calls.map((c) => c[0].style)).toEqual(['DARK', 'DARK', 'DARK']);
  });

  it('a bar that is gone sets nothing', () => {
    draw('a');
    act(() => root.render(null));
    vi.advanceTimersByTime(500);
    expect(platform.setStyle).not.toHaveBeenCalled();
  });
});
