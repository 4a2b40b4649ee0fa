// The administration detail's bloc under each form's real setup, against the stand-in.
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { fault, modelOf, officerStandIn, qldt, requests, signIn } from '../../../test_support/officer_pages';
import { IssueAdministrationDetailBloc } from './issue_administration_detail_bloc';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

// Called at file level, outside the describe block, so that it covers the whole suite rather than
// a single test.
useStandInServer(officerStandIn);
/**
 * The complaint that the tests open by default, and the id they expect back in requests and page
 * arguments.
 */
const odd = 'f2a0c0de0000000000000001';
const historyPath = 'kong/api/core/v1/issue/get-issue-processing';

/**
 * Builds a bloc in one of the page's two ways: with the complaint and an empty id, or with the id
 * and no complaint. It starts no load, so each test runs just the ones it is about.
 */
function open(form: AppForm, { byId = false, id = odd, account = ['acc-leader', 'Nguyễn Hữu Lãnh'] } = {}) {
  // Signing in comes before the context and the bloc are built; the default account is the
  // leader's.
  signIn(form, account[0], account[1], [qldt]);
  const { ctx, navigator } = realSetupContext(form);
  const bloc = new IssueAdministrationDetailBloc(ctx, byId ? null : modelOf(id, form), byId ? id : '');
  // The loads use the view models with a non-null assertion, so without this call they would fail
  // on undefined.
  bloc.updateDependencies(ctx);
  const logouts: unknown[] = [];
  // Each notice adds one entry, which lets a test tell one sign-out from none or two.
  bloc.forceLogoutObserver!.listener({ onDataChange: (v) => void logouts.push(v) });
  return { bloc, logouts, navigator };
}

/**
 * The order is assigned, handled, support assigned, supported. A kind without a step stays
 * undefined instead of becoming a row of blanks.
 */
const lines = (bloc: IssueAdministrationDetailBloc) =>
  [bloc.assignModel, bloc.handleModel, bloc.assignSupportModel, bloc.supportModel].map((m) => m && [m.name, m.departmentName, m.time]);

describe('IssueAdministrationDetailBloc', () => {
  it.each(['module', 'host'] as const)('%s: the last step of each kind wins; a "Z" time is shown in local time; a step without time breaks nothing', async (form) => {
    const { bloc } = open(form);
    bloc.startLoads();
    // The subject is set after the whole map is filled, so once it has a value the four steps can
    // be read together.
    await pollUntil(() => expect(bloc.processSubject.value).toBeDefined());
    // The second row has an empty name: a step may carry a department and a time but no person.
    expect(lines(bloc)).toEqual([
      ['Trần Minh Quân', 'Phòng Quản lý đô thị Thành phố Galvish', '21/11/2026 09:30:00'],
      ['', 'Đội Trật tự đô thị Phường Đông Hòa', '22/11/2026 15:00:00'],
      ['Trần Minh Quân', 'Phòng Quản lý đô thị Thành phố Galvish', '21/11/2026 13:00:00'],
      ['Phạm Văn Bình', 'Đội Trật tự đô thị Phường Đông Hòa', '21/11/2026 16:00:00'],
    ]);
    // Opened with its complaint: nothing is asked for it.
    expect([requests('get-by-listid').length, bloc.issueSubject.latest]).toEqual([0, undefined]);
    // The loads finish independently and this subject starts as false, so the leader's right has
    // to be waited for.
    await pollUntil(() => expect(bloc.commentSubject.value).toBe(true));
  });

  it('opened by id, the steps may come before the complaint: both are asked for the given id', async () => {
    const { bloc } = open('host', { byId: true });
    // Holding the complaint back by 200 ms makes the steps arrive first, which the null check
    // below depends on.
    fault('kong/api/core/v1/issue/get-by-listid', { kind: 'delay', ms: 200 });
    bloc.startLoads();
    await pollUntil(() => expect(bloc.processSubject.value).toBeDefined());
    expect(bloc.issue).toBeNull();
    await pollUntil(() => expect(bloc.issueSubject.value).toBe(true));
    // The steps were requested while the complaint was still null, so their id can only have come
    // from the id given to the page.
    expect([bloc.issue?.id, (requests('get-issue-processing')[0].body as { issueid: string }).issueid]).toEqual([odd, odd]);
  });

  it.each([
    ['an unknown id', { kind: 'reply', status: 200, body: { code: 1, msg: 'Success', data: [] } }],
    ['an expired session', { kind: 'reply', status: 200, body: { code: 2, msg: 'expired', data: null } }],
    ['a failed request', { kind: 'drop' }],
  ] as const)('opened by id, %s shows the failure and signs nobody out', async (_name, f) => {
    const { bloc, logouts } = open('host', { byId: true });
    fault('kong/api/core/v1/issue/get-by-listid', f);
    // The dropped request must resolve here too: getIssue catches nothing, so a rejection would
    // fail the test before the error is checked.
    await bloc.getIssue();
    // One more turn of the event loop gives a late sign-out notice the chance to be counted.
    await nextMacrotask();
    expect([bloc.issueSubject.latest?.kind, logouts.length]).toEqual(['error', 0]);
  });

  it('a step of a shown kind without a readable time shows no time; the steps after it still show', async () => {
    const { bloc } = open('host');
    const by = (name: string) => ({ id: 'x', name, departmentName: 'Phòng' });
    // The first step has no time and the second has one in a form that is not accepted, so both
    // show an empty time. The third, without a zone mark, keeps its hour: 08:00 stays 08:00:00.
    fault(historyPath, {
      kind: 'reply',
      status: 200,
      body: {
        code: 1,
        data: [
          { status: 12, assigner: by('Trần Minh Quân'), statusInProcess: 0 },
          { status: 13, assigner: by('Lê Thị Hoa'), createDate: '22/11/2026', statusInProcess: 0 },
          { status: 23, assigner: by('Phạm Văn Bình'), createDate: '2026-11-23T08:00:00', statusInProcess: 0 },
        ],
      },
    });
    await bloc.getStatusProcess();
    // The third entry is undefined because no step here has status 22.
    expect(lines(bloc)).toEqual([['Trần Minh Quân', 'Phòng', ''], ['Lê Thị Hoa', 'Phòng', ''], undefined, ['Phạm Văn Bình', 'Phòng', '23/11/2026 08:00:00']]);
  });

  it.each(['module', 'host'] as const)('%s: code 2 on the steps signs out once and shows no step', async (form) => {
    const { bloc, logouts } = open(form);
    // Code 2 leaves no records, yet the subject still publishes the empty map, so a listener hears
    // that the load is over.
    fault(historyPath, { kind: 'reply', status: 200, body: { code: 2, msg: 'expired', data: null } });
    await bloc.getStatusProcess();
    // The wait lets the notice arrive, and would also let a second one show up in the count.
    await nextMacrotask();
    expect([logouts.length, bloc.processSubject.value, lines(bloc)]).toEqual([1, {}, [undefined, undefined, undefined, undefined]]);
  });

  it.each([
    ['the leader', ['acc-leader', 'Nguyễn Hữu Lãnh'], undefined, true],
    ['an officer', ['acc-officer2', 'Phạm Văn Bình'], undefined, false],
    ['a failed check', ['acc-leader', 'Nguyễn Hữu Lãnh'], { kind: 'status500' }, false],
  ] as const)('the pen: %s', async (_name, account, f, expected) => {
    // The table is declared as const, so its account is a readonly tuple; spreading it gives the
    // mutable array that open accepts.
    const { bloc } = open('host', { account: [...account] });
    // With the check failing, the right stays false even for the leader.
    if (f) fault('kong/api/permission/v1/account/checkimmediateuser', f);
    await bloc.getIsLeaderComment();
    expect(bloc.commentSubject.value).toBe(expected);
  });

  it('without a cached server configuration the history gets the client flag; the pen opens the comment page for the complaint', async () => {
    const { bloc, navigator } = open('module');
    await bloc.getConfigPermission();
    // With no cached configuration the flag falls through to the client's own, which is false in
    // this setup.
    expect([bloc.config, bloc.isShowTimeHandle]).toEqual([undefined, false]);
    bloc.gotoComment();
    // gotoComment returns nothing to await, so the navigator is polled until the page has changed.
    await pollUntil(() => expect(navigator.current.name).toBe('LeaderCommentPage'));
    expect((navigator.current.arguments as { idIssue: string }).idIssue).toBe(odd);
  });

  it('opened by id, the pen opens the comment page for that id while the complaint has not loaded', async () => {
    const { bloc, navigator } = open('module', { byId: true });
    fault('kong/api/core/v1/issue/get-by-listid', { kind: 'drop' });
    // The drop leaves the complaint null, so the id expected below has to be the page's own.
    await bloc.getIssue();
    expect(bloc.issue).toBeNull();
    bloc.gotoComment();
    await pollUntil(() => expect(navigator.current.name).toBe('LeaderCommentPage'));
    expect((navigator.current.arguments as { idIssue: string }).idIssue).toBe(odd);
  });
});
