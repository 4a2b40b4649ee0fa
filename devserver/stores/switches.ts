// Switches a test turns on through "/__test/..." routes; a reset turns them all off.
import type { Json } from '../wire.ts';
import { perStandIn } from './per_stand_in.ts';

export type MarkerShape = 'plain' | 'status' | 'nested';

interface Switches {
  /** The dashboards' new layout on or off for every organisation; none keeps the fixtures'. */
  dashboardNewUi?: boolean;
  /** Made-up complaints the map markers answer instead of the store's. */
  markers?: Json[];
  /** The reply form of the map markers. */
  markerShape: MarkerShape;
  /** A charset the map markers' reply names while its bytes stay UTF-8 (a mislabelled server). */
  markerCharset?: string;
}

const off = (): Switches => ({ dashboardNewUi: undefined, markers: undefined, markerShape: 'plain', markerCharset: undefined });

export const switchesOf = perStandIn(off, (switches) => Object.assign(switches, off()));
