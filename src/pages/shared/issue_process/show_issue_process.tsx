// The processing history of a complaint, pushed as an unnamed page over the officer page
// that asks for it.
import type { PageRoute } from '../../../base/route_table';
import type { ViewContext } from '../../../base/view_context';
import { LazyCode } from '../../../components/lazy_page/lazy_code';
import { LazyPage } from '../../../components/lazy_page/lazy_page';
import type { IssueModel } from '../../../model/issue_model';

const pageCode = new LazyCode(() => import('./issue_process_page'));

/** Resolves with the page's result when it is closed (none: it never pops with one). */
export function showIssueProcess(ctx: ViewContext, issue: IssueModel | null, isShowTimeHandle: boolean, id: string | null | undefined): Promise<number | undefined> {
  // An ordinary page route without a name: it slides in and out like any page.
  const route: PageRoute = {
    build: () => <LazyPage code={pageCode} render={(m) => <m.IssueProcessPage issueId={id ?? ''} issue={issue} isShowTimeHandle={isShowTimeHandle} />} />,
  };
  return ctx.navigator.pushRoute<number>(route);
}
