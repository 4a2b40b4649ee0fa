// The news lists for the pages; it keeps no list of its own.
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseListNew } from '../../model/base_response';
import type { HotNewsRequest } from '../../model/news/hot_news_request';
import type { NewsModel } from '../../model/news/news_model';
import type { NewsRepo } from '../../repositories/news/news_repo';

export class NewsViewModel extends BaseViewModel<NewsModel[]> {
  repo?: NewsRepo;

  getLatestNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsModel>> {
    return this.repo!.getLatestNews(args);
  }
}
