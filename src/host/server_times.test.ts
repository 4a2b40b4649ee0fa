// One clock: every screen that shows a time the servers sent shows it the same way, in
// the phone's own zone. A text with "Z" or an offset is that instant; a text without a
// zone is the phone's local time. The phone's zone is switched for each case (Node reads
// TZ again when it changes).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Issue } from '../model/issue';
import { issueJson } from '../../test_support/issue_fixture';
import { IssueModel } from '../model/issue_model';
import { Marker, MarkerModel } from '../model/marker';
import { Notification } from '../model/notification';
import { displayTime } from '../pages/issue_administration_detail/issue_administration_detail_bloc';
import { stepDateTime } from '../pages/shared/issue_process/issue_process_page';
import { publishedText } from '../pages/shared/articles/news_row';

const unitTestZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = unitTestZone;
  vi.useRealTimers();
});

/** What each screen shows for one server time, as "dd/MM/yyyy HH:mm:ss". */
function shown(text: string): Record<string, string> {
  const complaint = IssueModel.from(Issue.fromJson(issueJson({ status: 14, createdOn: text, resolvedDate: text }), 'module'), 'module');
  const step = stepDateTime(text);
  return {
    'notification list': Notification.fromJsonServer({ createdOn: text, title: 't', content: 'c' }).time,
    'complaint list and detail, sent': `${complaint.createdDate} ${complaint.createdTime}`,
    'complaint detail, handled': `${complaint.resolvedDate} ${complaint.resolvedTime}`,
    'map popup': MarkerModel.from(Marker.fromJson({ createdOn: text, location: '13.1,109.3' }), 'module').time,
    'processing history': `${step.date} ${step.clock}`,
    'administration detail': displayTime(text),
    news: publishedText(text, 'dd/MM/yyyy HH:mm:ss'),
  };
}

describe.each([
  ['UTC', '26/12/2026 21:36:00'],
  ['Asia/Ho_Chi_Minh', '27/12/2026 04:36:00'],
])('a phone in %s', (zone, instantShown) => {
  it.each([
    ['an instant with "Z"', '2026-12-26T21:36:00Z', instantShown],
    ['the same instant with an offset', '2026-12-27T04:36:00+07:00', instantShown],
    ['an instant with milliseconds', '2026-12-26T21:36:00.250Z', instantShown],
    ['an ISO text without a zone', '2026-12-27T04:36:00', '27/12/2026 04:36:00'],
    ['"yyyy-MM-dd HH:mm:ss"', '2026-12-27 04:36:00', '27/12/2026 04:36:00'],
  ])('%s shows the same on every screen', (_what, text, expected) => {
    process.env.TZ = zone;
    const texts = shown(text);
    expect(texts).toEqual(Object.fromEntries(Object.keys(texts).map((k) => [k, expected])));
  });

  it("a push is listed at the phone's own time, the time a server instant of that moment shows", () => {
    process.env.TZ = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T21:36:00Z'));
    expect(new Notification('nguoidan', { title: 't', content: 'c' }).time).toBe(instantShown);
  });
});
