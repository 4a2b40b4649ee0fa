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
    const data = readObject(o, 'data');
    return new SendFeedbackResponse(readInt(o, 'code'), readString(o, 'msg'), data === undefined ? undefined : Data.fromJson(data), readString(o, 'msgToken'));
  }
}
