// The health news tab: the featured health list, then the newest, each applied 100 ms
// after it arrives and shown together once both are in. A pull starts a new load at
// once (the indicator closes) and the earlier load's answers are dropped.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { NavigatorService } from '../../../navigation/navigator_service';
import { printDebug } from '../../../utils/print_debug';
import { HotNewsRequest, NEWS_COUNT, newsWindow } from '../../../model/news/hot_news_request';
import type { NewsMedicalModel } from '../../../model/news/news_medical_model';
import { PairedNewsLoad } from '../../../pages/shared/articles/paired_news_load';
import { newsPaths } from '../../../storage/news/news_remote';
import { MedicalViewModel } from '../../../viewmodel/medical/medical_view_model';

interface InfoMedicalView {
  toastMessage(message: string): void;
}

/** How long each answer waits before it is applied. */
const APPLY_DELAY_MS = 100;

export class InfoMedicalBloc extends BaseBloc {
  readonly newsSubject = new BehaviorSubject<NewsMedicalModel[]>();
  medicalViewModel: MedicalViewModel | undefined;
  readonly startDate: string;
  readonly endDate: string;
  readonly count = NEWS_COUNT;
  readonly load: PairedNewsLoad<NewsMedicalModel>;

  constructor(
    ctx: ViewContext,
    readonly view: InfoMedicalView,
    today: Date = new Date(),
  ) {
    super(ctx);
    ({ startDate: this.startDate, endDate: this.endDate } = newsWindow(today));
    this.load = new PairedNewsLoad(this.newsSubject, (m) => this.view.toastMessage(m));
  }

  get newsStream() {
    return this.newsSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.medicalViewModel = ctx.getProvider(MedicalViewModel);
  }

  async getDataNewsAll(): Promise<void> {
    const generation = this.load.begin();
    await this.getDataNews({ url: newsPaths.medicalHot, request: new HotNewsRequest(this.startDate, this.endDate, this.count), generation });
    if (!this.load.isCurrent(generation)) return;
    await this.getDataNews({ url: newsPaths.medicalLatest, generation });
  }

  async getDataNews({ url, request, generation }: { url: string; request?: HotNewsRequest; generation: number }): Promise<void> {
    const envelope = await this.medicalViewModel!.getNews({ url, request });
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    this.load.apply(generation, envelope);
  }

  /** Starts a new load without waiting for it; the list on screen stays until it is done. */
  onRefresh(): void {
    this.getDataNewsAll().catch(printDebug);
  }

  /** Opens the article under its own address as the title. */
  openWebView(article: NewsMedicalModel): void {
    if (!this.element) return;
    NavigatorService.gotoBrowser(this.element, article.url);
  }

  override dispose(): void {
    this.newsSubject.close();
  }
}
