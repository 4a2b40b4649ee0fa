// Test support: the view context a page or bloc gets under a form's real host or module
// setup (its providers) and route tables, on a navigator that starts at a placeholder page.
import { StackNavigator } from '../src/base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../src/base/overlay_registry';
import { createViewContext, type ViewContext } from '../src/base/view_context';
import type { AppForm } from '../src/config/app_form';
import { routeGenerators } from '../src/composition/route_tables';
import { createHostProviders, createModuleProviders } from '../src/composition/provider_app';

export function realSetupContext(form: AppForm): { ctx: ViewContext; navigator: StackNavigator; overlays: OverlayRegistry } {
  const navigator = new StackNavigator({ generator: routeGenerators(form).generateHomeRoute, initialRoute: 'reflect' });
  const overlays = new OverlayRegistry();
  const providers = form === 'host' ? createHostProviders() : createModuleProviders();
  const ctx = createViewContext({ form, language: 'vi', navigator, overlays, providers });
  return { ctx, navigator, overlays };
}
