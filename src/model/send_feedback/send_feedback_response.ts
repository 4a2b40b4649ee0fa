// Answer of a rating: the envelope's four members, read strictly; the message is kept as sent.
import { asObject, readInt, readObject, readString } from '../../base/json_reader';

export class Data {
  constructor(readonly id?: string) {}

  static fromJson(json: unknown): Data {
    return new Data(readString(asObject(json, 'data'), 'id'));
  }
}

export class SendFeedbackResponse {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: Data,
    readonly msgToken?: string,
  ) {}

  /** Throws when the answer is not an object or a member has another JSON type. */
  static fromJson(json: unknown): SendFeedbackResponse {
    const o = asObject(json);
    const code = readInt(o, 'code');
    // The envelope's code is a plain integer: an answer without one is not an answer.
    if (code === undefined) throw new TypeError('"code": missing');
    const data = readObject(o, 'data');
    return new SendFeedbackResponse(code, readString(o, 'msg'), data === undefined ? undefined : Data.fromJson(data), readString(o, 'msgToken'));
  }
}
