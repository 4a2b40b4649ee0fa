/*
 * Hands a request for the latest news, an address with optional request data, to the news data
 * source and returns that source's promise without touching the articles or keeping a copy.
 */
import type { ResponseListNew } from '../../model/base_response';
import type { HotNewsRequest } from '../../model/news/hot_news_request';
import type { NewsModel } from '../../model/news/news_model';
import type { NewsRemote } from '../../storage/news/news_remote';

export interface NewsRepo {
  getLatestNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsModel>>;
}

export class NewsRepoImp implements NewsRepo {
  constructor(public remote?: NewsRemote) {}

  getLatestNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsModel>> {
    return this.remote!.getLatestNews(args);
  }
}
