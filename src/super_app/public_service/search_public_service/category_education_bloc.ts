// The lookup by applicant code and the dossier detail: fetches the dossier and, when the
// typed code is exactly its code, its satisfaction form, which the rating button opens.
// Every lookup first drops the form held for an earlier dossier, so no rating goes out
// under another dossier's code.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import { TextEditingController } from '../../../base/text_editing_controller';
import type { ViewContext } from '../../../base/view_context';
import { NavigatorService } from '../../../navigation/navigator_service';
import { RatingArguments } from '../../../navigation/route_arguments';
import { debugLine, printDebug } from '../../../utils/print_debug';
import { HelperViewModel } from '../../../viewmodel/helper_view_model';
import type { CreateRatingModel } from '../../../model/public_service/create_rating_model';
import type { PublicServiceModel } from '../../../model/public_service/public_service_model';
import { PublicServiceViewModel } from '../../../viewmodel/public_service/public_service_view_model';
import type { PublicServiceView } from './public_service_view';

export class CategoryEducationBloc extends BaseBloc {
  readonly controller = new TextEditingController();
  hasText = false;
  readonly hasTextSubject = new BehaviorSubject<boolean>();
  model: PublicServiceModel | null = null;
  readonly modelSubject = new BehaviorSubject<PublicServiceModel | null>();
  createRatingModel: CreateRatingModel | null = null;
  readonly createRatingModelSubject = new BehaviorSubject<CreateRatingModel | null>();
  readonly rightButtonBarSubject = new BehaviorSubject<boolean>();
  /** The code the held form was asked for. */
  applicantCode: string | null = null;
  publicServiceViewModel: PublicServiceViewModel | undefined;
  helperViewModel: HelperViewModel | undefined;

  constructor(
    ctx: ViewContext,
    readonly page: PublicServiceView,
  ) {
    super(ctx);
  }

  get hasTextStream() {
    return this.hasTextSubject.stream;
  }
  get modelStream() {
    return this.modelSubject.stream;
  }
  get createRatingModelStream() {
    return this.createRatingModelSubject.stream;
  }
  get rightButtonBarStream() {
    return this.rightButtonBarSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.publicServiceViewModel = ctx.getProvider(PublicServiceViewModel);
    this.helperViewModel = ctx.getProvider(HelperViewModel);
  }

  /** Every edit of the field; blanks count as text. */
  textSearchChange(): void {
    const has = this.controller.text !== '';
    if (has === this.hasText) return;
    this.hasText = has;
    this.hasTextSubject.value = has;
  }

  /** Empties the field; the dossier shown stays. */
  clearSearch(): void {
    this.hasText = false;
    this.hasTextSubject.value = false;
    this.controller.clear();
  }

  find(): void {
    if (this.controller.text.trim() === '') return;
    this.closeKeyboard();
    this.search(this.controller.text).catch(printDebug);
  }

  async search(code: string): Promise<void> {
    this.#dropForm();
    await this.page.showLoading();
    const r = await this.publicServiceViewModel!.searchWithId({ id: code });
    await this.page.hideLoading();
    if (r.code === 1) {
      // Code 1 without a dossier shows the introduction.
      this.model = r.data ?? null;
      const own = this.model?.Code;
      if (own !== null && own !== undefined && code === own) {
        await this.initRateByApplicantCode(own);
        this.applicantCode = own;
        this.rightButtonBarSubject.value = true;
      }
    } else {
      this.model = null;
      await this.page.showPopUpSupportError(r.msg);
      this.rightButtonBarSubject.value = false;
    }
    this.modelSubject.value = this.model;
  }

  async initRateByApplicantCode(code: string): Promise<void> {
    const config = this.helperViewModel!.appConfig;
    const r = await this.publicServiceViewModel!.createRating({ ApplicantCode: code, UnitId: config.unitId, PlanId: config.planId });
    if (r.code === 1) {
      this.createRatingModel = r.data ?? null;
    } else {
      this.createRatingModel = null;
      debugLine('host', 'create rating: ', r.msg);
    }
    this.createRatingModelSubject.value = this.createRatingModel;
  }

  /** The rating page's completion callback: a sent rating drops the form and hides the button. */
  isSubmitRating = async ({ isSubmitRating }: { isSubmitRating: boolean }): Promise<void> => {
    if (isSubmitRating) this.#dropForm();
  };

  /** Shown only with a dossier and a form; without a form it does nothing. */
  get canRate(): boolean {
    return this.model !== null && this.createRatingModel !== null;
  }

  gotoRatingPage(): void {
    if (!this.canRate) return;
    const args = new RatingArguments(this.applicantCode, this.createRatingModel!.ListQuestions, this.isSubmitRating);
    NavigatorService.gotoRatingPage(this.element!, args).catch(printDebug);
  }

  /** Scanning a code is not offered yet. */
  async scan(): Promise<void> {}

  closeKeyboard(): void {
    this.page.closeKeyboard();
  }

  #dropForm(): void {
    this.createRatingModel = null;
    this.applicantCode = null;
    this.createRatingModelSubject.value = null;
  }

  override dispose(): void {
    for (const s of [this.hasTextSubject, this.modelSubject, this.createRatingModelSubject, this.rightButtonBarSubject]) s.close();
  }
}
