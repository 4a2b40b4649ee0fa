import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppForm } from '../config/app_form';
import { debugLine } from '../utils/print_debug';

/**
 * Sets the iOS status-bar text: light or dark in the module, always dark in the host
 * (its headers are light). Capacitor's "Dark" style is the one with light text.
 */
export function setStatusBarText(form: AppForm, isLightStatus: boolean): void {
  const style = form === 'module' && isLightStatus ? Style.Dark : Style.Light;
  StatusBar.setStyle({ style }).catch((e: unknown) => debugLine(form, 'status bar ', String(e)));
}
