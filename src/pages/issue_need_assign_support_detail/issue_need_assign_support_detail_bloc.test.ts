// The assign-for-support bloc under each form's real setup, against the stand-in's workflow.
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { IssueNeedAssignSupportDetailPageArguments } from '../../navigation/route_arguments';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, issue, modelOf, officerStandIn, recorder, requests, signIn, ttdt } from '../../../test_support/officer_pages';
import { IssueNeedAssignSupportDetailBloc } from './issue_need_assign_support_detail_bloc';
import type { IssueNeedAssignSupportDetailView } from './issue_need_assign_support_detail_view';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { nextMacrotask } from '../../../test_support/waits';

useStandInServer(officerStandIn);

describe('IssueNeedAssignSupportDetailBloc', () => {
  // Does the page's part of the setup. The module needs initObserver called here, because loadData
  // calls it only in the host form.
  function openSupport(form: AppForm) {
    const { ctx } = realSetupContext(form);
    const r = recorder();
    const view: IssueNeedAssignSupportDetailView = { ...r.base, showMessageOfficerMissing: r.push('officerMissing'), assignSupportSucceed: r.push('success') };
    const bloc = new IssueNeedAssignSupportDetailBloc(ctx, new IssueNeedAssignSupportDetailPageArguments(modelOf(issue(10), form), true), view);
    bloc.updateDependencies(ctx);
    if (form === 'module') bloc.initObserver();
    return { bloc, calls: r.calls };
  }

  it.each(['module', 'host'] as const)('%s: an officer is required, the note trimmed; the send carries the trimmed note', async (form) => {
    // the support unit's manager assigns one of the unit's officers
    signIn(form, 'acc-manager-ttdt', 'Đặng Quốc Hùng', [ttdt]);
    const { bloc, calls } = openSupport(form);
    await bloc.loadData();
    await nextMacrotask();
    expect(bloc.officerList.map((o) => o.id)).toEqual(['acc-officer2']);
    // No officer is chosen yet, so this send stops at the first check and records officerMissing.
    await bloc.sendAssign();
    bloc.changeSpecialist({ index: 0 });
    // Three blanks trim to nothing, so the note counts as missing although the field holds text.
    bloc.contentController.text = '   ';
    await bloc.sendAssign();
    expect(bloc.contentErrorSubject.latest).toEqual({ kind: 'error', error: translate('issue_need_assign_select_no_content_assign') });
    bloc.contentController.text = ' Hỗ trợ dọn dẹp ';
    await bloc.sendAssign();
    // Index 0 together with the length of 1 below proves that the two refused sends never reached
    // the server.
    const body = requests('assign-support')[0].body as Record<string, unknown>;
    expect([body.comment, body.commentSupport, body.supportassignee, requests('assign-support').length]).toEqual(['Hỗ trợ dọn dẹp', null, [], 1]);
    // The module calls unfocus before validating, the host does not; filtering it out lets both
    // forms share one expectation.
    expect(calls.filter((c) => c !== 'unfocus').slice(0, 1)).toEqual(['officerMissing']);
    expect(calls).toContain(form === 'module' ? 'back' : 'success');
  });

  it('a failure shows the envelope\'s message', async () => {
    signIn('host', 'acc-manager-ttdt', 'Đặng Quốc Hùng', [ttdt]);
    const { bloc, calls } = openSupport('host');
    await bloc.loadData();
    await nextMacrotask();
    bloc.changeSpecialist({ index: 0 });
    bloc.contentController.text = 'x';
    // A dropped connection brings no message of its own, so the general "try again" text is
    // expected.
    fault('kong/api/core/v1/issue/assign-support', { kind: 'drop' });
    await bloc.sendAssign();
    expect(calls.at(-1)).toBe('message ' + translate('try_again_issue'));
  });
});
