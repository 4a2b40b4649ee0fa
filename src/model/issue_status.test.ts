/*
 * Pins down the complaint status tables: the name key and colour of a code, the membership and
 * order of the code groups, and the executor results. The functions under test are pure lookups
 * over frozen constants, so no setup is needed and the cases don't affect one another.
 */
import { describe, it, expect } from 'vitest';
import { ExecutorResults, IssueStatusCode, IssueStatusGroup, isStatusIn, statusColour, statusNameKey } from './issue_status';

describe('status display rules', () => {
  // Name and colour are decided separately: 23 is green and 33 red, yet both carry the handling
  // name. Unknown and undefined codes fall through to handling and blue.
  it.each([
    [10, 'issue_area_item_new_state', 'blue'],
    [14, 'issue_area_item_completed_state', 'green'],
    [23, 'issue_area_item_handling_state', 'green'],
    [33, 'issue_area_item_handling_state', 'red'],
    [34, 'issue_area_item_spam_state', 'red'],
    [12, 'issue_area_item_handling_state', 'blue'],
    [99, 'issue_area_item_handling_state', 'blue'],
    [undefined, 'issue_area_item_handling_state', 'blue'],
  ])('%j: name %s, colour %s', (code, key, colour) => {
    expect(statusNameKey(code)).toBe(key);
    expect(statusColour(code)).toBe(colour);
  });
});

describe('status groups', () => {
  // Taken from the object itself, so a newly added group is covered by the unknown-code check
  // without an edit here.
  const allGroups = Object.values(IssueStatusGroup);

  it('keep the order the server queries are sent in', () => {
    // Array equality is order-sensitive, so sorting a group, for instance moving 23 next to 22,
    // fails here.
    expect(IssueStatusGroup.areaHandlingModule).toEqual([10, 11, 12, 20, 21, 22, 13, 33, 43, 53, 63, 23]);
    expect(IssueStatusGroup.areaHost).toEqual([10, 11, 12, 20, 21, 22, 13, 14, 33, 34, 43, 53, 63]);
    expect(IssueStatusGroup.dashboardInProcess).toEqual([11, 12, 13, 33, 43, 20, 21, 22, 23]);
    expect(IssueStatusGroup.toApprove).toEqual([13, 33, 43, 63]);
  });

  it('list 63 both as executing and to approve', () => {
    expect(isStatusIn(IssueStatusGroup.executing, 63)).toBe(true);
    expect(isStatusIn(IssueStatusGroup.toApprove, 63)).toBe(true);
  });

  // Adding 44 or 55 to an area group would change which complaints are listed by area.
  it('count 44 and 55 finished for own complaints but never ask for them by area', () => {
    for (const code of [IssueStatusCode.processed, IssueStatusCode.finishedWithUnit]) {
      expect(isStatusIn(IssueStatusGroup.ownFinishedModule, code)).toBe(true);
      for (const g of [IssueStatusGroup.areaFinishedModule, IssueStatusGroup.areaHandlingModule, IssueStatusGroup.areaHost]) {
        expect(isStatusIn(g, code)).toBe(false);
      }
    }
  });

  it('leave an unknown code out of every group', () => {
    for (const g of allGroups) expect(isStatusIn(g, 99)).toBe(false);
    expect(isStatusIn(IssueStatusGroup.finished, undefined)).toBe(false);
  });

  it('cannot be changed by a caller', () => {
    // The cast gets past the readonly type; the TypeError comes from the frozen array at run time.
    expect(() => (IssueStatusGroup.finished as number[]).push(99)).toThrow(TypeError);
  });

  it('executor results carry code, result code and name', () => {
    // Code and result code are compared as pairs in order, so swapping two entries fails as well.
    expect(ExecutorResults.map((r) => [r.code, r.resultCode])).toEqual([
      [13, 'CX'],
      [33, 'RAC'],
      [20, 'HT'],
      [43, 'NKV'],
      [53, 'TCXL'],
    ]);
    expect(ExecutorResults.find((r) => r.resultCode === 'TCXL')?.name).toBe('Từ chối xử lý');
  });
});
