/*
 * Decodes an address lookup reply into unit records, writes them back as JSON, and switches the
 * current district or ward by area code. Data comes in through the static fromJson methods, which
 * read a plain field object and hand it to a constructor. A switch searches districtList and
 * copies the match into a new record, so the selection does not alias the list entry. Output goes
 * through toJson, which turns unset fields into null, and nested records are written by their own
 * toJSON during JSON.stringify. Area is a separate flat record that takes no part in the
 * switching.
 */
import { asObject, readInt, readList, readObject, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** The six text fields shared by a province, a district and a ward. */
abstract class AdminUnit {
  id?: string;
  code?: string;
  name?: string;
  areaCode?: string;
  parentCode?: string;
  type?: string;

  /**
   * Copies just the six shared fields, so anything extra a subclass passes in init, such as
   * wardList, is ignored here and has to be assigned by that subclass.
   */
  protected constructor(init: Fields<AdminUnit>) {
    this.id = init.id;
    this.code = init.code;
    this.name = init.name;
    this.areaCode = init.areaCode;
    this.parentCode = init.parentCode;
    this.type = init.type;
  }

  toJson(): JsonObject {
    return unitToJson(this);
  }

  /**
   * JSON.stringify looks for this exact name. AreaModel.toJson and DistrictList.toJson leave
   * nested units as instances and depend on it to have them written.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

function readUnit(o: JsonObject): Fields<AdminUnit> {
  return {
    id: readString(o, 'id'),
    code: readString(o, 'code'),
    name: readString(o, 'name'),
    areaCode: readString(o, 'areaCode'),
    parentCode: readString(o, 'parentCode'),
    type: readString(o, 'type'),
  };
}

// One writer body for the three unit classes and the district entry.
function unitToJson(u: Fields<AdminUnit>): JsonObject {
  // JSON.stringify drops undefined properties, so the null fallback keeps all six keys in the
  // output. An empty string is kept as it is, because ?? replaces only null and undefined.
  return {
    id: u.id ?? null,
    code: u.code ?? null,
    name: u.name ?? null,
    areaCode: u.areaCode ?? null,
    parentCode: u.parentCode ?? null,
    type: u.type ?? null,
  };
}

/**
 * Picks the fields by name instead of spreading the unit, so a DistrictList passed in leaves its
 * wardList behind.
 */
function unitFields(u: Fields<AdminUnit>): Fields<AdminUnit> {
  return { id: u.id, code: u.code, name: u.name, areaCode: u.areaCode, parentCode: u.parentCode, type: u.type };
}

export class CurrentProvince extends AdminUnit {
  constructor(init: Fields<CurrentProvince> = {}) {
    super(init);
  }

  static fromJson(json: unknown): CurrentProvince {
    return new CurrentProvince(readUnit(asObject(json)));
  }
}

export class CurrentDistrict extends AdminUnit {
  constructor(init: Fields<CurrentDistrict> = {}) {
    super(init);
  }

  static fromJson(json: unknown): CurrentDistrict {
    return new CurrentDistrict(readUnit(asObject(json)));
  }
}

export class CurrentWard extends AdminUnit {
  constructor(init: Fields<CurrentWard> = {}) {
    super(init);
  }

  static fromJson(json: unknown): CurrentWard {
    return new CurrentWard(readUnit(asObject(json)));
  }
}

/** One district of the province with its wards; null wards stay null. */
export class DistrictList extends AdminUnit {
  wardList?: (CurrentWard | null)[];

  constructor(init: Fields<DistrictList> = {}) {
    super(init);
    this.wardList = init.wardList;
  }

  /**
   * A null entry keeps its place in wardList, so positions match the JSON. Other entries go to
   * asObject with an indexed label, for example wardList[2] for the third one.
   */
  static fromJson(json: unknown): DistrictList {
    const o = asObject(json);
    return new DistrictList({
      ...readUnit(o),
      wardList: readList(o, 'wardList', (v, i) => (v === null ? null : CurrentWard.fromJson(asObject(v, `wardList[${i}]`)))),
    });
  }

  override toJson(): JsonObject {
    // The wards stay CurrentWard instances in the returned object. They become plain JSON when it
    // is stringified.
    return { ...unitToJson(this), wardList: this.wardList ?? null };
  }
}

/**
 * The comparison is strict text equality, so "01" does not match "1". An undefined code matches a
 * unit whose areaCode is unset, while a null list entry never matches.
 */
function matchesAreaCode(unit: { areaCode?: string } | null, code: string | undefined): boolean {
  return unit !== null && unit.areaCode === code;
}

/** The place of a complaint as the address lookup returns it; changed in place by code. */
export class AreaModel {
  msg?: string;
  error?: number;
  currentProvince?: CurrentProvince;
  currentDistrict?: CurrentDistrict;
  currentWard?: CurrentWard;
  districtList?: (DistrictList | null)[];

  constructor(init: Fields<AreaModel> = {}) {
    this.msg = init.msg;
    this.error = init.error;
    this.currentProvince = init.currentProvince;
    this.currentDistrict = init.currentDistrict;
    this.currentWard = init.currentWard;
    this.districtList = init.districtList;
  }

  static fromJson(json: unknown): AreaModel {
    const o = asObject(json);
    const province = readObject(o, 'currentProvince');
    const district = readObject(o, 'currentDistrict');
    const ward = readObject(o, 'currentWard');
    // The && passes an absent object through as undefined, so a missing unit stays unset instead
    // of becoming a record with empty fields.
    return new AreaModel({
      msg: readString(o, 'msg'),
      error: readInt(o, 'error'),
      currentProvince: province && CurrentProvince.fromJson(province),
      currentDistrict: district && CurrentDistrict.fromJson(district),
      currentWard: ward && CurrentWard.fromJson(ward),
      districtList: readList(o, 'districtList', (v, i) =>
        v === null ? null : DistrictList.fromJson(asObject(v, `districtList[${i}]`)),
      ),
    });
  }

  /**
   * The result is shallow: the units and the district list in it are the model's own objects, so
   * changing them through the result changes the model too.
   */
  toJson(): JsonObject {
    return {
      msg: this.msg ?? null,
      error: this.error ?? null,
      currentProvince: this.currentProvince ?? null,
      currentDistrict: this.currentDistrict ?? null,
      currentWard: this.currentWard ?? null,
      districtList: this.districtList ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Only an unambiguous match counts: two districts with the same code change nothing. */
  private districtByAreaCode(code: string | undefined): DistrictList | undefined {
    if (!this.districtList) return undefined;
    // Uses filter rather than find because the number of matches decides. With area codes 01, 02,
    // 02, asking for 01 returns the first entry, while 02 finds two and returns undefined.
    const found = this.districtList.filter((d): d is DistrictList => matchesAreaCode(d, code));
    return found.length === 1 ? found[0] : undefined;
  }

  /** Moves the current district to the entry with this area code; the ward stays as it was. */
  changeDistrict(code: string | undefined): void {
    const district = this.districtByAreaCode(code);
    // Without a single match the current district is left untouched. Otherwise a new record
    // replaces it, so later edits to the selection do not reach districtList.
    if (district) this.currentDistrict = new CurrentDistrict(unitFields(district));
  }

  /** Moves the current ward to the ward of that district with this area code. */
  changeWard({ codeDistrict, codeWard }: { codeDistrict: string | undefined; codeWard: string | undefined }): void {
    // The ward is looked up under codeDistrict, not under currentDistrict, and the current
    // district is not moved. A caller changing both must call changeDistrict as well, in either
    // order.
    const wards = this.districtByAreaCode(codeDistrict)?.wardList;
    // Ends here when the district is unknown or ambiguous, or when it has no ward list.
    if (!wards) return;
    const found = wards.filter((w): w is CurrentWard => matchesAreaCode(w, codeWard));
    // Zero or several wards with this code leave currentWard as it was, the same rule as for
    // districts.
    if (found.length === 1) this.currentWard = new CurrentWard(unitFields(found[0]));
  }
}

/** One administrative unit inside complaint, department and workflow records. */
export class Area {
  id?: string;
  code?: string;
  parentCode?: string;
  type?: string;
  name?: string;
  status?: number;
  search?: string;

  constructor(init: Fields<Area> = {}) {
    this.id = init.id;
    this.code = init.code;
    this.parentCode = init.parentCode;
    this.type = init.type;
    this.name = init.name;
    this.status = init.status;
    this.search = init.search;
  }

  static fromJson(json: unknown): Area {
    const o = asObject(json);
    return new Area({
      id: readString(o, 'id'),
      code: readString(o, 'code'),
      parentCode: readString(o, 'parentCode'),
      type: readString(o, 'type'),
      name: readString(o, 'name'),
      status: readInt(o, 'status'),
      search: readString(o, 'search'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      parentCode: this.parentCode ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      search: this.search ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Tags of the province, district and ward selectors of the place picker. */
export class EnumFilterAreaType {
  /**
   * A static readonly field set to a literal keeps that literal as its type, so comparing against
   * these tags lets the compiler narrow a value.
   */
  static readonly filterProvince = 'filter_province';
  static readonly filterDistrict = 'filter_district';
  static readonly filterWard = 'filter_ward';
}
