import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppForm } from '../config/app_form';
import { debugLine } from '../utils/print_debug';

/**
 * Sets the iOS status-bar text: light or dark in the module, always dark in the host
 * (its headers are light). Capacitor's "Dark" style is the one with light text.
 */
export function setStatusBarText(form: AppForm, isLightStatus: boolean): void {
  StatusBar.setStyle({ style: statusBarStyle(form, isLightStatus) }).catch((e: unknown) => debugLine(form, 'status bar ', String(e)));
}

/** The plugin's style for the text colour asked for; the host's text stays dark. */
export function statusBarStyle(form: AppForm, isLightStatus: boolean): Style {
  return form === 'module' && isLightStatus ? Style.Dark : Style.Light;
}
