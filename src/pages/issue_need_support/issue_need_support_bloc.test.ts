// The need-support bloc under each form's real setup, against the stand-in's workflow.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import type { AppForm } from '../../config/app_form';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { IssueNeedSupportArgument } from '../../navigation/route_arguments';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, issue, modelOf, officerStandIn, recorder, requests, signIn, ttdt } from '../../../test_support/officer_pages';
import { IssueNeedSupportBloc } from './issue_need_support_bloc';
import type { IssueNeedSupportView } from './issue_need_support_view';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

const stand = useStandInServer(officerStandIn);
/**
 * Filters the server's log afresh on each call, so a polling test sees uploads that arrive later.
 */
const uploads = () => stand().requestLog.filter((r) => r.path.includes('/upload'));

/**
 * Builds the bloc with a recording view. `updateDependencies` has to run before any submit,
 * because it creates the view model that `submit` uses without a check. Sign in before calling
 * this, as both tests do.
 */
function openSupport(form: AppForm) {
  const { ctx } = realSetupContext(form);
  const r = recorder();
  const view: IssueNeedSupportView = { ...r.base, showMessageSendInfoSupportSuccess: r.push('success'), showMessageSendInfoSupportFailed: r.push('failed') };
  const bloc = new IssueNeedSupportBloc(new IssueNeedSupportArgument(modelOf(issue(11), form), false), ctx, view);
  bloc.updateDependencies(ctx);
  const logouts: unknown[] = [];
  // Sign-outs are recorded apart from the view's calls, so a test can tell a forced logout from a
  // failure toast.
  bloc.forceLogoutObserver!.listener({ onDataChange: (v) => void logouts.push(v) });
  return { bloc, calls: r.calls, logouts };
}

describe('IssueNeedSupportBloc', () => {
  // One bloc goes through four submits in a row: empty, dropped, expired, accepted. Each outcome
  // must therefore leave it ready to submit again, or the next step would send nothing.
  it.each(['module', 'host'] as const)('%s: a report of blanks is sent as typed; a failure keeps the page, code 2 signs out', async (form) => {
    signIn(form, 'acc-officer2', 'Phạm Văn Bình', [ttdt]);
    const { bloc, calls, logouts } = openSupport(form);
    await bloc.submit();
    // The empty text puts an error on the stream and no request leaves.
    expect([bloc.errorContentSupport.latest, requests('update-support').length]).toEqual([{ kind: 'error', error: translate('issue_process_no_content_support') }, 0]);
    bloc.contentSupport.text = '  ';
    fault('kong/api/core/v1/issue/update-support', { kind: 'drop' });
    await bloc.submit();
    expect(calls.at(-1)).toBe('failed');
    // The HTTP status is 200; the refusal is the `code` in the body. The last view call is then
    // `hideLoading`, so no failure toast follows the sign-out.
    fault('kong/api/core/v1/issue/update-support', { kind: 'reply', status: 200, body: { code: 2, msg: 'expired', msgToken: null } });
    await bloc.submit();
    // Gives the logout event a turn to reach its listener before the count is checked.
    await nextMacrotask();
    expect([logouts.length, calls.at(-1)]).toEqual([1, 'hideLoading']);
    stand().faults.clear();
    await bloc.submit();
    // The last request is taken, since the faulted attempts before it can be in the log too.
    const body = requests('update-support').at(-1)!.body as Record<string, unknown>;
    expect([body.comment, (body.assigner as Record<string, unknown>).DepartmentId]).toEqual(['  ', 'dep-ttdt']);
    expect(issueStoreOf(stand().app).get(issue(11))!.status).toBe(12);
    expect(calls.at(-1)).toBe('back');
    // The module's success step comes 2 s after the reply, so its toast is not yet recorded here,
    // while the host has already shown it.
    expect(calls.includes('success')).toBe(form === 'host');
  });

  it('host: the supporter\'s photos go up after the report, with the support stage', async () => {
    signIn('host', 'acc-officer2', 'Phạm Văn Bình', [ttdt]);
    const { bloc, calls } = openSupport('host');
    bloc.contentSupport.text = 'Đã hỗ trợ';
    const bytes = new Uint8Array(readFileSync(new URL('../../../devserver/fixtures/media/p1.jpg', import.meta.url)));
    bloc.updateAttachment([new Attachment({ bytes, imageType: MediaKind.image })]);
    await bloc.submit();
    // Toast and closing are done before the photo is looked for: the upload runs in the background
    // and `submit` does not wait for it.
    expect(calls.slice(-2)).toEqual(['success', 'back']);
    await pollUntil(() => expect(uploads().length).toBe(1));
    // The request being logged does not mean the store has taken the photo, so the stored
    // attachment is polled for separately.
    await pollUntil(() => expect((issueStoreOf(stand().app).get(issue(11)) as unknown as Record<string, unknown[]>).supporterAttachment?.length).toBe(1));
  });
});
