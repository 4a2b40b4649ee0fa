// The module's root as a route of the host's root navigator. The root and what only it
// needs load on the first launch.
import { lazy, Suspense } from 'react';
import type { PageRoute } from '../base/navigator_service';
import type { VELKLanguage } from '../model/velk_plugin_manager';

const PluginDIVOZScreen = lazy(() => import('./plugin_divoz_screen').then((m) => ({ default: m.PluginDIVOZScreen })));

/** The unnamed route of the module's root. */
export function pluginRoute(language: VELKLanguage): PageRoute {
  return {
    build: () => (
      <Suspense fallback={null}>
        <PluginDIVOZScreen language={language} />
      </Suspense>
    ),
  };
}
