// The rating call. Unlike the other repositories it answers true or throws: the body text
// (or the status) of an HTTP failure, the server's message (or its code) for code != 1,
// and a plain error for a transport failure or an unreadable answer.
import { parseJson } from '../../base/json_reader';
import type { AppForm } from '../../config/app_form';
import { SendFeedbackRequest } from '../../model/send_feedback/send_feedback_resquest';
import { SendFeedbackResponse } from '../../model/send_feedback/send_feedback_response';
import { ApiService } from '../../services/api_service';
import type { SendFeedbackRepo } from './send_feedback_repo';

export class SendFeedbackImp implements SendFeedbackRepo {
  /** Host: the app's client, given by the setup; the module uses its own static client. */
  apiService?: ApiService;

  constructor(
    readonly form: AppForm,
    readonly path: string,
    apiService?: ApiService,
  ) {
    this.apiService = apiService;
  }

  async sendFeedback({ id, mark, commentRating }: { id: string; mark: number; commentRating: string }): Promise<boolean> {
    const request = new SendFeedbackRequest(id, mark, commentRating, this.form);
    const data = request.toJson();
    const response =
      this.form === 'module' || !this.apiService ? await ApiService.post(this.path, { data }) : await this.apiService.post(this.path, { data });
    if (response.statusCode < 200 || response.statusCode >= 300) {
      const body = response.body;
      throw body ? body : response.statusCode;
    }
    const answer = SendFeedbackResponse.fromJson(parseJson(response.body));
    if (answer.code !== 1) throw answer.msg ?? answer.code ?? 0;
    return true;
  }
}
