// An education article and the envelope merged from several answers.
import { asObject, isJsonObject, JsonTypeError, readString } from '../../base/json_reader';
import { ResponseListNew } from '../base_response';

export class NewsEducationModel {
  constructor(
    readonly author?: string,
    readonly description?: string,
    readonly image?: string,
    readonly newstype?: string,
    readonly pubdate?: string,
    readonly title?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): NewsEducationModel {
    const o = asObject(json);
    return new NewsEducationModel(
      readString(o, 'author'),
      readString(o, 'description'),
      readString(o, 'image'),
      readString(o, 'newstype'),
      readString(o, 'pubdate'),
      readString(o, 'title'),
      readString(o, 'url'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      author: this.author ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      newstype: this.newstype ?? null,
      pubdate: this.pubdate ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
    };
  }
}

/** The module's list envelope (`ResponseListNew` of `NewsEducationModel`). */
export class NewsResponse {
  /**
   * The articles of every object answer, in answer order; code 1 once one answer carried
   * any. An object answer without a "data" list fails the read; other answers are skipped.
   */
  static fromListJson(answers: readonly unknown[]): ResponseListNew<NewsEducationModel> {
    const out = new ResponseListNew<NewsEducationModel>(undefined, undefined, undefined, []);
    for (const answer of answers) {
      if (!isJsonObject(answer)) continue;
      const raw = answer['data'];
      if (!Array.isArray(raw)) throw new JsonTypeError('data', 'list', raw);
      if (raw.length === 0) continue;
      out.code = 1;
      out.data!.push(...raw.map((item) => NewsEducationModel.fromJson(item)));
    }
    return out;
  }
}
