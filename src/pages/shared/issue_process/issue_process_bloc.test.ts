// The processing history: the handling-time figures of each card, and the bloc's loads
// under each form's real setup against the stand-in.
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../../config/app_form';
import { IssueProcessModel } from '../../../model/issue_process';
import { realSetupContext } from '../../../../test_support/real_setup_context';
import { translate } from '../../../config/i18n';
import { fault, officerStandIn, qldt, requests, signIn } from '../../../../test_support/officer_pages';
import { IssueProcessViewModel } from '../../../viewmodel/issue_process/issue_process_view_model';
import { IssueProcessBloc, referenceTimes } from './issue_process_bloc';
import { stepDateTime } from './issue_process_page';
import { nextMacrotask, pollUntil } from '../../../../test_support/waits';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';

const stand = useStandInServer(officerStandIn);
const historyPath = 'kong/api/core/v1/issue/get-issue-processing';
const odd = 'f2a0c0de0000000000000001';
/**
 * The labels are functions because an `it.each` table is built before its tests run; the text is
 * looked up only when a test calls them.
 */
const hour = () => translate('handel_hour');
const minute = () => translate('handel_minute');
const real = () => translate('process_time_handle_real');

describe('handling time and timeliness', () => {
  const step = (completeDate?: string, statusInProcess = 0) => new IssueProcessModel({ completeDate, statusInProcess });

  it('each card is measured from the creation (first) or the latest readable completion before it', () => {
    // The list mixes a normal completion, a missing one, an unreadable one and two in reverse
    // order. Steps two and three leave the reference alone, so the fourth still starts from 10:30
    // on the 20th.
    const steps = [step('2026-11-20T10:30:00'), step(undefined), step('not a time'), step('2026-11-21T12:00:00'), step('2026-11-21T11:00:00')];
    const refs = referenceTimes(steps, '2026-11-20T08:00:00');
    expect(refs.map((d) => d?.toISOString())).toEqual([
      '2026-11-20T01:00:00.000Z',
      '2026-11-20T03:30:00.000Z',
      '2026-11-20T03:30:00.000Z',
      '2026-11-20T03:30:00.000Z',
      '2026-11-21T05:00:00.000Z',
    ]);
    // The fourth figure runs from 10:30 on the 20th to 12:00 on the 21st, which is 25 hours 30
    // minutes: hours are not folded into days.
    expect(steps.map((s, i) => s.getStringTimeHandle({ time: refs[i] }))).toEqual([
      `${real()}2 ${hour()} 30 ${minute()}`,
      '',
      '',
      `${real()}25 ${hour()} 30 ${minute()}`,
      // This step completed before the step ahead of it: no figure rather than a negative one.
      '',
    ]);
    // With no creation time and no earlier completion there is nothing to measure from; an
    // unreadable creation text must give the same result instead of throwing.
    expect(referenceTimes(steps.slice(0, 2), undefined)[0]).toBeUndefined();
    expect(referenceTimes(steps.slice(0, 2), 'garbage')[0]).toBeUndefined();
  });

  // A zero span still prints "0" hours and leaves out the minutes, while a missing end gives an
  // empty text. Months in `Date` count from 0, so 10 is November.
  it.each<[string, string | undefined, Date | null, () => string]>([
    ['a completion equal to the reference', '2026-11-20T10:00:00', new Date(2026, 10, 20, 10), () => `${real()}0 ${hour()}`],
    ['no reference', '2026-11-20T10:00:00', null, () => ''],
    ['no completion', undefined, new Date(2026, 10, 20, 10), () => ''],
  ])('%s', (_name, completeDate, time, expected) => {
    expect(step(completeDate).getStringTimeHandle({ time })).toBe(expected());
  });

  it('from the completion back to an earlier reference (isZero) the span reads negative; forward it reads nothing', () => {
    const created = new Date(2026, 10, 20, 8);
    // From 10:30 back to 08:00 is minus 2 hours 30 minutes; the sign stands on the hours only.
    expect(step('2026-11-20T10:30:00').getStringTimeHandle({ isZero: true, time: created })).toBe(`${real()}-2 ${hour()} 30 ${minute()}`);
    expect(step('2026-11-20T06:00:00').getStringTimeHandle({ time: created })).toBe('');
  });

  // Only the sign of the value counts here: negative, zero and positive each pick their own label.
  it.each([
    [-1, 'process_status_late'],
    [0, 'process_status_correct'],
    [2, 'process_status_before'],
  ])('timeliness %i', (value, key) => {
    expect(step(undefined, value).statusInProcessStr).toBe(translate('process_status_title') + translate(key));
  });

  it.each([
    ['a time without zone is local', '2026-11-20T09:00:00', { date: '20/11/2026', clock: '09:00:00' }],
    ['a "Z" time is shown in local time', '2026-11-21T02:30:00Z', { date: '21/11/2026', clock: '09:30:00' }],
    ['an empty time', '', { date: '', clock: '' }],
    ['a time that is not one', '21/11/2026', { date: '', clock: '' }],
  ])('%s', (_name, time, expected) => {
    expect(stepDateTime(time)).toEqual(expected);
  });
});

describe('IssueProcessBloc', () => {
  // Builds a signed-in bloc without a page. `updateDependencies` has to run before the first load,
  // because `loadProcess` uses the view model it sets.
  function open(form: AppForm, id = odd) {
    signIn(form, 'acc-leader', 'Nguyễn Hữu Lãnh', [qldt]);
    const { ctx } = realSetupContext(form);
    const messages: string[] = [];
    const bloc = new IssueProcessBloc(ctx, id, { showMessage: ({ msg }) => void messages.push(msg) });
    bloc.updateDependencies(ctx);
    const logouts: unknown[] = [];
    bloc.forceLogoutObserver!.listener({ onDataChange: (v) => void logouts.push(v) });
    return { bloc, messages, logouts, ctx };
  }

  it.each(['module', 'host'] as const)('%s: the steps in the server\'s order; a failed reload shows the try-again state, the next load the list again', async (form) => {
    const { bloc, messages, ctx } = open(form);
    await bloc.loadProcess();
    const steps = bloc.issueProcessSubject.value!;
    expect(steps.map((s) => s.status)).toEqual([11, 12, 12, 66, 22, 23, 13, 14]);
    // A null assignee stays in the list as null, while a step's time or name can come out as an
    // empty string.
    expect([steps[2].assignees?.[0], steps[3].time, steps[6].name]).toEqual([null, '', '']);
    fault(historyPath, { kind: 'malformed' });
    await bloc.loadProcess();
    expect([bloc.issueProcessSubject.latest?.kind, messages]).toEqual(['error', [translate('try_again_issue')]]);
    stand().faults.clear();
    await bloc.loadProcess();
    expect(bloc.issueProcessSubject.value).toHaveLength(8);
    if (form === 'host') expect(ctx.getProvider(IssueProcessViewModel).data).toHaveLength(8);
  });

  // The view model keeps its own copy of the outcome, apart from the bloc's subject, so it must
  // not go on offering steps from the earlier load.
  it('host: a failed fetch leaves the view model an empty list, not the last one', async () => {
    const { bloc, ctx } = open('host');
    await bloc.loadProcess();
    fault(historyPath, { kind: 'status500' });
    await bloc.loadProcess();
    expect(ctx.getProvider(IssueProcessViewModel).data).toEqual([]);
  });

  it('an overtaken load is not shown: the latest load decides', async () => {
    const { bloc } = open('module');
    fault(historyPath, { kind: 'delay', ms: 300 });
    const slow = bloc.loadProcess();
    await pollUntil(() => requests(historyPath).length === 1);
    stand().faults.clear();
    fault(historyPath, { kind: 'reply', status: 200, body: { code: 1, msg: 'Success', data: [] } });
    await bloc.loadProcess();
    // Waiting for the slow load gives its late answer the chance to overwrite the empty list; the
    // bloc drops it because its load number, 1, is no longer the current 2.
    await slow;
    expect(bloc.issueProcessSubject.value).toEqual([]);
  });

  it.each(['module', 'host'] as const)('%s: code 2 signs out once per load, with no toast and the shown state kept', async (form) => {
    const { bloc, messages, logouts } = open(form);
    fault(historyPath, { kind: 'reply', status: 200, body: { code: 2, msg: 'expired', data: null } });
    await bloc.loadProcess();
    // One more turn of the event loop lets a second sign-out notice arrive, if there were one,
    // before they are counted.
    await nextMacrotask();
    expect([logouts.length, messages, bloc.issueProcessSubject.latest]).toEqual([1, [], undefined]);
  });

  it('a step whose status is a text fails the whole reply', async () => {
    const { bloc } = open('host');
    // The reply carries code 1, yet the text "12" where a number belongs turns the load into an
    // error instead of a list with a damaged step.
    fault(historyPath, { kind: 'reply', status: 200, body: { code: 1, data: [{ status: '12' }] } });
    await bloc.loadProcess();
    expect(bloc.issueProcessSubject.latest?.kind).toBe('error');
  });
});
