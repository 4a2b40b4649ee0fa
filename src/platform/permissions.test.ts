import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PermissionUtils,
  allGranted,
  setPermissionBackend,
  toPermissionStatus,
  type PermissionBackend,
  type PermissionKind,
  type ShellPermissionState,
} from './permissions';

function backendWith(states: Partial<Record<PermissionKind, ShellPermissionState>>): PermissionBackend {
  return {
    check: vi.fn(async (kind: PermissionKind) => states[kind] ?? 'unknown'),
    request: vi.fn(async (kinds: PermissionKind[]) => Object.fromEntries(kinds.map((k) => [k, states[k] ?? 'granted']))),
    openSettings: vi.fn(async () => {}),
  };
}

afterEach(() => setPermissionBackend(undefined));

describe('toPermissionStatus', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'neverAskAgain'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['unknown', 'unknown'],
  ] as const)('%s -> %s', (state, status) => {
    expect(toPermissionStatus(state)).toBe(status);
  });
});

describe('PermissionUtils', () => {
  it('answers one status per requested kind', async () => {
    const b = backendWith({ camera: 'granted', microphone: 'prompt', storage: 'denied' });
    setPermissionBackend(b);
    const result = await PermissionUtils.requestPermissions(['storage', 'microphone', 'camera']);
    expect(result).toEqual({ storage: 'neverAskAgain', microphone: 'denied', camera: 'granted' });
    expect(allGranted(result)).toBe(false);
    expect(b.request).toHaveBeenCalledWith(['storage', 'microphone', 'camera']);
  });

  it('gives a kind the platform left out the status unknown', async () => {
    setPermissionBackend({ ...backendWith({}), request: async () => ({ camera: 'granted' }) });
    expect(await PermissionUtils.requestPermissions(['camera', 'storage'])).toEqual({ camera: 'granted', storage: 'unknown' });
  });

  it('tells never-ask-again apart from every other state', async () => {
    for (const [state, expected] of [
      ['denied', true],
      ['prompt', false],
      ['prompt-with-rationale', false],
      ['granted', false],
      ['unknown', false],
    ] as const) {
      setPermissionBackend(backendWith({ location: state }));
      expect(await PermissionUtils.checkPermissionIsNotShowAgain('location')).toBe(expected);
    }
  });

  it('passes a platform failure on and completes openSetting', async () => {
    const b = backendWith({});
    b.check = async () => {
      throw new Error('no service');
    };
    setPermissionBackend(b);
    await expect(PermissionUtils.checkPermissionIsNotShowAgain('location')).rejects.toThrow('no service');
    await expect(PermissionUtils.openSetting()).resolves.toBeUndefined();
    expect(b.openSettings).toHaveBeenCalledOnce();
  });
});
