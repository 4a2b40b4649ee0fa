// The need-execute bloc under each form's real setup, against the stand-in's workflow.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { IssueNeedExecuteArgument } from '../../navigation/route_arguments';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, issue, modelOf, officerStandIn, qldt, recorder, requests, signIn } from '../../../test_support/officer_pages';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import { IssueNeedExecuteBloc } from './issue_need_execute_bloc';
import type { IssueNeedExecuteView } from './issue_need_execute_view';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

/**
 * Exercises the result page's rules in both forms: the order of the checks, the order of media and
 * result, the guard against double presses, and the host's due date. Each case opens a bloc over a
 * recorder view, presses submit or reschedule, and compares the recorded calls with the server's
 * request log. Faults are injected on single paths to stop the flow midway, and cleared before a
 * resend. The upload order is the main difference between the forms, so each has a case of its
 * own.
 */
const stand = useStandInServer(officerStandIn);
const png = new Uint8Array(readFileSync(new URL('../../../devserver/fixtures/media/p1.jpg', import.meta.url)));
/**
 * Builds a new object per call. The bloc remembers uploads by object identity, so two calls count
 * as two attachments although the bytes are the same.
 */
const photo = () => new Attachment({ bytes: png, imageType: MediaKind.image });
/**
 * Counts requests, not stored files, so a failed upload is counted too.
 */
const uploads = () => stand().requestLog.filter((r) => r.path.includes('/upload'));

function openExecute(form: AppForm, n = 6) {
  const { ctx, navigator } = realSetupContext(form);
  const r = recorder();
  const view: IssueNeedExecuteView = {
    ...r.base,
    showMessageNoCategoryExecute: r.push('noCategory'),
    openCategoriesExecute: r.push('openCategories'),
    sendExecuteSuccess: r.push('success'),
    sendExecuteFailed: r.push('failed'),
  };
  const bloc = new IssueNeedExecuteBloc(ctx, new IssueNeedExecuteArgument(modelOf(issue(n), form), true), view);
  bloc.updateDependencies(ctx);
  bloc.loadCategoriesExecute();
  return { bloc, calls: r.calls, navigator };
}

/**
 * An unknown code gives index -1, which selectCategoryExecute ignores, so the previous choice
 * would stay.
 */
const choose = (bloc: IssueNeedExecuteBloc, code: string) => bloc.selectCategoryExecute({ index: bloc.categoriesExe.findIndex((c) => c.code === code) });

describe('IssueNeedExecuteBloc', () => {
  it.each(['module', 'host'] as const)('%s: content, then category, then media; the refusal needs none and takes its own path', async (form) => {
    signIn(form, 'acc-officer1', 'Lê Thị Hoa', [qldt]);
    const { bloc, calls } = openExecute(form);
    await bloc.submit();
    expect(bloc.contentExecuteSubject.latest).toEqual({ kind: 'error', error: translate('issue_process_no_content_execute') });
    // A single blank passes the content check, as the length is 1; the next obstacle is the
    // missing category.
    bloc.contentExecuteController.text = ' ';
    await bloc.submit();
    // The exact list also shows that the content error above went to its subject and not through a
    // view call.
    expect(calls).toEqual(['noCategory', 'openCategories']);
    choose(bloc, 'CX');
    await bloc.submit();
    expect(calls.at(-1)).toBe('message ' + translate('issue_process_no_media_execute'));
    // Validation ends the press before any loading indicator is shown.
    expect(calls).not.toContain('showLoading');
    // Media held while refusing are neither required nor uploaded.
    bloc.media.updateAttachment([photo()]);
    choose(bloc, 'TCXL');
    await bloc.submit();
    await nextMacrotask();
    const body = requests('reject-executed-employee')[0].body as Record<string, unknown>;
    // The comment arrives as the untrimmed blank, and the two zeros show that neither the ordinary
    // result nor an upload was sent.
    expect([body.status, body.comment, requests('update-executed').length, uploads().length]).toEqual([53, ' ', 0, 0]);
    expect((body.assigner as Record<string, unknown>).DepartmentId).toBe('dep-qldt');
  });

  it('module: the media go first; a failed upload keeps the result back, and a resend uploads nothing twice', async () => {
    signIn('module', 'acc-officer1', 'Lê Thị Hoa', [qldt]);
    const { bloc, calls } = openExecute('module');
    bloc.contentExecuteController.text = 'Đã thay đèn';
    choose(bloc, 'CX');
    bloc.media.updateAttachment([photo()]);
    fault('kong/api/upload/', { kind: 'status500' });
    fault('kong/api/upload/1', { kind: 'status500' });
    await bloc.submit();
    // The upload failed, so the result request was never made and the message names the
    // attachments.
    expect([calls.at(-1), requests('update-executed').length]).toEqual(['message ' + translate('issue_process_attachment_upload_failed'), 0]);
    stand().faults.clear();
    fault('kong/api/core/v1/issue/update-executed', { kind: 'reply', status: 200, body: { code: 2, msg: 'expired', msgToken: null } });
    await bloc.submit();
    // Code 2 is a plain failure on this page.
    expect(calls.at(-1)).toBe('failed');
    // Two in total: the failed attempt of the first press and the good one of the second. The
    // result was refused after that, but the photo is already on the server.
    expect(uploads().length).toBe(2);
    stand().faults.clear();
    await bloc.submit();
    // The photo went up once, with the result's stage.
    expect([uploads().length, calls.at(-1)]).toEqual([2, 'back']);
    // Looks into the server's store as well, since the request count alone would not show that the
    // photo was attached to the complaint.
    const stored = issueStoreOf(stand().app).get(issue(6)) as unknown as Record<string, unknown[]>;
    expect(stored.resolveAttachment?.length).toBe(1);
    // In the module the success call comes after the back, and not yet when submit() resolves, so
    // it has to be polled for.
    await pollUntil(() => expect(calls.at(-1)).toBe('success'));
  });

  it('host: the result goes first; a refused one uploads nothing, an accepted one uploads after it', async () => {
    signIn('host', 'acc-officer1', 'Lê Thị Hoa', [qldt]);
    const { bloc, calls } = openExecute('host');
    bloc.contentExecuteController.text = 'Đã thay đèn';
    choose(bloc, 'CX');
    bloc.media.updateAttachment([photo(), photo()]);
    fault('kong/api/core/v1/issue/update-executed', { kind: 'drop' });
    await bloc.submit();
    // Without an accepted result the host does not start the background upload at all.
    expect([calls.at(-1), uploads().length]).toEqual(['failed', 0]);
    stand().faults.clear();
    await bloc.submit();
    expect(calls.slice(-2)).toEqual(['success', 'back']);
    // The upload runs in the background after submit() has resolved, so its first request must be
    // awaited here.
    await pollUntil(() => stand().requestLog.some((r) => r.path.includes('/upload')));
    const firstUpload = stand().requestLog.findIndex((r) => r.path.includes('/upload'));
    const result = stand().requestLog.findLastIndex((r) => r.path.endsWith('update-executed'));
    // Takes the last result request, the accepted one, because the log also holds the one that was
    // dropped. The first upload must come after it.
    expect(firstUpload).toBeGreaterThan(result);
    expect(modelOf(issue(6), 'host').status).toBe(13);
  });

  it('a second press while one runs is ignored; without a session nothing is sent', async () => {
    signIn('host', 'acc-officer1', 'Lê Thị Hoa', []);
    const { bloc, calls } = openExecute('host');
    bloc.contentExecuteController.text = 'x';
    choose(bloc, 'TCXL');
    // Both presses start in the same turn, so the second arrives while the first is still waiting.
    // One request and one showLoading prove that it was turned away.
    await Promise.all([bloc.submit(), bloc.submit()]);
    const body = requests('reject-executed-employee')[0].body as Record<string, unknown>;
    expect([requests('reject-executed-employee').length, calls.filter((c) => c === 'showLoading').length]).toEqual([1, 1]);
    // No own department: empty texts and an empty area.
    expect(body.assigner).toEqual({ departmentName: '', Name: 'Lê Thị Hoa', Area: {}, Id: 'acc-officer1', DepartmentId: '', ObjectType: 'Officer' });
  });

  it('host: the categories, the picker bounds and the due-date replies', async () => {
    signIn('host', 'acc-officer1', 'Lê Thị Hoa', [qldt]);
    const other = openExecute('host', 6).bloc;
    expect(other.categoriesExe.map((c) => c.id)).toEqual([13, 33, 20, 43, 53]);
    const { bloc, calls } = openExecute('host', 5);
    // Complaint 5 lacks category 20, which complaint 6 has. The reschedule flag is the only
    // argument the host passes when asking for the list.
    expect(bloc.categoriesExe.map((c) => c.id)).toEqual([13, 33, 43, 53]);
    // Due 21 Dec 2026 (local day).
    expect([bloc.getFirstTime().getDate(), bloc.getDateSelect().getDate(), bloc.getLastTime().getFullYear()]).toEqual([21, 22, 2036]);
    // An index equal to the length is one past the end, so nothing is selected.
    bloc.selectCategoryExecute({ index: bloc.categoriesExe.length });
    expect(bloc.categorySelectSubject.value).toBeUndefined();
    // Months count from 0 in a JavaScript Date, so this is 5 January 2027, sent as day/month/year.
    await bloc.reschedule({ time: new Date(2027, 0, 5) });
    expect((requests('update-due-date-old')[0].body as Record<string, unknown>).dueDate).toBe('05/01/2027');
    expect(calls.slice(-2)).toEqual(['message ' + translate('reschedule_success'), 'back']);
    // That page is closing and takes no further press; the next answers come to a page of their own.
    await bloc.reschedule({ time: new Date(2027, 0, 6) });
    expect(requests('update-due-date-old')).toHaveLength(1);
    const again = openExecute('host', 5);
    await again.bloc.reschedule({ time: new Date(2027, 0, 6) });
    // The answer carries a text of its own, which is shown in preference to the general one.
    expect(again.calls.at(-1)).toBe('message Tin báo đã được dời lịch xử lý.');
    // With no first assignee the bloc stops before sending, so the request count below stays at 2.
    again.bloc.model!.currentAssignees = [null];
    await again.bloc.reschedule({ time: new Date(2027, 0, 7) });
    expect([again.calls.at(-1), requests('update-due-date-old').length]).toEqual(['message ' + translate('try_again_issue'), 2]);
  });
});
