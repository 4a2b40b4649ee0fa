// A health article and the health list envelope: code 1 when "data" is there, 0 when it
// is missing or null.
import { asObject, readInt, readList, readString } from '../../base/json_reader';
import { ResponseListNew } from '../base_response';

export class NewsMedicalModel {
  constructor(
    readonly commentcount?: number,
    readonly description?: string,
    readonly image?: string,
    readonly pubdate?: string,
    readonly seen?: number,
    readonly title?: string,
    readonly url?: string,
    readonly newstype?: string,
  ) {}

  static fromJson(json: unknown): NewsMedicalModel {
    const o = asObject(json);
    return new NewsMedicalModel(
      readInt(o, 'commentcount'),
      readString(o, 'description'),
      readString(o, 'image'),
      readString(o, 'pubdate'),
      readInt(o, 'seen'),
      readString(o, 'title'),
      readString(o, 'url'),
      readString(o, 'newstype'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      commentcount: this.commentcount ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      pubdate: this.pubdate ?? null,
      seen: this.seen ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      newstype: this.newstype ?? null,
    };
  }
}

/** The module's list envelope (`ResponseListNew` of `NewsMedicalModel`). */
export class NewsResponse {
  /** A "data" of another kind than a list fails the read. */
  static fromJson(json: unknown): ResponseListNew<NewsMedicalModel> {
    const list = readList(asObject(json), 'data', (item) => NewsMedicalModel.fromJson(item));
    return list === undefined ? new ResponseListNew<NewsMedicalModel>(0) : new ResponseListNew<NewsMedicalModel>(1, undefined, undefined, list);
  }
}
