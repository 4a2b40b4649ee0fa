import { NamedToken } from '../../base/view_context';

/** Sends a rating: answers true or fails with the reason (text, a code, or an error). */
export interface SendFeedbackRepo {
  sendFeedback(input: { id: string; mark: number; commentRating: string }): Promise<boolean>;
}

export const SendFeedbackRepoToken = new NamedToken<SendFeedbackRepo>('SendFeedbackRepo');

export const sendFeedbackPath = 'kong/api/core/v1/issue/update/rating';
