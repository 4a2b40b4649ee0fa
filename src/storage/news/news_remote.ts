// The news module's data source: posts to one of its four paths and reads the list.
// The code comes from the HTTP status; every failure is the default failure envelope.
import { ResponseListNew } from '../../model/base_response';
import { debugLine } from '../../utils/print_debug';
import type { ApiServiceNews } from '../../services/news/api_service_news';
import type { HotNewsRequest } from '../../model/news/hot_news_request';
import { NewsResponse, type NewsModel } from '../../model/news/news_model';
import { utf8Json } from '../remote_call';

export const newsPaths = {
  galvishLatest: 'api/load_galvish_tinmoinhat',
  galvishHot: 'api/load_galvish_tinnoibat',
  kestrinLatest: 'api/load_kestrin_tinmoinhat',
  kestrinHot: 'api/load_kestrin_tinnoibat',
  medicalHot: 'api/load_yte_galvish_tinnoibat',
  medicalLatest: 'api/load_yte_galvish_tinmoinhat',
  educationHot: 'api/load_giaoduc_galvish_tinnoibat',
  educationLatest: 'api/load_giaoduc_galvish_tinmoinhat',
} as const;

export interface NewsRemote {
  getLatestNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsModel>>;
}

export class NewsRemoteImp implements NewsRemote {
  constructor(public api?: ApiServiceNews) {}

  async getLatestNews({ url, request }: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsModel>> {
    try {
      const response = await this.api!.post(url, { data: request ? request.toJson() : null });
      // The news service's replies are UTF-8 whatever charset they name.
      const envelope = NewsResponse.fromJson(utf8Json(response));
      if (response.statusCode >= 200 && response.statusCode < 300) envelope.code = 1;
      return envelope;
    } catch (error) {
      debugLine('host', '', String(error));
      return ResponseListNew.initDefault<NewsModel>();
    }
  }
}
