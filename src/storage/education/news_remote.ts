// The education news: both education lists of the news service, featured first, posted
// with "{}" one after the other to whole addresses on the news service's base.
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { ResponseListNew } from '../../model/base_response';
import { debugLine } from '../../utils/print_debug';
import { NewsResponse, type NewsEducationModel } from '../../model/news/news_education_model';
import { newsPaths } from '../news/news_remote';
import { utf8Json } from '../remote_call';
import type { ApiServiceEducation } from '../../services/education/api_service_education';

export interface NewsRemote {
  getNews(): Promise<ResponseListNew<NewsEducationModel>>;
}

/** The news service's base address, as service code 3 has it. */
function newsBase(): string {
  return resolveAddress(buildSettings().serviceBase[3]);
}

export class NewsRemoteImp implements NewsRemote {
  readonly links: readonly string[];

  constructor(
    public api?: ApiServiceEducation,
    base: string = newsBase(),
  ) {
    this.links = [base + newsPaths.educationHot, base + newsPaths.educationLatest];
  }

  /** Appends each address's decoded answer, in order; fails with the first error. */
  async getJsonFromAllLink(list: unknown[]): Promise<void> {
    for (const link of this.links) {
      const response = await this.api!.post(link, { data: {} });
      list.push(utf8Json(response));
    }
  }

  async getNews(): Promise<ResponseListNew<NewsEducationModel>> {
    try {
      const answers: unknown[] = [];
      await this.getJsonFromAllLink(answers);
      return NewsResponse.fromListJson(answers);
    } catch (error) {
      debugLine('host', '', String(error));
      return ResponseListNew.initDefault<NewsEducationModel>();
    }
  }
}
