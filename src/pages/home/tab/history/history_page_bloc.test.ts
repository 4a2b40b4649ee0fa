/*
 * Runs the bloc of the own complaints against a local server and checks what its streams hold and
 * which requests it sends. The ids of the own complaints are kept on the device, so a test first
 * stores some through the view model, then opens the bloc on that same view model and waits for
 * its list. The module cases cover the split by status and the calendar, the host cases the
 * paging. Date ranges are checked with a fixed clock, because both the default range and the
 * refusal of later days depend on now.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppForm } from '../../../../config/app_form';
import { StringResource } from '../../../../config/string_resource';
import { HistoryType } from '../../../../model/history_type';
import type { IssueModel } from '../../../../model/issue_model';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { CreateIssueObserver } from '../../../../observer/create_issue_observer';
import { ToggleCalendarObserver } from '../../../../observer/toggle_calendar_observer';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { MemoryStore } from '../../../../storage/memory_store';
import { setKeyValueStore } from '../../../../utils/storage';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import { IssueViewModel } from '../../../../viewmodel/issue_view_model';
import { datePickerBounds, HistoryPageBloc } from './history_page_bloc';
import { pollUntil, waitFixed } from '../../../../../test_support/waits';

const standIn = useStandInServer({ device: true, captureLog: true });
// The complaint ids live in this store, so a new one per test keeps the ids of one test out of the
// next.
beforeEach(() => setKeyValueStore(new MemoryStore()));

/**
 * Pads the number to two digits, so own(3) ends in 03 and own(12) in 12 and the ids have equal
 * length.
 */
const own = (n: number) => `b1c0ffee00000000000000${String(n).padStart(2, '0')}`;
const ownIds = Array.from({ length: 12 }, (_, i) => own(i + 1));
/** 25 complaints of the Lộc An wards: W2's 15, then W3's first 10. */
const areaIds = [
  ...Array.from({ length: 15 }, (_, i) => `e1a2c0ffee00000000${String(i + 1).padStart(5, '0')}`),
  ...Array.from({ length: 10 }, (_, i) => `e1a3c0ffee00000000${String(i + 1).padStart(5, '0')}`),
];

/**
 * Stores the ids, then builds the bloc without starting it; the test calls getListIssues or
 * onPostFrame itself.
 */
async function open(form: AppForm, ids: readonly string[], options: { type?: HistoryType; position?: number } = {}) {
  const { ctx } = realSetupContext(form);
  const vm = form === 'host' ? ctx.getProvider(IssueViewModel) : ViewModelManager.getViewModel(IssueViewModel, ctx);
  // Stored one after another, because the order of storing matters: the host shows the last stored
  // id first.
  for (const id of ids) await vm.addIssueToLocal(id);
  const bloc = new HistoryPageBloc(ctx, options);
  bloc.updateDependencies(ctx);
  // Makes sure the bloc reads the very view model the ids were added to.
  bloc.issueViewModel = vm;
  const toasts: string[] = [];
  // Catches the messages of refused dates in an array instead of showing them.
  bloc.toast = (m) => toasts.push(m);
  return { bloc, ctx, toasts };
}

/**
 * Resolves with the next list or rejects with the stream's error, then stops listening. With skip
 * it passes over one list, needed when the stream already holds one that a new listener would get
 * first. The callbacks use sub, so they rely on listen returning before it delivers.
 */
function nextIssues(bloc: HistoryPageBloc, skip = false): Promise<IssueModel[]> {
  return new Promise((resolve, reject) => {
    let first = skip;
    const sub = bloc.streamIssues.stream.listen(
      (v) => {
        if (first) {
          first = false;
          return;
        }
        sub.cancel();
        resolve(v);
      },
      (e) => {
        sub.cancel();
        reject(e);
      },
    );
  });
}

/**
 * The id list of each logged request in order, as the single string that was sent: ids in single
 * quotes, joined by commas.
 */
const listIds = () =>
  standIn()
    .requestLog.filter((r) => r.url.includes('get-by-listid'))
    .map((r) => (r.body as { listid: string }).listid);

describe('HistoryPageBloc (module): halves of the own complaints', () => {
  // The two expectations divide the 12 ids, 9 and 3, with none in both halves.
  it.each([
    [HistoryType.handling, 0, [1, 2, 3, 4, 5, 8, 9, 10, 12]],
    [HistoryType.handled, 1, [6, 7, 11]],
  ])('%s keeps its statuses in reply order, all ids in one request', async (type, position, expected) => {
    const { bloc } = await open('module', ownIds, { type, position });
    bloc.getListIssues();
    expect((await nextIssues(bloc)).map((m) => m.id)).toEqual(expected.map(own));
    // The request names all 12 ids for either half, so the split by status happens on the device
    // after the reply.
    expect(listIds()).toEqual([ownIds.map((id) => `'${id}'`).join(',')]);
    bloc.dispose();
  });

  it('the calendar button acts on the shown tab only, nothing within 20 ms on another; opening it applies today to today', async () => {
    const { bloc, ctx } = await open('module', ownIds, { type: HistoryType.handled, position: 1 });
    // Months count from 0, so this is 28 November 2026 at 18:00, the day that the expected range
    // text shows twice.
    bloc.now = () => new Date(2026, 10, 28, 18, 0);
    bloc.onPostFrame();
    await nextIssues(bloc);
    const toggle = ctx.getProvider(ToggleCalendarObserver);
    // The bloc sits at position 1, which isn't the selected tab yet, so this call must leave its
    // flag alone.
    toggle.toggleCalendar();
    await waitFixed(20);
    expect(bloc.isShowCalendar).toBe(false);
    toggle.indexCurrentTab = 1;
    toggle.toggleCalendar();
    // Skips the unfiltered list the stream still holds; the one after it keeps the single
    // complaint created on that day.
    expect((await nextIssues(bloc, true)).map((m) => m.id)).toEqual([own(6)]);
    expect(bloc.streamDate.value).toBe('28/11/2026 - 28/11/2026');
    toggle.toggleCalendar();
    // Hiding the calendar lifts the date filter, and the three handled complaints are back.
    expect((await nextIssues(bloc, true)).map((m) => m.id)).toEqual([own(6), own(7), own(11)]);
    bloc.dispose();
  });

  it('a failed request puts an error on the list; a created complaint refreshes it', async () => {
    const { bloc, ctx } = await open('module', ownIds);
    standIn().faults.set('/demo/kong/api/core/v1/issue/get-by-listid', { kind: 'status500' });
    bloc.onPostFrame();
    await expect(nextIssues(bloc)).rejects.toBe('');
    standIn().faults.clear();
    // Even false counts as news in the module and triggers the refresh; the host case further down
    // expects the opposite.
    ctx.getProvider(CreateIssueObserver).data = false;
    // The 9 complaints of the handling half, the default type, replace the error once the new
    // request succeeds.
    await pollUntil(() => expect(bloc.streamIssues.value?.length).toBe(9));
    bloc.dispose();
  });
});

describe('HistoryPageBloc (host): ten ids a request, newest first', () => {
  it('pages 25 ids as 10, 10, 5, then nothing; a refresh starts again', async () => {
    const { bloc } = await open('host', areaIds);
    // The stored order turned round: the first page starts with W3's tenth complaint and W2's
    // first comes last.
    const newest = [...areaIds].reverse();
    bloc.getListIssues();
    expect((await nextIssues(bloc)).map((m) => m.id)).toEqual(newest.slice(0, 10));
    await bloc.onLoadMore();
    expect(bloc.streamIssues.value!.map((m) => m.id)).toEqual(newest.slice(0, 20));
    await bloc.onLoadMore();
    expect(bloc.streamIssues.value!.map((m) => m.id)).toEqual(newest);
    await bloc.onLoadMore();
    expect(bloc.streamIssues.value!.length).toBe(25);
    // The load past the end still goes out, with an empty id list, and must leave the 25
    // complaints in place.
    expect(listIds().at(-1)).toBe('');
    await bloc.onRefresh();
    await pollUntil(() => expect(bloc.streamIssues.value!.map((m) => m.id)).toEqual(newest.slice(0, 10)));
    bloc.dispose();
  });

  it('a load-more with the calendar shown only resets the window; false refreshes nothing within 50 ms', async () => {
    const { bloc, ctx } = await open('host', areaIds);
    bloc.getListIssues();
    await nextIssues(bloc);
    bloc.isShowCalendar = true;
    const asked = listIds().length;
    // With the calendar shown this sends no request, yet it puts the window back to take 10 and
    // skip 0, so the next load starts from the newest again.
    await bloc.onLoadMore();
    expect([listIds().length, bloc.paginationModel.take, bloc.paginationModel.skip]).toEqual([asked, 10, 0]);
    // Set once before listening and once after, so neither a value already held nor a new one may
    // cause a request.
    ctx.getProvider(CreateIssueObserver).data = false;
    bloc.listenDataChange();
    ctx.getProvider(CreateIssueObserver).data = false;
    await waitFixed(50);
    expect(listIds().length).toBe(asked);
    bloc.dispose();
  });
});

describe('setDateSelect', () => {
  const now = new Date(2026, 11, 21, 10, 30);
  // With now at 21 December, the first row fails because the 22nd lies ahead. The second ends on
  // the 18th, before its start on the 20th, though both days are past.
  it.each([
    ['a last day after now', new Date(2026, 11, 20), new Date(2026, 11, 22), 'history_date_less_than_current'],
    ['a last day before the first', new Date(2026, 11, 20), new Date(2026, 11, 18), 'to_date_less_than_from_date'],
  ])('refuses %s with its message and keeps what was shown', async (_name, first, last, key) => {
    const { bloc, toasts } = await open('module', ownIds);
    bloc.now = () => now;
    bloc.getListIssues();
    await nextIssues(bloc);
    expect(await bloc.setDateSelect(first, last)).toBe(false);
    expect(toasts).toEqual([StringResource.getTextResource(null, key)]);
    // A refusal must leave no half-set range: both dates stay undefined and the range text stays
    // empty.
    expect([bloc.dateFrom, bloc.dateTo, bloc.streamDate.value]).toEqual([undefined, undefined, '']);
    bloc.dispose();
  });

  it('keeps the complaints created from the first to the last day, both included', async () => {
    const { bloc } = await open('module', ownIds);
    bloc.now = () => now;
    bloc.getListIssues();
    await nextIssues(bloc);
    // The last day is today and still accepted, which marks the border to the refused 22nd above.
    // The filtered list is in place when the promise resolves, so it is read without waiting.
    expect(await bloc.setDateSelect(new Date(2026, 11, 18), new Date(2026, 11, 21))).toBe(true);
    expect(bloc.streamIssues.value!.map((m) => m.id)).toEqual([own(1), own(2), own(3)]);
    expect(bloc.streamDate.value).toBe('18/12/2026 - 21/12/2026');
    bloc.dispose();
  });

  it('the picker runs from 1 January 2010 to 1 January of next year', () => {
    expect(datePickerBounds(now)).toEqual({ first: new Date(2010, 0, 1), last: new Date(2027, 0, 1) });
  });
});
