/*
 * Checks the area model in two parts: reading and writing its nested province, district and ward
 * records, and moving the current district or ward to another entry of districtList. The fixture
 * has null entries and a district without wards, so both parts also meet gaps in the lists. Every
 * test builds its own model, because changeDistrict and changeWard alter the model in place.
 */
import { describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { Area, AreaModel, CurrentDistrict, CurrentProvince, CurrentWard, DistrictList } from './area_model';

/**
 * code and areaCode differ on purpose (c-761 against 761), so a lookup that used the wrong one
 * would show up.
 */
const unit = (areaCode: string, name = areaCode) => ({
  id: `id-${areaCode}`,
  code: `c-${areaCode}`,
  name,
  areaCode,
  parentCode: 'p',
  type: 'T',
});

/**
 * The current units are 79, 760 and 26734. Because of the null at index 1, district 761 sits at
 * index 2 and district 762, which has no wards, at index 3. A key in extra replaces the top-level
 * value.
 */
function model(extra: Record<string, unknown> = {}): AreaModel {
  return AreaModel.fromJson({
    msg: 'ok',
    error: 0,
    currentProvince: unit('79'),
    currentDistrict: unit('760'),
    currentWard: unit('26734'),
    districtList: [
      { ...unit('760'), wardList: [unit('26734'), null, unit('26737')] },
      null,
      { ...unit('761'), wardList: [unit('26740'), unit('26741')] },
      { ...unit('762'), wardList: null },
    ],
    ...extra,
  });
}

describe('AreaModel codec', () => {
  it('reads every level and writes the keys back in order', () => {
    const m = model();
    expect(m.currentProvince).toBeInstanceOf(CurrentProvince);
    expect(m.currentDistrict).toBeInstanceOf(CurrentDistrict);
    expect(m.currentWard).toBeInstanceOf(CurrentWard);
    expect(m.districtList?.[1]).toBeNull();
    expect(m.districtList?.[0]?.wardList?.[1]).toBeNull();
    // A null element inside a list stays null and keeps its index, but a null wardList is read as
    // undefined.
    expect(m.districtList?.[3]?.wardList).toBeUndefined();

    const json = JSON.parse(JSON.stringify(m));
    expect(Object.keys(json)).toEqual(['msg', 'error', 'currentProvince', 'currentDistrict', 'currentWard', 'districtList']);
    expect(Object.keys(json.currentWard)).toEqual(['id', 'code', 'name', 'areaCode', 'parentCode', 'type']);
    expect(Object.keys(json.districtList[0])).toEqual(['id', 'code', 'name', 'areaCode', 'parentCode', 'type', 'wardList']);
    expect(json.districtList[3].wardList).toBeNull();
    // Reading the written form and writing it again must give the same text, so nulls and key
    // order survive a full round trip.
    expect(JSON.stringify(AreaModel.fromJson(json))).toBe(JSON.stringify(m));
  });

  it('writes absent values as null', () => {
    expect(new AreaModel().toJson()).toEqual({
      msg: null,
      error: null,
      currentProvince: null,
      currentDistrict: null,
      currentWard: null,
      districtList: null,
    });
    expect(new CurrentWard({ code: 'x' }).toJson()).toEqual({
      id: null,
      code: 'x',
      name: null,
      areaCode: null,
      parentCode: null,
      type: null,
    });
  });

  // Each row spoils one value at a different depth, down to a ward inside a district. A fractional
  // error code such as 0.5 fails too, since an integer is required.
  it.each([
    ['unit id as number', { currentProvince: { ...unit('79'), id: 79 } }],
    ['error as text', { error: '0' }],
    ['error as real', { error: 0.5 }],
    ['district as text', { currentDistrict: 'q1' }],
    ['districtList as object', { districtList: {} }],
    ['ward element as text', { districtList: [{ ...unit('760'), wardList: ['w'] }] }],
    ['wardList as text', { districtList: [{ ...unit('760'), wardList: 'w' }] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => model(extra)).toThrow(JsonTypeError);
  });
});

describe('changeDistrict / changeWard', () => {
  it('moves the district by areaCode to a new object and keeps the old ward', () => {
    const m = model();
    m.changeDistrict('761');
    expect(m.currentDistrict?.name).toBe('761');
    expect(m.currentDistrict).toBeInstanceOf(CurrentDistrict);
    // The current district is a narrower record than the list entry, so the ward list must not be
    // carried over.
    expect(m.currentDistrict).not.toHaveProperty('wardList');
    // The ward still belongs to the former district 760 at this point; choosing a new one takes a
    // separate changeWard call.
    expect(m.currentWard?.areaCode).toBe('26734');

    // Editing the current district must leave the list entry alone, or a later move to 761 would
    // pick up the edited name.
    m.currentDistrict!.name = 'changed';
    expect(m.districtList?.[2]?.name).toBe('761');
  });

  it('matches by areaCode, not code', () => {
    const m = model();
    m.changeDistrict('c-761');
    expect(m.currentDistrict?.areaCode).toBe('760');
  });

  // An areaCode found twice is ambiguous, and neither entry is taken: the current district stays
  // 760.
  it('changes nothing for two districts with the same areaCode', () => {
    const m = model({
      districtList: [
        { ...unit('770', 'first') },
        { ...unit('770', 'second') },
      ],
    });
    m.changeDistrict('770');
    expect(m.currentDistrict?.areaCode).toBe('760');
    m.changeWard({ codeDistrict: '770', codeWard: '26734' });
    expect(m.currentWard?.areaCode).toBe('26734');
  });

  // The ward is looked up inside the district given by codeDistrict, which need not be the current
  // one: the ward moves to 26741 of district 761 while the current district stays 760.
  it('moves the ward within the named district only, skipping null wards', () => {
    const m = model();
    m.changeWard({ codeDistrict: '761', codeWard: '26741' });
    expect(m.currentWard).toBeInstanceOf(CurrentWard);
    expect(m.currentWard?.areaCode).toBe('26741');
    expect(m.currentDistrict?.areaCode).toBe('760');
    // The current ward is a new object as well, not the list's own entry.
    expect(m.currentWard).not.toBe(m.districtList?.[2]?.wardList?.[1]);

    // a ward of another district with that code does not count
    m.changeWard({ codeDistrict: '760', codeWard: '26740' });
    // Ward 26740 exists, but under 761, so asking for it under 760 leaves the earlier 26741 in
    // place.
    expect(m.currentWard?.areaCode).toBe('26741');
    // a district without wards
    m.changeWard({ codeDistrict: '762', codeWard: '26741' });
    expect(m.currentWard?.areaCode).toBe('26741');
  });

  // Without a list there is nothing to search, and both calls must return quietly with the current
  // units kept.
  it('leaves a model without districtList unchanged', () => {
    const m = model({ districtList: undefined });
    expect(m.districtList).toBeUndefined();
    m.changeDistrict('761');
    m.changeWard({ codeDistrict: '761', codeWard: '26741' });
    expect(m.currentDistrict?.areaCode).toBe('760');
    expect(m.currentWard?.areaCode).toBe('26734');
  });
});

describe('Area', () => {
  const json = { id: '1', code: '79', parentCode: '0', type: 'PROVINCE', name: 'HCM', status: 1, search: 'hcm' };

  it('round-trips in its own key order', () => {
    // The input keys are given in reverse, so the order checked below can only come from toJson.
    const a = Area.fromJson({ search: 'hcm', status: 1, name: 'HCM', type: 'PROVINCE', parentCode: '0', code: '79', id: '1' });
    expect(Object.keys(a.toJson())).toEqual(['id', 'code', 'parentCode', 'type', 'name', 'status', 'search']);
    expect(a.toJson()).toEqual(json);
    // Builds the expected object from the sample's keys, each with null: an empty input is valid
    // and still writes all of them.
    expect(Area.fromJson({}).toJson()).toEqual(Object.fromEntries(Object.keys(json).map((k) => [k, null])));
  });

  it.each([
    ['status', '1'],
    ['status', 1.5],
    ['name', 5],
    ['id', true],
  ])('fails on %s = %j', (key, value) => {
    expect(() => Area.fromJson({ ...json, [key]: value })).toThrow(JsonTypeError);
  });

  // A null ward is kept as an element, so list positions stay as received and code that walks
  // wardList must expect null.
  it('DistrictList keeps a null ward element', () => {
    const d = DistrictList.fromJson({ ...unit('760'), wardList: [null] });
    expect(d.wardList).toEqual([null]);
  });
});
