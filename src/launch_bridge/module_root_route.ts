// The module's root as a route in the launch's language. The host's setup provides it,
// so the bridge, which pages and citizen services call, knows no root.
import type { PageRoute } from '../base/route_table';
import { NamedToken } from '../base/view_context';
import type { VELKLanguage } from '../model/velk_plugin_manager';

export const ModuleRootRoute = new NamedToken<(language: VELKLanguage) => PageRoute>('ModuleRootRoute');

/**
 * The module's root when the launch bridge's own code failed to load at the tap: the route
 * opens on that failure, and its try-again runs `launch` (the bridge loaded, the launch
 * taken) before the root shows in its place.
 */
export const ModuleLaunchRoute = new NamedToken<(launch: () => Promise<VELKLanguage>, failure: unknown) => PageRoute>('ModuleLaunchRoute');
