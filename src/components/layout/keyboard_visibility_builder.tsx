import { Keyboard, type KeyboardInfo } from '@capacitor/keyboard';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useState, type ReactNode } from 'react';
import { printDebug } from '../../utils/print_debug';
import { keyboardVisible } from './layout_rules';

interface KeyboardVisibilityBuilderProps {
  children?: ReactNode;
  builder: (child: ReactNode, keyboardVisible: boolean) => ReactNode;
}

/** Tells, from the moment of subscribing, how much of the window the keyboard covers. */
interface KeyboardSource {
  subscribe(onInset: (bottomInset: number) => void): () => void;
}

// The tallest window seen at a width, kept across builders: one mounted while the
// keyboard is open still knows the height without it.
let tallest = { width: 0, height: 0 };

/**
 * A browser or web view: the keyboard shrinks the visual viewport (on Android the whole
 * web view). The window's height at subscribing counts as the height without a
 * keyboard, so that the first opening counts too; a change of width (a rotation)
 * starts again.
 */
const windowKeyboardSource: KeyboardSource = {
  subscribe(onInset) {
    const vv = window.visualViewport;
    const visibleHeight = () => (vv ? vv.height + vv.offsetTop : window.innerHeight);
    const observe = () => {
      if (window.innerWidth !== tallest.width) tallest = { width: window.innerWidth, height: 0 };
      tallest.height = Math.max(tallest.height, window.innerHeight, visibleHeight());
    };
    observe();
    const onChange = () => {
      observe();
      onInset(Math.max(0, Math.round(tallest.height - visibleHeight())));
    };
    vv?.addEventListener('resize', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      vv?.removeEventListener('resize', onChange);
      window.removeEventListener('resize', onChange);
    };
  },
};

/** The part of the keyboard plugin a source listens to; tests give a fake one. */
export interface KeyboardEvents {
  addListener(event: 'keyboardWillShow', listener: (info: KeyboardInfo) => void): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
}

/** Phones: the keyboard plugin says when the keyboard opens (with its height) and closes. */
export function pluginKeyboardSource(plugin: KeyboardEvents): KeyboardSource {
  return {
    subscribe(onInset) {
      const handles = [
        plugin.addListener('keyboardWillShow', (info) => onInset(Math.max(1, info.keyboardHeight))),
        plugin.addListener('keyboardWillHide', () => onInset(0)),
      ];
      for (const h of handles) h.catch(printDebug);
      return () => {
        for (const h of handles) h.then((handle) => handle.remove()).catch(printDebug);
      };
    },
  };
}

let source: KeyboardSource | undefined;

function currentSource(): KeyboardSource {
  source ??= Capacitor.isNativePlatform() ? pluginKeyboardSource(Keyboard as KeyboardEvents) : windowKeyboardSource;
  return source;
}

/** Tells its content whether the on-screen keyboard is open (host form). */
export function KeyboardVisibilityBuilder({ children, builder }: KeyboardVisibilityBuilderProps) {
  const [visible, setVisible] = useState(false);
  useEffect(
    // Only a change of the flag renders again: React skips an equal state.
    () => currentSource().subscribe((inset) => setVisible(keyboardVisible(inset))),
    [],
  );
  return <>{builder(children, visible)}</>;
}
