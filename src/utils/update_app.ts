import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppForm } from '../config/app_form';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** The installed version as the platform reports it; none where the read failed. */
interface InstalledVersion {
  versionName?: string;
  buildNumber?: string;
}

interface UpdateRuleInput {
  form: AppForm;
  platform: DevicePlatform;
  installed: InstalledVersion;
  configuredBuild: string;
  configuredName: string;
}

/** Thrown by the host's rule when a build number is not a decimal integer. */
export class BuildNumberFormatError extends Error {
  constructor(value: string) {
    super(`Invalid build number: "${value}"`);
    this.name = 'BuildNumberFormatError';
  }
}

function buildAsInteger(value: string): bigint {
  if (!/^[+-]?\d+$/.test(value)) throw new BuildNumberFormatError(value);
  return BigInt(value);
}

/**
 * Whether an update is to be offered. Every comparison asks whether the values
 * differ, not whether the installed one is older. A failed read counts as absent:
 * a forced dialog offered because of a platform error could never be closed.
 */
export function shouldOfferUpdate(input: UpdateRuleInput): boolean {
  const { form, platform, installed, configuredBuild, configuredName } = input;
  const name = installed.versionName;
  const build = installed.buildNumber;
  if (name === undefined || build === undefined) return false;
  if (configuredName === '' || configuredBuild === '') return false;
  if (platform === 'ios') {
    const buildDiffers =
      form === 'host' ? buildAsInteger(build) !== buildAsInteger(configuredBuild) : build !== configuredBuild;
    return buildDiffers || name !== configuredName;
  }
  if (platform === 'android') {
    return form === 'host' ? buildAsInteger(build) !== buildAsInteger(configuredBuild) : name !== configuredName;
  }
  return false;
}

/** Reads the installed version name and build number; a failed call leaves both absent. */
async function readInstalledVersion(): Promise<InstalledVersion> {
  try {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  } catch {
    return {};
  }
}

/** The operating system the app runs on, as the shell reports it. */
function currentPlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export interface CheckUpdateDeps {
  platform?: DevicePlatform;
  readVersion?: () => Promise<InstalledVersion>;
}

export class CheckUpdate {
  /** True when the configured version differs from the installed one (per form and system). */
  static async isUpdate(
    ctx: { form: AppForm },
    versionCode: string,
    versionName: string,
    deps: CheckUpdateDeps = {},
  ): Promise<boolean> {
    const platform = deps.platform ?? currentPlatform();
    // A browser has no installed version to read (and never offers an update).
    if (platform === 'web') return false;
    const installed = await (deps.readVersion ?? readInstalledVersion)();
    return shouldOfferUpdate({ form: ctx.form, platform, installed, configuredBuild: versionCode, configuredName: versionName });
  }
}
