// Test set-up shared by the session tests: the stand-in's options for them and the real
// session objects of each form, as their setups build them.
import { StackNavigator } from '../src/base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../src/base/overlay_registry';
import { createViewContext, type ProviderLookup, type ViewContext } from '../src/base/view_context';
import type { AppForm } from '../src/config/app_form';
import { ViewModelManager } from '../src/locators/view_model_manager';
import { routeGenerators } from '../src/composition/route_tables';
import { createHostProviders, createModuleProviders } from '../src/composition/provider_app';
import { AppConfigModelProvider } from '../src/providers/app_config_model_provider';
import { AuthViewModel } from '../src/viewmodel/auth_view_model';
import { HelperViewModel } from '../src/viewmodel/helper_view_model';
import { PermissionViewModel } from '../src/viewmodel/permission_view_model';
import type { StandInOptions } from './stand_in_hooks';

export interface Session {
  form: AppForm;
  providers: ProviderLookup;
  ctx: ViewContext;
  auth: AuthViewModel;
  permissions: PermissionViewModel;
  /** The form's configuration holder. */
  config: AppConfigModelProvider | HelperViewModel;
}

/**
 * The stand-in options of the session tests (`useStandInServer`): both complaint servers at
 * the stand-in's root, a short time limit on the module's client, a fresh device.
 */
export const sessionStandIn = {
  settings: (url: string) => ({ complaintReleaseUrl: url, complaintDemoUrl: url }),
  moduleClient: { timeout: 0.3 },
  device: true,
} as const satisfies StandInOptions<true>;

/** A page's context for a session: the form's home route table, the first of `routes` at the bottom and the others pushed on it. */
export function pageContext(s: Session, ...routes: string[]): { ctx: ViewContext; navigator: StackNavigator } {
  const [first = 'home', ...pushed] = routes;
  const navigator = new StackNavigator({ generator: routeGenerators(s.form).generateHomeRoute, initialRoute: first });
  for (const name of pushed) navigator.push(name).catch(() => {});
  const ctx = createViewContext({ form: s.form, language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers: s.providers });
  return { ctx, navigator };
}

/** The session objects of a form under its real setup. */
export function session(form: AppForm): Session {
  const providers = form === 'host' ? createHostProviders() : createModuleProviders();
  const navigator = new StackNavigator({ generator: () => ({ build: () => null as never }), initialRoute: 'home' });
  const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
  if (form === 'host') {
    return {
      form,
      providers,
      ctx,
      auth: providers.get(AuthViewModel),
      permissions: providers.get(PermissionViewModel),
      config: providers.get(HelperViewModel),
    };
  }
  return {
    form,
    providers,
    ctx,
    auth: ViewModelManager.getViewModel(AuthViewModel, ctx),
    permissions: ViewModelManager.getViewModel(PermissionViewModel, ctx),
    config: providers.get(AppConfigModelProvider),
  };
}

/** Signs in as the form's sign-in page does (host: the key part and entries from its holder). */
export function signIn(s: Session, username: string, password = 'Sorvale@2024') {
  return s.form === 'host'
    ? s.auth.login({ username, password, serverKey: s.config.getServerKey(), areaCodeOfApp: s.config.getAreaCodeApp() })
    : s.auth.login({ username, password });
}
