// The approval bloc under each form's real setup, against the stand-in's workflow.
import { describe, expect, it, vi } from 'vitest';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import type { AppForm } from '../../config/app_form';
import { EnumApproveStatus } from '../../config/enums';
import { IssueApprovePageArgument } from '../../navigation/route_arguments';
import { NavigatorService } from '../../navigation/navigator_service';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, issue, modelOf, officerStandIn, qldt, recorder, requests, signIn } from '../../../test_support/officer_pages';
import { IssueApproveBloc } from './issue_approve_bloc';
import type { IssueApproveView } from './issue_approve_view';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { nextMacrotask } from '../../../test_support/waits';

/**
 * `stand` is a function that yields the server, so `record` and `steps` look the store up when a
 * test asks for it.
 */
const stand = useStandInServer(officerStandIn);
const approvePath = 'kong/api/core/v1/issue/update-approved';
const rejectPath = 'kong/api/core/v1/issue/reject-approved-employer';

/**
 * Signs the leader in, then opens the bloc under the form's setup with a view that records what it
 * is asked to do. `calls` keeps the view calls in order and `logouts` keeps forced logouts apart,
 * so each can be compared exactly. Opening a second page signs in again.
 */
function open(form: AppForm, n = 7) {
  signIn(form, 'acc-leader', 'Nguyễn Hữu Lãnh', [qldt]);
  const { ctx } = realSetupContext(form);
  const r = recorder();
  const view: IssueApproveView = {
    ...r.base,
    showMessage: ({ msg }) => void r.calls.push('message ' + msg),
    showApproveSuccess: r.push('approveSuccess'),
    showApproveFailed: r.push('approveFailed'),
    showRejectApproveSuccess: r.push('rejectSuccess'),
    showRejectApproveFailed: r.push('rejectFailed'),
  };
  const bloc = new IssueApproveBloc(new IssueApprovePageArgument(modelOf(issue(n), form), false), ctx, view);
  // `sendInfoApproveViewModel` is set here and not in the constructor. `submit` uses it with `!`,
  // so without this call a valid press would end in an error and not in a request.
  bloc.updateDependencies(ctx);
  const logouts: unknown[] = [];
  bloc.forceLogoutObserver!.listener({ onDataChange: (v) => void logouts.push(v) });
  return { bloc, calls: r.calls, logouts };
}

const record = (n: number) => issueStoreOf(stand().app).get(issue(n))!;
const steps = (n: number) => issueStoreOf(stand().app).processing.get(issue(n))!;
const tryAgain = () => translate('try_again_issue');

describe('IssueApproveBloc', () => {
  it.each(['module', 'host'] as const)('%s: an approval with a comment of blanks moves 13 to 14 with a step; a rejection moves it to 63', async (form) => {
    const { bloc, calls } = open(form);
    await bloc.submit(EnumApproveStatus.APPROVE);
    // An empty comment stops in `dataIsValid`, which publishes the error before the overlay is
    // shown or a request is made.
    expect([bloc.contentApproveError.latest, requests('update-approved').length]).toEqual([{ kind: 'error', error: translate('issue_approve_no_input_content_approve') }, 0]);
    // Two blanks have length 2, which passes the `length > 0` check, and they have to reach the
    // server as typed.
    bloc.contentApproveController.text = '  ';
    await bloc.submit(EnumApproveStatus.APPROVE);
    const body = requests('update-approved')[0].body as Record<string, unknown>;
    // The arrays are compared element by element, so the order of the keys in the body counts as
    // well as their names.
    expect(Object.keys(body)).toEqual(['issueid', 'assigner', 'comment', 'status']);
    expect([body.comment, body.status, (body.assigner as Record<string, unknown>).Id]).toEqual(['  ', 0, 'acc-leader']);
    // The request carries status 0 while the complaint ends at 14: the new state is chosen by the
    // server. A valid press also publishes null, which clears the earlier comment error.
    expect([record(7).status, steps(7).at(-1)!.status, bloc.contentApproveError.latest]).toEqual([14, 14, { kind: 'value', value: null }]);
    // The module delays its approval message, so only the closing of the page has been recorded by
    // now. The host shows the message before it goes back.
    expect(calls).toEqual(form === 'host' ? ['showLoading', 'hideLoading', 'approveSuccess', 'back'] : ['showLoading', 'hideLoading', 'back']);

    // Needs a fresh page on another complaint, because the first page has succeeded and complaint
    // 7 has already moved on.
    const second = open(form, 8);
    second.bloc.contentApproveController.text = 'Chưa đạt';
    await second.bloc.submit(EnumApproveStatus.REJECT);
    expect([(requests('reject-approved-employer')[0].body as { status: number }).status, record(8).status, steps(8).at(-1)!.status]).toEqual([63, 63, 63]);
    // A rejection's message is never delayed.
    expect(second.calls).toEqual(['showLoading', 'hideLoading', 'rejectSuccess', 'back']);
  });

  // The last two columns are the outcomes of approving and rejecting under the same reply. Missing
  // or null `data` has to count as success and an empty list as a refusal, while a literal `true`
  // is neither and ends in the try-again text. With code 3 the two part: the approval shows
  // `answer.msg`, the rejection a fixed text of its own.
  it.each([
    ['no data', { code: 1, msg: 'Success' }, 'approveSuccess', 'rejectSuccess'],
    ['null data', { code: 1, msg: 'Success', data: null }, 'approveSuccess', 'rejectSuccess'],
    ['an empty list', { code: 1, msg: 'Success', data: [] }, 'approveFailed', 'rejectFailed'],
    ['a verdict it does not give', { code: 1, msg: 'Success', data: true }, `message ${tryAgain()}`, `message ${tryAgain()}`],
    ['another code', { code: 3, msg: 'Sai bước' }, `message ${tryAgain()}`, `message ${translate('reject_approved')}`],
  ])('host: a reply with %s', async (_name, reply, approved, rejected) => {
    fault(approvePath, { kind: 'reply', status: 200, body: reply });
    fault(rejectPath, { kind: 'reply', status: 200, body: reply });
    // One page each: a page whose send succeeded takes no further press.
    const calls: string[] = [];
    for (const status of [EnumApproveStatus.APPROVE, EnumApproveStatus.REJECT]) {
      const page = open('host');
      page.bloc.contentApproveController.text = 'Đạt';
      await page.bloc.submit(status);
      calls.push(...page.calls);
      expect(page.bloc.contentApproveController.text).toBe('Đạt');
    }
    // Without the overlay and closing calls, one outcome per page is left, the approval's first.
    const outcomes = calls.filter((c) => !['showLoading', 'hideLoading', 'back'].includes(c));
    expect(outcomes).toEqual([approved, rejected]);
    // In a successful row both pages close, hence 2. In the other rows both stay open, so the
    // leader can press again.
    expect(calls.filter((c) => c === 'back')).toHaveLength(approved === 'approveSuccess' ? 2 : 0);
  });

  it('module: the approval\'s message follows the closed page 2 s later', async () => {
    const { bloc, calls } = open('module');
    bloc.contentApproveController.text = 'Đạt yêu cầu';
    // Only the timeout functions are faked, and only after the page is open: the message's delay
    // is then under the test's control while promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await bloc.submit(EnumApproveStatus.APPROVE);
      expect(calls).toEqual(['showLoading', 'hideLoading', 'back']);
      // One millisecond short of the delay: together with the next step this pins it at exactly
      // 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(calls).not.toContain('approveSuccess');
      vi.advanceTimersByTime(1);
      expect(calls.at(-1)).toBe('approveSuccess');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([21, 22])('a complaint at %i is neither approved nor rejected, without a word', async (status) => {
    const { bloc, calls } = open('host');
    bloc.model!.status = status;
    // With an empty comment the test also fixes the order of the checks: the status is looked at
    // first, so no comment error is published and `latest` stays undefined.
    bloc.contentApproveController.text = '';
    await bloc.submit(EnumApproveStatus.APPROVE);
    await bloc.submit(EnumApproveStatus.REJECT);
    expect([calls, bloc.contentApproveError.latest, requests('approved').length + requests('employer').length]).toEqual([[], undefined, 0]);
  });

  it.each(['module', 'host'] as const)('%s: code 2 signs out once; a second press is ignored; a send that throws takes the overlay down', async (form) => {
    const { bloc, calls, logouts } = open(form);
    bloc.contentApproveController.text = 'Đạt';
    fault(approvePath, { kind: 'reply', status: 200, body: { code: 2, msg: 'expired' } });
    // Both presses start before the first answer arrives, so the second finds `isSubmitting` set
    // and returns. That leaves one request and one overlay.
    await Promise.all([bloc.submit(EnumApproveStatus.APPROVE), bloc.submit(EnumApproveStatus.APPROVE)]);
    // Gives the logout event, and a possible second one, a turn to be delivered before they are
    // counted.
    await nextMacrotask();
    expect([logouts.length, requests('update-approved').length, calls]).toEqual([1, 1, ['showLoading', 'hideLoading']]);
    // Emptied in place, because the view goes on pushing to this same array.
    calls.length = 0;
    // Code 2 was no success, so the page still takes a press. This one rejects inside the send and
    // must still hide the overlay before the message.
    vi.spyOn(bloc.sendInfoApproveViewModel!, 'updateApprove').mockRejectedValue(new Error('boom'));
    await bloc.submit(EnumApproveStatus.APPROVE);
    expect(calls).toEqual(['showLoading', 'hideLoading', `message ${tryAgain()}`]);
  });

  it('an official without a department sends empty texts and an empty area', async () => {
    const { bloc } = open('host');
    // Replaces the sign-in made by `open`, so the assigner must be built from whoever is signed in
    // when the approval is sent.
    signIn('host', 'acc-leader', 'Nguyễn Hữu Lãnh', []);
    bloc.contentApproveController.text = 'Đạt';
    fault(approvePath, { kind: 'reply', status: 200, body: { code: 1 } });
    await bloc.submit(EnumApproveStatus.APPROVE);
    const assigner = (requests('update-approved')[0].body as { assigner: Record<string, unknown> }).assigner;
    expect([assigner.departmentName, assigner.DepartmentId, assigner.Area]).toEqual(['', '', {}]);
  });

  it.each([
    ['module', []],
    ['host', ['position: ']],
  ] as const)('%s: the map opens on the complaint; the position line is written by the host only', async (form, written) => {
    const { bloc } = open(form);
    const map = vi.spyOn(NavigatorService, 'showModalIssueMap').mockResolvedValue(undefined);
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    let opened: unknown;
    try {
      bloc.viewLocation();
      // Read before the `finally` block, since restoring the spy also resets its recorded calls.
      opened = map.mock.calls[0]?.[1]?.position;
    } finally {
      log.mockRestore();
      map.mockRestore();
    }
    expect(opened).toBe(bloc.model!.position);
    // `position: ` is exactly 10 characters, so after the logger's prefix is removed the cut keeps
    // the label and drops the coordinates.
    expect(lines.map((l) => l.replace(/^\[Logger-Divoz\] /, '').slice(0, 10))).toEqual(written);
  });
});
