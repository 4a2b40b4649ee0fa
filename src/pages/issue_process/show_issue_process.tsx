// The processing history of a complaint, pushed as an unnamed page over the officer page
// that asks for it.
import { lazy, Suspense } from 'react';
import { TransitionPageRoute } from '../../base/navigator_service';
import type { ViewContext } from '../../base/view_context';
import type { IssueModel } from '../../model/issue_model';

const IssueProcessPage = lazy(() => import('./issue_process_page').then((m) => ({ default: m.IssueProcessPage })));

/** Resolves with the page's result when it is closed (none: it never pops with one). */
export function showIssueProcess(ctx: ViewContext, issue: IssueModel | null, isShowTimeHandle: boolean, id: string | null | undefined): Promise<number | undefined> {
  return ctx.navigator.pushRoute<number>(
    new TransitionPageRoute(() => (
      <Suspense fallback={null}>
        <IssueProcessPage issueId={id ?? ''} issue={issue} isShowTimeHandle={isShowTimeHandle} />
      </Suspense>
    )),
  );
}
