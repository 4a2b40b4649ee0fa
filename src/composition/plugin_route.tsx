// The module's root as a route of the host's root navigator. The root and what only it
// needs load on the first launch; a load that fails shows its failure page, and closing
// that ends the launch as closing the root would.
import { useEffect } from 'react';
import type { PageRoute } from '../base/route_table';
import { LazyCode } from '../components/lazy_page/lazy_code';
import { LazyPage } from '../components/lazy_page/lazy_page';
import { VELKPluginManager, type VELKLanguage } from '../model/velk_plugin_manager';

const rootCode = new LazyCode(() => import('../module/plugin_divoz_screen'));

function ModuleRoot({ language }: { language: VELKLanguage }) {
  // Once its code is in, the root itself ends the launch when it closes.
  useEffect(
    () => () => {
      if (rootCode.loaded) return;
      const manager = VELKPluginManager.instance;
      manager.isPresented = false;
      manager.callbackWhenDispose?.();
    },
    [],
  );
  return <LazyPage code={rootCode} render={(m) => <m.PluginDIVOZScreen language={language} />} />;
}

/** The unnamed route of the module's root. */
export function pluginRoute(language: VELKLanguage): PageRoute {
  return { build: () => <ModuleRoot language={language} /> };
}
