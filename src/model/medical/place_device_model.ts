// The health service's places and the answers listing place types and places.
import { asObject, readDouble, readInt, readString } from '../../base/json_reader';
import { readEnvelopeHead, ResponseListNew } from '../base_response';
import type { Fields } from '../fields';
import { PlaceTypeModel } from '../place_type_model';

/** One medical place; every key is type-checked, four values are kept. */
export class PlaceDeviceModel {
  name?: string;
  address?: string;
  latitude?: number;
  longitude?: number;

  constructor(init: Fields<PlaceDeviceModel> = {}) {
    this.name = init.name;
    this.address = init.address;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
  }

  /** A present value of the wrong type throws (and fails the whole answer). */
  static fromJson(json: unknown, key?: string): PlaceDeviceModel {
    const o = asObject(json, key);
    readInt(o, 'Ma');
    readString(o, 'DienThoai');
    readString(o, 'note');
    const type = o['LoaiCS'];
    if (type !== null && type !== undefined) PlaceTypeModel.fromJson(type, 'LoaiCS');
    return new PlaceDeviceModel({
      name: readString(o, 'Ten'),
      address: readString(o, 'DiaChi'),
      latitude: readDouble(o, 'Lat'),
      longitude: readDouble(o, 'Lng'),
    });
  }
}

/** A row of the places map: the place (shared, not copied) and whether it is the tapped one. */
export class PlaceDeviceCustom {
  constructor(
    readonly placeDeviceModel: PlaceDeviceModel,
    public isSelected = false,
  ) {}
}

/** The health service's list envelope: a "data" that is not a list reads as an empty list. */
function readHealthList<T>(json: unknown, readItem: (item: unknown, key: string) => T): ResponseListNew<T> {
  const head = readEnvelopeHead(json);
  const raw = head.json['data'];
  const data = Array.isArray(raw) ? raw.map((item, i) => readItem(item, `data[${i}]`)) : [];
  return new ResponseListNew<T>(head.code, head.msg, head.msgToken, data);
}

/** The place-types answer: the list envelope of `PlaceTypeModel`, and its reader. */
export type PlaceTypeResponse = ResponseListNew<PlaceTypeModel>;
export const PlaceTypeResponse = {
  fromJson: (json: unknown): PlaceTypeResponse => readHealthList(json, (item, key) => PlaceTypeModel.fromJson(item, key)),
};

/** The places answer: the list envelope of `PlaceDeviceModel`, and its reader. */
export type PlaceDeviceResponse = ResponseListNew<PlaceDeviceModel>;
export const PlaceDeviceResponse = {
  fromJson: (json: unknown): PlaceDeviceResponse => readHealthList(json, (item, key) => PlaceDeviceModel.fromJson(item, key)),
};
