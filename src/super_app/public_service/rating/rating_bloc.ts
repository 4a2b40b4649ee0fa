// The rating page's logic: keeps the latest answer of each question in order of first
// answer and sends them once every question has been answered.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { HelperViewModel } from '../../../viewmodel/helper_view_model';
import type { Question } from '../../../model/public_service/create_rating_model';
import { PublicServiceViewModel } from '../../../viewmodel/public_service/public_service_view_model';
import type { RatingView } from './rating_view';

export class RatingBloc extends BaseBloc {
  readonly questionSubject = new BehaviorSubject<(Question | null)[] | null>();
  readonly answered: Question[] = [];
  readonly answeredIds: (number | null)[] = [];
  publicServiceViewModel: PublicServiceViewModel | undefined;
  helperViewModel: HelperViewModel | undefined;

  constructor(
    readonly applicantCode: string | null,
    ctx: ViewContext,
    readonly listQuestions: (Question | null)[] | null,
    readonly page: RatingView,
  ) {
    super(ctx);
  }

  get questionStream() {
    return this.questionSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.publicServiceViewModel = ctx.getProvider(PublicServiceViewModel);
    this.helperViewModel = ctx.getProvider(HelperViewModel);
  }

  showListQuestion(): void {
    this.questionSubject.value = this.listQuestions;
  }

  /** The latest version of an answered question, kept at the place of its first answer. */
  addQuestion = (q: Question): void => {
    const i = this.answeredIds.indexOf(q.Id);
    if (i >= 0) {
      this.answered[i] = q;
      return;
    }
    this.answered.push(q);
    this.answeredIds.push(q.Id);
  };

  async submitRating(): Promise<void> {
    // A form without a question list has nothing to send.
    if (this.listQuestions === null) return;
    // Null entries draw no question and so can never be answered: counting them would
    // keep such a form from ever being sent.
    const total = this.listQuestions.filter((q) => q !== null).length;
    if (total !== this.answered.length) {
      this.page.showToastWithMessage('valid_submit_rating');
      return;
    }
    await this.page.showLoading();
    const config = this.helperViewModel!.appConfig;
    const r = await this.publicServiceViewModel!.submitRating({
      ApplicantCode: this.applicantCode,
      UnitId: config.unitId,
      PlanId: config.planId,
      questions: [...this.answered],
    });
    await this.page.hideLoading();
    if (r.code === 1) this.page.showToastWithMessage('send_feedback_success', { type: 'SUCCESS' });
    else await this.page.showPopUpSupportError(r.msg);
  }

  override dispose(): void {
    this.questionSubject.close();
  }
}
