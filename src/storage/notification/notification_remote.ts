// Module: the notification server's history of the last year, with the anonymous token
// (the client puts the session's in its place for a signed-in user).
import { isJsonObject } from '../../base/json_reader';
import { Cert } from '../../config/cert';
import { ResponseListNew } from '../../model/base_response';
import { Notification, type NotificationRequest } from '../../model/notification';
import { ApiService } from '../../services/api_service';
import { callRemote } from '../remote_call';

export const notificationHistoryPath = 'kong/api/permission/v1/message/get-list-message-custom';

/** The history reply: only "data" is read and the envelope is always a success. */
export const NotificationResponse = {
  fromJson(json: unknown): ResponseListNew<Notification> {
    const o = json === null || json === undefined ? {} : json;
    if (!isJsonObject(o)) throw new TypeError('the reply is not a JSON object');
    const data = o['data'];
    if (data !== null && data !== undefined && !Array.isArray(data)) throw new TypeError('"data": expected list');
    return new ResponseListNew<Notification>(1, undefined, undefined, (data ?? []).map((item) => Notification.fromJsonServer(item)));
  },
};

export interface NotificationRemote {
  getNotification(args: { request: NotificationRequest }): Promise<ResponseListNew<Notification>>;
}

export class NotificationRemoteImp implements NotificationRemote {
  constructor(readonly path = notificationHistoryPath) {}

  /** Any status out of 2xx, or any item that cannot be read, answers the failure envelope. */
  getNotification({ request }: { request: NotificationRequest }): Promise<ResponseListNew<Notification>> {
    return callRemote(
      'module',
      this.path,
      () => ApiService.post(this.path, { data: request.toJson(), headers: { token: Cert.superToken } }),
      (json, response) => {
        if (response.statusCode < 200 || response.statusCode > 299) throw new Error(`HTTP ${response.statusCode}`);
        return NotificationResponse.fromJson(json);
      },
      () => ResponseListNew.initDefault<Notification>(),
    );
  }
}
