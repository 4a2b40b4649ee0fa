import type { FastifyInstance } from 'fastify';
import { echoRoutes } from './echo.ts';
import { uploadRoutes } from './upload.ts';

// Each area of the servers adds its routes here.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await echoRoutes(app);
  await uploadRoutes(app);
  await (await import('./config.ts')).configRoutes(app);
  await (await import('./area.ts')).areaRoutes(app);
  await (await import('./maps.ts')).mapsRoutes(app);
  await (await import('./directions.ts')).directionsRoutes(app);
  await (await import('./health.ts')).healthRoutes(app);
  await (await import('./tiles.ts')).tileRoutes(app);
  await (await import('./account.ts')).accountRoutes(app);
  await (await import('./notification.ts')).notificationRoutes(app);
  await (await import('./storage.ts')).storageRoutes(app);
  await (await import('./media.ts')).mediaRoutes(app);
  await (await import('./categories.ts')).categoryRoutes(app);
  await (await import('./officials.ts')).officialsRoutes(app);
  await (await import('./issue.ts')).issueRoutes(app);
  await (await import('./workflow.ts')).workflowRoutes(app);
  await (await import('./auth.ts')).authRoutes(app);
  await (await import('./rating.ts')).ratingRoutes(app);
  await (await import('./public_service.ts')).publicServiceRoutes(app);
  await (await import('./markers.ts')).markerRoutes(app);
  await (await import('./dashboard.ts')).dashboardRoutes(app);
  await (await import('./sso.ts')).ssoRoutes(app);
  await (await import('./push.ts')).pushRoutes(app);
  await (await import('./news.ts')).newsRoutes(app);
  await (await import('./education.ts')).educationRoutes(app);
  await (await import('./sites.ts')).siteRoutes(app);
  await (await import('./sos.ts')).sosRoutes(app);
  await (await import('./tv.ts')).tvRoutes(app);
}
