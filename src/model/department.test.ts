/*
 * Checks how department records move between JSON and model objects, using literal fixtures and no
 * network. The Department cases cover reading, writing, untyped values and rejected types; the
 * DepartmentModel cases cover the short form, read from JSON or built from a row. Round trips go
 * through JSON.stringify, so the toJSON hooks of nested objects run as well.
 */
import { describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { Area } from './area_model';
import { Department, DepartmentModel } from './department';
import { Organization } from './organization';

/**
 * A complete valid record; extra is spread last, so a case replaces just the keys it is about.
 */
const deptJson = (extra: Record<string, unknown> = {}) => ({
  area: { id: 'a1', code: '79' },
  code: 'D1',
  description: 'desc',
  id: 'd1',
  name: 'Phòng 1',
  organization: { id: 'o1', name: 'Org', status: 1 },
  parent: null,
  parentId: 'd0',
  status: 1,
  type: 3,
  ...extra,
});

describe('Department', () => {
  it('reads a parent chain to any depth and writes keys in order', () => {
    const d = Department.fromJson(deptJson({ parent: deptJson({ id: 'd0', parent: deptJson({ id: 'root' }) }) }));
    expect(d.organization).toBeInstanceOf(Organization);
    expect(d.parent?.id).toBe('d0');
    expect(d.parent?.parent?.id).toBe('root');
    // The innermost fixture keeps parent: null, which the model holds as undefined and writes back
    // as null.
    expect(d.parent?.parent?.parent).toBeUndefined();
    const json = JSON.parse(JSON.stringify(d));
    expect(Object.keys(json)).toEqual(['area', 'code', 'description', 'id', 'name', 'organization', 'parent', 'parentId', 'status', 'type']);
    expect(json.parent.parent.parent).toBeNull();
    // Comparing texts instead of objects makes a change of key order fail too.
    expect(JSON.stringify(Department.fromJson(json))).toBe(JSON.stringify(d));
  });

  it.each([['a text area', 'Quận 1', 'x'], ['an object area', { any: [1, 2] }, { k: true }]])(
    'keeps %s and any type value unchanged',
    (_name, area, type) => {
      // Both fields are typed unknown, so text and objects must come through without conversion.
      const d = Department.fromJson(deptJson({ area, type }));
      expect(d.area).toEqual(area);
      expect(d.type).toEqual(type);
      expect(d.toJson().area).toEqual(area);
    },
  );

  // Covers a fraction where a whole number is due, a list where an object is due, and errors
  // inside nested objects, which must reach the outer caller.
  it.each([
    ['status', 1.5],
    ['id', 1],
    ['organization', 'o1'],
    ['organization', { status: 1.5 }],
    ['parent', { name: 5 }],
    ['parent', []],
  ])('fails on %s = %j', (key, value) => {
    expect(() => Department.fromJson(deptJson({ [key]: value }))).toThrow(JsonTypeError);
  });
});

describe('DepartmentModel', () => {
  it('round-trips code, name, id and area', () => {
    const m = DepartmentModel.fromJson({ code: 'D1', name: 'Phòng 1', id: 'd1', area: { id: 'a1', status: 2 } });
    expect(m.area).toBeInstanceOf(Area);
    const json = JSON.parse(JSON.stringify(m));
    expect(Object.keys(json)).toEqual(['code', 'name', 'id', 'area']);
    expect(DepartmentModel.fromJson(json)).toEqual(m);
  });

  it('reads without area and writes it as null', () => {
    const m = DepartmentModel.fromJson({ code: 'D1', name: 'n', id: 'd1' });
    expect(m.area).toBeUndefined();
    expect(m.toJson()).toEqual({ code: 'D1', name: 'n', id: 'd1', area: null });
  });

  it.each([
    ['id', 1],
    ['area', 'a'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => DepartmentModel.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('takes code, name, id and area from an assignment row in both namings', () => {
    const area = new Area({ id: 'a1' });
    const row = { code: 'D1', name: 'n', parentId: 'p', area, partition: 'x', type: 'T', id: 'd1' };
    for (const m of [DepartmentModel.fromDepartmentSupport(row), DepartmentModel.fromDepartmentUnit(row)]) {
      // The row also carries parentId, partition and type, so this exact match fails if one of
      // them leaks into the short form.
      expect(m.toJson()).toEqual({ code: 'D1', name: 'n', id: 'd1', area });
    }
  });
});
