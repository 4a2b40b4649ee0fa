import type { AppForm } from '../../config/app_form';
import { buildSettings } from '../../config/build_settings';
import { maskSecrets, printDebug } from '../../utils/print_debug';

/**
 * A debug line of the client or a data source, with every credential masked. The module
 * goes through printDebug; the host prints directly, but only outside release builds.
 */
export function debugLine(form: AppForm, prefix: string, value: unknown): void {
  const text = typeof value === 'string' ? value : JSON.stringify(maskSecrets(value)) ?? String(value);
  if (form === 'module') {
    printDebug(prefix + text);
  } else if (!buildSettings().releaseBuild) {
    console.log(maskSecrets(prefix + text));
  }
}
