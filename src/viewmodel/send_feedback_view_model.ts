import type { SendFeedbackRepo } from '../repositories/feedback/send_feedback_repo';

/** The rating of a complaint: the repository's answer, its error passed on. */
export class SendFeedbackViewModel {
  static readonly tokenName = 'SendFeedbackViewModel';

  constructor(public repo: SendFeedbackRepo) {}

  sendFeedback({ id, mark, comment }: { id: string; mark: number; comment: string }): Promise<boolean> {
    return this.repo.sendFeedback({ id, mark, commentRating: comment });
  }
}
