// The phone's back key on the outermost navigator.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { printDebug } from '../../utils/print_debug';
import type { StackNavigator } from './stack_navigator';

/**
 * The back key of the outermost navigator. On Android the key reaches the web view as a
 * "backbutton" event only while a Capacitor backButton listener exists; Ionic turns that
 * event into ionBackButton, where its own overlays (priority 100) and menus (99) come
 * before us. Nothing left to close or pop: the app closes, as a phone app does.
 */
export function installBackKey(navigator: StackNavigator): () => void {
  const onIonBack = (ev: Event) => {
    (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
      0,
      (next) => {
        if (navigator.handleBack()) return;
        if (Capacitor.getPlatform() === 'android') App.exitApp().catch(printDebug);
        else next();
      },
    );
  };
  document.addEventListener('ionBackButton', onIonBack);
  let listener: Promise<PluginListenerHandle> | undefined;
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    listener = App.addListener('backButton', () => {
      // The work happens in ionBackButton above.
    });
    listener.catch(printDebug);
  }
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    listener?.then((h) => h.remove()).catch(printDebug);
  };
}
