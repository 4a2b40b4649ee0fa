/*
 * Pins down how an Issue is read from JSON, written back and turned into a map position. Most
 * tests go through one helper that overlays a few fields on a shared fixture record and reads it
 * in the module or host form. They fix the exact key order of the output, the inputs that must
 * throw, the treatment of null and absent values, and the two points where the forms differ: the
 * coordinatorWay key and the default position. The build settings are overridden before each test
 * and reset after it.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';
import { Area } from './area_model';
import { Department } from './department';
import { Assign, Attachment, Category, Contact, InformationChannel, Issue, SubCategory, Supporter } from './issue';
import { issueJson } from '../../test_support/issue_fixture';

/**
 * The order counts, because the tests compare it with Object.keys, which follows insertion order.
 * coordinatorWay is absent since the module form, used for these comparisons, does not write it.
 */
const issueKeys = [
  'content', 'level', 'location', 'status', 'statusName', 'areadetail', 'area', 'category', 'subcategory', 'contact',
  'attachment', 'resolveAttachment', 'videoAttachment', 'videoResolveAttachment', 'supporterAttachment',
  'videoSupporterAttachment', 'resolvedDate', 'resolvedComment', 'processComment', 'updatedBy', 'receptionChannel',
  'informationChannel', 'rating', 'imageurl', 'ratingComment', 'currentExecDepartment', 'currentAssignees',
  'currentSupports', 'olderAssignees', 'olderSupports', 'reHandler', 'reOpen', 'orderByTime', 'statusSupport',
  'partition', 'id', 'createdOn', 'updatedOn', 'createdBy', 'dueDate',
];

/**
 * Module is the default form, so a test about host behaviour has to pass 'host' explicitly.
 */
const read = (extra: Record<string, unknown> = {}, form: 'host' | 'module' = 'module') => Issue.fromJson(issueJson(extra), form);

// The two defaults differ in both coordinates, so a position built from the wrong form's setting
// cannot pass by chance.
beforeEach(() => overrideBuildSettings({ locationDefaultModule: [16.05, 108.2], locationDefaultHost: [10.1, 106.1] }));
afterEach(() => resetBuildSettings());

describe('Issue codec', () => {
  it('reads every nested part into its class', () => {
    const i = read();
    expect(i.area).toBeInstanceOf(Area);
    expect(i.category).toBeInstanceOf(Category);
    expect(i.subcategory).toBeInstanceOf(SubCategory);
    expect(i.contact).toBeInstanceOf(Contact);
    expect(i.attachment?.[0]).toBeInstanceOf(Attachment);
    expect(i.informationChannel).toBeInstanceOf(InformationChannel);
    expect(i.currentExecDepartment).toBeInstanceOf(Department);
    expect(i.currentAssignees?.[0]).toBeInstanceOf(Assign);
    // source has no fixed type, and its object comes through unchanged.
    expect(i.currentAssignees?.[0]?.source).toEqual({ k: 1 });
    expect(i.currentSupports?.[0]).toBeInstanceOf(Supporter);
    expect(i.supporterAttachment).toBeUndefined();
    // An empty list stays an empty list, while the supporterAttachment checked above it reads as
    // undefined.
    expect(i.videoResolveAttachment).toEqual([]);
    expect(i.status).toBe(14);
    expect(i.contact?.accountId).toBe(42);
  });

  it('writes every key in order, nulls included, and reads its own output back', () => {
    const i = read();
    // Going through JSON.stringify runs the toJSON of the nested parts too, so the key checks
    // below see what would really be sent.
    const json = JSON.parse(JSON.stringify(i));
    expect(Object.keys(json)).toEqual(issueKeys);
    expect(Object.keys(json.contact)).toEqual(['name', 'phoneNumber', 'address', 'email', 'accountId']);
    expect(Object.keys(json.informationChannel)).toEqual([
      'uid', 'callerid', 'agent', 'smsid', 'msgid', 'phone', 'message', 'username', 'fromdate', 'todate', 'deviceid', 'typedeviceid',
    ]);
    expect(Object.keys(json.currentAssignees[0])).toEqual([
      'id', 'name', 'code', 'phoneNumber', 'email', 'source', 'departmentId', 'parentid', 'departmentName', 'area', 'objectType',
    ]);
    expect(Object.keys(json.subcategory)).toEqual(['name', 'code', 'categoryCode']);
    expect(json.currentSupports[0]).toEqual({ name: 'Đơn vị hỗ trợ', id: 's1' });
    expect(json.supporterAttachment).toBeNull();
    // Comparing the two texts rather than the objects makes key order and nulls part of the check.
    expect(JSON.stringify(Issue.fromJson(json, 'module'))).toBe(JSON.stringify(i));

    const empty = Issue.fromJson({}, 'module').toJson();
    expect(Object.keys(empty)).toEqual(issueKeys);
    // An empty record still writes its full set of keys. This holds for the module form; the host
    // form would add coordinatorWay as empty text.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['status as text', { status: '14' }],
    ['status as real', { status: 14.5 }],
    ['content as number', { content: 1 }],
    ['id as number', { id: 1 }],
    ['reOpen as bool', { reOpen: false }],
    ['contact as text', { contact: 'A' }],
    ['contact.accountId as text', { contact: { accountId: '42' } }],
    ['area.status as real', { area: { status: 1.5 } }],
    ['attachment as object', { attachment: { filePath: 'a' } }],
    ['attachment element as text', { attachment: ['a.jpg'] }],
    ['attachment filePath as number', { attachment: [{ filePath: 1 }] }],
    ['informationChannel as number', { informationChannel: 5 }],
    ['informationChannel as list', { informationChannel: [] }],
    ['informationChannel field as number', { informationChannel: { uid: 1 } }],
    ['rating text that is no number', { rating: 'good' }],
    ['rating empty text', { rating: '' }],
    ['rating as bool', { rating: true }],
    ['assignee parentid as number', { currentAssignees: [{ parentid: 1 }] }],
    ['supporter as list', { currentSupports: [[]] }],
    ['department status as text', { currentExecDepartment: { status: '1' } }],
    ['category as list', { category: [] }],
  ])('fails the whole read on %s', (_name, extra) => {
    // The error must come from the read itself, not from later use of the field, and it must be
    // JsonTypeError rather than some incidental failure.
    expect(() => read(extra)).toThrow(JsonTypeError);
  });

  it.each([
    ['4.5', 4.5],
    [' 3 ', 3],
    [4, 4],
    [2.25, 2.25],
    [null, undefined],
  ])('reads rating %j as %j', (rating, expected) => {
    // Text is trimmed and converted, so ' 3 ' gives the number 3, while null gives undefined and
    // not 0.
    expect(read({ rating }).rating).toBe(expected);
  });

  it('keeps an information channel text as text', () => {
    expect(read({ informationChannel: 'hotline' }).informationChannel).toBe('hotline');
    const channel = read().informationChannel as InformationChannel;
    expect(channel.message).toBe('hello');
  });

  it('keeps null list elements in place; an absent or null list is none', () => {
    const i = read({ attachment: [null, { filePath: 'a.jpg' }], resolveAttachment: null, videoAttachment: undefined });
    expect(i.attachment).toHaveLength(2);
    // The null keeps its slot, so 'a.jpg' stays at index 1 and positions match the server's list.
    expect(i.attachment?.[0]).toBeNull();
    expect(i.attachment?.[1]?.filePath).toBe('a.jpg');
    expect(i.resolveAttachment).toBeUndefined();
    expect(i.videoAttachment).toBeUndefined();
  });

  it('gives an attachment without path the empty text', () => {
    const i = read({ attachment: [{ filePath: null }, {}] });
    expect(i.attachment?.map((a) => a?.filePath)).toEqual(['', '']);
  });
});

describe('Issue.coordinatorWay (host)', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['PHOI_HOP', 'PHOI_HOP'],
    [2, '2'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j and is written after dueDate', (value, expected) => {
    const i = read({ coordinatorWay: value }, 'host');
    expect(i.coordinatorWay).toBe(expected);
    const keys = Object.keys(i.toJson());
    // Being last in the output is part of the contract: the host key is appended and does not
    // disturb the order shared with the module.
    expect(keys.slice(-2)).toEqual(['dueDate', 'coordinatorWay']);
    expect(i.toJson().coordinatorWay).toBe(expected);
  });

  it('is not read or written by the module', () => {
    const i = read({ coordinatorWay: 2 });
    // The fixture does carry the value 2 here, so undefined shows that the module form ignores it.
    expect(i.coordinatorWay).toBeUndefined();
    expect(i.toJson()).not.toHaveProperty('coordinatorWay');
  });
});

describe('Issue.position', () => {
  it.each([
    ['10.7769,106.7009', { latitude: 10.7769, longitude: 106.7009 }],
    ['-1.5, 2', { latitude: -1.5, longitude: 2 }],
  ])('%j gives its coordinates', (location, expected) => {
    expect(read({ location }).position).toEqual(expected);
  });

  // Splitting on the comma gives one piece for the first three values, null counting as empty
  // text, and three pieces for the last, so none reaches the number parsing.
  it.each([['10.7769'], [''], [null], ['1,2,3']])('%j gives the form default', (location) => {
    expect(read({ location }, 'module').position).toEqual({ latitude: 16.05, longitude: 108.2 });
    expect(read({ location }, 'host').position).toEqual({ latitude: 10.1, longitude: 106.1 });
  });

  // Each value splits into exactly two pieces, so there is no fallback. '10.1,' fails on its empty
  // second piece, and '0x10' is refused although Number would read it as 16.
  it.each([['a,b'], ['10.1,'], ['0x10,1']])('%j fails', (location) => {
    // Reading the record succeeds because location is valid text; the throw comes from the
    // position getter.
    expect(() => read({ location }).position).toThrow();
  });
});
