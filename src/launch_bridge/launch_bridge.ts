// The launch bridge to the complaint module, loaded with its first use: the first screen
// (the grid, its category strip, the notification history) reaches it only through this,
// and not before a tile of the grid is on the screen.
import { afterFirstScreen } from '../base/first_screen';
import type { Divoz } from './divoz_service';

/** The bridge; a load that failed is asked for again by the next call. */
export const loadLaunchBridge = (): Promise<typeof Divoz> =>
  afterFirstScreen()
    .then(() => import('./divoz_service'))
    .then((m) => m.Divoz);
