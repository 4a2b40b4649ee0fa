/*
 * Feeds plain JSON values to the officer readers and checks both the rows they produce and the
 * inputs they reject. OfficerResponse.fromJson passes each list element through
 * OfficerEntity.fromJson, then flattens the first department's name into an OfficerModel. A body
 * that is not a list yields no rows, while a malformed element inside a list throws JsonTypeError
 * for the whole answer.
 */
import { describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { StringResource } from '../config/string_resource';
import { GetOfficerRequest, OfficerEntity, OfficerModel, OfficerResponse } from './officer';

const officer = (id: string, departments?: unknown) => ({ fullname: `Name ${id}`, departments, id });

describe('OfficerResponse', () => {
  it('maps every officer in order, with the first department name or ""', () => {
    // Officer '1' appears twice and both rows are kept: nothing is merged by id. Officer '5' has a
    // department without a name, which ends as '' just like having no department.
    const r = OfficerResponse.fromJson([
      officer('1', [{ name: 'Phòng A' }, { name: 'Phòng B' }]),
      officer('2'),
      officer('3', null),
      officer('4', []),
      officer('5', [{ id: 'd5' }]),
      officer('1', [{ name: 'Phòng A' }]),
    ]);
    expect(r.datas.every((m) => m instanceof OfficerModel)).toBe(true);
    expect(r.datas.map((m) => [m.id, m.fullname, m.departmentName])).toEqual([
      ['1', 'Name 1', 'Phòng A'],
      ['2', 'Name 2', ''],
      ['3', 'Name 3', ''],
      ['4', 'Name 4', ''],
      ['5', 'Name 5', ''],
      ['1', 'Name 1', 'Phòng A'],
    ]);
  });

  it('starts with code and msgToken none and the default message', () => {
    const r = OfficerResponse.fromJson([]);
    expect([r.code, r.msgToken, r.data]).toEqual([undefined, undefined, []]);
    expect(r.msg).toBe(StringResource.getTextResource(undefined, 'try_again_issue'));
  });

  it.each([{ msg: 'Success' }, null, 'text'])('gives no rows for a body that is not a list: %j', (json) => {
    const r = OfficerResponse.fromJson(json);
    expect(r.data).toBeUndefined();
    expect(r.datas).toEqual([]);
  });

  // OfficerEntity accepts a null department, so the null-first-department row fails later, when
  // the response reads departments[0].
  it.each([
    ['a null element', [null]],
    ['a text element', ['o']],
    ['a numeric id', [{ id: 1 }]],
    ['a null first department', [officer('1', [null, { name: 'B' }])]],
    ['departments as object', [officer('1', { name: 'A' })]],
    ['a department of wrong shape', [officer('1', [{ status: '1' }])]],
  ])('fails on %s', (_name, json) => {
    expect(() => OfficerResponse.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('OfficerEntity', () => {
  // The response relies on this check before it indexes departments[0]; undefined and [] both have
  // to give false.
  it('isNotHaveDepartment is true when there is a first department', () => {
    expect(OfficerEntity.fromJson(officer('1', [{ name: 'A' }])).isNotHaveDepartment()).toBe(true);
    expect(OfficerEntity.fromJson(officer('1', [])).isNotHaveDepartment()).toBe(false);
    expect(OfficerEntity.fromJson(officer('1')).isNotHaveDepartment()).toBe(false);
  });

  it('keeps null departments and writes keys in order', () => {
    const e = OfficerEntity.fromJson(officer('1', [null, { name: 'A' }]));
    expect(e.departments?.[0]).toBeNull();
    const json = JSON.parse(JSON.stringify(e));
    expect(Object.keys(json)).toEqual(['fullname', 'departments', 'id']);
    expect(json.departments[0]).toBeNull();
    expect(json.departments[1].name).toBe('A');
  });

  it('GetOfficerRequest writes its department id', () => {
    expect(new GetOfficerRequest({ departmentId: 'd1' }).toJson()).toEqual({ departmentId: 'd1' });
  });
});
