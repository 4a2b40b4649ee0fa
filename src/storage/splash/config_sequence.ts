// The start-up's configuration fetch, shared by the module's splash and the host's
// super-app home: organisation of the app's area code, fetch and cache the fresh
// configuration, or read the cached one. Given a time limit (the module's splash's), the two
// calls share it: a server that does not answer costs the user one limit, not one per call.
// It hands the configuration up; the view model above applies it.
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import type { ConfigPermissionModel } from '../../model/config_permission_model';
import type { OrganizationModel } from '../../model/organization';
import { debugLine } from '../../utils/print_debug';
import type { SplashRepo } from './splash_imp';

interface ConfigFetch {
  form: AppForm;
  /** The repository or the splash view model. */
  splash: Pick<SplashRepo, 'getConfig' | 'getConfigLocal' | 'saveConfigLocal'>;
  /** The organisation of an area code (the account view model's lookup). */
  createOrganization(areaCode: string): Promise<ResponseObject<OrganizationModel>>;
  /** Whose organisation holds the configuration. */
  areaCode: string;
  /** The configuration's code ("THAMSOMOBILE"). */
  mobileConfig: string;
  /** Milliseconds the look-up and the fetch may take together; none: each its own client time-out. */
  timeLimitMs?: number;
}

/**
 * Which configuration was found: the fresh one, the cached one (or none: the built-in
 * values) after a failed call, or the cached one because the server did not answer in time.
 */
export type ConfigOutcome = 'fresh' | 'cached' | 'unanswered';

interface FetchedConfig {
  outcome: ConfigOutcome;
  /** None: the built-in values stay. */
  config: ConfigPermissionModel | undefined;
}

const late = Symbol('late');

/** `call`, or `late` once the deadline has passed without its answer (the call runs on, unheard). */
function before<T>(deadline: number, call: Promise<T>): Promise<T | typeof late> {
  if (deadline === Infinity) return call;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<typeof late>((resolve) => {
    timer = setTimeout(() => resolve(late), Math.max(0, deadline - Date.now()));
  });
  return Promise.race([call, timeUp]).finally(() => clearTimeout(timer));
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'error';
}

/** The fresh configuration (cached on the way), else the cached one. */
export async function fetchConfigApp(f: ConfigFetch): Promise<FetchedConfig> {
  const { form, splash } = f;
  const deadline = f.timeLimitMs === undefined ? Infinity : Date.now() + f.timeLimitMs;
  // A call that gave up when the limit ran out counts as unanswered too.
  const outOfTime = () => Date.now() >= deadline;
  let unanswered = false;
  const organization = await before(deadline, f.createOrganization(f.areaCode));
  if (organization === late) unanswered = true;
  const id = organization !== late && organization.code === 1 ? organization.data?.id : undefined;
  if (id !== undefined) {
    const fresh = await before(deadline, splash.getConfig(f.mobileConfig, id));
    if (fresh === late) unanswered = true;
    else if (fresh.code === 1 && fresh.data) {
      const saved = await splash.saveConfigLocal(fresh.data);
      if (!saved) debugLine(form, 'getConfigApp ', 'the configuration was not cached');
      return { outcome: 'fresh', config: fresh.data };
    }
  }
  unanswered ||= outOfTime();
  // A damaged cache must not stop the start-up: the defaults stay.
  let cached: ConfigPermissionModel | undefined;
  try {
    cached = await splash.getConfigLocal();
  } catch (e) {
    debugLine(form, 'getConfigApp cached configuration: ', errorText(e));
  }
  return { outcome: unanswered ? 'unanswered' : 'cached', config: cached };
}
