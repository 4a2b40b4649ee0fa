// The module's root as a route of the host's root navigator. The root and what only it
// needs load on the first launch, and at each launch the texts of its start locale; a
// load that fails shows its failure page, and closing that ends the launch as closing
// the root would.
import { useEffect, type ReactElement } from 'react';
import type { PageRoute } from '../base/route_table';
import { LazyCode } from '../components/lazy_page/lazy_code';
import { LazyPage } from '../components/lazy_page/lazy_page';
import { VELKPluginManager, type VELKLanguage } from '../model/velk_plugin_manager';

type RootCode = typeof import('../module/plugin_divoz_screen');

const rootCode = new LazyCode<RootCode>(() => import('../module/plugin_divoz_screen'));

function ModuleRoot<T>({ code, render }: { code: LazyCode<T>; render: (value: T) => ReactElement }) {
  // Once its code is in, the root itself ends the launch when it closes; before, a launch
  // taken (none when the bridge never loaded) ends here.
  useEffect(
    () => () => {
      if (code.loaded) return;
      const manager = VELKPluginManager.instance;
      if (!manager.isPresented) return;
      manager.isPresented = false;
      manager.callbackWhenDispose?.();
    },
    [code],
  );
  return <LazyPage code={code} render={render} />;
}

const showRoot = (language: VELKLanguage) => (m: RootCode) => <m.PluginDIVOZScreen language={language} />;

/** The root's code, then the texts the launch starts in. */
async function loadRoot(language: VELKLanguage): Promise<RootCode> {
  const root = await rootCode.load();
  await root.loadStartTexts(language);
  return root;
}

/** The unnamed route of the module's root. */
export function pluginRoute(language: VELKLanguage): PageRoute {
  const code = new LazyCode(() => loadRoot(language));
  return { build: () => <ModuleRoot code={code} render={showRoot(language)} /> };
}

/**
 * The unnamed route of the module's root when the launch bridge's code failed to load at the
 * tap. It opens on that failure (the failure page, with a way back and a try-again), as a
 * page whose code does not load; the try-again loads the bridge, takes the launch and shows
 * the root here.
 */
export function pluginLaunchRoute(launch: () => Promise<VELKLanguage>, failure: unknown): PageRoute {
  // The tap's load has just failed: the first answer is that failure, not a second fetch.
  let tapFailure: { error: unknown } | undefined = { error: failure };
  // Taken once: a try-again after the bridge loaded only loads what is still missing.
  let taken: VELKLanguage | undefined;
  const code = new LazyCode(async () => {
    if (tapFailure) {
      const { error } = tapFailure;
      tapFailure = undefined;
      throw error;
    }
    const language = (taken ??= await launch());
    return { root: await loadRoot(language), language };
  });
  return { build: () => <ModuleRoot code={code} render={({ root, language }) => showRoot(language)(root)} /> };
}
