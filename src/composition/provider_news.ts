// The news entries of the host's setup: client, data source, repository, view model.
import { NamedToken } from '../base/view_context';
import { dependent, plain, type ProviderEntry } from '../base/provider_container';
import { ApiServiceNews } from '../services/news/api_service_news';
import { NewsRepoImp, type NewsRepo } from '../repositories/news/news_repo';
import { NewsRemoteImp, type NewsRemote } from '../storage/news/news_remote';
import { NewsViewModel } from '../viewmodel/news/news_view_model';

/**
 * Kept private to this module: other code can reach the news data source only through what is
 * built on it, while the view model's class is the public key.
 */
const NewsRemoteToken = new NamedToken<NewsRemote>('NewsRemote');
const NewsRepoToken = new NamedToken<NewsRepo>('NewsRepo');

export class ProviderNews {
  /**
   * The client is a plain entry because it depends on nothing. The others each name the one
   * before, so the first look-up of NewsViewModel sets off the whole chain.
   */
  static generateProvider(): ProviderEntry[] {
    return [
      plain(ApiServiceNews, () => new ApiServiceNews()),
      dependent(NewsRemoteToken, { api: ApiServiceNews }, () => new NewsRemoteImp()),
      dependent(NewsRepoToken, { remote: NewsRemoteToken }, () => new NewsRepoImp()),
      dependent(NewsViewModel, { repo: NewsRepoToken }, () => new NewsViewModel()),
    ];
  }
}
