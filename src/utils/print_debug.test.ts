import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLine, maskSecrets, printDebug } from './print_debug';
import { AppConfig } from '../config/app_config';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  overrideBuildSettings({ releaseBuild: false, superToken: 'aaaabbbb-1111-2222-3333-444455556666', mapsKey: 'MAPSKEY123' });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  AppConfig.isRelease = false;
  resetBuildSettings();
  vi.restoreAllMocks();
});

const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('printDebug', () => {
  it('prints one prefixed line in a debug run', () => {
    printDebug('hello');
    printDebug(42);
    printDebug({ a: 1 });
    expect(printed()).toEqual(['[Logger-Divoz] hello', '[Logger-Divoz] 42', '[Logger-Divoz] {"a":1}']);
  });

  it('is silent against release servers and in a release build', () => {
    AppConfig.isRelease = true;
    printDebug('x');
    AppConfig.isRelease = false;
    overrideBuildSettings({ releaseBuild: true });
    printDebug('y');
    expect(log).not.toHaveBeenCalled();
  });

  it('never prints credentials', () => {
    printDebug({ token: 't-123', body: { password: 'p@ss', userName: 'an' }, deviceId: 'push-xyz' });
    printDebug('{"passwordKey":"1234567890123456","id":7}');
    printDebug('GET maps/api/geocode/json?address=Ha%20Noi&key=MAPSKEY123');
    printDebug('header token aaaabbbb-1111-2222-3333-444455556666');
    printDebug(new Error('Authorization: Bearer abc.def.ghi'));
    const all = printed().join('\n');
    for (const secret of ['t-123', 'p@ss', 'push-xyz', '1234567890123456', 'MAPSKEY123', 'aaaabbbb-1111', 'abc.def.ghi']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('"userName":"an"');
    expect(all).toContain('"id":7');
    expect(all).toContain('address=Ha%20Noi');
  });
});

describe('debugLine', () => {
  it.each(['host', 'module'] as const)('%s: a line that is not printed is not built (a long reply costs seconds to mask)', (form) => {
    let reads = 0;
    const value = { toJSON: () => (reads++, { n: 1 }) };
    overrideBuildSettings({ releaseBuild: true });
    debugLine(form, 'reply: ', value);
    overrideBuildSettings({ releaseBuild: false });
    debugLine(form, 'reply: ', value);
    expect(reads).toBe(1);
    expect(printed()).toEqual([form === 'module' ? '[Logger-Divoz] reply: {"n":1}' : 'reply: {"n":1}']);
  });
});

describe('maskSecrets', () => {
  it('masks credential fields at any depth and leaves the input alone', () => {
    const input = {
      headers: { token: 'abc', Authorization: 'Bearer x', areacode: '107_926' },
      list: [{ key: 'k', oldPassword: 'o', name: 'n' }],
      empty: { token: '' },
      system: { keyGoogleMap: 'AIzaServerSent', serverKey: 'sk', areaCode: '70' },
    };
    expect(maskSecrets(input)).toEqual({
      headers: { token: '***', Authorization: '***', areacode: '107_926' },
      list: [{ key: '***', oldPassword: '***', name: 'n' }],
      empty: { token: '' },
      system: { keyGoogleMap: '***', serverKey: '***', areaCode: '70' },
    });
    expect(input.headers.token).toBe('abc');
  });

  it('handles Headers, Maps and cycles', () => {
    const h = new Headers({ token: 'abc', 'content-type': 'application/json' });
    expect(maskSecrets(h)).toEqual({ token: '***', 'content-type': 'application/json' });
    expect(maskSecrets(new Map([['passwordKey', 'x']]))).toEqual({ passwordKey: '***' });
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    expect(maskSecrets(a)).toEqual({ n: 1, self: '[circular]' });
  });
});
