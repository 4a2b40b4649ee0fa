// The processing history of a complaint, pushed over the officer page that asks for it.
// Its page comes with the history feature; until then a placeholder names it.
import { TransitionPageRoute } from '../../base/navigator_service';
import type { ViewContext } from '../../base/view_context';
import type { IssueModel } from '../../model/issue_model';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Resolves with the page's result, which the officer pages do not use. */
export function showIssueProcess(ctx: ViewContext, issue: IssueModel | null, isShowTimeHandle: boolean, id: string | null | undefined): Promise<number | undefined> {
  void issue;
  void isShowTimeHandle;
  void id;
  return ctx.navigator.pushRoute<number>(new TransitionPageRoute(() => <PlaceholderPage name="IssueProcessPage" />));
}
