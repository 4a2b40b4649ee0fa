// The unfinished complaints of an area as map points: the wire record, the point the
// maps show, the question and the answer of one or several (per-ward) replies.
import { asObject, isJsonObject, readInt, readObject, readString, type JsonObject } from '../base/json_reader';
import { runAtOnce, type Steps } from '../base/time_slicer';
import type { AppForm } from '../config/app_form';
import { ResponseListNew } from './base_response';
import { EnumMap, makeLatLng, type LatLng } from './enum_map';
import type { Fields } from './fields';
import { Contact } from './issue';
import { parseDateTime } from '../utils/time_util';

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** "dd/MM/yyyy HH:mm:ss" in local time; read once (the maps read thousands). */
function sentText(created: string): string {
  const d = parseDateTime(created);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A part of "lat,lng" as a number; none when it is not one. */
function coordinate(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** "lat,lng" as a position; any other text (or parts that are not numbers) is the form's default. */
function markerPosition(location: string | undefined, form: AppForm): LatLng {
  const parts = (location ?? '').split(',');
  if (parts.length === 2) {
    const lat = coordinate(parts[0]!);
    const lng = coordinate(parts[1]!);
    // One unreadable record must not empty the whole map: it goes to the default place.
    if (lat !== undefined && lng !== undefined) return makeLatLng(lat, lng);
  }
  return EnumMap.locationDefault(form);
}

/** The wire record of one unfinished complaint. */
export class Marker {
  areadetail?: string;
  contact?: Contact;
  content?: string;
  createdOn?: string;
  location?: string;
  status?: number;
  updatedOn?: string;

  constructor(init: Fields<Marker> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Marker {
    const o = asObject(json);
    const contact = readObject(o, 'contact');
    return new Marker({
      areadetail: readString(o, 'areadetail'),
      contact: contact ? Contact.fromJson(contact) : undefined,
      content: readString(o, 'content'),
      createdOn: readString(o, 'createdOn'),
      location: readString(o, 'location'),
      status: readInt(o, 'status'),
      updatedOn: readString(o, 'updatedOn'),
    });
  }

  toJson(): JsonObject {
    return {
      areadetail: this.areadetail ?? null,
      contact: this.contact ? this.contact.toJson() : null,
      content: this.content ?? null,
      createdOn: this.createdOn ?? null,
      location: this.location ?? null,
      status: this.status ?? null,
      updatedOn: this.updatedOn ?? null,
    };
  }

  position(form: AppForm): LatLng {
    return markerPosition(this.location, form);
  }
}

/** One complaint as a point on the map. */
export class MarkerModel {
  areadetail: string;
  phone: string;
  name: string;
  content: string;
  position: LatLng;
  time: string;

  constructor(init: Fields<MarkerModel> & { position: LatLng }) {
    this.areadetail = init.areadetail ?? '';
    this.phone = init.phone ?? '';
    this.name = init.name ?? '';
    this.content = init.content ?? '';
    this.position = init.position;
    this.time = init.time ?? '';
  }

  static from(marker: Marker, form: AppForm): MarkerModel {
    const created = marker.createdOn;
    return new MarkerModel({
      areadetail: marker.areadetail ?? '',
      phone: marker.contact?.phoneNumber ?? '',
      name: marker.contact?.name ?? '',
      content: marker.content ?? '',
      position: marker.position(form),
      // An empty text is an empty date and an empty time joined by the blank.
      time: created === undefined ? '' : created === '' ? ' ' : sentText(created),
    });
  }
}

/** The question: the area and the date window, "yyyy-MM-dd". */
export class MarkerRealTimeRequest {
  constructor(
    readonly areaCode: string,
    readonly fromDate: string,
    readonly toDate: string,
  ) {}

  toJson(): JsonObject {
    return { areaCode: this.areaCode, fromDate: this.fromDate, toDate: this.toDate };
  }
}

/** The records of a reply's "data": the list itself, or an object holding it under "data". */
export function markerRecordsOf(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data['data'])) return data['data'];
  return undefined;
}

/** Records read in one step (the maps read thousands, a piece at a time). */
const recordsPerStep = 100;

/** Each record as a point, appended to `out` in order. */
function* pointSteps(records: readonly unknown[], form: AppForm, out: MarkerModel[]): Steps<void> {
  for (let i = 0; i < records.length; i++) {
    out.push(MarkerModel.from(Marker.fromJson(records[i]), form));
    if (i % recordsPerStep === recordsPerStep - 1) yield;
  }
}

function* replySteps(json: unknown, form: AppForm): Steps<MarkerRealTimeResponse> {
  const o = asObject(json);
  const code = readInt(o, 'code') ?? readInt(o, 'status');
  const records = markerRecordsOf(o['data']);
  let data: MarkerModel[] | undefined;
  if (records) yield* pointSteps(records, form, (data = []));
  return new ResponseListNew<MarkerModel>(code, readString(o, 'msg'), readString(o, 'msgToken'), data);
}

function* listSteps(list: readonly unknown[], form: AppForm): Steps<MarkerRealTimeResponse> {
  let code: number | undefined;
  const data: MarkerModel[] = [];
  for (const json of list) {
    if (!isJsonObject(json) || !Array.isArray(json['data'])) continue;
    code = 1;
    yield* pointSteps(json['data'], form, data);
  }
  return new ResponseListNew<MarkerModel>(code, undefined, undefined, code === undefined ? undefined : data);
}

/** The answer: a list envelope of points. */
export type MarkerRealTimeResponse = ResponseListNew<MarkerModel>;

export const MarkerRealTimeResponse = {
  fromJson(json: unknown, form: AppForm): MarkerRealTimeResponse {
    return runAtOnce(replySteps(json, form));
  },

  /** `fromJson` in steps of a hundred records. */
  fromJsonSteps: replySteps,

  /** The per-ward replies joined: code 1 once any reply carries a list, its points appended. */
  fromListJson(list: readonly unknown[], form: AppForm): MarkerRealTimeResponse {
    return runAtOnce(listSteps(list, form));
  },

  /** `fromListJson` in steps of a hundred records. */
  fromListJsonSteps: listSteps,

  initDefault(): MarkerRealTimeResponse {
    return ResponseListNew.initDefault<MarkerModel>();
  },
};
