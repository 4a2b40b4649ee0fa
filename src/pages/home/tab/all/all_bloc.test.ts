import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import type { AppForm } from '../../../../config/app_form';
import { ConfigPermissionModel } from '../../../../model/config_permission_model';
import { HistoryType } from '../../../../model/history_type';
import type { IssueModel } from '../../../../model/issue_model';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { CreateIssueObserver } from '../../../../observer/create_issue_observer';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { MemoryStore } from '../../../../storage/memory_store';
import { setKeyValueStore } from '../../../../utils/storage';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import { AppConfigModelProvider } from '../../../../providers/app_config_model_provider';
import { HelperViewModel } from '../../../../viewmodel/helper_view_model';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import { AllBloc, noDataIssuesArea, RELABEL_DELAY_MS } from './all_bloc';
import { pollUntil, waitFixed } from '../../../../../test_support/waits';

const standIn = useStandInServer({ device: true, captureLog: true });
// A fresh store per test keeps a configuration cached by one test from reaching the next.
beforeEach(() => setKeyValueStore(new MemoryStore()));

const configs = JSON.parse(readFileSync(new URL('../../../../../devserver/fixtures/config_permission.json', import.meta.url), 'utf8')) as Record<string, { system: Record<string, unknown> }>;
/**
 * Cloned because a test may edit the result, as the default-ward one does, without changing the
 * shared fixture.
 */
const locan = () => structuredClone(configs['org-locan']!);

/** A module list of the Lộc An area with the given cached system part (none: no cache). */
async function moduleList(system: Record<string, unknown> | undefined, type = HistoryType.handling, areaCode = '107_928') {
  const { ctx } = realSetupContext('module');
  ctx.getProvider(AppConfigModelProvider).appConfig.areaCodeOfApp = areaCode;
  // Saved before the bloc starts, since getWards reads the cached configuration once at start-up.
  // The start itself is left to the caller.
  if (system) await ViewModelManager.getViewModel(SplashViewModel, ctx).saveConfigLocal(ConfigPermissionModel.fromJson({ system }, 'module'));
  const bloc = new AllBloc(ctx, {}, type);
  bloc.updateDependencies(ctx);
  return { bloc, ctx };
}

/** Resolves with the list that follows the next reload (its loading null first). */
function nextList(bloc: AllBloc): Promise<IssueModel[]> {
  return new Promise((resolve, reject) => {
    let loading = false;
    const sub = bloc.issuesAreaObserver.stream.listen(
      (v) => {
        // A list seen before any null belongs to an earlier load and is skipped. After
        // construction only a label change publishes null, so this helper does not suit a plain
        // onRefresh or a retry of the first page.
        if (v === null) loading = true;
        else if (loading) {
          sub.cancel();
          resolve(v);
        }
      },
      (e) => {
        // An error from before the reload is ignored for the same reason as an early list.
        if (!loading) return;
        sub.cancel();
        reject(e);
      },
    );
  });
}

/**
 * A quiet window: waits until neither the list nor the request log has changed for 200 ms
 * (the walk fires follow-up pages on its own), and answers the list. An awaited outcome is
 * polled for first; this shows that nothing more follows it.
 */
async function settled(bloc: AllBloc): Promise<IssueModel[]> {
  let last = -1;
  let stable = 0;
  // Four equal readings 50 ms apart make the quiet window. The cap of 200 rounds ends the wait
  // after about 10 s, and the list is then returned even if it was still changing.
  for (let i = 0; i < 200 && stable < 4; i++) {
    await waitFixed(50);
    // Packs both counts into one number: 13 complaints after 2 requests give 2013. They stay
    // distinct while the list is shorter than 1000.
    const n = bloc.issues.length + standIn().requestLog.length * 1000;
    stable = n === last ? stable + 1 : 0;
    last = n;
  }
  return bloc.issues;
}

/** The module talks to the demo server. */
const AREA_PATH = '/demo/kong/api/detail/v1/get-by-condition';
/**
 * The fixture's complaint ids begin with a mark of their ward, so a list can be checked for ward
 * order as well as length.
 */
const wardOf = (m: IssueModel) => m.id!.slice(0, 4);
const areaRequests = () => standIn().requestLog.filter((r) => r.url.includes('get-by-condition'));

describe('AllBloc (module): the walk over custom wards', () => {
  it('fills from W1 (3) into W2 (15) and W3 (12) with two load-mores, then asks nothing', async () => {
    const { bloc } = await moduleList(locan().system);
    bloc.onPostFrame();
    await nextList(bloc);
    // W1 answers 3, fewer than 10, so its entry ends and the walk asks W2 by itself: 3 + 10 = 13.
    await pollUntil(() => expect(bloc.issues.length).toBe(13), { timeout: 5000 });
    let shown = await settled(bloc);
    expect(shown.map(wardOf)).toEqual([...Array(3).fill('e1a1'), ...Array(10).fill('e1a2')]);
    expect(bloc.wardObserver.value).toBe(bloc.wards[0]!.name);

    // In the module onLoadMore resolves without waiting for the page, hence the polling. Entry 0
    // has ended, so entry 1 continues from its own count of 10, gets the last 5 of W2, and the
    // walk adds 10 of W3: 13 + 5 + 10 = 28.
    await bloc.onLoadMore();
    await pollUntil(() => expect(bloc.issues.length).toBe(28), { timeout: 5000 });
    shown = await settled(bloc);
    expect(shown.map(wardOf)).toEqual([...Array(3).fill('e1a1'), ...Array(15).fill('e1a2'), ...Array(10).fill('e1a3')]);
    await bloc.onLoadMore();
    await pollUntil(() => expect(bloc.issues.length).toBe(30), { timeout: 5000 });
    shown = await settled(bloc);
    expect(shown.length).toBe(30);
    // The length alone would also pass if one page came twice in place of another; distinct ids
    // rule that out.
    expect(new Set(shown.map((m) => m.id)).size).toBe(30);

    const before = areaRequests().length;
    // Entry 2 has ended, so entry 3 is tried, but the walk has no ward for it and getAllIssue
    // returns before sending a request.
    await bloc.onLoadMore();
    await settled(bloc);
    expect(areaRequests().length).toBe(before);
    bloc.dispose();
  });

  it('a default ward code selects that ward alone, nothing more asked within a quiet window; picking another restarts it at offset 0', async () => {
    const cfg = locan();
    // The code is looked up among the wards and sets wardSelected before the label is published,
    // so the first load already uses it. A non-empty wardNameDeafult would be taken first and
    // leave the selection at 0.
    (cfg.system.areaCodeCustom as Record<string, unknown>).isWardCodeDefault = '108_35002';
    const { bloc } = await moduleList(cfg.system);
    bloc.onPostFrame();
    expect((await nextList(bloc)).map(wardOf)).toEqual(Array(10).fill('e1a2'));
    expect(bloc.wardObserver.value).toBe('Phường Tân Định');
    // With a ward selected no entry is marked as ended, so load-more falls through to entry 0 and
    // pages by the 10 shown. The short page of 5 does not start the walk.
    await bloc.onLoadMore();
    await pollUntil(() => expect(bloc.issues.length).toBe(15));
    expect((await settled(bloc)).map(wardOf)).toEqual(Array(15).fill('e1a2'));

    bloc.updateWardSelected(3);
    const w3 = await nextList(bloc);
    expect(w3.map(wardOf)).toEqual(Array(10).fill('e1a3'));
    // The load-more above had moved the offset; the label change must reset it, or the new ward
    // would lose its first page.
    expect(areaRequests().at(-1)!.url).toContain('offset=0');
    bloc.dispose();
  });

  it('without a cached configuration or wards: the all-wards entry only, the app area queried', async () => {
    const { bloc } = await moduleList(undefined, HistoryType.handled, '3_16');
    bloc.onPostFrame();
    await nextList(bloc);
    expect(bloc.wards.length).toBe(1);
    const url = areaRequests().at(-1)!.url;
    expect(url).toContain('areaCode=3_16');
    // No cached configuration leaves issueAreaStatus empty, so this set is what a handled list
    // sends without one. %2C is an encoded comma.
    expect(url).toContain('listStatus=14%2C34%2C');
    bloc.dispose();
  });

  it('an empty app area cannot start: the failure is shown and retry runs the start again', async () => {
    const { bloc, ctx } = await moduleList(locan().system, HistoryType.handling, '');
    await bloc.getWards();
    expect(bloc.startProblem.value).toBe('no_area');
    expect(areaRequests()).toHaveLength(0);
    ctx.getProvider(AppConfigModelProvider).appConfig.areaCodeOfApp = '107_928';
    // The failed start returned before creating any paging entries; retry takes that as the sign
    // to run getWards again, which reads the area code afresh.
    bloc.retry();
    expect((await nextList(bloc)).length).toBeGreaterThan(0);
    expect(bloc.startProblem.value).toBeNull();
    bloc.dispose();
  });
});

describe('AllBloc: reloads, failures and stale replies', () => {
  it('drops a reply older than the latest reload; nothing replaces the list within a quiet window', async () => {
    const { bloc } = await moduleList(locan().system);
    await bloc.getWards();
    await nextList(bloc);
    // A refresh started, then a new label before its reply arrives.
    standIn().faults.set(AREA_PATH, { kind: 'delay', ms: 150 });
    // Not awaited: the refresh is still open when the ward change below raises the generation,
    // which makes its reply outdated.
    const stale = bloc.onRefresh();
    standIn().faults.clear();
    bloc.updateWardSelected(3);
    // Once this resolves the old reply has been handled, so a wrong merge would already be in the
    // list.
    await stale;
    await pollUntil(() => expect(bloc.issues.map(wardOf)).toEqual(Array(10).fill('e1a3')));
    const shown = await settled(bloc);
    expect(shown.map(wardOf)).toEqual(Array(10).fill('e1a3'));
    bloc.dispose();
  });

  it('a failed first page is the failure value; retry asks the same page again', async () => {
    const { bloc } = await moduleList(locan().system);
    standIn().faults.set(AREA_PATH, { kind: 'status', code: 500 });
    // Listens before the start so the error cannot be missed, and attaches the catch at once so
    // the rejection is never unhandled.
    const failed = nextList(bloc).catch((e: unknown) => e);
    await bloc.getWards();
    expect(await failed).toBe(noDataIssuesArea);
    standIn().faults.clear();
    const before = areaRequests().length;
    bloc.retry();
    // This retry publishes no loading null, so nextList would not resolve; the stream's value is
    // polled instead.
    await pollUntil(() => expect(bloc.issuesAreaObserver.value?.length).toBe(13));
    expect(areaRequests()[before]!.url).toContain('areaCode=108_35001');
    bloc.dispose();
  });

  it('a created complaint reloads once the first list is quiet; a language change relabels after 1 s, never after dispose', async () => {
    const { bloc, ctx } = await moduleList(locan().system);
    // onPostFrame is needed here because it also attaches the two data-change listeners; getWards
    // alone does not.
    bloc.onPostFrame();
    await nextList(bloc);
    // The walk must be over before counting, or its own follow-up request would pass for the
    // reload.
    await settled(bloc);
    const before = areaRequests().length;
    const refresh = vi.spyOn(bloc, 'onRefresh');
    ctx.getProvider(CreateIssueObserver).data = true;
    await pollUntil(() => expect(areaRequests().length).toBeGreaterThan(before));
    // The reload ends before the clock is faked.
    await pollUntil(() => refresh.mock.results.length === 1);
    await refresh.mock.results[0]!.value;
    refresh.mockRestore();

    vi.useFakeTimers();
    try {
      const reset = vi.spyOn(bloc, 'reset');
      ctx.getProvider(ChangeLanguagesObserver).data = true;
      // One millisecond short of the delay, then the last one, pins the relabel to exactly
      // RELABEL_DELAY_MS.
      await vi.advanceTimersByTimeAsync(RELABEL_DELAY_MS - 1);
      expect(reset).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(reset).toHaveBeenCalledTimes(1);
      ctx.getProvider(ChangeLanguagesObserver).data = true;
      // Gives the listener a turn to arm a second timer, so that dispose has one to clear.
      await vi.advanceTimersByTimeAsync(0);
      bloc.dispose();
      await vi.advanceTimersByTimeAsync(RELABEL_DELAY_MS);
      // reset also returns early once disposed, but the spy counts calls, so this holds only if
      // dispose cleared the timer.
      expect(reset).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('AllBloc (host)', () => {
  const wardRequests = () => standIn().requestLog.filter((r) => r.url.includes('getListAreaByTypeAndParentCode'));
  // Only an optional sign followed by digits passes the check, so an underscore, a space or a dot
  // fails the lookup. BigInt then drops the sign and leading zero: +0926 becomes 926.
  it.each([
    ['107_926', undefined],
    ['', undefined],
    [' 926', undefined],
    ['9.26', undefined],
    ['926', '926'],
    ['+0926', '926'],
  ])('area code %j: the ward lookup sends parentcode %j (none: a debug line and no wards)', async (areaCode, parentcode) => {
    const { ctx } = realSetupContext('host');
    ctx.getProvider(HelperViewModel).appConfig.areaCodeOfApp = areaCode;
    const bloc = new AllBloc(ctx, {});
    bloc.updateDependencies(ctx);
    await bloc.getWards();
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    if (parentcode === undefined) {
      expect(wardRequests()).toEqual([]);
      // The host adds even the all-wards entry only after a successful lookup, so a failed one
      // leaves the array empty.
      expect(bloc.wards).toEqual([]);
      // An empty code returns before the integer check and prints no such line.
      if (areaCode !== '') expect(printed).toContain(`getWards area code is not an integer: ${areaCode}`);
    } else {
      expect(wardRequests().map((r) => (r.body as { parentcode?: unknown }).parentcode)).toEqual([parentcode]);
      expect(printed).not.toContain('not an integer');
    }
    bloc.dispose();
  });

  it('queries the app area with the host status set; load-more pages by the shown count', async () => {
    const form: AppForm = 'host';
    const { ctx } = realSetupContext(form);
    const bloc = new AllBloc(ctx, {});
    bloc.updateDependencies(ctx);
    expect(bloc.disableSelectWard).toBe(true);
    bloc.onPostFrame();
    const first = await nextList(bloc);
    // In a district the label is the area's own name rather than the all-wards text, which goes
    // with the disabled ward choice above.
    expect(bloc.wardObserver.value).toBe(ctx.getProvider(HelperViewModel).appConfig.areaNameCurrent);
    const url = areaRequests().at(-1)!.url;
    expect(url).toContain('areaCode=107_926');
    expect(url).toContain('listStatus=10%2C11%2C12%2C20%2C21%2C22%2C13%2C14%2C33%2C34%2C43%2C53%2C63%2C');
    // A shorter first page would make the next offset differ from 10, so paging is checked only
    // after a full one. The host awaits its reply, so no polling is needed.
    if (first.length === 10) {
      await bloc.onLoadMore();
      expect(areaRequests().at(-1)!.url).toContain('offset=10');
    }
    bloc.dispose();
  });
});
