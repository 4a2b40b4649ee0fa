import { BaseProvider } from '../base/base_provider';
import { PublishSubject, type Subscription } from '../base/subjects';
import type { IssueModel } from '../model/issue_model';

/**
 * Module: one for the whole launch. It carries the keyword typed on the handle-complain
 * tab to every work list; its own list value is not used.
 */
export class ListIssueNeedAssignModelProvider extends BaseProvider<IssueModel[]> {
  readonly searchSubject = new PublishSubject<string>();
  /** The calendar's text; no list of this module follows it. */
  readonly calendarSubject = new PublishSubject<string>();

  override dispose(): void {
    this.searchSubject.close();
    this.calendarSubject.close();
    super.dispose();
  }
}

/** Where the work lists' keyword travels; only keywords published after subscribing arrive. */
export interface KeywordChannel {
  readonly searchSubject: PublishSubject<string>;
}

export function listenKeyword(channel: KeywordChannel, onDataChange: (text: string) => void): Subscription {
  return channel.searchSubject.listen(onDataChange);
}
