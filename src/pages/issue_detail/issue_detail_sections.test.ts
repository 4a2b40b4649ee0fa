/*
 * Checks the rules behind the detail page without rendering it: which sections appear and in what
 * order, the gap between them, the name and colour of a status, and the labels and choices of the
 * rating. The section cases take complaint records from the development server's fixture, override
 * single fields and run them through Issue.fromJson and IssueModel.from, so the parsing is
 * exercised as well. They depend on the order of records in that fixture: 0 has every kind of
 * media, 3 has none.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { AppForm } from '../../config/app_form';
import { Issue } from '../../model/issue';
import { IssueModel } from '../../model/issue_model';
import { getNameStatus, statusColour } from '../../model/issue_status';
import { detailSections, sectionGap } from './issue_detail_sections';
import { getRattingContent, markOfChoice, rattingChoices } from './widget/rating_logic';

/**
 * The path is resolved against this module's URL, so the tests do not depend on the directory they
 * are started from.
 */
const fixture = JSON.parse(readFileSync(new URL('../../../devserver/fixtures/issues/detail_complaints.json', import.meta.url), 'utf8')) as {
  complaints: { record: Record<string, unknown> }[];
};
/**
 * The change is spread last and wins over the fixture's field. Each call makes a new top-level
 * object, so an override does not leak into the next case.
 */
const record = (i: number, change: Record<string, unknown> = {}) => ({ ...fixture.complaints[i].record, ...change });
const model = (form: AppForm, r: Record<string, unknown>) => IssueModel.from(Issue.fromJson(r, form), form);

describe('detail sections', () => {
  it('every media kind at 14, shown with the sender: all twelve sections in order, both forms', () => {
    // Both forms agree here because status 14 with the sender shown meets the stricter host
    // condition for personComment too.
    for (const form of ['module', 'host'] as const) {
      expect(detailSections(model(form, record(0)), form, true)).toEqual([
        'status', 'banner', 'categoryAndContent', 'comment', 'personComment', 'location', 'timeCreated', 'sender',
        'attachment', 'resolvedAttachment', 'supportAttachment', 'rating',
      ]);
    }
  });

  // The first row traced: 55 is neither 14 nor 34, so comment is absent in both forms; the module
  // still adds personComment at 55, the host does not; sender follows showSender alone.
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    // name, record change, showSender, module extra sections, host extra sections
    ['status 55 with a handling unit', { status: 55 }, true, ['personComment', 'sender'], ['sender']],
    ['status 14 opened from the all-complaints list', { status: 14 }, false, ['comment', 'personComment'], ['comment']],
    ['status 34 without a handling unit', { status: 34, currentAssignees: [] }, true, ['comment', 'sender'], ['comment', 'sender']],
    ['status 10', { status: 10 }, false, [], []],
  ])('%s', (_name, change, showSender, moduleExtra, hostExtra) => {
    // Only these three are compared, so the media in record 2 does not matter. The filter keeps
    // their order, and toEqual checks it.
    const optional = ['comment', 'personComment', 'sender'];
    for (const [form, extra] of [['module', moduleExtra], ['host', hostExtra]] as const) {
      const got = detailSections(model(form, record(2, change)), form, showSender).filter((s) => optional.includes(s));
      expect(got, form).toEqual(extra);
    }
  });

  it('without photos: no banner, gaps of 6; with only result media only that media section', () => {
    const bare = model('module', record(3));
    expect(detailSections(bare, 'module', false)).not.toContain('banner');
    expect([sectionGap(bare), sectionGap(model('module', record(0)))]).toEqual([6, 10]);
    const onlyResult = model('host', record(3, { resolveAttachment: [{ filePath: 'uploads/media/r1.jpg' }] }));
    // The suffix leaves out the first letter to match both "attachment" and the capital A in
    // "resolvedAttachment".
    expect(detailSections(onlyResult, 'host', false).filter((s) => s.endsWith('ttachment'))).toEqual(['resolvedAttachment']);
  });
});

describe('status names and colours', () => {
  // Name and colour vary separately: 23 and 33 share a name but are green and red. A missing
  // status is blue.
  it.each([
    [10, 'blue', 'Mới'],
    [14, 'green', 'Đã hoàn thành'],
    [23, 'green', 'Đang xử lý'],
    [33, 'red', 'Đang xử lý'],
    [34, 'red', 'Tin rác'],
    [55, 'blue', 'Đang xử lý'],
    [undefined, 'blue', 'Đang xử lý'],
  ])('status %s is %s, named "%s"', (status, colour, name) => {
    expect([statusColour(status), getNameStatus(null, status)]).toEqual([colour, name]);
  });
});

describe('rating rules', () => {
  it('labels: 4 to 5 satisfied, 2 to 3 acceptable, anything else not satisfied', () => {
    // 3.5 lies between the two ranges and 5.1 above them, so both get the last label.
    const marks = [5, 4, 3.5, 3, 2, 1.9, 1, 0, 5.1];
    expect(marks.map((m) => getRattingContent(m, (key) => key))).toEqual([
      'satisfied', 'satisfied', 'dont_satisfied', 'acceptable', 'acceptable', 'dont_satisfied', 'dont_satisfied', 'dont_satisfied', 'dont_satisfied',
    ]);
  });

  it('dialog choices stand for 5, 3 and 1; the host prefers its configured titles, an empty one falls back', () => {
    // The unknown id 4 gives undefined, which the rating section relies on to leave the mark
    // alone.
    expect(['1', '2', '3', '4'].map(markOfChoice)).toEqual([5, 3, 1, undefined]);
    // The angle brackets show which titles came from the text lookup and which from the
    // configuration.
    const t = (k: string) => `<${k}>`;
    const titles = { satisfiedTitle: '', acceptableTitle: 'Tạm được', unsatisfiedTitle: undefined };
    expect(rattingChoices('host', t, titles).map((c) => [c.id, c.title])).toEqual([
      ['1', '<satisfied>'],
      ['2', 'Tạm được'],
      ['3', '<dont_satisfied>'],
    ]);
    // The same titles go in, but the module ignores even the filled one.
    expect(rattingChoices('module', t, titles).map((c) => c.title)).toEqual(['<satisfied>', '<acceptable>', '<dont_satisfied>']);
  });
});
