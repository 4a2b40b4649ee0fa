// Body of a rating: the complaint id, the mark and the trimmed comment, in this order.
import { JsonReal } from '../../base/json_writer';
import type { AppForm } from '../../config/app_form';

export class SendFeedbackRequest {
  constructor(
    readonly id: string,
    /** Module: a whole number; host: a real number. */
    readonly mark: number,
    readonly commentRating: string,
    readonly form: AppForm,
  ) {}

  /** The host's server reads "Rating" as a real number: 3 goes out as 3.0. */
  toJson(): { Id: string; Rating: number | JsonReal; RatingComment: string } {
    return { Id: this.id, Rating: this.form === 'host' ? new JsonReal(this.mark) : this.mark, RatingComment: this.commentRating };
  }
}
