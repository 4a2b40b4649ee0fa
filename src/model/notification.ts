// A push message as both forms keep and list it, and the body of the history request.
// The least the launch bridge needs; the notification feature completes it.
import { asObject, readString, type JsonObject } from '../base/json_reader';
import { TimeUtil } from '../utils/time_util';

const CONTENT_MAX = 250;
const TITLE_MAX = 100;

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) + '...' : text;
}

export class Notification {
  readonly action: string;
  readonly title: string;
  readonly content: string;
  /** "dd/MM/yyyy HH:mm:ss". */
  readonly time: string;
  readonly url: string;
  readonly idIssue: string;
  /** Module. */
  readonly isSuport: boolean;

  constructor(
    action: string,
    { title = '', content = '', time, url = '', idIssue = '', isSuport = false }: { title?: string; content?: string; time?: string | null; url?: string; idIssue?: string; isSuport?: boolean } = {},
  ) {
    this.action = action;
    this.title = cut(title, TITLE_MAX);
    this.content = cut(content, CONTENT_MAX);
    this.time = time ? time : TimeUtil.ddMMYYYYHHMMSS(new Date());
    this.url = url;
    this.idIssue = idIssue;
    this.isSuport = isSuport;
  }

  /** The stored form; missing keys become "". */
  static fromJson(json: unknown): Notification {
    const o = asObject(json, 'notification');
    return new Notification(readString(o, 'action') ?? '', {
      title: readString(o, 'title') ?? '',
      content: readString(o, 'content') ?? '',
      time: readString(o, 'time') ?? '',
      url: readString(o, 'url') ?? '',
      idIssue: readString(o, 'idIssue') ?? '',
    });
  }

  /**
   * The notification server's form: "createdOn" (ISO 8601) in local time, the time of
   * reading when it is missing; one that is not a date-time fails the read.
   */
  static fromJsonServer(json: unknown): Notification {
    const o = asObject(json, 'notification');
    const createdOn = readString(o, 'createdOn');
    let time: Date = new Date();
    if (createdOn) {
      time = new Date(createdOn);
      if (Number.isNaN(time.getTime())) throw new Error('createdOn: not a date-time');
    }
    return new Notification(readString(o, 'action') ?? '', {
      title: readString(o, 'title') ?? '',
      content: readString(o, 'content') ?? '',
      time: TimeUtil.ddMMYYYYHHMMSS(time),
      url: readString(o, 'url') ?? '',
      idIssue: readString(o, 'idIssue') ?? '',
    });
  }

  toJson(): JsonObject {
    return { action: this.action, title: this.title, content: this.content, time: this.time, url: this.url, idIssue: this.idIssue };
  }
}

/** Body of "kong/api/permission/v1/message/get-list-message-custom". */
export class NotificationRequest {
  constructor(
    readonly init: {
      areaCode: string;
      take: number;
      skip: number;
      pushObject: number;
      environtmentPush: number;
      startDate: string;
      endDate: string;
      accountId: string | null;
    },
  ) {}

  toJson(): JsonObject {
    const r = this.init;
    return {
      areaCode: r.areaCode,
      take: r.take,
      skip: r.skip,
      pushObject: r.pushObject,
      environtmentPush: r.environtmentPush,
      startDate: r.startDate,
      endDate: r.endDate,
      AccountId: r.accountId,
    };
  }
}

/** The history window: from the same day a year ago to the start of tomorrow, local calendar. */
export function notificationWindow(now: Date): { start: Date; end: Date } {
  return {
    start: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
    end: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
  };
}
