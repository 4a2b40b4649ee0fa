// The area monitor's paging under each form's real setup, against the stand-in's 13
// complaints of the supervisor's ward.
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { translate } from '../../config/i18n';
import { fault, officerStandIn, requests, signIn } from '../../../test_support/officer_pages';
import { MonitorBloc } from './monitor_bloc';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

const stand = useStandInServer(officerStandIn);
const monitorPath = 'kong/api/core/v1/issue/get-issue-by-area';
/**
 * The area code here, 108_34001, is the value the first test expects back as areaCodeX in the
 * request body.
 */
const dongHoa = { id: 'dep-ttdt', code: 'DTTDT_34001', name: 'Đội Trật tự đô thị Phường Đông Hòa', area: { id: 'a-34001', code: '108_34001', parentCode: '107_926', type: 'ward', name: 'Phường Đông Hòa', status: 1, search: 'phuong dong hoa' } };

/**
 * Signs the supervisor in with the given departments, then builds a bloc on the form's real
 * context. updateDependencies has to run before any load, because getIssues reads the view model
 * it sets. Toasts and logout notices are collected in arrays so a test can count them.
 */
function open(form: AppForm, departments: object[] = [dongHoa]) {
  signIn(form, 'acc-supervisor', 'Võ Thanh Sát', departments);
  const { ctx, navigator } = realSetupContext(form);
  const toasts: string[] = [];
  const bloc = new MonitorBloc(ctx, { showToastWithMessage: (msg) => void toasts.push(msg) });
  bloc.updateDependencies(ctx);
  const logouts: unknown[] = [];
  bloc.forceLogoutObserver!.listener({ onDataChange: (v) => void logouts.push(v) });
  return { bloc, toasts, logouts, navigator };
}

const offsets = () => requests('get-issue-by-area').map((r) => (r.body as { offSet: number }).offSet);
const shown = (bloc: MonitorBloc) => bloc.issuesSubject.value?.length;

describe('MonitorBloc', () => {
  it.each(['module', 'host'] as const)('%s: 10, then 13 from offset 10; an empty page leaves 13 and the next asks from 13 again; a refresh replaces', async (form) => {
    const { bloc } = open(form);
    await bloc.getIssues();
    expect(shown(bloc)).toBe(10);
    await bloc.onLoading();
    expect(shown(bloc)).toBe(13);
    await bloc.onLoading();
    await bloc.onLoading();
    expect(shown(bloc)).toBe(13);
    await bloc.onRefresh();
    expect(shown(bloc)).toBe(10);
    // The offset follows the number of complaints loaded: 0, then 10, then 13. The empty page adds
    // nothing, so 13 is asked again, and the refresh goes back to 0.
    expect(offsets()).toEqual([0, 10, 13, 13, 0]);
    const body = requests('get-issue-by-area')[0].body as Record<string, unknown>;
    expect(body).toEqual({ areaCodeX: '108_34001', limit: 10, offSet: 0 });
  });

  // A failure leaves the loaded issues untouched, and onLoading takes its offset from their count.
  // The retry therefore asks from 10 again, giving 0, 10, 10, and no complaint is skipped.
  it('a failed page empties the list area with a toast, keeps what was loaded; the next success shows it again', async () => {
    const { bloc, toasts } = open('host');
    await bloc.getIssues();
    fault(monitorPath, { kind: 'status500' });
    await bloc.onLoading();
    expect([bloc.issuesSubject.latest?.kind, bloc.issues.length, toasts]).toEqual(['error', 10, [translate('try_again_issue')]]);
    stand().faults.clear();
    await bloc.onLoading();
    expect([shown(bloc), offsets()]).toEqual([13, [0, 10, 10]]);
  });

  // The load fails before anything is sent, hence zero requests. The bloc catches that and treats
  // it as a failed answer, which puts an error on the stream.
  it('host: an official without a department gets the failure, not an endless indicator', async () => {
    const { bloc, toasts } = open('host', []);
    await bloc.getIssues();
    expect([bloc.issuesSubject.latest?.kind, toasts, requests('get-issue-by-area').length]).toEqual(['error', [translate('try_again_issue')], 0]);
  });

  // The HTTP status is 200, so it is the code in the body that decides. This branch puts no event
  // on the list stream, so its latest stays undefined.
  it('module: code 2 signs out, the list stays', async () => {
    const { bloc, logouts } = open('module');
    fault(monitorPath, { kind: 'reply', status: 200, body: { code: 2, msg: 'expired' } });
    await bloc.getIssues();
    await nextMacrotask();
    expect([logouts.length, bloc.issuesSubject.latest]).toEqual([1, undefined]);
  });

  it('a pull-up while a page loads does nothing; a pull-down overtakes a slow page', async () => {
    const { bloc } = open('host');
    await bloc.getIssues();
    fault(monitorPath, { kind: 'delay', ms: 300 });
    const slow = bloc.onLoading();
    await bloc.onLoading();
    await pollUntil(() => requests(monitorPath).length === 2);
    stand().faults.clear();
    await bloc.onRefresh();
    // Waiting for the overtaken reply proves that it is dropped: had it been appended, more than
    // 10 issues would remain.
    await slow;
    expect([offsets(), shown(bloc), bloc.issues.length]).toEqual([[0, 10, 0], 10, 10]);
  });

  it('a row opens the administration detail of that complaint', async () => {
    const { bloc, navigator } = open('host');
    await bloc.getIssues();
    const third = bloc.issues[2];
    bloc.goDetailComplain(third);
    await nextMacrotask();
    expect(navigator.current.name).toBe('IssueAdministrationDetail');
    const args = navigator.current.arguments as { issue: unknown; idIssue: string };
    // The id is empty because the bloc hands over the complaint itself.
    expect([args.issue, args.idIssue]).toEqual([third, '']);
  });
});
