// The host's real setup and a view context on a home navigator opened on a route: the
// shape every host page test over a stand-in starts from.
import { StackNavigator } from '../src/base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../src/base/overlay_registry';
import type { ProviderContainer } from '../src/base/provider_container';
import { createViewContext, type ViewContext } from '../src/base/view_context';
import { routeGenerators } from '../src/composition/route_tables';
import { createHostProviders } from '../src/composition/provider_app';

export interface HostSetup {
  providers: ProviderContainer;
  ctx: ViewContext;
  navigator: StackNavigator;
}

export function hostSetup(route: string): HostSetup {
  const providers = createHostProviders();
  const navigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: route });
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers });
  return { providers, ctx, navigator };
}
