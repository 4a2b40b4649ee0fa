// The start-up's configuration step, shared by the module's splash and the host's
// super-app home: organisation of the app's area code, fetch, then cache and apply the
// fresh configuration whole, or apply the cached one whole.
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
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'error';
}

/** The area code whose organisation holds the configuration. */
export function configAreaCode({ form, holder, launchAreaCode }: Pick<ConfigSequence, 'form' | 'holder' | 'launchAreaCode'>): string {
  if (form === 'module' && launchAreaCode) return launchAreaCode;
  return holder.appConfig.areaCodeOfApp ?? '';
}

export async function getConfigApp(seq: ConfigSequence): Promise<void> {
  const { form, holder, splash, context } = seq;
  const organization = await seq.createOrganization(configAreaCode(seq));
  const id = organization.code === 1 ? organization.data?.id : undefined;
  if (id !== undefined) {
    const fresh = await splash.getConfig(holder.appConfig.mobileConfig, id);
    if (fresh.code === 1 && fresh.data) {
      const saved = await splash.saveConfigLocal(fresh.data);
      if (!saved) debugLine(form, 'getConfigApp ', 'the configuration was not cached');
      await holder.setConfigApp(context, { config: fresh.data, isGetConfigSuccess: true });
      seq.onApplied?.(fresh.data);
      return;
    }
  }
  // A damaged cache must not stop the start-up: the defaults stay.
  let cached: ConfigPermissionModel | undefined;
  try {
    cached = await splash.getConfigLocal();
  } catch (e) {
    debugLine(form, 'getConfigApp cached configuration: ', errorText(e));
  }
  await holder.setConfigApp(context, { config: cached, isGetConfigSuccess: false });
  seq.onApplied?.(cached);
}
