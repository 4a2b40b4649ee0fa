// One tab of the news module: the newest list of its source, then the featured one,
// shown together as one numbered list once both answers are in.
import { BaseBloc } from '../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { NavigatorService } from '../../navigation/navigator_service';
import { debugLine } from '../../utils/print_debug';
import { HotNewsRequest, NEWS_COUNT, newsWindow } from '../../model/news/hot_news_request';
import type { NewsModel } from '../../model/news/news_model';
import { newsPaths } from '../../storage/news/news_remote';
import { NewsViewModel } from '../../viewmodel/news/news_view_model';
import { PairedNewsLoad } from '../../pages/shared/articles/paired_news_load';

export enum EnumNewsTab {
  LatestNews = 'LatestNews',
  HotNews = 'HotNews',
}

interface NewsChildView {
  toastMessage(message: string): void;
}

const tabPaths: Record<EnumNewsTab, [latest: string, hot: string]> = {
  [EnumNewsTab.LatestNews]: [newsPaths.galvishLatest, newsPaths.galvishHot],
  [EnumNewsTab.HotNews]: [newsPaths.kestrinLatest, newsPaths.kestrinHot],
};

export class NewsChildBloc extends BaseBloc {
  readonly listSubject = new BehaviorSubject<NewsModel[]>();
  newsViewModel: NewsViewModel | undefined;
  /** The window is fixed when the tab is made; a refresh sends it again. */
  readonly startDate: string;
  readonly endDate: string;
  readonly count = NEWS_COUNT;
  readonly load: PairedNewsLoad<NewsModel>;

  constructor(
    ctx: ViewContext,
    readonly tabKind: EnumNewsTab,
    readonly view: NewsChildView,
    today: Date = new Date(),
  ) {
    super(ctx);
    ({ startDate: this.startDate, endDate: this.endDate } = newsWindow(today));
    this.load = new PairedNewsLoad(this.listSubject, (m) => this.view.toastMessage(m));
  }

  get listStream() {
    return this.listSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.newsViewModel = ctx.getProvider(NewsViewModel);
  }

  /** Both answers of the tab, the second asked only after the first is handled. */
  async getNewsAll(): Promise<void> {
    const generation = this.load.begin();
    const [latest, hot] = tabPaths[this.tabKind];
    await this.getNews({ url: latest, generation });
    if (!this.load.isCurrent(generation)) return;
    await this.getNews({ url: hot, request: new HotNewsRequest(this.startDate, this.endDate, this.count), generation });
  }

  async getNews({ url, request, generation }: { url: string; request?: HotNewsRequest; generation: number }): Promise<void> {
    const envelope = await this.newsViewModel!.getLatestNews({ url, request });
    this.load.apply(generation, envelope);
  }

  /** A new load over the same window; the list on screen stays until it is done. */
  onRefresh(): Promise<void> {
    return this.getNewsAll();
  }

  openWebView(article: NewsModel): void {
    debugLine('host', '', article.url ?? '');
    if (!this.element) return;
    NavigatorService.gotoBrowser(this.element, article.url, { name: article.title });
  }

  override dispose(): void {
    this.listSubject.close();
  }
}
