// The processing history of one complaint: loads its steps, and works out where each
// card's handling time starts.
import { BaseBloc } from '../base_bloc';
import { BehaviorSubject, type ValueStream } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { StringResource } from '../../../config/string_resource';
import type { IssueProcessModel } from '../../../model/issue_process';
import { parseDateTime } from '../../../utils/time_util';
import { IssueProcessViewModel } from '../../../viewmodel/issue_process/issue_process_view_model';

/** What the history bloc asks of its page. */
export interface IssueProcessView {
  showMessage(args: { msg: string }): void;
}

/** A server time as a moment, none for an empty or unreadable text. */
export function readTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/**
 * Where each step's handling time starts: the complaint's creation for the first step,
 * for a later one the latest completion before it (the creation when none is readable).
 */
export function referenceTimes(steps: readonly IssueProcessModel[], createdOn: string | null | undefined): (Date | undefined)[] {
  const created = readTime(createdOn);
  let latest: Date | undefined;
  return steps.map((step) => {
    const reference = latest ?? created;
    latest = readTime(step.completeDate) ?? latest;
    return reference;
  });
}

export class IssueProcessBloc extends BaseBloc {
  issueProcessViewModel: IssueProcessViewModel | undefined;
  readonly issueProcessSubject = new BehaviorSubject<IssueProcessModel[]>();
  #loads = 0;

  constructor(
    ctx: ViewContext,
    readonly issueId: string,
    readonly view: IssueProcessView,
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issueProcessViewModel = this.viewModelOf(IssueProcessViewModel, ctx);
  }

  get issueProcessObserver(): ValueStream<IssueProcessModel[]> {
    return this.issueProcessSubject.stream;
  }

  /** Loads the steps; only the latest of overlapping loads is shown. */
  async loadProcess(): Promise<void> {
    const load = ++this.#loads;
    const answer = await this.issueProcessViewModel!.getProcesses({ issueId: this.issueId });
    if (load !== this.#loads) return;
    if (answer.code === 1) {
      this.issueProcessSubject.value = answer.datas;
    } else if (answer.code === 2) {
      this.observerLogout();
    } else {
      this.view.showMessage({ msg: answer.msg || StringResource.getTextResource(this.element ?? null, 'try_again_issue') });
      this.issueProcessSubject.addError('');
    }
  }

  override dispose(): void {
    this.issueProcessSubject.close();
  }
}
