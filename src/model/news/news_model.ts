// An article of the news module and its list envelope. The code is not read from the
// body: the data source sets it from the HTTP status.
import { asObject, readInt, readString } from '../../base/json_reader';
import { ResponseListNew } from '../base_response';

export class NewsModel {
  constructor(
    readonly description?: string,
    readonly image?: string,
    readonly pubdate?: string,
    readonly title?: string,
    readonly url?: string,
  ) {}

  /** "commentcount", "seen" and "newstype" are type-checked but not kept. */
  static fromJson(json: unknown): NewsModel {
    const o = asObject(json);
    readInt(o, 'commentcount');
    const description = readString(o, 'description');
    const image = readString(o, 'image');
    const pubdate = readString(o, 'pubdate');
    readInt(o, 'seen');
    const title = readString(o, 'title');
    const url = readString(o, 'url');
    readString(o, 'newstype');
    return new NewsModel(description, image, pubdate, title, url);
  }
}

/** The module's list envelope (`ResponseListNew` of `NewsModel`). */
export class NewsResponse {
  /** "data" when it is a list, else an empty list; no code. */
  static fromJson(json: unknown): ResponseListNew<NewsModel> {
    const raw = asObject(json)['data'];
    return new ResponseListNew<NewsModel>(undefined, undefined, undefined, Array.isArray(raw) ? raw.map((item) => NewsModel.fromJson(item)) : []);
  }
}
