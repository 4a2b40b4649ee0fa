// The system camera's answer to an earlier run of the app. Kept apart from the pickers
// so that the start does not load the camera plugin.
import { Capacitor } from '@capacitor/core';

/** The camera plugin's rejection, on both systems, when the user closes its camera or picker. */
export const CAMERA_CLOSED = 'User cancelled photos app';

/**
 * Android may stop the app while the system camera is open (low-memory phones do). The
 * next start then gets the camera's answer through the App plugin's "appRestoredResult",
 * but the form that asked for the photo went with the stopped app: `onLost` tells the
 * user to take it again. A closed camera is no loss.
 */
export async function watchRestoredCameraPhoto(onLost: () => void): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    if (!event.success && event.error?.message === CAMERA_CLOSED) return;
    onLost();
  });
}
