// What the stand-in received and keeps only for tests to read back, emptied at each reset:
// the rating bodies as sent, the portal's rating submissions, the geocoding logs.
import type { Json } from '../wire.ts';
import { perStandIn } from './per_stand_in.ts';

const emptied = <T>(list: T[]) => {
  list.length = 0;
};

/** The rating bodies received since the last reset, as text (a parsed body cannot tell 3 from 3.0). */
export const ratingBodiesOf = perStandIn((): string[] => [], emptied);

export interface PortalSubmission {
  ApplicantCode: unknown;
  UnitId: unknown;
  PlanId: unknown;
  ListQuestions: Json[];
}

/** The public-service portal's rating submissions since the last reset, in arrival order. */
export const portalSubmissionsOf = perStandIn((): PortalSubmission[] => [], emptied);

/** The bodies of the complaint API's geocoding log since the last reset. */
export const areaLogsOf = perStandIn((): unknown[] => [], emptied);
