// A school of the school map, with its position as decimal texts and its address read
// from "count_data" > "site_info" > "dia_chi".
import { asObject, readString, type JsonObject } from '../../base/json_reader';

export class SchoolMapRequest {
  constructor(
    readonly call: string,
    readonly namHoc: string,
    readonly appTruongId: string,
    readonly userName: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, string> {
    return { call: this.call, nam_hoc: this.namHoc, app_truong_id: this.appTruongId, user_name: this.userName, password: this.password };
  }
}

/**
 * Pairs of model field and JSON key that drive both fromJson and toJson, so a text field added
 * here is read and written without further code. The order of the pairs is the key order of the
 * output. The as const keeps the names as literals, which TextField needs.
 */
const textKeys = [
  ['truongId', 'truong_id'],
  ['cap', 'cap'],
  ['mamNon', 'mam_non'],
  ['daiHoc', 'dai_hoc'],
  ['cap1', 'cap1'],
  ['caoDang', 'cao_dang'],
  ['trungCap', 'trung_cap'],
  ['name', 'name'],
  ['description', 'description'],
  ['image', 'image'],
  ['tenHuyen', 'ten_huyen'],
  ['webMap', 'web_map'],
  ['lat', 'lat'],
  ['lng', 'lng'],
] as const;

/**
 * Union of the first names of the pairs, so a pair whose field the class does not declare fails
 * type checking.
 */
type TextField = (typeof textKeys)[number][0];

export class SchoolMapModel {
  truongId?: string;
  cap?: string;
  mamNon?: string;
  daiHoc?: string;
  cap1?: string;
  caoDang?: string;
  trungCap?: string;
  name?: string;
  description?: string;
  image?: string;
  tenHuyen?: string;
  webMap?: string;
  lat?: string;
  lng?: string;
  diaChi = '';
  countData: JsonObject | null = null;
  /**
   * Starts false, and neither fromJson nor toJson touches it.
   */
  isSelected = false;

  constructor(values: Partial<Record<TextField, string>> & { diaChi?: string } = {}) {
    // Runs after the field defaults, so a given diaChi replaces the empty text.
    Object.assign(this, values);
  }

  /** Every key is text; a missing "count_data" or "site_info" fails the read. */
  static fromJson(json: unknown): SchoolMapModel {
    const o = asObject(json);
    const m = new SchoolMapModel();
    for (const [field, key] of textKeys) m[field] = readString(o, key);
    // Both levels must be objects before the address is looked up; the address itself may be
    // missing and then becomes empty text.
    const site = asObject(asObject(o['count_data'], 'count_data')['site_info'], 'site_info');
    m.diaChi = readString(site, 'dia_chi') ?? '';
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Absent texts are written as null, so every key of the table appears.
    for (const [field, key] of textKeys) out[key] = this[field] ?? null;
    out['count_data'] = this.countData;
    return out;
  }
}

/** Record types that only name a data subject. */
export class SchoolCategoryModel {}
export class CategoryEducationModel {}
