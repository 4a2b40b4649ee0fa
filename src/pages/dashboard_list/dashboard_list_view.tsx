// The body both drill-down lists show: a spinner until the first page, the retry button
// when it failed, the cards with thin dividers, or "no_complain".
import { useStream } from '../../base/use_stream';
import { TryAgainButton } from '../../components/layout/try_again_button';
import { Loading } from '../../components/progress/loading';
import { Refresher } from '../../components/refresh_list/refresh_list';
import { AdministrationCards } from '../shared/officer/complain_item';
import type { DashboardListBaseBloc } from './dashboard_list_base_bloc';
import '../shared/officer/complain_item.css';
import './dashboard_list.css';

/**
 * The refresher wraps whichever body is chosen, so pulling down also works over the spinner and
 * the retry button. The retry button and the pull both call onRefresh, which starts again at
 * offset 0.
 */
export function DashboardListBody({ bloc, testId }: { bloc: DashboardListBaseBloc; testId: string }) {
  const snapshot = useStream(bloc.streamComplains);
  let body;
  // The value is looked at before the error: once a list has been shown, it stays the body. The
  // error is compared with undefined, so an error that is itself falsy still brings up the retry
  // button.
  if (!snapshot.hasValue) {
    body =
      snapshot.error !== undefined ? (
        <div className="dashboard-list-center" data-testid="dashboard-list-retry">
          <TryAgainButton onRetry={() => void bloc.onRefresh()} />
        </div>
      ) : (
        <div className="dashboard-list-center">
          <Loading size={50} />
        </div>
      );
  } else {
    // An empty list counts as a value and comes here too, not to the spinner.
    body = <AdministrationCards issues={snapshot.value!} onTap={(issue) => bloc.goDetailComplain(issue)} />;
  }
  return (
    <div className="work-list" data-testid={testId}>
      <Refresher onRefresh={() => bloc.onRefresh()} onLoading={() => bloc.onLoading()} enableLoadMore>
        {body}
      </Refresher>
    </div>
  );
}
