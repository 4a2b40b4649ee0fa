// The education news tab of one audience, from the app-wide education news cache.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { NavigatorService } from '../../../navigation/navigator_service';
import type { NewsEducationModel } from '../../../model/news/news_education_model';
import { NewsEducaitonViewModel } from '../../../viewmodel/education/education_view_models';

interface NewsEducationChildView {
  toastMessage(message: string): void;
}

/**
 * Loads one audience's articles and publishes them on listSubject, while failures also go to the
 * view as a toast. updateDependencies must run before getNews, which uses the view model without
 * checking it.
 */
export class NewsEducaitonChildBloc extends BaseBloc {
  readonly listSubject = new BehaviorSubject<NewsEducationModel[]>();
  viewModel: NewsEducaitonViewModel | undefined;

  constructor(
    ctx: ViewContext,
    readonly type: string,
    readonly view: NewsEducationChildView,
  ) {
    super(ctx);
  }

  get listStream() {
    return this.listSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.viewModel = ctx.getProvider(NewsEducaitonViewModel);
  }

  async getNews(): Promise<void> {
    const envelope = await this.viewModel!.getNewsWithType({ type: this.type });
    // Code 1 is the only success. Any other code puts an error on the stream, so the page can
    // leave its loading state, and shows the envelope's message.
    if (envelope.code === 1) {
      this.listSubject.value = envelope.datas;
    } else {
      this.listSubject.addError('error');
      this.view.toastMessage(envelope.msg);
    }
  }

  onRefresh(): Promise<void> {
    // The same path as the first load, so a pull that fails also ends in the error state and a
    // toast.
    return this.getNews();
  }

  openWebView(article: NewsEducationModel): void {
    if (!this.element) return;
    NavigatorService.gotoBrowser(this.element, article.url, { name: article.title });
  }

  override dispose(): void {
    this.listSubject.close();
  }
}
