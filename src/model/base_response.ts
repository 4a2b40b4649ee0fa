import { StringResource } from '../config/string_resource';
import { asObject, readInt, readString, type JsonObject } from '../base/json_reader';

const tryAgainKey = 'try_again_issue';

function text(key: string): string {
  return StringResource.getTextResource(undefined, key);
}

/** Header fields every reply of the complaint API carries. */
interface EnvelopeHead {
  code?: number;
  msg?: string;
  msgToken?: string;
}

/** Reads "code", "msg" and "msgToken"; a value of the wrong JSON type throws. */
export function readEnvelopeHead(json: unknown): EnvelopeHead & { json: JsonObject } {
  const o = asObject(json);
  return { code: readInt(o, 'code'), msg: readString(o, 'msg'), msgToken: readString(o, 'msgToken'), json: o };
}

// The server's own message never reaches the user: only the approval failure is
// recognised; every other failure shows the generic retry text.
abstract class _BaseResponse {
  code?: number;
  msgToken?: string;
  private message?: string;

  protected constructor(code: number | undefined, msg: string | undefined, msgToken: string | undefined) {
    this.code = code;
    this.msgToken = msgToken;
    if (msg === undefined || msg === '') {
      this.message = text(tryAgainKey);
    } else if (msg === text('msg_fail_api_approved')) {
      this.message = text('approved_msg_fail');
    }
  }

  get msg(): string {
    // The module too reads an empty message as unset: a sign-in refused without reasons
    // would otherwise end with no word at all.
    if (this.message === undefined || this.message === '') return text(tryAgainKey);
    return this.message;
  }

  /** For the data sources that build their own message. */
  set msg(value: string | undefined) {
    this.message = value;
  }

  get isSuccess(): boolean {
    return this.code === 1;
  }
}

// A named envelope of a reply (`NewsResponse`, `PlaceTypeResponse`, `CreateRatingResponse`, ...)
// is the reader that builds one of these two, not a subclass of them.
export class ResponseObject<T> extends _BaseResponse {
  data?: T;

  constructor(code?: number, msg?: string, msgToken?: string, data?: T) {
    super(code, msg, msgToken);
    this.data = data;
  }

  static initDefault<T>(): ResponseObject<T> {
    return new ResponseObject<T>(0);
  }

  /** Typed envelope from a decoded reply; `readData` gets the raw "data" (may be undefined). */
  static fromJson<T>(json: unknown, readData: (data: unknown) => T | undefined): ResponseObject<T> {
    const head = readEnvelopeHead(json);
    const raw = head.json['data'];
    return new ResponseObject<T>(head.code, head.msg, head.msgToken, raw === null || raw === undefined ? undefined : readData(raw));
  }

  /** Host: a reply counts as success only when its "msg" is "Success". */
  static isSuccessWithJson(json: unknown): boolean {
    if (json === null || json === undefined || typeof json !== 'object') return false;
    const msg = (json as Record<string, unknown>)['msg'] ?? '';
    return msg === 'Success';
  }

  /** Host: the reschedule refusal text the server puts first in "data", or undefined. */
  static msgWithJson(json: unknown): string | undefined {
    if (json === null || json === undefined || ResponseObject.isSuccessWithJson(json)) return undefined;
    const data = (json as Record<string, unknown>)['data'];
    if (!Array.isArray(data) || data.length === 0) return undefined;
    return data[0] === 'Tin báo đã được dời lịch xử lý.' ? data[0] : undefined;
  }
}

export class ResponseListNew<T> extends _BaseResponse {
  data?: T[];

  constructor(code?: number, msg?: string, msgToken?: string, data?: T[]) {
    super(code, msg, msgToken);
    this.data = data;
  }

  static initDefault<T>(): ResponseListNew<T> {
    return new ResponseListNew<T>(0);
  }

  /** Typed list envelope; a "data" that is not a list fails the read. */
  static fromJson<T>(json: unknown, readItem: (item: unknown, index: number) => T): ResponseListNew<T> {
    const head = readEnvelopeHead(json);
    const raw = head.json['data'];
    let data: T[] | undefined;
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new TypeError('"data": expected list');
      data = raw.map(readItem);
    }
    return new ResponseListNew<T>(head.code, head.msg, head.msgToken, data);
  }

  /** Never undefined; a fresh empty list when there is no data. */
  get datas(): T[] {
    return this.data ?? [];
  }
}
