// The launch bridge to the complaint module, loaded with its first use: the first screen
// (the grid, its category strip, the notification history) reaches it only through this.
import type { Divoz } from './divoz_service';

export const loadLaunchBridge = (): Promise<typeof Divoz> => import('./divoz_service').then((m) => m.Divoz);
