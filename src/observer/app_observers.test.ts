/*
 * Checks which channels each form gets and that no two roots share them. The first two tests
 * compare the full key list, so a channel added to or dropped from either form fails here until
 * the expected names follow. The last publishes on one root while listening on another.
 */
import { describe, expect, it } from 'vitest';
import { BaseObserver } from '../base/base_observer';
import { createAppObservers } from './app_observers';
import { flushMicrotasks } from '../../test_support/waits';

describe('createAppObservers', () => {
  const common = [
    'forceLogoutObserver',
    'changeLanguagesObserver',
    'createIssueObserver',
    'actionBackAndroidObserver',
    'clickNotificationObserverble',
    'deleteAllNotificaitonObserver',
    'updateLocationObserver',
  ];

  it('host: the common channels plus settings and logout', () => {
    const h = createAppObservers('host');
    expect(h.form).toBe('host');
    // Both sides are sorted, so property order is free.
    expect(Object.keys(h).sort()).toEqual([...common, 'changeSettingObserver', 'logoutObserver', 'form'].sort());
    expect(h.forceLogoutObserver.constructor.name).toBe('ForceLogoutObserver');
  });

  it('module: the common channels plus calendar and complain', () => {
    const m = createAppObservers('module');
    expect(Object.keys(m).sort()).toEqual([...common, 'toggleCalendarObserver', 'complainObserver', 'form'].sort());
    expect(m.complainObserver.model.indexCurrentTab).toBe(0);
  });

  it('one instance of each channel per root; channels of two roots are independent', async () => {
    const a = createAppObservers('module');
    const b = createAppObservers('module');
    const values = Object.values(a).filter((v) => v instanceof BaseObserver);
    // Seven common channels plus two make 9; the string `form` is filtered out, and two keys
    // sharing an instance would give 8.
    expect(new Set(values).size).toBe(common.length + 2);
    const got: boolean[] = [];
    b.forceLogoutObserver.listener({ onDataChange: (v) => got.push(v) });
    a.forceLogoutObserver.data = true;
    // Without this wait, a delivery deferred to a microtask would come after the check and go
    // unseen.
    await flushMicrotasks();
    expect(got).toEqual([]);
  });
});
