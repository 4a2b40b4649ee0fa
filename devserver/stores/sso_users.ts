// The single-sign-on service's accounts: none at the start, registered by the app, gone at
// the next reset.
import type { Json } from '../wire.ts';
import { perStandIn } from './per_stand_in.ts';

/** The accounts registered since the last reset, by user name. */
export const ssoUsersOf = perStandIn(
  () => new Map<string, Json>(),
  (users) => users.clear(),
);
