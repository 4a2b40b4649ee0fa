/*
 * Checks how a raw complaint record becomes the display model: each case merges overrides into a
 * JSON fixture, parses it with Issue.fromJson, converts it with IssueModel.from and inspects the
 * result. Server addresses and the release flag are global state, so hooks set them before each
 * test and put them back afterwards. Expected times are local ones and hold only when the tests
 * run in a UTC+7 time zone. The due-date cases also freeze the clock, because those getters
 * compare against the present moment.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import type { AppForm } from '../config/app_form';
import { AppConfig } from '../config/app_config';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';
import { StringResource } from '../config/string_resource';
import { Attachment as GalleryAttachment } from './gallery_attachment';
import { Issue } from './issue';
import { issueJson } from '../../test_support/issue_fixture';
import { IssueModel, issuePlaceholderImage } from './issue_model';
import { OfficerModel } from './officer';

const RELEASE = 'https://api.example.vn/';
const DEMO = 'https://demo.example.vn/';
const forms: AppForm[] = ['module', 'host'];

/**
 * The same form goes to the parser and to the conversion, since both depend on it. Either step may
 * throw, so a failure case must wrap the whole call.
 */
const model = (extra: Record<string, unknown> = {}, form: AppForm = 'module') =>
  IssueModel.from(Issue.fromJson(issueJson(extra), form), form);
/**
 * Unit words are looked up in the same text resource the model uses, so the duration cases don't
 * depend on their wording.
 */
const hour = () => StringResource.getTextResource(undefined, 'handel_hour');
const minute = () => StringResource.getTextResource(undefined, 'handel_minute');

beforeEach(() => {
  overrideBuildSettings({ complaintReleaseUrl: RELEASE, complaintDemoUrl: DEMO, locationDefaultModule: [16, 108] });
  // With the release flag on, module and host links share one base address; a test that needs them
  // to differ turns it off itself.
  AppConfig.isRelease = true;
});
afterEach(() => {
  AppConfig.isRelease = false;
  resetBuildSettings();
  // Undoes the fake clock of the due-date group; without it the frozen time would leak into later
  // tests.
  vi.useRealTimers();
});

describe('IssueModel.from', () => {
  it('copies and converts the record for display', () => {
    const m = model();
    // A partial match: fields not listed here are not checked. Status 14 is in the resolutionShown
    // group, which is why the resolution date and time are filled.
    expect(m).toMatchObject({
      id: 'issue-1',
      areadetail: '1 Lê Lợi, Quận 1',
      content: 'Đường bị ngập sau mưa',
      status: 14,
      imageurl: 'uploads/2021/a.jpg',
      ratingComment: 'Tốt',
      dueDate: '2021-03-08T17:30:00',
      createdOn: '2021-03-05T17:30:00',
      position: { latitude: 10.7769, longitude: 106.7009 },
      createdDate: '05/03/2021',
      createdTime: '17:30:00',
      resolvedDate: '06/03/2021',
      resolvedTime: '08:15:30',
      sender: { name: 'Nguyễn Văn A', phoneNumber: '0900000000' },
      categoryName: 'Giao thông',
      categoryCode: 'GT',
      subcategoryName: 'Ngập nước',
      statusName: 'Hoàn thành',
      resolvedComment: 'Đã xử lý xong',
    });
    expect(m.olderAssignees).toEqual([new OfficerModel({ id: 'old1', fullname: 'Cán bộ cũ', departmentName: 'Phòng cũ' })]);
    // The optional access is needed because current assignees may hold null, unlike older
    // assignees, where a null makes the conversion throw.
    expect(m.currentAssignees.map((a) => a?.id)).toEqual(['as1', 'as2']);
  });

  it('reads a zoned creation time as that instant in local time', () => {
    // 17:30 UTC on 5 March is 00:30 on 6 March at UTC+7, so both the date and the time change.
    expect(model({ createdOn: '2021-03-05T17:30:00Z' })).toMatchObject({ createdDate: '06/03/2021', createdTime: '00:30:00' });
  });

  // The date is parsed only for status 14 or 34 with a date present. At status 12 even "not a
  // date" passes, because the text is not read.
  it.each([
    [14, '2021-03-06T08:15:30', '06/03/2021', '08:15:30'],
    [34, '2021-03-06 08:15:30', '06/03/2021', '08:15:30'],
    [12, '2021-03-06T08:15:30', '', ''],
    [34, null, '', ''],
    [12, 'not a date', '', ''],
  ])('status %i with resolution %j gives %j %j', (status, resolvedDate, date, time) => {
    expect(model({ status, resolvedDate })).toMatchObject({ resolvedDate: date, resolvedTime: time });
  });

  it('makes full, percent-encoded gallery links of all six lists in both forms', () => {
    const path = '/uploads/ảnh 1.jpg';
    const encoded = `${RELEASE}storage/uploads/%E1%BA%A3nh%201.jpg`;
    const files = [{ filePath: path }];
    for (const form of forms) {
      const m = model(
        {
          attachment: files,
          videoAttachment: files,
          resolveAttachment: files,
          videoResolveAttachment: files,
          supporterAttachment: files,
          videoSupporterAttachment: files,
        },
        form,
      );
      // Photo and video lists alternate, so an even index means images and an odd one videos; the
      // kind checks below rely on this order.
      const lists = [m.images, m.videos, m.resolveImages, m.resolveVideos, m.supporterImages, m.supporterVideos];
      for (const [i, list] of lists.entries()) {
        expect(list).toHaveLength(1);
        expect(list[0]).toBeInstanceOf(GalleryAttachment);
        expect(list[0].url).toBe(encoded);
        expect(list[0].selected).toBe(false);
        expect(list[0].isImage).toBe(i % 2 === 0);
        expect(list[0].isVideo).toBe(i % 2 === 1);
      }
    }
  });

  it('keeps reserved characters of a full link and escapes the rest', () => {
    // The brackets and the "?", "=", "&" and "#" survive, while the space becomes %20 and the bare
    // "%" becomes %25.
    const m = model({ attachment: [{ filePath: 'https://cdn.example.vn/a b/c.jpg?x=1&y=[2]#f%' }] });
    expect(m.images[0].url).toBe('https://cdn.example.vn/a%20b/c.jpg?x=1&y=[2]#f%25');
  });

  it('follows the running server in the module and the release server in the host', () => {
    AppConfig.isRelease = false;
    const files = { attachment: [{ filePath: 'a.jpg' }] };
    expect(model(files, 'module').images[0].url).toBe(`${DEMO}storage/a.jpg`);
    expect(model(files, 'host').images[0].url).toBe(`${RELEASE}storage/a.jpg`);
  });

  it('takes the first photo as cover with its thumbnail', () => {
    const m = model();
    expect(m.image).toBe(`${RELEASE}storage/uploads/2021/a.jpg`);
    expect(m.thumbnail).toBe(`${RELEASE}storage/uploads/2021/a-thumb.jpg`);
    const full = model({ attachment: [{ filePath: 'https://cdn.example.vn/x/p.png' }] });
    // The thumbnail name puts "-thumb" before the extension, and a full link keeps its own host.
    expect([full.image, full.thumbnail]).toEqual(['https://cdn.example.vn/x/p.png', 'https://cdn.example.vn/x/p-thumb.png']);
  });

  // Each row is wrapped once more because the runner spreads a row into arguments; the first case
  // therefore receives an empty array.
  it.each([[[]], [null]])('uses the placeholder without photos (%j)', (attachment) => {
    const m = model({ attachment });
    expect(m.images).toEqual([]);
    expect([m.image, m.thumbnail]).toEqual(['/imgs/issue_placeholder.png', '/imgs/issue_placeholder.png']);
    expect(issuePlaceholderImage()).toBe('/imgs/issue_placeholder.png');
  });

  it('never leaves a list none', () => {
    // An empty contact object is enough, since only a missing contact is refused.
    const m = IssueModel.from(Issue.fromJson({ contact: {}, createdOn: '2021-03-05T17:30:00' }, 'module'), 'module');
    for (const list of [m.images, m.videos, m.resolveImages, m.resolveVideos, m.supporterImages, m.supporterVideos, m.olderAssignees, m.currentAssignees]) {
      expect(list).toEqual([]);
    }
    expect(m).toMatchObject({ categoryName: '', categoryCode: '', subcategoryName: '', statusName: '', resolvedComment: '', rating: undefined });
    expect(m.sender).toEqual({ name: undefined, phoneNumber: undefined });
  });

  // Only the module rounds, with halves going up: 2.5 gives 3 and 4.5 gives 5, not the nearest
  // even number. A numeric string is accepted as a rating.
  it.each([
    [3.5, 4, 3.5],
    [2.49, 2, 2.49],
    [4.5, 5, 4.5],
    ['2.5', 3, 2.5],
    [null, undefined, undefined],
  ])('rating %j: module %j, host %j', (rating, moduleRating, hostRating) => {
    expect(model({ rating }, 'module').rating).toBe(moduleRating);
    expect(model({ rating }, 'host').rating).toBe(hostRating);
  });

  it('carries coordinatorWay in the host only', () => {
    expect(model({ coordinatorWay: 'X' }, 'host').coordinatorWay).toBe('X');
    expect(model({}, 'host').coordinatorWay).toBe('');
    expect(model({ coordinatorWay: 'X' }, 'module').coordinatorWay).toBeUndefined();
  });

  // Each row breaks one field of an otherwise usable record. The bad resolution date needs status
  // 14, as at an unfinished status it would be ignored.
  it.each([
    ['no contact', { contact: null }],
    ['no createdOn', { createdOn: null }],
    ['a createdOn that is no date', { createdOn: 'yesterday' }],
    ['a bad resolution date at 14', { status: 14, resolvedDate: '06-03' }],
    ['a bad location', { location: 'a,b' }],
    ['a missing photo', { attachment: [null] }],
    ['a missing result video', { videoResolveAttachment: [{ filePath: 'a' }, null] }],
    ['a missing older assignee', { olderAssignees: [null] }],
  ])('fails for %s', (_name, extra) => {
    expect(() => model(extra)).toThrow();
  });
});

describe('getPersonComment', () => {
  // Only the last assignee counts: when it is null or has no department the result is empty, with
  // no fallback to the earlier "A".
  it.each([
    [[{ departmentName: 'A' }, { departmentName: 'B' }, { departmentName: 'C' }], 'C'],
    [[], ''],
    [null, ''],
    [[{ departmentName: 'A' }, { name: 'no unit' }], ''],
    [[{ departmentName: 'A' }, null], ''],
  ])('of %j is %j', (currentAssignees, expected) => {
    expect(model({ currentAssignees }).getPersonComment()).toBe(expected);
  });
});

describe('onTimeComplete and timeDueDateTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 8 March 2021, 10:00 local time. The clock stands still,
    // which lets the cases below compare exact values.
    vi.setSystemTime(new Date(2021, 2, 8, 10, 0, 0));
  });

  it('gives the time left until the due date', () => {
    expect(model({ dueDate: '2021-03-08T12:10:00' }).onTimeComplete).toBe(`2 ${hour()} 10 ${minute()}`);
    // Half an hour overdue: the hour part is left out but its separating space stays, hence the
    // leading blank.
    expect(model({ dueDate: '2021-03-08T09:30:00' }).onTimeComplete).toBe(` -30 ${minute()}`);
    // 03:00 UTC is 10:00 at UTC+7, exactly the frozen present, so nothing is left and the text
    // shows zero hours.
    expect(model({ dueDate: '2021-03-08T03:00:00Z' }).onTimeComplete).toBe(`0 ${hour()}`);
  });

  it.each([[null], ['']])('is empty for due date %j', (dueDate) => {
    expect(model({ dueDate }).onTimeComplete).toBe('');
  });

  it('timeDueDateTime is the due date, or now without one', () => {
    expect(model({ dueDate: '2021-03-09 07:00:00' }, 'host').timeDueDateTime).toEqual(new Date(2021, 2, 9, 7, 0, 0));
    // The fallback reads the current time on access, and equality holds only because the clock is
    // frozen.
    expect(model({ dueDate: null }, 'host').timeDueDateTime).toEqual(new Date(2021, 2, 8, 10, 0, 0));
  });
});
