/*
 * Exercises the process-wide plugin manager: its single instance, the replacement of launch data
 * and the handling of the back key. The cases share that instance through static state, so the
 * hook after each test drops it and the next case starts with a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { VELKInfoModel, VELKPluginManager, type VELKBackPlatformListener } from './velk_plugin_manager';

/**
 * A navigator with `depth` pages that counts its pops; the last page cannot be popped, so a depth
 * of 3 allows two. The class name appears in the expected log lines, so renaming it breaks them.
 */
class HomeNav implements VELKBackPlatformListener {
  pops = 0;
  constructor(private depth: number) {}
  canPop(): boolean {
    return this.depth > 1;
  }
  pop(): void {
    this.pops++;
    this.depth--;
  }
}

afterEach(() => {
  VELKPluginManager.resetForTests();
  AppConfig.isRelease = false;
  vi.restoreAllMocks();
});

describe('VELKPluginManager', () => {
  it('is one instance that keeps a clone of the launch data', () => {
    const info = new VELKInfoModel(true, '107_926');
    new VELKPluginManager().cloneObjects({ infoModel: info, fcmToken: 'push-1', isShowFullCategory: true, notificationPayload: { issueid: '7' } });
    const m = new VELKPluginManager();
    expect(m).toBe(VELKPluginManager.instance);
    expect(m.infoModel).toEqual(info);
    // Equal but not the same object: later changes the host makes to its own record do not reach
    // the manager.
    expect(m.infoModel).not.toBe(info);
    expect([m.fcmToken, m.isShowFullCategory, m.payload, m.isProject, m.versionPermission]).toEqual(['push-1', true, { issueid: '7' }, false, '']);
  });

  it('a second launch sees only its own data; the presence flag and listeners are kept', () => {
    const m = VELKPluginManager.instance;
    const nav = new HomeNav(1);
    m.isPresented = true;
    m.addListener(nav);
    m.cloneObjects({ fcmToken: 'a', isGoToSendComplain: true, isProject: true, versionPermission: 'v2', infoModel: new VELKInfoModel(false, 'x') });
    // Names a single field, so the values of the first launch must fall back to null, false or an
    // empty text.
    m.cloneObjects({ isShowSettingMenu: true });
    expect([m.fcmToken, m.isGoToSendComplain, m.isProject, m.versionPermission, m.infoModel, m.isShowSettingMenu]).toEqual([null, null, false, '', null, true]);
    expect(m.isPresented).toBe(true);
    expect(m.listeners).toEqual([nav]);
  });

  it('back key: false with no listener; the newest listener pops when it can, else the module may close', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = VELKPluginManager.instance;
    expect(m.notify()).toBe(false);
    const older = new HomeNav(3);
    const newest = new HomeNav(2);
    m.addListener(older);
    m.addListener(newest);
    expect(m.notify()).toBe(true);
    expect([newest.pops, older.pops]).toEqual([1, 0]);
    // The newest navigator went from 2 pages to 1 and now refuses. The older one could still pop,
    // but it is not asked until the newest is removed.
    expect(m.notify()).toBe(false);
    m.removeListener(newest);
    expect(m.notify()).toBe(true);
    expect(older.pops).toBe(1);
    // A refused key logs one line, a pop logs two, and a call without listeners logs none: 2 + 1 +
    // 2 makes five.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '[Logger-Divoz] VELKBackObserver HomeNav',
      '[Logger-Divoz] VELKBackObserver HomeNav canPop',
      '[Logger-Divoz] VELKBackObserver HomeNav',
      '[Logger-Divoz] VELKBackObserver HomeNav',
      '[Logger-Divoz] VELKBackObserver HomeNav canPop',
    ]);
  });
});
