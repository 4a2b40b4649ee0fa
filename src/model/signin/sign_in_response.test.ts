/*
 * Checks that the organisation inside a sign-in reply survives reading and writing, and that
 * wrongly typed values are refused. Both groups start from one complete record, so a failing case
 * names only the key it spoils.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../base/json_reader';
import { Area } from '../area_model';
import { Organization, SignInModel } from './sign_in_response';

const org = {
  code: 'PQLDT',
  name: 'Phòng Quản lý đô thị',
  description: 'text',
  address: 'addr',
  status: 1,
  parentId: 'p1',
  groupTemplateId: 'g1',
  typeGroupTemplateId: 2,
  area: { id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' },
  partition: 'part',
  type: 'T',
  id: 'o1',
  createdOn: '2021-03-05',
  createdBy: 'admin',
};

describe("the sign-in answer's organisation", () => {
  it('round-trips every key in order with the administrative area, inside the session', () => {
    const model = SignInModel.fromJson({ token: 't', organization: org, originOrganization: { id: 'o2' } });
    expect(model.organization).toBeInstanceOf(Organization);
    expect(model.organization?.area).toBeInstanceOf(Area);
    const json = model.toJson();
    expect(json.organization).toEqual(org);
    // toEqual ignores key order, so the key lists are compared as arrays, where order counts.
    expect(Object.keys(json.organization as object)).toEqual(Object.keys(org));
    expect(Object.keys((json.organization as { area: object }).area)).toEqual(Object.keys(org.area));
    // The second organisation has only an id; its absent area must be written as null, not left
    // out.
    expect((json.originOrganization as { area: unknown }).area).toBeNull();
  });

  it.each([
    ['status', 1.5],
    ['typeGroupTemplateId', 2.5],
    ['description', { vi: 'x' }],
    ['area', { status: '1' }],
  ])('fails on %s = %j (integers only, unlike the lookup by area code)', (key, value) => {
    // The override is spread last, so it replaces the good value; for 'area' the whole object is
    // swapped, not merged.
    expect(() => Organization.fromJson({ ...org, [key]: value })).toThrow(JsonTypeError);
  });
});
