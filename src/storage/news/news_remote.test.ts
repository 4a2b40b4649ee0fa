/*
 * Checks the news lists at two levels: through the view model against a local test server, and
 * directly on the response classes with plain objects. The server part covers the posted bodies,
 * the headers, how odd answers map to a code, and the line logged on failure. The health and
 * education responses share the name `NewsResponse`, hence the aliases, and they treat `data` by
 * different rules. The date window sent with featured lists is tested on its own with fixed dates.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/app.ts';
import { StringResource } from '../../config/string_resource';
import { HotNewsRequest, newsWindow } from '../../model/news/hot_news_request';
import { NewsResponse as MedicalNewsResponse } from '../../model/news/news_medical_model';
import { NewsResponse as EducationNewsResponse } from '../../model/news/news_education_model';
import { infoSetup, logged } from '../../../test_support/news_stand_in';
import { NewsViewModel } from '../../viewmodel/news/news_view_model';
import { newsPaths } from './news_remote';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

let server: StandIn;
let vm: NewsViewModel;
const tryAgain = StringResource.getTextResource(undefined, 'try_again_issue');
const article = { commentcount: 1, description: 'd', image: '', pubdate: '2021-03-01T08:00:00Z', seen: 2, title: 't', url: 'https://x.test/a', newstype: 'n' };

// Server and view model are assigned in the same hook, so a fault set in a test reaches the view
// model that test uses.
useStandInServer({
  each: (s) => {
    server = s;
    vm = infoSetup(s).providers.get(NewsViewModel);
  },
});

describe('news window', () => {
  // The window ends today and starts 30 days earlier. `Date` months count from 0, so `(2021, 2,
  // 15)` is 15 March, and 30 days back over a 28-day February gives 13 February. The other rows
  // cross a year end, late in the evening, and a leap-year February.
  it.each([
    [new Date(2021, 2, 15), '2021-02-13', '2021-03-15'],
    [new Date(2021, 0, 10, 23, 59), '2020-12-11', '2021-01-10'],
    [new Date(2024, 2, 1), '2024-01-31', '2024-03-01'],
  ])('created on %s runs from %s to %s', (today, start, end) => {
    expect(newsWindow(today)).toEqual({ startDate: start, endDate: end });
    // Comparing the serialized text pins the order of the keys as well as their values.
    expect(JSON.stringify(new HotNewsRequest(start, end).toJson())).toBe(`{"date_start":"${start}","date_end":"${end}","soluong":10}`);
  });
});

describe('news data source over the stand-in', () => {
  it('a newest list posts the body null, a featured list the window; only the content type is sent', async () => {
    const latest = await vm.getLatestNews({ url: newsPaths.galvishLatest });
    const hot = await vm.getLatestNews({ url: newsPaths.galvishHot, request: new HotNewsRequest('2021-02-13', '2021-03-15') });
    expect(latest.code).toBe(1);
    expect(latest.datas.map((a) => a.title)).toEqual(['Khánh thành cầu Sông Lam nối hai bờ', 'Tỉnh phát động phong trào trồng một triệu cây xanh', 'Mở rộng chợ đêm trung tâm thành phố']);
    expect(hot.datas).toHaveLength(2);
    const [first, second] = logged(server, '/svc/news/');
    expect(first.path).toBe('/svc/news/api/load_galvish_tinmoinhat');
    // Without a request the body is a literal null, not an empty object.
    expect(first.body).toBeNull();
    expect(second.body).toEqual({ date_start: '2021-02-13', date_end: '2021-03-15', soluong: 10 });
    for (const r of [first, second]) {
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      expect(r.headers).not.toHaveProperty('token');
      expect(r.headers).not.toHaveProperty('areacode');
    }
  });

  // Code and articles are separate results. The first row has an article but an undefined code,
  // the rows with an odd `data` have code 1 and no articles, and the remaining rows fail with code
  // 0.
  it.each([
    ['status 500 with a list: articles read, no code', { kind: 'reply', status: 500, body: { data: [article] } }, undefined, 1],
    ['"data" an object: code 1, no articles', { kind: 'reply', status: 200, body: { data: { a: 1 } } }, 1, 0],
    ['"data" a text: code 1, no articles', { kind: 'reply', status: 200, body: { data: 'x' } }, 1, 0],
    ['"seen" as text fails the answer', { kind: 'reply', status: 200, body: { data: [{ ...article, seen: '2' }] } }, 0, 0],
    ['a top level that is a list fails', { kind: 'reply', status: 200, body: [article] }, 0, 0],
    ['malformed JSON fails', { kind: 'malformed' }, 0, 0],
    ['a dropped connection fails', { kind: 'drop' }, 0, 0],
  ] as const)('%s', async (_name, fault, code, count) => {
    server.faults.set('/svc/news/api/load_kestrin_tinmoinhat', fault as never);
    const res = await vm.getLatestNews({ url: newsPaths.kestrinLatest });
    expect(res.code).toBe(code);
    expect(res.datas).toHaveLength(count);
    // Covers the undefined code too: the default text is expected there even though an article was
    // read.
    if (code !== 1) expect(res.msg).toBe(tryAgain);
  });
});

describe('news failure line', () => {
  it('is the error alone', async () => {
    // Silences the console while still recording its calls. The `finally` block restores it even
    // when an expectation fails, so later tests keep their output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      server.faults.set('/svc/news/api/load_kestrin_tinmoinhat', { kind: 'malformed' });
      expect((await vm.getLatestNews({ url: newsPaths.kestrinLatest })).code).toBe(0);
      // After the client's own lines of the request, the failure: its error text only.
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/^SyntaxError: [^/]*$/);
    } finally {
      log.mockRestore();
    }
  });
});

describe('health and education envelopes', () => {
  // A null or missing `data` gives code 0, while a list gives code 1 even when empty. None of
  // these bodies has a `msg`, so the default text appears on success as well.
  it.each([
    [{ data: null }, 0, 0],
    [{}, 0, 0],
    [{ data: [article] }, 1, 1],
    [{ data: [] }, 1, 0],
  ])('health %j gives code %s', (json, code, count) => {
    const res = MedicalNewsResponse.fromJson(json);
    expect(res.code).toBe(code);
    expect(res.datas).toHaveLength(count);
    expect(res.msg).toBe(tryAgain);
  });

  it('health "data" of another kind fails', () => {
    // An object under `data` throws here, whereas the view model's news list above reads it as
    // code 1 without articles.
    expect(() => MedicalNewsResponse.fromJson({ data: { a: 1 } })).toThrow();
    expect(MedicalNewsResponse.fromJson({ data: [article] }).datas[0].toJson()).toEqual(article);
  });

  const edu = (title: string) => ({ title, newstype: 'Người dân' });
  // The answers are joined in order and repeats are kept, so "a" may appear twice. Code 1 needs at
  // least one article in any of the answers; if all are empty, the code stays undefined.
  it.each([
    ['first empty, second two', [{ data: [] }, { data: [edu('a'), edu('b')] }], 1, ['a', 'b']],
    ['both empty', [{ data: [] }, { data: [] }], undefined, []],
    ['answers kept in order, non-objects skipped', [{ data: [edu('a')] }, 'x', { data: [edu('b'), edu('a')] }], 1, ['a', 'b', 'a']],
  ])('education: %s', (_name, answers, code, titles) => {
    const res = EducationNewsResponse.fromListJson(answers);
    expect(res.code).toBe(code);
    expect(res.datas.map((a) => a.title)).toEqual(titles);
  });

  it('an education answer without a "data" list fails the read', () => {
    // Only non-objects are skipped. An object without a `data` list fails the whole read, even
    // after a valid first answer.
    expect(() => EducationNewsResponse.fromListJson([{ data: [] }, {}])).toThrow();
    expect(() => EducationNewsResponse.fromListJson([{ data: {} }])).toThrow();
  });
});
