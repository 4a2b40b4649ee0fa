/*
 * Carries one map lookup over the wire: RequestGisSVL writes the point to ask about, and
 * GisSvlModel holds the ward and district codes and names that come back.
 */
import { asObject, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** The province GIS answer: the district and ward of a point. */
export class GisSvlModel {
  maPhuongXa?: string;
  tenPhuongxa?: string;
  maQuanHuyen?: string;
  tenQuanHuyen?: string;

  constructor(init: Fields<GisSvlModel> = {}) {
    this.maPhuongXa = init.maPhuongXa;
    this.tenPhuongxa = init.tenPhuongxa;
    this.maQuanHuyen = init.maQuanHuyen;
    this.tenQuanHuyen = init.tenQuanHuyen;
  }

  static fromJson(json: unknown): GisSvlModel {
    const o = asObject(json);
    return new GisSvlModel({
      maPhuongXa: readString(o, 'maPhuongXa'),
      tenPhuongxa: readString(o, 'tenPhuongxa'),
      maQuanHuyen: readString(o, 'maQuanHuyen'),
      tenQuanHuyen: readString(o, 'tenQuanHuyen'),
    });
  }

  toJson(): JsonObject {
    // An unset field is written as null rather than left out, so all four keys are present in the
    // output.
    return { maPhuongXa: this.maPhuongXa ?? null, tenPhuongxa: this.tenPhuongxa ?? null, maQuanHuyen: this.maQuanHuyen ?? null, tenQuanHuyen: this.tenQuanHuyen ?? null };
  }
}

/** The province GIS request for one point. */
export class RequestGisSVL {
  /** latitude */
  y: number;
  /** longitude */
  x: number;

  constructor(init: { y: number; x: number }) {
    this.y = init.y;
    this.x = init.x;
  }

  toJson(): JsonObject {
    // x is the longitude and y the latitude, so a pair held in latitude, longitude order must be
    // swapped on the way in.
    return { point: { x: this.x, y: this.y }, srs: 'wgs1984' };
  }
}
