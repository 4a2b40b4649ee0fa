// The assign-for-execution bloc under each form's real setup, against the stand-in's workflow.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import type { AppForm } from '../../config/app_form';
import { Responsible } from '../../model/responsible';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, issue, modelOf, officerStandIn, qldt, recorder, requests, signIn, ttdt } from '../../../test_support/officer_pages';
import { IssueNeedAssignDetailBloc } from './issue_need_assign_detail_bloc';
import type { IssueNeedAssignDetailView } from './issue_need_assign_detail_view';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { nextMacrotask } from '../../../test_support/waits';

const stand = useStandInServer(officerStandIn);
// Some tests fake the timeouts; putting the real ones back here keeps them from stalling the waits
// of the next test.
afterEach(() => vi.useRealTimers());

/**
 * Builds the bloc on a recording view: each call the bloc makes on its page is pushed by name into
 * one list, so tests can check the order as well as the calls. No load is started here.
 */
function openExecute(form: AppForm, id: number, { isShowTimeHandle = true } = {}) {
  const { ctx } = realSetupContext(form);
  const r = recorder();
  const view: IssueNeedAssignDetailView = {
    ...r.base,
    showErrorNoSelectSpecialist: r.push('noSpecialist'),
    showErrorNoSelectDepartment: r.push('noDepartment'),
    sendAssignExecuteSuccess: r.push('success'),
    sendAssignExecuteFailed: r.push('failed'),
    sendReportSucceed: r.push('reportSuccess'),
    sendReportFailed: r.push('reportFailed'),
  };
  const bloc = new IssueNeedAssignDetailBloc(ctx, isShowTimeHandle, modelOf(issue(id), form), view);
  // The note's input, as the page binds it.
  bloc.contentAssignFocusNode.attach({
    // Records the request and also reports the new focus back to the node, as a real input would;
    // otherwise the node would never count as focused and a later unfocus could not be seen.
    setFocus: () => {
      r.calls.push('focus true');
      bloc.contentAssignFocusNode.setHasFocus(true);
    },
    blur: () => {
      r.calls.push('focus false');
      bloc.contentAssignFocusNode.setHasFocus(false);
    },
  });
  bloc.updateDependencies(ctx);
  const logout = vi.fn();
  bloc.listenerLogoutObserver(logout);
  // In the host form loadData does this itself, so only the module form needs it here.
  if (form === 'module') bloc.initObserver();
  return { bloc, calls: r.calls, logout };
}

/**
 * Opens the bloc and returns once all three lists have settled. loadData does not await the units,
 * so a test using it alone could read an empty unit list.
 */
async function loaded(form: AppForm, id: number) {
  const opened = openExecute(form, id);
  // the units are asked for without waiting: keep hold of that load
  let units: Promise<boolean> | undefined;
  // The original method is bound before it is replaced on the instance; the replacement calls it
  // and keeps its promise.
  const load = opened.bloc.loadDepartmentUnit.bind(opened.bloc);
  opened.bloc.loadDepartmentUnit = () => (units = load());
  await opened.bloc.loadData();
  // When an earlier load failed, the units were never asked for and this awaits undefined, which
  // passes at once.
  await units;
  await nextMacrotask();
  return opened;
}

describe('IssueNeedAssignDetailBloc loads', () => {
  it.each(['module', 'host'] as const)('%s: officers, then support departments, then units', async (form) => {
    signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
    const { bloc } = await loaded(form, 2);
    expect(bloc.officerList.map((o) => o.id)).toEqual(['acc-officer1', 'acc-officer3']);
    expect([bloc.departmentSupportList.map((d) => d.name), bloc.departmentUnitList.map((d) => d.name)]).toEqual([[ttdt.name], [ttdt.name]]);
    // The last path segment of each request, in the order of arrival, shows that the loads run one
    // after another and not side by side.
    expect(stand().requestLog.map((r) => r.path.split('/').at(-1))).toEqual(['getuserbydepartmentid', 'get-department-support', 'get-sub-department']);
    // Complaint 2 does not go back to an earlier officer, so the choice stays open; complaint 3
    // below is the locked case.
    expect(bloc.isAssignTwo).toBe(false);
  });

  it.each([
    ['officers fail: nothing more is asked', 'kong/api/permission/v1/account/getuserbydepartmentid', ['getuserbydepartmentid']],
    ['supports fail: no units', 'kong/api/permission/v1/department/get-department-support', ['getuserbydepartmentid', 'get-department-support']],
  ])('%s', async (_name, path, asked) => {
    signIn('module', 'acc-manager', 'Trần Minh Quân', [qldt]);
    // Only the named path fails. The log then ends with the failed request itself, which shows
    // that the chain stopped there.
    fault(path, { kind: 'status500' });
    const { bloc } = await loaded('module', 2);
    expect(stand().requestLog.map((r) => r.path.split('/').at(-1))).toEqual(asked);
    expect(bloc.departmentUnitList).toEqual([]);
  });
});

describe('checkAssignTwo and validation', () => {
  it.each([
    ['module', 1],
    ['host', 0],
  ] as const)('%s: a complaint back from its first earlier officer is locked to that officer; an empty note is sent %i times', async (form, sends) => {
    signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
    const { bloc, calls } = await loaded(form, 3);
    // The lock fills in the officer without any changeSpecialist call, so the choice is already
    // valid and only the note is left to check.
    expect([bloc.isAssignTwo, bloc.officerSubject.value?.id, bloc.responsibleSubject.value]).toEqual([true, 'acc-officer1', Responsible.SPECIALIST]);
    await bloc.sendAssign();
    // The note is still empty. The module form lets a locked complaint through without one, giving
    // 1 request; the host form still wants it, sends 0 and moves the focus to the input.
    expect(requests('assign-execute')).toHaveLength(sends);
    if (form === 'host') expect(calls).toContain('focus true');
  });

  it.each(['module', 'host'] as const)('%s: the choice of the responsible is required; the note is required untrimmed', async (form) => {
    signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
    const { bloc, calls } = await loaded(form, 2);
    // The responsible is still the specialist it starts with, so picking a unit does not satisfy
    // the check and the missing officer is reported.
    bloc.changeDepartmentUnit({ index: 0 });
    await bloc.sendAssign(); // an officer is the choice; the unit picked does not count
    bloc.changeResponsible(Responsible.DEPARTMENT);
    bloc.departmentUnitSubject.close();
    // The first bloc already has a unit chosen and no call takes it back, so the missing unit
    // needs a bloc with no choice made.
    const fresh = await loaded(form, 2);
    fresh.bloc.changeResponsible(Responsible.DEPARTMENT);
    await fresh.bloc.sendAssign();
    fresh.bloc.changeSpecialist({ index: 0 });
    fresh.bloc.changeResponsible(Responsible.SPECIALIST);
    await fresh.bloc.sendAssign();
    const message = translate('issue_need_assign_select_no_content_assign');
    expect(calls.filter((c) => c !== 'unfocus')).toEqual(['noSpecialist']);
    // The two sends stop at different checks: the first at the missing unit, before the note is
    // looked at, the second at the empty note. Only the module form also shows the note's error as
    // a message.
    expect(fresh.calls.filter((c) => c !== 'unfocus')).toEqual(['noDepartment', 'focus true', ...(form === 'module' ? ['message ' + message] : [])]);
    expect(fresh.bloc.contentErrorSubject.latest).toEqual({ kind: 'error', error: message });
    expect(requests('assign-execute')).toHaveLength(0);
    // one blank is a note; the valid send clears the error and takes the focus away
    fresh.bloc.contentAssignController.text = ' ';
    await fresh.bloc.sendAssign();
    expect(fresh.bloc.contentErrorSubject.latest).toEqual({ kind: 'value', value: '' });
    expect(fresh.calls).toContain('focus false');
    // The check counts the blank as one character, but the officer send trims afterwards, so an
    // empty comment goes out.
    expect((requests('assign-execute')[0].body as { comment: string }).comment).toBe('');
  });

  it('an index past the list changes nothing', async () => {
    signIn('module', 'acc-manager', 'Trần Minh Quân', [qldt]);
    const { bloc } = await loaded('module', 2);
    // Index 9 is far past the officers, 1 is just past the single unit, and -1 lies before the
    // start. None of the subjects gets a value, so the form still counts as unchosen.
    bloc.changeSpecialist({ index: 9 });
    bloc.changeDepartmentUnit({ index: 1 });
    bloc.changeSupportUnit({ index: -1 });
    expect([bloc.officerSubject.hasValue, bloc.departmentUnitSubject.hasValue, bloc.departmentSupportSubject.hasValue]).toEqual([false, false, false]);
  });
});

describe('sends', () => {
  it('officer variant: notes trimmed; a removed support department sends "" and no supporters', async () => {
    signIn('host', 'acc-manager', 'Trần Minh Quân', [qldt]);
    const { bloc } = await loaded('host', 2);
    bloc.changeSpecialist({ index: 0 });
    bloc.changeSupportUnit({ index: 0 });
    bloc.contentAssignController.text = '  Xử lý ngay  ';
    bloc.contentSupportController.text = ' Hỗ trợ ';
    // Only the choice is removed; the support note stays in its controller. The empty
    // commentSupport below therefore comes from the missing department and not from an empty
    // input.
    bloc.removeDepartmentSupport();
    await bloc.sendAssign();
    const body = requests('assign-execute')[0].body as Record<string, unknown>;
    expect([body.comment, body.commentSupport, body.supportassignee]).toEqual(['Xử lý ngay', '', []]);
  });

  it('officer variant with a support department (module) and unit variant with its note as typed', async () => {
    signIn('module', 'acc-manager', 'Trần Minh Quân', [qldt]);
    const first = await loaded('module', 2);
    first.bloc.changeSpecialist({ index: 0 });
    first.bloc.changeSupportUnit({ index: 0 });
    first.bloc.contentAssignController.text = 'Xử lý';
    first.bloc.contentSupportController.text = ' Hỗ trợ dọn ';
    await first.bloc.sendAssign();
    // A second bloc on another complaint makes the unit send, so both variants end up in the same
    // request log to be compared.
    const second = await loaded('module', 4);
    second.bloc.changeResponsible(Responsible.DEPARTMENT);
    second.bloc.changeDepartmentUnit({ index: 0 });
    second.bloc.contentAssignController.text = ' Đội xử lý ';
    await second.bloc.sendAssign();
    // Taken in the order sent: a is the officer variant, b the unit variant.
    const [a, b] = requests('assign-execute').map((r) => r.body as Record<string, unknown>);
    expect([a.commentSupport, (a.supportassignee as object[]).length, (a.assignee as { Id: string }[])[0].Id]).toEqual(['Hỗ trợ dọn', 1, 'acc-officer1']);
    // The unit variant keeps the blanks around its note and has no support note at all, so null
    // goes out where the officer variant without a department sends an empty string.
    expect([b.comment, b.commentSupport, (b.assignee as { ObjectType: string }[])[0].ObjectType]).toEqual([' Đội xử lý ', null, 'Department']);
  });
});

describe('outcomes', () => {
  // Fakes just the timeouts, which hold the delayed toast; everything else runs for real, so an
  // awaited send can still finish.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  // A form that would pass validation, with the calls made while opening it dropped. The list is
  // emptied in place because the recorder keeps pushing into that same array.
  async function ready(form: AppForm) {
    signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
    const opened = await loaded(form, 2);
    opened.bloc.changeSpecialist({ index: 0 });
    opened.bloc.contentAssignController.text = 'Xử lý';
    opened.calls.length = 0;
    return opened;
  }

  it('module: the page closes at once, the success toast 2 s later', async () => {
    const { bloc, calls } = await ready('module');
    // Faked only after loading and just before the send, so the toast's delay is the one being
    // controlled.
    fakeTimers();
    await bloc.sendAssign();
    expect(calls).toEqual(['unfocus', 'showLoading', 'hideLoading', 'back']);
    // 1999 ms is still too early and one more millisecond brings the toast, which fixes the delay
    // at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(calls).not.toContain('success');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('success');
  });

  it('host: the success toast, then the page closes', async () => {
    const { bloc, calls } = await ready('host');
    await bloc.sendAssign();
    // There is no unfocus at the start, since only the module form asks the page for it, and the
    // toast needs no clock to be moved.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'success', 'back']);
  });

  it.each(['module', 'host'] as const)('%s: code 2 signs out without a toast; code 0 tells the failure and keeps the form', async (form) => {
    const { bloc, calls, logout } = await ready(form);
    // The HTTP status is 200, so the sign-out is decided by the code in the body and not by the
    // transport.
    fault('kong/api/core/v1/issue/assign-execute', { kind: 'reply', status: 200, body: { code: 2, msg: 'expired' } });
    await bloc.sendAssign();
    await nextMacrotask();
    expect(logout).toHaveBeenCalledTimes(1);
    fault('kong/api/core/v1/issue/assign-execute', { kind: 'drop' });
    // This send gets through only because the one before released its in-flight guard, although it
    // ended in a sign-out.
    await bloc.sendAssign();
    // The first pair of loading calls belongs to code 2 and has no failure after it; the second
    // belongs to the dropped connection and ends in one.
    expect(calls.filter((c) => !['unfocus', 'focus false'].includes(c))).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading', 'failed']);
    expect([bloc.officerSubject.value?.id, bloc.contentAssignController.text]).toEqual(['acc-officer1', 'Xử lý']);
  });

  it('a second press while one is in flight is ignored', async () => {
    const { bloc } = await ready('host');
    // All three start before any answer can arrive. The report is held back as well, so the guard
    // is shared by everything the bloc submits and is not kept per button.
    await Promise.all([bloc.sendAssign(), bloc.sendAssign(), bloc.report()]);
    expect(requests('assign-execute')).toHaveLength(1);
    expect(requests('update-recycleByLeader')).toHaveLength(0);
  });

  it('a send that throws still takes the overlay down and tells the failure', async () => {
    const { bloc, calls } = await ready('host');
    // The view model itself rejects here, unlike the faults above, which come back as answers with
    // a code.
    vi.spyOn(bloc.assignExecuteViewModel!, 'assignSpecialistExecute').mockRejectedValue(new Error('boom'));
    await bloc.sendAssign();
    expect(calls).toEqual(['showLoading', 'hideLoading', 'failed']);
    // A guard left set by the exception would make this press do nothing; the second showLoading
    // proves it was released.
    await bloc.sendAssign();
    expect(calls.filter((c) => c === 'showLoading')).toHaveLength(2);
  });

  it.each(['module', 'host'] as const)('%s: the spam report moves the complaint to 34 and closes the page', async (form) => {
    const { bloc, calls } = await ready(form);
    // Needed for the module form, whose success toast comes 2 s after the page closes, as with the
    // assignment.
    fakeTimers();
    await bloc.report();
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(form === 'module' ? ['showLoading', 'hideLoading', 'back', 'reportSuccess'] : ['showLoading', 'hideLoading', 'reportSuccess', 'back']);
    expect((requests('update-recycleByLeader')[0].body as { status: number }).status).toBe(34);
    expect(issueStoreOf(stand().app).get(issue(2))?.status).toBe(34);
    // Until the page has gone, a press sends nothing more.
    await bloc.report();
    expect(requests('update-recycleByLeader')).toHaveLength(1);
    // The first bloc stays blocked after its success, so the failing report needs a new one.
    const again = await ready(form);
    fault('kong/api/core/v1/issue/update-recycleByLeader', { kind: 'status500' });
    await again.bloc.report();
    // The clock is not moved after this report, so a failure is told without the delay a success
    // has in the module form.
    expect(again.calls.at(-1)).toBe('reportFailed');
  });
});

