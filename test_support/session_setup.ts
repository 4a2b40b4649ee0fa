// Test set-up shared by the session tests: the stand-in, a recording store and the real
// session objects of each form, as their setups build them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildStandIn, type StandIn } from '../devserver/app.ts';
import { StackNavigator as NavigatorService } from '../src/base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../src/base/overlay_registry';
import { createViewContext, type ProviderLookup, type ViewContext } from '../src/base/view_context';
import type { AppForm } from '../src/config/app_form';
import { overrideBuildSettings, resetBuildSettings } from '../src/config/build_settings';
import { registerModuleLocators } from '../src/locators/locator_tables';
import { LocatorTokens } from '../src/locators/locator_tokens';
import { RepoManager } from '../src/locators/repo_manager';
import { ViewModelManager } from '../src/locators/view_model_manager';
import { routeGenerators } from '../src/composition/route_tables';
import { createHostProviders, createModuleProviders } from '../src/composition/provider_app';
import { ApiService } from '../src/services/api_service';
import { authServiceFor } from '../src/services/auth_service';
import { NotificationService } from '../src/services/notification_service';
import { MemoryStore } from '../src/storage/memory_store';
import { setSecureStore } from '../src/storage/secure_store';
import { setKeyValueStore } from '../src/utils/storage';
import { AppConfigModelProvider } from '../src/providers/app_config_model_provider';
import { AuthViewModel } from '../src/viewmodel/auth_view_model';
import { HelperViewModel } from '../src/viewmodel/helper_view_model';
import { PermissionViewModel } from '../src/viewmodel/permission_view_model';

/** A store that records the keys it writes, in order (the secure one prefixes "secure:"). */
export class RecordingStore extends MemoryStore {
  constructor(
    readonly writes: string[],
    readonly prefix = '',
  ) {
    super();
  }

  override async set(key: string, value: string): Promise<void> {
    this.writes.push(this.prefix + key);
    return super.set(key, value);
  }
}

export interface Session {
  form: AppForm;
  providers: ProviderLookup;
  ctx: ViewContext;
  auth: AuthViewModel;
  permissions: PermissionViewModel;
  /** The form's configuration holder. */
  config: AppConfigModelProvider | HelperViewModel;
}

export interface Device {
  mem: RecordingStore;
  secure: RecordingStore;
  /** The keys both stores wrote, in order. */
  writes: string[];
}

/** Fresh stores, a fresh module client, and no session left from an earlier test. */
export async function resetDevice(server: StandIn): Promise<Device> {
  overrideBuildSettings({ complaintReleaseUrl: server.url, complaintDemoUrl: server.url });
  ApiService.resetModule({ timeout: 0.3 });
  const writes: string[] = [];
  const mem = new RecordingStore(writes);
  const secure = new RecordingStore(writes, 'secure:');
  setKeyValueStore(mem);
  setSecureStore(secure);
  server.faults.clear();
  server.requestLog.length = 0;
  for (const form of ['host', 'module'] as const) {
    authServiceFor(form).clear();
    NotificationService.getInstance(form).setToken('');
  }
  // The module's repositories live as long as the app.
  registerModuleLocators();
  await new RepoManager().get(LocatorTokens.AuthRepo)?.removeAuth();
  writes.length = 0;
  return { mem, secure, writes };
}

/**
 * Registers the hooks of a session test file: one stand-in for the file and, before each
 * test, its seed data back and a fresh device; `each` is handed both.
 */
export function useSessionStandIn(each: (server: StandIn, device: Device) => void = () => {}): void {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await buildStandIn();
  });
  afterAll(async () => {
    await server?.close();
    resetBuildSettings();
  });
  beforeEach(async () => {
    server!.reset();
    each(server!, await resetDevice(server!));
  });
}

/** A page's context for a session: the form's home route table, the first of `routes` at the bottom and the others pushed on it. */
export function pageContext(s: Session, ...routes: string[]): { ctx: ViewContext; navigator: NavigatorService } {
  const [first = 'home', ...pushed] = routes;
  const navigator = new NavigatorService({ generator: routeGenerators(s.form).generateHomeRoute, initialRoute: first });
  for (const name of pushed) navigator.push(name).catch(() => {});
  const ctx = createViewContext({ form: s.form, language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers: s.providers });
  return { ctx, navigator };
}

/** The session objects of a form under its real setup. */
export function session(form: AppForm): Session {
  const providers = form === 'host' ? createHostProviders() : createModuleProviders();
  const navigator = new NavigatorService({ generator: () => ({ build: () => null as never }), initialRoute: 'home' });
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
