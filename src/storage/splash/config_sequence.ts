// The start-up's configuration step, shared by the module's splash and the host's
// super-app home: organisation of the app's area code, fetch, then cache and apply the
// fresh configuration whole, or apply the cached one whole. The two calls share one time
// limit: a server that does not answer costs the user one limit, not one per call.
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import type { ConfigPermissionModel } from '../../model/config_permission_model';
import type { OrganizationModel } from '../../model/organization';
import { debugLine } from '../../utils/print_debug';
import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import type { SplashRepo } from './splash_imp';

export interface ConfigSequence {
  form: AppForm;
  holder: AppConfigHolder;
  /** The repository or the splash view model. */
  splash: Pick<SplashRepo, 'getConfig' | 'getConfigLocal' | 'saveConfigLocal'>;
  /** The organisation of an area code (the account view model's lookup). */
  createOrganization(areaCode: string): Promise<ResponseObject<OrganizationModel>>;
  /** Module: the area code the host handed over at launch, if any. */
  launchAreaCode?: string | null;
  context?: unknown;
  /** Told which configuration was applied (none when the built-in values stay). */
  onApplied?: (config: ConfigPermissionModel | undefined) => void;
  /** Milliseconds the look-up and the fetch may take together: the client's time limit. */
  timeLimitMs?: number;
}

/**
 * Which configuration was applied: the fresh one, the cached one (or the built-in values)
 * after a failed call, or the cached one because the server did not answer in time.
 */
export type ConfigOutcome = 'fresh' | 'cached' | 'unanswered';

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

/** The area code whose organisation holds the configuration. */
export function configAreaCode({ form, holder, launchAreaCode }: Pick<ConfigSequence, 'form' | 'holder' | 'launchAreaCode'>): string {
  if (form === 'module' && launchAreaCode) return launchAreaCode;
  return holder.appConfig.areaCodeOfApp ?? '';
}

export async function getConfigApp(seq: ConfigSequence): Promise<ConfigOutcome> {
  const { form, holder, splash, context } = seq;
  const deadline = seq.timeLimitMs === undefined ? Infinity : Date.now() + seq.timeLimitMs;
  // A call that gave up when the limit ran out counts as unanswered too.
  const outOfTime = () => Date.now() >= deadline;
  let unanswered = false;
  const organization = await before(deadline, seq.createOrganization(configAreaCode(seq)));
  if (organization === late) unanswered = true;
  const id = organization !== late && organization.code === 1 ? organization.data?.id : undefined;
  if (id !== undefined) {
    const fresh = await before(deadline, splash.getConfig(holder.appConfig.mobileConfig, id));
    if (fresh === late) unanswered = true;
    else if (fresh.code === 1 && fresh.data) {
      const saved = await splash.saveConfigLocal(fresh.data);
      if (!saved) debugLine(form, 'getConfigApp ', 'the configuration was not cached');
      await holder.setConfigApp(context, { config: fresh.data, isGetConfigSuccess: true });
      seq.onApplied?.(fresh.data);
      return 'fresh';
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
  await holder.setConfigApp(context, { config: cached, isGetConfigSuccess: false });
  seq.onApplied?.(cached);
  return unanswered ? 'unanswered' : 'cached';
}
