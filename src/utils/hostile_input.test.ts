// Input that a careless or hostile user or server can send, row by row: each must give
// the call's ordinary failure answer (or a plain text), never throw, hang or leak.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { StandIn } from '../../devserver/app.ts';
import { JsonTypeError, readDouble } from '../base/json_reader';
import { AppConfig } from '../config/app_config';
import { Issue } from '../model/issue';
import { issueJson } from '../../test_support/issue_fixture';
import { IssueModel } from '../model/issue_model';
import { ApiService } from '../services/api_service';
import { ConfigRemoteImp } from '../storage/splash/config_remote';
import { UserRemoteImp } from '../storage/user/user_remote';
import { GeocoderUtils } from '../services/maps/geocoder_utils';
import { GetStringFromHtml, MAX_HTML_LENGTH } from './html_to_text';
import { debugLine } from './print_debug';

/**
 * Set through the `each` callback below; the tests read its request log.
 */
let server: StandIn;
let log: ReturnType<typeof vi.spyOn>;

useStandInServer({
  // The maps address points at the test server too, so a geocoding request that did go out would
  // appear in its log.
  settings: (url) => ({
    releaseBuild: false,
    mapsApiUrl: url + 'maps/',
    mapsKey: 'dev-maps-key',
  }),
  each: (s) => (server = s),
});
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Both are static fields that outlive a test; without the reset, the place picker set by one row
// would still answer in the next.
afterEach(() => {
  GeocoderUtils.placeAutocomplete = undefined;
  AppConfig.isRelease = false;
});

/**
 * Joins the arguments of all recorded console calls into one text, so a check does not depend on
 * how a message was split into arguments.
 */
const printed = () => log.mock.calls.flat().map(String).join('\n');
/** A lone high surrogate: no UTF-8 form exists, so percent-encoding it throws URIError. */
const LONE = 'Phường \ud800 1';
/**
 * `toEqual` treats an undefined `latLng` like a missing one, so either form of the empty address
 * passes.
 */
const noAddress = { formattedAddress: '', streetNumber: '', route: '', latLng: undefined };

describe('texts that cannot be percent-encoded give the failure answer', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['createOrganization (module)', async () => (await new UserRemoteImp().createOrganization(LONE)).code, 0],
    ['createOrganization (host)', async () => (await new UserRemoteImp('host', new ApiService('host')).createOrganization(LONE)).code, 0],
    ['getLocationByAddress', () => GeocoderUtils.getLocationByAddress(LONE, 'k'), noAddress],
    [
      'findLocation with a chosen place whose text cannot be encoded',
      () => {
        // Set inside the row's own call, so the rows before it run without a picker.
        GeocoderUtils.placeAutocomplete = { open: async () => ({ placeId: 'p', description: LONE, mainText: LONE }) };
        return GeocoderUtils.findLocation({}, 'k');
      },
      noAddress,
    ],
    ['a query value (configuration fetch)', async () => (await new ConfigRemoteImp().getConfig('THAMSOMOBILE', LONE)).code, 0],
  ])('%s', async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
    // An empty log proves that the failure answer came before anything was sent, not from a reply
    // of the server.
    expect(server.requestLog).toEqual([]);
  });
});

describe('HTML from a server becomes text in time linear in its length', () => {
  const resolve = (html: string) => GetStringFromHtml.resolveCommentValue(html);
  const timed = (html: string) => {
    const start = performance.now();
    const text = resolve(html);
    return { text, ms: performance.now() - start };
  };

  // The third column is only the start of the expected text. In the quotes row, each quote is
  // closed by that of the next repetition, so no ">" ever ends the tag and nothing after the first
  // "x" is text. The closed-elements row is cut to just under the length limit, so it times the
  // parser and not the cutting.
  it.each<[string, string, string]>([
    ['"<a" 2,000 times (a tag never closed gives nothing)', '<a'.repeat(2000), ''],
    ['"<a x=" 20,000 times', '<a x='.repeat(20000), ''],
    ['20,000 unclosed quotes inside tags', 'x<a b="'.repeat(20000), 'x'],
    ['20,000 raw-text elements never closed', '<script>'.repeat(20000), ''],
    ['20,000 closed raw-text elements', 'a<style>p{}</style>'.repeat(20000).slice(0, MAX_HTML_LENGTH - 10), 'a'],
    ['a long entity-like name', '&' + 'a'.repeat(50000), '&' + 'a'.repeat(50000)],
  ])('%s', (_name, html, startsWith) => {
    const { text, ms } = timed(html);
    expect(text.startsWith(startsWith)).toBe(true);
    // A generous limit: it is there to catch time that grows with the square of the length, not to
    // measure speed.
    expect(ms).toBeLessThan(1000);
  });

  it('decodes only the entities of its table: "&constructor;" and "&__proto__;" stay text', () => {
    // These names exist on Object.prototype, so a lookup in a plain object would find something
    // for them. The final "&amp;" shows that real entities are still decoded in the same text.
    expect(resolve('a &constructor; b &__proto__; c &toString; &amp;')).toBe('a &constructor; b &__proto__; c &toString; &');
  });

  it('cuts a very long text before parsing and says so in a debug line', () => {
    // The attribute's quote is never closed, so the whole text lies inside an open tag and yields
    // nothing, wherever it is cut.
    const html = '<p title="' + 'x'.repeat(360 * 1024);
    const { text, ms } = timed(html);
    expect(text).toBe('');
    expect(ms).toBeLessThan(1000);
    expect(printed()).toContain(`cut to ${MAX_HTML_LENGTH}`);
    // A long text that is plain keeps its first part, and no surrogate pair is split.
    const emoji = 'a' + '😀'.repeat(MAX_HTML_LENGTH);
    // Each emoji takes two UTF-16 units, and the leading "a" makes them start at odd positions, so
    // a cut at an even length would fall inside a pair. `encodeURIComponent` throws on half a
    // pair, which makes it the detector below.
    const cut = resolve(emoji);
    expect(cut.length).toBeLessThanOrEqual(MAX_HTML_LENGTH);
    expect(() => encodeURIComponent(cut)).not.toThrow();
  });
});

describe('records with values that do not read', () => {
  const model = (extra: Record<string, unknown>) => IssueModel.from(Issue.fromJson(issueJson(extra), 'module'), 'module');

  // The second value is a date to a person, yet it counts as unreadable here, just like blanks.
  it.each(['abc', '08/03/2021 10:00', '   '])('a due date %j shows no time instead of throwing at render', (dueDate) => {
    const m = model({ dueDate });
    expect(m.onTimeComplete).toBe('');
    // The date itself falls back to the current time; the 5 seconds allow for a slow run.
    expect(Math.abs(m.timeDueDateTime.getTime() - Date.now())).toBeLessThan(5000);
  });

  // 1e400 is beyond the largest double, about 1.8e308, and `JSON.parse` turns it into Infinity
  // without an error, so the readers have to refuse it themselves. The rating row edits the JSON
  // text because `JSON.stringify` would write Infinity as null; it needs the fixture's rating to
  // be exactly 4.5.
  it.each<[string, () => unknown]>([
    ['readDouble of 1e400', () => readDouble(JSON.parse('{"x":1e400}'), 'x')],
    ['readDouble of -1e400', () => readDouble(JSON.parse('{"x":-1e400}'), 'x')],
    ['a rating of 1e400', () => Issue.fromJson(JSON.parse(JSON.stringify(issueJson()).replace('"rating":4.5', '"rating":1e400')), 'module')],
    ['a rating text of "1e400"', () => Issue.fromJson(issueJson({ rating: '1e400' }), 'module')],
    ['a location of "1e400,106"', () => model({ location: '1e400,106' })],
  ])('%s is refused like any wrong value', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});

describe('credentials in debug lines', () => {
  // The rows vary what the masking has to cope with: spaces around the colon, escaped quotes of
  // JSON within JSON, a number without quotes, and names such as "passWord", "userPassword" and
  // "pinToken" that differ in case or are longer.
  it.each<[string, () => void]>([
    ['a JSON reply after a prefix (module)', () => debugLine('module', 'getAreaGisSvl ', '{"token":"gis-tok-1","password":"gis-pw-1","ma":"34001"}')],
    ['a JSON reply after a prefix (host)', () => debugLine('host', 'getAreaGisSvl ', '{"maPhuongXa":"34001", "token" : "gis-tok-1", "password":"gis-pw-1"}')],
    ['JSON written as a string inside JSON', () => debugLine('module', 'answer ', { body: '{"token":"gis-tok-1","passWord":"gis-pw-1"}' })],
    ['a number and a text after other text', () => debugLine('host', 'x=1 ', 'reply: {"a":{"userPassword":"gis-pw-1","pinToken":1234567}} "token":"gis-tok-1"')],
  ])('%s', (_name, print) => {
    print();
    const all = printed();
    expect(all).not.toMatch(/gis-tok-1|gis-pw-1|1234567/);
    // Without this check an empty log would pass the one above; the mask shows that the line was
    // printed.
    expect(all).toContain('***');
  });

  it('leaves other values and empty credentials readable', () => {
    // An empty token stays as it is, so a debug line still tells a missing credential from a
    // masked one.
    debugLine('module', 'reply ', '{"ma":"34001","token":"","name":"Phường 1"}');
    expect(printed()).toContain('{"ma":"34001","token":"","name":"Phường 1"}');
  });
});
