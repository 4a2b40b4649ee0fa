// Module "CustomDashboardDetailParentPage": an area's complaints of the period in four
// tabs by status group. A tab asks for its first page when it is first shown and keeps
// its list while the others are shown.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { usePageState, useViewContext, type PageState } from '../../base/base_state';
import { useTabIndex } from '../../base/tab_controller';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { Loading } from '../../components/progress/loading';
import { TabPanes, TopTabBar } from '../../components/tab_bar/top_tab_bar';
import type { DashboardListEnum } from '../../model/dashboard_list_enum';
import { CustomDashboardListArguments } from '../../navigation/route_arguments';
import { CustomDashboardDetailParentBloc } from './custom_dashboard_detail_parent_bloc';
import { CustomDashboardListBloc } from './custom_dashboard_list_bloc';
import { DashboardListBody } from './dashboard_list_view';
import '../home/tab/handle_complain/handle_complain_page.css';

export function CustomDashboardDetailParentPage({ args }: { args?: CustomDashboardListArguments }) {
  const ctx = useViewContext();
  const given = args ?? new CustomDashboardListArguments();
  const { bloc } = usePageState((c) => new CustomDashboardDetailParentBloc(given, c), ctx);
  const ready = useStream(bloc.streamTabs);
  return (
    <IonPage data-testid="custom-dashboard-page">
      <BackTitleBar title={given.areaName ?? ''} />
      <IonContent scrollY={false}>
        {!ready.hasValue || !bloc.tabController ? (
          <div className="handle-center">
            <Loading size={50} />
          </div>
        ) : (
          <DrillDownTabs bloc={bloc} />
        )}
      </IonContent>
    </IonPage>
  );
}

function DrillDownTabs({ bloc }: { bloc: CustomDashboardDetailParentBloc }) {
  const controller = bloc.tabController!;
  const index = useTabIndex(controller);
  // The tabs shown so far; each is built on its first showing and kept.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  return (
    <div className="handle-page">
      <TopTabBar controller={controller} titles={bloc.tabs} variant="primary" />
      <TabPanes controller={controller}>
        {bloc.tabViews.map((group, i) => (shown.has(i) ? <CustomDashboardListPage key={group} dashboardListEnum={group} args={bloc.args} /> : <div key={group} />))}
      </TabPanes>
    </div>
  );
}

export function CustomDashboardListPage({ dashboardListEnum, args }: { dashboardListEnum: DashboardListEnum; args: CustomDashboardListArguments }) {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<CustomDashboardListBloc> | null>(null);
  const state = usePageState((c) => new CustomDashboardListBloc(c, dashboardListEnum, args, { toastMessage: (msg) => stateRef.current?.toastMessage({ msg }) }), ctx);
  stateRef.current = state;
  return (
    <div className="handle-child" data-list={dashboardListEnum}>
      <DashboardListBody bloc={state.bloc} testId="custom-dashboard-list" />
    </div>
  );
}
