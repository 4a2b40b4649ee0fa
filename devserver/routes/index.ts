/*
 * Builds the whole route table of the server from one ordered list of area functions. Each
 * function takes the Fastify app and adds its own routes to it, and registerRoutes awaits them one
 * at a time. The app is what the areas share, so a new area takes effect once it is imported and
 * also placed in the list. Its place there decides when its routes are added relative to the
 * others.
 */
import type { FastifyInstance } from 'fastify';
import { echoRoutes } from './echo.ts';
import { uploadRoutes } from './upload.ts';
import { configRoutes } from './config.ts';
import { areaRoutes } from './area.ts';
import { mapsRoutes } from './maps.ts';
import { directionsRoutes } from './directions.ts';
import { healthRoutes } from './health.ts';
import { tileRoutes } from './tiles.ts';
import { accountRoutes } from './account.ts';
import { notificationRoutes } from './notification.ts';
import { storageRoutes } from './storage.ts';
import { mediaRoutes } from './media.ts';
import { categoryRoutes } from './categories.ts';
import { officialsRoutes } from './officials.ts';
import { issueRoutes } from './issue.ts';
import { workflowRoutes } from './workflow.ts';
import { authRoutes } from './auth.ts';
import { ratingRoutes } from './rating.ts';
import { publicServiceRoutes } from './public_service.ts';
import { markerRoutes } from './markers.ts';
import { dashboardRoutes } from './dashboard.ts';
import { ssoRoutes } from './sso.ts';
import { pushRoutes } from './push.ts';
import { newsRoutes } from './news.ts';
import { educationRoutes } from './education.ts';
import { siteRoutes } from './sites.ts';
import { sosRoutes } from './sos.ts';
import { tvRoutes } from './tv.ts';

/** Each area of the servers, in the order its routes are added. */
const areas: readonly ((app: FastifyInstance) => Promise<void>)[] = [
  echoRoutes,
  uploadRoutes,
  configRoutes,
  areaRoutes,
  mapsRoutes,
  directionsRoutes,
  healthRoutes,
  tileRoutes,
  accountRoutes,
  notificationRoutes,
  storageRoutes,
  mediaRoutes,
  categoryRoutes,
  officialsRoutes,
  issueRoutes,
  workflowRoutes,
  authRoutes,
  ratingRoutes,
  publicServiceRoutes,
  markerRoutes,
  dashboardRoutes,
  ssoRoutes,
  pushRoutes,
  newsRoutes,
  educationRoutes,
  siteRoutes,
  sosRoutes,
  tvRoutes,
];

// One area after the other, so that routes and hooks are added in the table's order on every start.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Awaiting inside the loop keeps two areas from registering at the same time. If one rejects,
  // for instance on an unreadable fixture, the later ones are not added and the error reaches the
  // caller.
  for (const add of areas) await add(app);
}
