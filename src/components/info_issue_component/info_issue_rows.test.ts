/*
 * Checks the texts of the summary's remaining-time and sender rows without drawing them, using
 * models parsed from fixture JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Issue } from '../../model/issue';
import { issueJson } from '../../../test_support/issue_fixture';
import { IssueModel, Sender } from '../../model/issue_model';
import { translate } from '../../config/i18n';
import { remainingTimeText, senderText } from './info_issue_rows';

// Gives the real clock back, so a faked time cannot leak into the next test.
afterEach(() => vi.useRealTimers());

const model = (extra: Record<string, unknown>) => IssueModel.from(Issue.fromJson(issueJson(extra), 'module'), 'module');

describe('remaining-time row', () => {
  it('a due date 90 minutes ahead reads the key, a blank and the time left; hidden without the flag or a due date', () => {
    // The due date below carries no offset, so 90 minutes comes out only if it is read as +07:00
    // time.
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00+07:00') });
    const due = model({ dueDate: '2026-12-26T11:30:00' });
    // Brackets mark what went through the passed translator; the hour and minute words come from
    // the real one.
    const t = (k: string) => `<${k}>`;
    expect(remainingTimeText(due, true, t)).toBe(`<handle_time_handle> 1 ${translate('handel_hour')} 30 ${translate('handel_minute')}`);
    expect(remainingTimeText(due, false, t)).toBeNull();
    expect(remainingTimeText(model({ dueDate: null }), true, t)).toBeNull();
  });
});

it.each([
  [{ name: 'Đỗ Thị Lan', phoneNumber: '0923456702' }, 'Đỗ Thị Lan - 0923456702'],
  [{ name: 'Đỗ Thị Lan', phoneNumber: null }, 'Đỗ Thị Lan'],
  [{ name: '', phoneNumber: '0923456702' }, '0923456702'],
  [{ name: null, phoneNumber: undefined }, ''],
])('the sender row drops a missing part with its separator: %j', (sender, text) => {
  // The cast lets null and undefined parts past the constructor's types.
  expect(senderText(new Sender(sender as ConstructorParameters<typeof Sender>[0]))).toBe(text);
});
