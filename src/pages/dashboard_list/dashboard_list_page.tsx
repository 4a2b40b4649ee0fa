// "DashboardListPage": the processed or processing complaints behind a dashboard figure.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { DashboardListArguments } from '../../navigation/route_arguments';
import { DashboardListBloc } from './dashboard_list_bloc';
import { DashboardListBody } from './dashboard_list_view';

/**
 * The page supplies the title and a way to show messages; loading, retry and paging run between
 * the bloc and DashboardListBody.
 */
export function DashboardListPage({ args }: { args?: DashboardListArguments }) {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<DashboardListBloc> | null>(null);
  // The callback reads the ref when a message comes, since the page state does not exist yet while
  // the bloc is being made. Missing arguments are replaced by a default object.
  const state = usePageState((c) => new DashboardListBloc(c, args ?? new DashboardListArguments(), { toastMessage: (msg) => stateRef.current?.toastIfShown({ msg }) }), ctx);
  // Renewed on each render, so messages go to the latest state.
  stateRef.current = state;
  return (
    <IonPage data-testid="dashboard-list-page">
      <BackTitleBar title={state.bloc.getTitle()} />
      <IonContent scrollY={false}>
        <DashboardListBody bloc={state.bloc} testId="dashboard-list" />
      </IonContent>
    </IonPage>
  );
}
