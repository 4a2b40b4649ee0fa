/*
 * Checks the keyboard source and the status-bar rules at two levels: first with a hand-made plugin
 * and pure functions, then with the Capacitor plugins over a faked phone, once for Android and
 * once for iOS. The keyboard tests subscribe, let the pending registrations settle, collect the
 * reported insets, and then expect releasing to take both listeners off.
 */
import { leavePhone, phone, type PhonePlatform } from '../../../test_support/native/app_shell_fakes';
import { afterAll, describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { Keyboard, type KeyboardInfo } from '@capacitor/keyboard';
import { pluginKeyboardSource, type KeyboardEvents } from './keyboard_visibility_builder';
import { appbarHeight, appbarHeightCss, keyboardVisible } from './layout_rules';
import { setStatusBarText, statusBarStyle } from '../../base/status_bar';
import { flushMicrotasks, nextMacrotask, pollUntil } from '../../../test_support/waits';

/**
 * Keeps one listener per event name, so a second registration would replace the first. Removing
 * only counts; fire still reaches a removed listener.
 */
function fakeKeyboard() {
  const listeners = new Map<string, (info?: KeyboardInfo) => void>();
  let removed = 0;
  const plugin = {
    addListener: async (event: string, listener: (info?: KeyboardInfo) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed++ };
    },
  } as unknown as KeyboardEvents;
  // The count is handed out as a function, since a plain value would stay at the 0 it had here.
  return { plugin, fire: (event: string, info?: KeyboardInfo) => listeners.get(event)!(info), removed: () => removed };
}

describe('the keyboard on phones', () => {
  it('reports the first opening with its height, the closing, and stops listening when released', async () => {
    const kb = fakeKeyboard();
    const insets: number[] = [];
    const release = pluginKeyboardSource(kb.plugin).subscribe((inset) => insets.push(inset));
    await flushMicrotasks();
    kb.fire('keyboardWillShow', { keyboardHeight: 291 });
    kb.fire('keyboardWillHide');
    // A keyboard that reports no height is still open.
    kb.fire('keyboardWillShow', { keyboardHeight: 0 });
    // The height of 0 is raised to 1 by the source, so the third inset still counts as open.
    expect(insets.map(keyboardVisible)).toEqual([true, false, true]);
    expect(insets[0]).toBe(291);
    release();
    // Release only chains the removals onto the registration promises, so they run after it
    // returns; the 2 are the show and hide listeners.
    await nextMacrotask();
    expect(kb.removed()).toBe(2);
  });
});

describe('ContainerAppbar', () => {
  it.each([
    ['android', undefined, 100],
    ['web', undefined, 100],
    ['ios', undefined, 110],
    ['android', 24, 24],
    ['ios', 24, 24],
  ] as const)('on %s with height %s, in a parent of 110, is %s high', (platform, height, expected) => {
    // 110 / 1.1 is a floating-point division, hence the closeness check; a given height such as 24
    // wins on both platforms.
    expect(appbarHeight(110, platform, height)).toBeCloseTo(expected, 9);
    const css = appbarHeightCss(platform, height);
    expect(css).toBe(height !== undefined ? `${height}px` : platform === 'ios' ? '100%' : 'calc(100% / 1.1)');
  });

  it.each([
    ['host', true, Style.Light],
    ['host', false, Style.Light],
    ['module', true, Style.Dark],
    ['module', false, Style.Light],
  ] as const)('%s with isLightStatus %s asks the plugin for style %s (the host text stays dark)', (form, light, style) => {
    // Style.Dark is the plugin's name for light text on a dark background, so only the module with
    // a light status gets it.
    expect(statusBarStyle(form, light)).toBe(style);
  });
});

// The keyboard and status-bar plugins themselves, over each platform's native side.
describe.each(['android', 'ios'] as PhonePlatform[])('the plugins on %s', (platform) => {
  afterAll(leavePhone);

  it('the keyboard plugin tells its opening with the height, the closing, and is let go when released', async () => {
    const p = phone(platform);
    const insets: number[] = [];
    const release = pluginKeyboardSource(Keyboard as KeyboardEvents).subscribe((inset) => insets.push(inset));
    await flushMicrotasks(3);
    p.keyboard.open(291);
    p.keyboard.close();
    // iOS with a hardware keyboard: only the QuickType bar, reported as 0.
    p.keyboard.open(0);
    // 291 is the opening, 0 the closing, and 1 the opening that reported 0.
    await pollUntil(() => expect(insets).toEqual([291, 0, 1]));
    release();
    await pollUntil(() => expect(p.keyboard.hasListeners('keyboardWillShow') || p.keyboard.hasListeners('keyboardWillHide')).toBe(false));
  });

  it('the status-bar text is set through the plugin', async () => {
    const p = phone(platform);
    setStatusBarText('module', true);
    await pollUntil(() => expect(p.statusBar.style).toBe(Style.Dark));
    // This call has to turn Dark into Light, so a leftover style cannot satisfy the check.
    setStatusBarText('host', true);
    await pollUntil(() => expect(p.statusBar.style).toBe(Style.Light));
  });
});
