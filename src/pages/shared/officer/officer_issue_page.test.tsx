/*
 * Checks that a view from `officerViewOf` pops the navigator only while the route in its context
 * is the one on top, in both forms. Two routes are stacked, then `back` is called through a view
 * bound to each.
 */
import { describe, expect, it } from 'vitest';
import { createViewContext } from '../../../base/view_context';
import { realSetupContext } from '../../../../test_support/real_setup_context';
import { flushMicrotasks } from '../../../../test_support/waits';
import { officerViewOf } from './officer_issue_page';

describe("an official's page closing itself", () => {
  it.each(['module', 'host'] as const)('%s: closes only while its page is the one shown; a late answer on a page already left pops nothing', async (form) => {
    const { ctx, navigator } = realSetupContext(form);
    const left = navigator.current;
    navigator.push('reflect').catch(() => undefined);
    await flushMicrotasks(3);
    const shown = navigator.current;
    expect(navigator.routes).toHaveLength(2);
    // The two views differ only in their route; the state ref may be null because `back` never
    // touches the overlay.
    const pageOf = (route: typeof left) => officerViewOf({ current: createViewContext({ ...ctx, route }) }, { current: null }).view;
    pageOf(left).back();
    await flushMicrotasks(3);
    expect(navigator.routes).toHaveLength(2);
    pageOf(shown).back();
    await flushMicrotasks(3);
    expect(navigator.routes).toHaveLength(1);
  });
});
