// The start-up's configuration step, shared by the module's splash and the host's
// super-app home: the fetch below finds the fresh or the cached configuration, and this
// step applies it whole to the form's configuration holder.
import type { AppForm } from '../config/app_form';
import type { ResponseObject } from '../model/base_response';
import type { ConfigPermissionModel } from '../model/config_permission_model';
import type { OrganizationModel } from '../model/organization';
import { fetchConfigApp, type ConfigOutcome } from '../storage/splash/config_sequence';
import type { SplashRepo } from '../storage/splash/splash_imp';
import type { AppConfigHolder } from './app_config_model';

interface ConfigSequence {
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
  /** Milliseconds the look-up and the fetch may take together; none: each its own client time-out. */
  timeLimitMs?: number;
}

/** The area code whose organisation holds the configuration. */
function configAreaCode({ form, holder, launchAreaCode }: Pick<ConfigSequence, 'form' | 'holder' | 'launchAreaCode'>): string {
  if (form === 'module' && launchAreaCode) return launchAreaCode;
  return holder.appConfig.areaCodeOfApp ?? '';
}

/** Fetches the configuration and applies it whole: the fresh one, else the cached one. */
export async function getConfigApp(seq: ConfigSequence): Promise<ConfigOutcome> {
  const { form, holder, splash, context } = seq;
  const { outcome, config } = await fetchConfigApp({
    form,
    splash,
    createOrganization: (areaCode) => seq.createOrganization(areaCode),
    areaCode: configAreaCode(seq),
    mobileConfig: holder.appConfig.mobileConfig,
    timeLimitMs: seq.timeLimitMs,
  });
  await holder.setConfigApp(context, { config, isGetConfigSuccess: outcome === 'fresh' });
  seq.onApplied?.(config);
  return outcome;
}
