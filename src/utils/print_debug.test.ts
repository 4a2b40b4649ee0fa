/*
 * Checks when the debug log prints and what it masks before a line goes out. Before each test the
 * build settings are set to a debug run and `console.log` is replaced by a silent spy; afterwards
 * the settings, the release flag and the spy are put back. Tests either print a value and read the
 * line back through `printed`, or call `maskSecrets` directly and compare the result. The tables
 * cover masking by field name, by the shape of a value and by the role of a record, each with
 * neighbouring values that must stay readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLine, maskSecrets, printDebug } from './print_debug';
import { AppConfig } from '../config/app_config';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // `releaseBuild` must be false, or nothing would be printed. The token and the maps key are
  // fixed to the values that the credentials test puts into its lines.
  overrideBuildSettings({ releaseBuild: false, superToken: 'aaaabbbb-1111-2222-3333-444455556666', mapsKey: 'MAPSKEY123' });
  // Silences the console as well as recording the calls. It is made anew for each test because
  // `restoreAllMocks` takes it away.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // This flag outlives a test. Resetting it here keeps a test that fails halfway from muting all
  // those after it.
  AppConfig.isRelease = false;
  resetBuildSettings();
  vi.restoreAllMocks();
});

/**
 * Reads only the first argument of each call, so a line has to reach the console as one string to
 * be compared whole.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('printDebug', () => {
  it('prints one prefixed line in a debug run', () => {
    printDebug('hello');
    printDebug(42);
    printDebug({ a: 1 });
    expect(printed()).toEqual(['[Logger-Divoz] hello', '[Logger-Divoz] 42', '[Logger-Divoz] {"a":1}']);
  });

  it('is silent against release servers and in a release build', () => {
    // Each switch is tried alone: first the release servers in a debug build, then a release build
    // with the server flag off again.
    AppConfig.isRelease = true;
    printDebug('x');
    AppConfig.isRelease = false;
    overrideBuildSettings({ releaseBuild: true });
    printDebug('y');
    expect(log).not.toHaveBeenCalled();
  });

  it('never prints credentials', () => {
    // The same rule is tried on five kinds of input: an object, JSON text, a query string, free
    // text and an `Error`.
    printDebug({ token: 't-123', body: { password: 'p@ss', source: 'mobile' }, deviceId: 'push-xyz' });
    printDebug('{"passwordKey":"1234567890123456","id":7}');
    printDebug('GET maps/api/geocode/json?address=Ha%20Noi&key=MAPSKEY123');
    printDebug('header token aaaabbbb-1111-2222-3333-444455556666');
    printDebug(new Error('Authorization: Bearer abc.def.ghi'));
    const all = printed().join('\n');
    // For the long token only its first part is searched for, so a mask that left the beginning
    // readable would fail too.
    for (const secret of ['t-123', 'p@ss', 'push-xyz', '1234567890123456', 'MAPSKEY123', 'aaaabbbb-1111', 'abc.def.ghi']) {
      expect(all).not.toContain(secret);
    }
    // Fields beside a masked one must survive, or the log would be useless for finding faults.
    expect(all).toContain('"source":"mobile"');
    expect(all).toContain('"id":7');
    // a searched address may be the user's own
    expect(all).toContain('address=***');
  });
});

describe('personal values', () => {
  // Whether a `name` is masked depends on the record around it: in the create request the
  // contact's `Name` goes while the category's `Name` stays. The last row has no person at all and
  // must come back unchanged.
  it.each([
    ['a complaint sender', { contact: { name: 'Lê An', phoneNumber: '0912000111', address: '12 Lê Lợi', email: 'an@x.vn' } }, { contact: { name: '***', phoneNumber: '***', address: '***', email: '***' } }],
    ['the create request', { Contact: { Name: 'Lê An', Phonenumber: '0912000111' }, Category: { Code: 'GT', Name: 'Giao thông' } }, { Contact: { Name: '***', Phonenumber: '***' }, Category: { Code: 'GT', Name: 'Giao thông' } }],
    ['a resident', { name: 'Lê An', identify: '079000000001', phone: '0912', enterprise: 'Cửa hàng An', isNoti: true }, { name: '***', identify: '***', phone: '***', enterprise: '***', isNoti: true }],
    ['an account', { fullname: 'Lê An', UserName: 'lean', lastname: 'An', usertel: '0912', useremail: 'a@x.vn', status: 1 }, { fullname: '***', UserName: '***', lastname: '***', usertel: '***', useremail: '***', status: 1 }],
    ['names of things', { area: { name: 'Phường Đông Hòa', code: '108_34001' }, category: { name: 'Giao thông' } }, { area: { name: 'Phường Đông Hòa', code: '108_34001' }, category: { name: 'Giao thông' } }],
  ])('%s', (_what, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
    // ... and the same as JSON text inside a line
    printDebug('body ' + JSON.stringify(value));
    // An exact text comparison, so masking JSON inside a line must also keep its key order and
    // spacing.
    expect(printed().at(-1)).toBe('[Logger-Divoz] body ' + JSON.stringify(masked));
  });

  it('masks query values and the JSON of a condition, in addresses and in error texts', () => {
    // JSON that is percent-encoded as a query value: the phone in it must go, while the area code
    // must stay.
    const condition = encodeURIComponent(JSON.stringify({ phone: '0912000111', areaCode: '107_926' }));
    printDebug(`url http://s/kong/api/permission/v1/user/getbyobject?Phonenumber=%2B84912000111&x=1`);
    printDebug(`url http://s/list?condition=${condition}&page=1`);
    printDebug(new Error('GET http://s/portal?soHoSo=H1&cmnd=079000000001&email=a%40x.vn failed'));
    const all = printed().join('\n');
    // Searches for the values as they stand in the address, so the e-mail is looked for in its
    // encoded form.
    for (const value of ['84912000111', '0912000111', '079000000001', 'a%40x.vn']) expect(all).not.toContain(value);
    expect(all).toContain('x=1');
    expect(all).toContain('soHoSo=H1');
    // The condition is printed percent-encoded again, with the field next to the masked phone
    // intact.
    expect(all).toContain(encodeURIComponent('"areaCode":"107_926"'));
  });
});

describe('by shape, whatever the field is called', () => {
  // Prints one text and returns the line without its prefix, so the tables need only list the text
  // itself.
  const line = (text: string) => {
    printDebug(text);
    return printed().at(-1)!.replace('[Logger-Divoz] ', '');
  };

  // The field names here say nothing, as with `a` and `AccountId`, so the value's form decides. An
  // unquoted number such as `84912345678` turns into the string `"***"`, which keeps the JSON
  // valid. A phone or an e-mail in a record also marks it as a person's: its `name` is masked,
  // while the next record in the same list keeps `Giao thông`.
  it.each([
    [
      'the signed-out history body',
      'body {"areaCode":"107_926","take":100,"skip":0,"pushObject":1,"startDate":"16/12/2025","endDate":"17/12/2026","AccountId":"0912345678"}',
      'body {"areaCode":"107_926","take":100,"skip":0,"pushObject":1,"startDate":"16/12/2025","endDate":"17/12/2026","AccountId":"***"}',
    ],
    ['a mobile with the country code', '{"a":"+84912345678","b":"84912345678","c":84912345678}', '{"a":"***","b":"***","c":"***"}'],
    ['numbers in groups in free text', 'gọi 0912 345 678, 0912.345.678 hoặc +84 912 345 678', 'gọi ***, *** hoặc ***'],
    ['a landline, new and old', 'tel 028 3822 2000 / 02838222000 / 0283822000', 'tel *** / *** / ***'],
    ['an e-mail address', 'error: no account for an.le+1@mail.example.vn', 'error: no account for ***'],
    ['query values', 'url http://s/h?AccountId=0912345678&to=%2B84912345678&m=an%40x.vn&page=1', 'url http://s/h?AccountId=***&to=***&m=***&page=1'],
    ['JSON inside a condition', `url http://s/l?condition=${encodeURIComponent('{"AccountId":"0912345678","areaCode":"107_926"}')}`, `url http://s/l?condition=${encodeURIComponent('{"AccountId":"***","areaCode":"107_926"}')}`],
    ['the name of a record a phone makes a person\'s', 'reply {"list":[{"name":"Lê An","AccountId":"0912345678"},{"name":"Giao thông","code":"GT"}]}', 'reply {"list":[{"name":"***","AccountId":"***"},{"name":"Giao thông","code":"GT"}]}'],
    ['... also in JSON that is not the end of a line', 'sent {"name":"Lê An","contact":"an@x.vn"} at 10:30', 'sent {"name":"***","contact":"***"} at 10:30'],
  ])('masks %s', (_what, text, masked) => {
    expect(line(text)).toBe(masked);
  });

  it('leaves ids, dates, codes, coordinates, counts and timestamps as they are', () => {
    // Near misses: many hold a run of digits that would be masked if it stood alone. `0912345678`
    // ends a longer hexadecimal id, and the same digits follow the decimal point in
    // `0.0912345678`. Masking these would make ids and positions unusable in the log.
    const kept = [
      'ids 6630f1c2a9b1e40912345678 0c6f2d1e-1111-2222-3333-444455556666 issue 9876543210 identity 079000000001',
      'areas 107_926 108_34001 3_16 status 63 take 100 skip 0 total 1234567',
      'dates 2024-12-16T10:09:12.000Z 16/12/2024 10:30:00 09.12.2024 10:30 20241216103000',
      'position 10.239089,106.376503 0.0912345678 84.912345678',
      'stamps 1734567890123 1734567890 hotline 1900 1234 version 1.0.912345678',
      '{"area":{"name":"Phường Đông Hòa","code":"108_34001"},"category":{"name":"Giao thông"},"sum":12}',
    ];
    // (not printed: the unit run's guard reads some of these as phones, on purpose more widely)
    for (const text of kept) expect(maskSecrets(text)).toBe(text);
    // The same holds for objects: a numeric coordinate stays a number and does not make the record
    // a person's, so the ward keeps its name.
    expect(maskSecrets({ name: 'Phường Đông Hòa', code: '108_34001', lat: 10.0912345678 })).toEqual({ name: 'Phường Đông Hòa', code: '108_34001', lat: 10.0912345678 });
  });

  it.each([
    ['with dashes', 'gọi 091-234-5678 hoặc 0274-3822-456.', 'gọi *** hoặc ***.'],
    ['with slashes', 'tel 0912/345/678', 'tel ***'],
    ['with an area code in brackets', 'ĐT: (0274) 3822 456, (028) 3822-2000', 'ĐT: ***, ***'],
    ['with a country code in brackets', 'liên hệ (+84) 912 345 678 hoặc (84) 912.345.678', 'liên hệ *** hoặc ***'],
    ['two with a slash between', 'tel 0912345678/0913111222', 'tel ***/***'],
    ['inside JSON', '{"contactInfo":"(0274) 3822 456","note":"gọi 091-234-5678"}', '{"contactInfo":"***","note":"gọi ***"}'],
    ['inside a query', 'url http://s/h?q=091-234-5678&to=%28%2B84%29%20912%20345%20678&page=1', 'url http://s/h?q=***&to=***&page=1'],
    ['inside a condition', `url http://s/l?condition=${encodeURIComponent('{"Phone":"(0274) 3822 456","note":"091-234-5678","areaCode":"107_926"}')}`, `url http://s/l?condition=${encodeURIComponent('{"Phone":"***","note":"***","areaCode":"107_926"}')}`],
  ])('masks a phone %s', (_what, text, masked) => {
    expect(line(text)).toBe(masked);
  });

  it('leaves dates, ranges and ids written with dashes and slashes as they are', () => {
    // These share the separators of the phones above. `lot 0912-34` starts like a mobile number
    // but has only six digits, and the version has a phone-like tail after `1.0.`.
    const kept = ['16/12/2024 - 17/12/2024', '2024-12-16 10:30', '09-12-2024', 'lot 0912-34', 'ward 108/34001', 'v 1.0.912-345-678'];
    for (const text of kept) expect(maskSecrets(text)).toBe(text);
  });

  it('the host form masks the same', () => {
    debugLine('host', 'body ', { AccountId: '0912345678', name: 'Lê An', areaCode: '107_926' });
    // The host form adds no prefix. The `name` is masked because `AccountId` in the same record
    // holds a phone.
    expect(printed().at(-1)).toBe('body {"AccountId":"***","name":"***","areaCode":"107_926"}');
  });
});

describe("a person's name, by the record's role", () => {
  // No phone or e-mail appears in this record, so only its role can give the person away. Its
  // `Area` has a `name` too, which must stay readable.
  const assigner = { departmentName: 'Phòng Quản lý đô thị', Name: 'Trần Văn Bình', Area: { code: '108_34001', name: 'Phường Đông Hòa' }, Id: 'u-17', DepartmentId: 'd-3', ObjectType: 'Officer' };
  // Both entries sit in the same kind of list; `objectType` separates the officer, whose name is
  // masked, from the department, whose name is not.
  const assignees = [
    { id: 'u-18', name: 'Nguyễn Thị Cúc', objectType: 'Officer', departmentName: 'Phòng Tài nguyên' },
    { id: 'd-4', name: 'Phòng Giao thông', objectType: 'Department', area: { name: 'Quận 1', code: '760' } },
  ];
  // Title, value and expected result. The spreads replace just the masked name, so every other
  // field is required to come through unchanged. In the supports row the first entry has no
  // `objectType` and is still masked; only the one marked as a department stays readable.
  const cases: [string, unknown, unknown][] = [
    ['the assigner of a work record', { IssueId: 'i-1', Assigner: assigner }, { IssueId: 'i-1', Assigner: { ...assigner, Name: '***' } }],
    [
      'the current assignees: an officer masked, a department readable',
      { id: 'i-1', currentAssignees: assignees },
      { id: 'i-1', currentAssignees: [{ ...assignees[0], name: '***' }, assignees[1]] },
    ],
    [
      'people under their role, without a phone',
      { sender: { name: 'Lê An', id: 4 }, resident: { Name: 'Lê An' }, leader: { fullName: 'Võ Minh' }, supporters: [{ name: 'Hồ Lan' }], account: { FullName: 'Lê An', code: 'A1' } },
      { sender: { name: '***', id: 4 }, resident: { Name: '***' }, leader: { fullName: '***' }, supporters: [{ name: '***' }], account: { FullName: '***', code: 'A1' } },
    ],
    [
      "the complaint's supports, current and older: an officer masked, a department readable",
      { currentSupports: [{ name: 'Phạm Văn Bình', id: 'u-2' }], olderSupports: [assignees[1]] },
      { currentSupports: [{ name: '***', id: 'u-2' }], olderSupports: [assignees[1]] },
    ],
    [
      "a person's name under its own key",
      { senderName: 'Lê An', nameAssigner: 'Trần Bình', officerName: 'Hồ Lan', fullName: 'Võ Minh', categoryName: 'Giao thông', departmentName: 'Phòng Giao thông' },
      { senderName: '***', nameAssigner: '***', officerName: '***', fullName: '***', categoryName: 'Giao thông', departmentName: 'Phòng Giao thông' },
    ],
    [
      'names of things stay readable, with ids, codes, coordinates, dates and counts',
      { category: { name: 'Giao thông', code: 'GT' }, department: { Name: 'Phòng Tài nguyên', Id: 'd-3' }, area: { name: 'Phường Đông Hòa', code: '108_34001' }, ward: { name: 'Phường 1' }, street: { name: 'Lê Lợi' }, lat: 10.239089, lng: 106.376503, createdDate: '2024-12-16T10:09:12', total: 12 },
      { category: { name: 'Giao thông', code: 'GT' }, department: { Name: 'Phòng Tài nguyên', Id: 'd-3' }, area: { name: 'Phường Đông Hòa', code: '108_34001' }, ward: { name: 'Phường 1' }, street: { name: 'Lê Lợi' }, lat: 10.239089, lng: 106.376503, createdDate: '2024-12-16T10:09:12', total: 12 },
    ],
  ];

  it.each(cases)('%s', (_what, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
    // ... as the JSON at the end of a line, and as JSON inside a line
    printDebug('body ' + JSON.stringify(value));
    // JSON followed by more text takes its own check, since the end of the JSON has to be found
    // before it can be masked as a record.
    printDebug(`sent ${JSON.stringify(value)} at 10:30`);
    // The last two lines are the two printed just above, in that order.
    expect(printed().slice(-2)).toEqual([`[Logger-Divoz] body ${JSON.stringify(masked)}`, `[Logger-Divoz] sent ${JSON.stringify(masked)} at 10:30`]);
  });
});

describe('debugLine', () => {
  it.each(['host', 'module'] as const)('%s: a line that is not printed is not built (a long reply costs seconds to mask)', (form) => {
    let reads = 0;
    // `toJSON` runs when the value is serialised, so `reads` counts how often a line was really
    // built from it.
    const value = { toJSON: () => (reads++, { n: 1 }) };
    overrideBuildSettings({ releaseBuild: true });
    // Nothing is printed in a release build, so the value must not be touched and `reads` stays 0.
    debugLine(form, 'reply: ', value);
    overrideBuildSettings({ releaseBuild: false });
    debugLine(form, 'reply: ', value);
    // One read in all: none from the silent call, and a single one from the printed call.
    expect(reads).toBe(1);
    expect(printed()).toEqual([form === 'module' ? '[Logger-Divoz] reply: {"n":1}' : 'reply: {"n":1}']);
  });
});

describe('maskSecrets', () => {
  it('masks credential fields at any depth and leaves the input alone', () => {
    // Credentials nested in objects and in a list. The `name` beside `oldPassword` stays, so a
    // credential alone does not make a record a person's. An empty token stays empty, which lets
    // the log show that none was set.
    const input = {
      headers: { token: 'abc', Authorization: 'Bearer x', areacode: '107_926' },
      list: [{ key: 'k', oldPassword: 'o', name: 'n' }],
      empty: { token: '' },
      system: { keyGoogleMap: 'AIzaServerSent', serverKey: 'sk', areaCode: '70' },
    };
    expect(maskSecrets(input)).toEqual({
      headers: { token: '***', Authorization: '***', areacode: '107_926' },
      list: [{ key: '***', oldPassword: '***', name: 'n' }],
      empty: { token: '' },
      system: { keyGoogleMap: '***', serverKey: '***', areaCode: '70' },
    });
    // Masking has to work on a copy: the same headers object may still be needed with its real
    // token after being logged.
    expect(input.headers.token).toBe('abc');
  });

  it('handles Headers, Maps and cycles', () => {
    const h = new Headers({ token: 'abc', 'content-type': 'application/json' });
    // `Headers` and `Map` entries come out as a plain object, so their keys go through the same
    // field rules.
    expect(maskSecrets(h)).toEqual({ token: '***', 'content-type': 'application/json' });
    expect(maskSecrets(new Map([['passwordKey', 'x']]))).toEqual({ passwordKey: '***' });
    const a: Record<string, unknown> = { n: 1 };
    // The object contains itself; following it without a check would never end, so the repeated
    // reference becomes a marker text.
    a.self = a;
    expect(maskSecrets(a)).toEqual({ n: 1, self: '[circular]' });
  });
});
