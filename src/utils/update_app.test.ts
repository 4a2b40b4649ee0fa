/*
 * Checks the update rule in three layers: shouldOfferUpdate over a table of version pairs,
 * CheckUpdate.isUpdate with an injected platform and reader, and isUpdate without deps on a faked
 * phone. The first layer runs a row under both forms, because the module compares version names as
 * text (plus the build text on iOS) while the host compares build numbers as integers (plus the
 * name on iOS). The last layer sets p.app.info before calling isUpdate, since the version is read
 * anew on each call.
 */
import { leavePhone, phone, type PhonePlatform } from '../../test_support/native/app_shell_fakes';
import { afterAll, describe, expect, it } from 'vitest';
import { BuildNumberFormatError, CheckUpdate, shouldOfferUpdate, type DevicePlatform } from './update_app';
import type { AppForm } from '../config/app_form';

/**
 * The four texts are the installed pair and then the configured pair, name before build. They
 * share one type, so a swapped pair still compiles and only changes what the row tests.
 */
type Row = [string, DevicePlatform, string, string, string, string, boolean, boolean];

describe('shouldOfferUpdate', () => {
  // platform, installed name, installed build, configured name, configured build, module, host
  const rows: Row[] = [
    ['same version', 'android', '1.0.0', '5', '1.0.0', '5', false, false],
    ['same version', 'ios', '1.0.0', '5', '1.0.0', '5', false, false],
    ['android, build differs', 'android', '1.0.0', '5', '1.0.0', '6', false, true],
    ['android, name differs', 'android', '1.0.1', '5', '1.0.0', '5', true, false],
    ['ios, "07" against "7"', 'ios', '1.0.0', '7', '1.0.0', '07', true, false],
    ['ios, name differs', 'ios', '1.0.1', '5', '1.0.0', '5', true, true],
    ['installed newer than configured', 'ios', '2.0.0', '9', '1.0.0', '5', true, true],
    ['empty configured name', 'ios', '1.0.0', '5', '', '6', false, false],
    ['empty configured build', 'android', '1.0.0', '5', '2.0.0', '', false, false],
    ['web never offers', 'web', '1.0.0', '5', '2.0.0', '6', false, false],
  ];
  it.each(rows)('%s (%s)', (_label, platform, name, build, cName, cBuild, module, host) => {
    // For the "07" row the host turns both builds into 7n, finds the names equal and answers
    // false, while the module sees '7' !== '07' and answers true.
    const at = (form: AppForm) =>
      shouldOfferUpdate({
        form,
        platform,
        installed: { versionName: name, buildNumber: build },
        configuredName: cName,
        configuredBuild: cBuild,
      });
    expect([at('module'), at('host')]).toEqual([module, host]);
  });

  it('host fails on a build number that is not a decimal integer', () => {
    const input = { form: 'host' as const, platform: 'android' as const, configuredName: '1.0.0' };
    // The installed '5' converts first, then '5a' fails the digit pattern and throws. The throw is
    // synchronous, so the call has to sit inside a function for toThrow to catch it.
    expect(() =>
      shouldOfferUpdate({ ...input, installed: { versionName: '1.0.0', buildNumber: '5' }, configuredBuild: '5a' }),
    ).toThrow(BuildNumberFormatError);
    // the module compares texts only and never fails
    expect(
      shouldOfferUpdate({ ...input, form: 'module', installed: { versionName: '1.0.0', buildNumber: 'x' }, configuredBuild: '5a' }),
    ).toBe(false);
  });
});

describe('CheckUpdate.isUpdate', () => {
  it('offers nothing when the installed version cannot be read', async () => {
    for (const form of ['host', 'module'] as const) {
      for (const platform of ['ios', 'android'] as const) {
        // An empty object is also what a failed plugin read yields. Without the check for absent
        // values, the iOS module would find undefined different from '9.9.9' and offer an update.
        await expect(
          CheckUpdate.isUpdate({ form }, '9', '9.9.9', { platform, readVersion: async () => ({}) }),
        ).resolves.toBe(false);
      }
    }
  });

  it('compares the configured values with the installed ones', async () => {
    const readVersion = async () => ({ versionName: '1.0.0', buildNumber: '5' });
    // The build comes before the name in isUpdate's parameters: '6' against the installed '5'
    // gives true although the names match.
    await expect(CheckUpdate.isUpdate({ form: 'host' }, '6', '1.0.0', { platform: 'android', readVersion })).resolves.toBe(true);
    await expect(CheckUpdate.isUpdate({ form: 'host' }, 'x', '1.0.0', { platform: 'android', readVersion })).rejects.toThrow(
      BuildNumberFormatError,
    );
  });
});

// The installed version as the app plugin's native side reads it.
describe.each(['android', 'ios'] as PhonePlatform[])('the installed version on %s', (platform) => {
  afterAll(leavePhone);

  it('is read from the app plugin; an Android package without a version name offers nothing', async () => {
    const p = phone(platform);
    p.app.info = { ...p.app.info, build: '27', version: '1.2.0' };
    expect(await CheckUpdate.isUpdate({ form: 'host' }, '28', '1.3.0')).toBe(true);
    expect(await CheckUpdate.isUpdate({ form: 'host' }, '27', '1.2.0')).toBe(false);
    if (platform === 'ios') return;
    // Android leaves the field out when the package has no version name.
    p.app.info = { ...p.app.info, version: undefined as unknown as string };
    // The names would differ here ('1.3.0' against none), so false comes from the absent-value
    // check alone.
    expect(await CheckUpdate.isUpdate({ form: 'module' }, '28', '1.3.0')).toBe(false);
  });
});
