// A notification as both forms keep and list it (a push, a stored one or one of the
// server's history), and the body of the history request.
import { asObject, readString, type JsonObject } from '../base/json_reader';
import { parseDateTime, TimeUtil } from '../utils/time_util';

const CONTENT_MAX = 250;
const TITLE_MAX = 100;

/** Lengths in UTF-16 units, as the stored texts were always cut. */
function cut(text: string | null, max: number): string | null {
  return text !== null && text.length > max ? text.slice(0, max) + '...' : text;
}

interface NotificationFields {
  title?: string | null;
  content?: string | null;
  time?: string | null;
  url?: string | null;
  idIssue?: string | null;
  /** Module. */
  isSuport?: boolean;
}

export class Notification {
  readonly action: string;
  /** At most 100 units and "..."; null when made without one. */
  readonly title: string | null;
  /** At most 250 units and "..."; null when made without one. */
  readonly content: string | null;
  /** "dd/MM/yyyy HH:mm:ss", local. */
  readonly time: string;
  readonly url: string;
  readonly idIssue: string;
  /** Module: a tap opens the support tab; never stored. */
  readonly isSuport: boolean;

  constructor(action: string, { title = null, content = null, time, url = '', idIssue = '', isSuport = false }: NotificationFields = {}) {
    this.action = action;
    this.time = time ? time : TimeUtil.ddMMYYYYHHMMSS(new Date());
    this.content = cut(content, CONTENT_MAX);
    this.title = cut(title, TITLE_MAX);
    this.url = url ?? '';
    this.idIssue = idIssue ?? '';
    this.isSuport = isSuport;
  }

  /** The stored form; a missing key or null reads "", a value that is not text fails. */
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
   * The notification server's form: "createdOn" (ISO 8601, a zone honoured) in local
   * time, the time of reading when it is missing; one that is not a date-time fails.
   */
  static fromJsonServer(json: unknown): Notification {
    const o = asObject(json, 'notification');
    const createdOn = readString(o, 'createdOn');
    const time = createdOn ? parseDateTime(createdOn) : new Date();
    return new Notification(readString(o, 'action') ?? '', {
      title: readString(o, 'title') ?? '',
      content: readString(o, 'content') ?? '',
      time: TimeUtil.ddMMYYYYHHMMSS(time),
      url: readString(o, 'url') ?? '',
      idIssue: readString(o, 'idIssue') ?? '',
    });
  }

  /** Action, title and content as they are (null when missing); the rest "" when missing. */
  toJson(): JsonObject {
    return { action: this.action, title: this.title, content: this.content, time: this.time, url: this.url, idIssue: this.idIssue };
  }
}

/** Body of "kong/api/permission/v1/message/get-list-message-custom". */
export class NotificationRequest {
  areaCode: string;
  take: number;
  skip: number;
  pushObject: number;
  environtmentPush: number;
  startDate: string;
  endDate: string;
  accountId: string | null;

  constructor(init: { areaCode: string; take: number; skip: number; pushObject: number; environtmentPush: number; startDate: string; endDate: string; accountId: string | null }) {
    this.areaCode = init.areaCode;
    this.take = init.take;
    this.skip = init.skip;
    this.pushObject = init.pushObject;
    this.environtmentPush = init.environtmentPush;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.accountId = init.accountId;
  }

  toJson(): JsonObject {
    return {
      areaCode: this.areaCode,
      take: this.take,
      skip: this.skip,
      pushObject: this.pushObject,
      environtmentPush: this.environtmentPush,
      startDate: this.startDate,
      endDate: this.endDate,
      AccountId: this.accountId,
    };
  }

  /**
   * The last year's history in the area: the signed-in account's, else (nobody signed
   * in) the one of the given phone.
   */
  static lastYear({
    areaCode,
    auth,
    phone,
    now = new Date(),
  }: {
    areaCode: string;
    auth: { accountId?: string | null } | null | undefined;
    phone?: string | null;
    now?: Date;
  }): NotificationRequest {
    const signedIn = auth !== undefined && auth !== null;
    const { start, end } = notificationWindow(now);
    return new NotificationRequest({
      areaCode,
      take: 100,
      skip: 0,
      pushObject: signedIn ? 0 : 1,
      environtmentPush: 1,
      startDate: TimeUtil.formatDDMMYYYYBetween(start),
      endDate: TimeUtil.formatDDMMYYYYBetween(end),
      accountId: signedIn ? (auth.accountId ?? null) : (phone ?? null),
    });
  }
}

/** The history window: from the same day a year ago to tomorrow, local calendar days. */
export function notificationWindow(now: Date): { start: Date; end: Date } {
  return {
    start: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
    end: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
  };
}
