/*
 * Checks how organisation JSON is read, written back and reduced to an id. Organization takes
 * whole numbers and an untyped description, while OrganizationPermission takes real numbers, a
 * text description and a nested Area. OrganizationResponse reads through OrganizationPermission
 * and keeps the id, so a wrong type in a field it later drops still fails the answer. The request
 * tests cover the query text used for the lookup.
 */
import { describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { StringResource } from '../config/string_resource';
import { Area, Organization, OrganizationModel, OrganizationPermission, OrganizationRequest, OrganizationResponse } from './organization';

/**
 * The keys stand in the order toJson writes them, because the round-trip test compares the two key
 * lists position by position.
 */
const orgJson = {
  code: 'ORG',
  name: 'Sở',
  description: { vi: 'mô tả' },
  address: 'addr',
  status: 1,
  parentId: 'p1',
  groupTemplateId: 'g1',
  typeGroupTemplateId: 2,
  partition: 'part',
  type: 'T',
  id: 'o1',
  createdOn: '2021-03-05T17:30:00',
  updatedOn: '2021-03-06T17:30:00',
  createdBy: 'admin',
};

describe('Organization (of a department)', () => {
  it('round-trips every key in order, description as sent', () => {
    const o = Organization.fromJson(orgJson);
    expect(o.description).toEqual({ vi: 'mô tả' });
    expect(Object.keys(o.toJson())).toEqual(Object.keys(orgJson));
    // toEqual ignores key order, hence the separate Object.keys comparison above it.
    expect(JSON.parse(JSON.stringify(o))).toEqual(orgJson);
  });

  // 1.5 and 2.5 fail here because Organization reads both fields with readInt;
  // OrganizationPermission accepts the same values through readDouble.
  it.each([
    ['status', 1.5],
    ['status', '1'],
    ['typeGroupTemplateId', 2.5],
    ['id', 7],
    ['createdOn', false],
  ])('fails on %s = %j', (key, value) => {
    expect(() => Organization.fromJson({ ...orgJson, [key]: value })).toThrow(JsonTypeError);
  });
});

describe('OrganizationPermission', () => {
  // Unlike orgJson, this record has an area and no updatedOn, and its two numbers have fractions.
  const permJson = {
    code: 'ORG',
    name: 'Sở',
    description: 'text',
    address: 'addr',
    status: 1.5,
    parentId: 'p1',
    groupTemplateId: 'g1',
    typeGroupTemplateId: 2.5,
    area: { id: 'a1', code: '79', name: 'HCM', status: 1, search: 's', parentCode: '0', type: 'P' },
    partition: 'part',
    type: 'T',
    id: 'o1',
    createdOn: '2021-03-05',
    createdBy: 'admin',
  };

  it('takes real numbers for status and writes its own area in order', () => {
    const p = OrganizationPermission.fromJson(permJson);
    expect(p.status).toBe(1.5);
    expect(p.area).toBeInstanceOf(Area);
    const json = JSON.parse(JSON.stringify(p));
    expect(json).toEqual(permJson);
    expect(Object.keys(json)).toEqual(Object.keys(permJson));
    expect(Object.keys(json.area)).toEqual(['id', 'code', 'name', 'status', 'search', 'parentCode', 'type']);
  });

  it('writes an absent area as null; typeGroupTemplateId may be absent', () => {
    const p = OrganizationPermission.fromJson({ id: 'o1' });
    expect(p.typeGroupTemplateId).toBeUndefined();
    expect(p.toJson().area).toBeNull();
    expect(p.toJson()).not.toHaveProperty('updatedOn');
  });

  // The last row passes the object check on area and fails one level down, when Area.fromJson
  // reads the text status.
  it.each([
    ['status', '1'],
    ['description', { vi: 'x' }],
    ['area', 'HCM'],
    ['area', { status: '1' }],
  ])('fails on %s = %j', (key, value) => {
    expect(() => OrganizationPermission.fromJson({ ...permJson, [key]: value })).toThrow(JsonTypeError);
  });
});

describe('OrganizationResponse', () => {
  const retry = () => StringResource.getTextResource(undefined, 'try_again_issue');

  it('reads the organisation from the top level and keeps only its id', () => {
    const r = OrganizationResponse.fromJson({ id: 'o1', msg: 'Success', msgToken: 't' });
    expect(r.code).toBe(0); // the data source sets 1 for a 2xx status
    expect(r.data).toBeInstanceOf(OrganizationModel);
    expect(r.data?.toJson()).toEqual({ id: 'o1' });
    expect(r.msgToken).toBe('t');
    // The answer said 'Success', yet the envelope built with code 0 is expected to show the retry
    // text.
    expect(r.msg).toBe(retry());
  });

  // In the first row, code is the organisation's own code, not a result code. An empty id counts
  // as missing, so '' is refused like undefined.
  it.each([
    ['without id', { msg: 'Success', code: 'ORG' }],
    ['with an empty id', { id: '' }],
    ['with a numeric id', { id: 5 }],
    ['with a text status', { id: 'o1', status: '1' }],
    ['not an object', ['o1']],
  ])('an answer %s is unreadable', (_name, json) => {
    expect(() => OrganizationResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('accepts a real status in the lookup answer', () => {
    // 1.0 and 1 are the same number in JavaScript, so 2.5 is the value that proves fractions are
    // accepted.
    expect(OrganizationResponse.fromJson({ id: 'o1', status: 1.0, typeGroupTemplateId: 2.5 }).data?.id).toBe('o1');
  });

  it('initDefault is the failure envelope', () => {
    const r = OrganizationResponse.initDefault();
    expect([r.code, r.data, r.msg]).toEqual([0, undefined, retry()]);
  });
});

describe('OrganizationRequest', () => {
  it('encodes the code as one query value', () => {
    expect(new OrganizationRequest({ code: '107_926' }).getUrl()).toBe('code=107_926');
    // Unencoded, 'a&b=c d' would end the value at 'a' and start a second parameter b.
    expect(new OrganizationRequest({ code: 'a&b=c d' }).getUrl()).toBe('code=a%26b%3Dc%20d');
    expect(new OrganizationRequest({ code: '3_16' }).toJson()).toEqual({ code: '3_16' });
  });
});
