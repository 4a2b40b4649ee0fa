// "DashboardListPage": the processed or processing complaints behind a dashboard figure.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { isShown } from '../../navigation/navigator_service';
import { useViewContext } from '../../base/app_scope';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { DashboardListArguments } from '../../navigation/route_arguments';
import { DashboardListBloc } from './dashboard_list_bloc';
import { DashboardListBody } from './dashboard_list_view';

export function DashboardListPage({ args }: { args?: DashboardListArguments }) {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<DashboardListBloc> | null>(null);
  // only while shown: a late load's failure toasts nothing over the page the user went to
  const state = usePageState((c) => new DashboardListBloc(c, args ?? new DashboardListArguments(), { toastMessage: (msg) => isShown(c) && stateRef.current?.toastMessage({ msg }) }), ctx);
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
