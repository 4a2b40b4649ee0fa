import { describe, expect, it, vi } from 'vitest';
import type { Fault, StandIn } from '../../../devserver/app.ts';
import { standInEducationAccount } from '../../../devserver/routes/education.ts';
import { StringResource } from '../../config/string_resource';
import { infoSetup, logged } from '../../../test_support/news_stand_in';
import { ApiServiceEducation } from '../../services/education/api_service_education';
import { EducationDepartmentViewModel, NewsEducaitonViewModel, SchoolMapViewModel, TypeNewsEducation } from '../../viewmodel/education/education_view_models';
import { NewsRemoteImp } from './news_remote';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

let server: StandIn;
let departments: EducationDepartmentViewModel;
let schools: SchoolMapViewModel;
let news: NewsEducaitonViewModel;
const dept = '/svc/education/kong/api/core/v1/DM-PGD';
const map = '/svc/education/kong/api/core/v1/Ban-do-truong';
/**
 * A school with the fields the reader needs. Each bad row below changes one thing about it or puts
 * a bad neighbour beside it, so a null result points to that one cause.
 */
const school = (extra: Record<string, unknown> = {}) => ({ name: 'A', lat: '21.0', lng: '105.8', count_data: { site_info: { dia_chi: 'x' } }, ...extra });
const reply = (body: unknown, status = 200): Fault => ({ kind: 'reply', status, body });

useStandInServer({
  each: (s) => {
    server = s;
    const { providers } = infoSetup(s);
    departments = providers.get(EducationDepartmentViewModel);
    schools = providers.get(SchoolMapViewModel);
    news = providers.get(NewsEducaitonViewModel);
  },
});

describe('departments', () => {
  it('asks the root site with the account and the call; reads owner and children in order', async () => {
    const tree = await departments.getEducationDepartment();
    expect(tree?.owner.name).toBe('Sở Giáo dục và Đào tạo');
    expect(tree?.child.map((c) => c.siteId)).toEqual(['715101', '715102', '715103']);
    const [r] = logged(server, dept);
    // Compared as one string, which pins the order of the parameters as well as their values.
    expect(r.url).toBe(
      `${dept}?call=app.csdl.service.api.getSitePos&app_truong_id=715028&user_name=${standInEducationAccount.userName}&password=${standInEducationAccount.password}`,
    );
    // The account in the query is what identifies the caller here; no session token goes to this
    // service.
    expect(r.headers).not.toHaveProperty('token');
  });

  // The last column is the number of children, or null for a failed lookup. Zero and null are
  // different results: an owner with an empty list is a good answer. The 500 row passes because
  // the lookup reads the body without looking at the status.
  it.each([
    ['owner 1/A and no children: an empty child list', reply({ owner: { site_id: '1', name: 'A' }, child: [] }), 0],
    ['status 500 with a readable body is accepted', reply({ owner: { site_id: '1', name: 'A' }, child: [{ site_id: '2', name: 'B' }] }, 500), 1],
    ['no owner', reply({ child: [] }), null],
    ['children not a list', reply({ owner: { site_id: '1' }, child: {} }), null],
    ['a site id that is a number', reply({ owner: { site_id: 1 }, child: [] }), null],
    ['malformed JSON', { kind: 'malformed' } as Fault, null],
    ['a dropped connection', { kind: 'drop' } as Fault, null],
  ])('%s', async (_name, fault, children) => {
    server.faults.set(dept, fault);
    const tree = await departments.getEducationDepartment();
    expect(tree === null ? null : tree.child.length).toBe(children);
  });

  it('a wrong account is refused by the service: null, and no debug line names the account', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      // Two ways to fail, a refusal by the service and a broken connection, since each could put
      // different text into the debug line.
      expect(await departments.getEducationDepartment({ password: 'wrong-password' })).toBeNull();
      server.faults.set(dept, { kind: 'drop' });
      expect(await departments.getEducationDepartment()).toBeNull();
    } finally {
      spy.mockRestore();
    }
    // Without this check the next one would also pass when nothing was printed at all.
    expect(lines.length).toBeGreaterThan(0);
    // "user_name" is a parameter name, so finding it would show that a piece of the query had
    // reached the output.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${standInEducationAccount.password}|wrong-password|user_name`));
  });
});

describe('schools', () => {
  it('asks the year and department; an address without "dia_chi" reads as empty; Vietnamese names without a declared charset', async () => {
    const list = await schools.getSchoolMap({ namHoc: '2020', app_truong_id: '715101' });
    // The address is lifted out of the nested "count_data", and `countData` itself stays null
    // after reading. The third school has no address and still counts as a good element.
    expect(list?.map((s) => [s.name, s.diaChi, s.isSelected, s.countData])).toEqual([
      ['Trường Tiểu học Lê Lợi', '12 Lê Lợi, phường Trung Tâm', false, null],
      ['Trường THCS Nguyễn Du', '45 Nguyễn Du, phường Bắc Sơn', false, null],
      ['Trường Mầm non Hoa Sen', '', false, null],
    ]);
    expect(logged(server, map)[0].query).toMatchObject({ call: 'app.csdl.service.api.getLocationMap', nam_hoc: '2020', app_truong_id: '715101' });
    // A department without schools gives an empty list, not null, so callers can tell it from a
    // failure.
    expect(await schools.getSchoolMap({ namHoc: '2020', app_truong_id: '715103' })).toEqual([]);
  });

  // The schools are read in one pass, so a single element that cannot be read fails the whole
  // list, even next to a good one.
  it.each([
    ['one school without "count_data" fails the list', [school(), { name: 'B', lat: '1', lng: '2' }]],
    ['"site_info" missing', [school({ count_data: {} })]],
    ['a latitude that is a number', [school({ lat: 10.2 })]],
    ['an element that is not an object', [school(), 'x']],
    ['an object instead of a list', { data: [] }],
  ])('%s: null', async (_name, body) => {
    server.faults.set(map, reply(body));
    expect(await schools.getSchoolMap({ namHoc: '2020', app_truong_id: '715101' })).toBeNull();
  });
});

describe('education news', () => {
  it('posts "{}" to the featured then the newest list; filters by audience; serves the cache without a request', async () => {
    const res = await news.getNewsWithType({ type: TypeNewsEducation.resident });
    expect(res.code).toBe(1);
    // Without an audience, or holding "người dân" in any letter case; pupils' news left out.
    expect(res.datas.map((a) => a.title)).toEqual(['Hướng dẫn tuyển sinh lớp 1 năm học mới', 'Tăng cường an toàn trường học', 'Tư vấn chọn trường cho con']);
    const sent = logged(server, '/svc/news/');
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/svc/news/api/load_giaoduc_galvish_tinnoibat', {}],
      ['/svc/news/api/load_giaoduc_galvish_tinmoinhat', {}],
    ]);
    // The cache holds all five articles, unfiltered, so another audience can be served from it.
    // Residents and pupils get three each; 3 + 3 is more than 5, so at least one article is in
    // both results.
    expect(news.data).toHaveLength(5);
    expect((await news.getNewsWithType({ type: 'học sinh' })).datas).toHaveLength(3);
    // Still the two requests of the first call: the second audience was answered from the cache.
    expect(logged(server, '/svc/news/')).toHaveLength(2);
  });

  it.each([
    ['both lists empty', { kind: 'reply', status: 200, body: { data: [] } } as Fault],
    ['an answer without "data"', { kind: 'reply', status: 200, body: { items: [] } } as Fault],
    ['a dropped connection', { kind: 'drop' } as Fault],
  ])('%s: the failure envelope, nothing cached, the next call downloads again', async (_name, fault) => {
    // The key is the common beginning of both list addresses, so one entry covers the two
    // downloads.
    server.faults.set('/svc/news/api/load_giaoduc', fault);
    const res = await news.getNewsWithType({ type: TypeNewsEducation.resident });
    expect(res.code).not.toBe(1);
    expect(res.msg).toBe(StringResource.getTextResource(undefined, 'try_again_issue'));
    expect(news.data).toBeUndefined();
    // With the faults gone the same view model must download again; a cached failure would show
    // here as something other than three articles.
    server.faults.clear();
    expect((await news.getNewsWithType({ type: TypeNewsEducation.resident })).datas).toHaveLength(3);
  });

  it('the addresses are whole addresses on the news base, sent unchanged through the education client', async () => {
    // The base has to end with a slash, because the remote joins base and path as plain text.
    const remote = new NewsRemoteImp(new ApiServiceEducation(), server.url + 'svc/news/');
    expect(remote.links).toEqual([server.url + 'svc/news/api/load_giaoduc_galvish_tinnoibat', server.url + 'svc/news/api/load_giaoduc_galvish_tinmoinhat']);
    // Five rather than three: the remote returns both lists whole, and choosing by audience is
    // left to the view model.
    expect((await remote.getNews()).datas).toHaveLength(5);
  });
});
