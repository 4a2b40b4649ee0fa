// Module "CustomDashboardDetailParentPage": an area's complaints of the period in four
// tabs by status group. A tab asks for its first page when it is first shown and keeps
// its list while the others are shown.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { Loading } from '../../components/progress/loading';
import { TabBar, TabBarView } from '../../components/tabs/tab_bar';
import type { DashboardListEnum } from '../../model/dashboard_list_enum';
import { CustomDashboardListArguments } from '../../navigation/route_arguments';
import { CustomDashboardDetailParentBloc } from './custom_dashboard_detail_parent_bloc';
import { CustomDashboardListBloc } from './custom_dashboard_list_bloc';
import { DashboardListBody } from './dashboard_list_view';
import '../shared/officer/officer_lists.css';

/**
 * The page waits for its bloc to build the tabs and then hands the whole bloc to DrillDownTabs,
 * which reads the titles, the groups and the shared arguments from it.
 */
export function CustomDashboardDetailParentPage({ args }: { args?: CustomDashboardListArguments }) {
  const ctx = useViewContext();
  // Opened without arguments, the page works on a default object, and a missing area name gives an
  // empty title.
  const given = args ?? new CustomDashboardListArguments();
  const { bloc } = usePageState((c) => new CustomDashboardDetailParentBloc(given, c), ctx);
  // tabController is a plain field that React does not watch. This subscription is what renders
  // the page again once the controller exists.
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

/**
 * Mounted only after the page has checked tabController, which is why the assertion below holds.
 * The group serves as the key, so a group may appear just once among the tab views.
 */
function DrillDownTabs({ bloc }: { bloc: CustomDashboardDetailParentBloc }) {
  const controller = bloc.tabController!;
  // Each tab is built on its first showing and kept.
  return (
    <div className="handle-page">
      <TabBar controller={controller} titles={bloc.tabs} scrollable />
      <TabBarView controller={controller} lazy>
        {bloc.tabViews.map((group) => (
          <CustomDashboardListPage key={group} dashboardListEnum={group} args={bloc.args} />
        ))}
      </TabBarView>
    </div>
  );
}

/**
 * Each tab has its own bloc, so the list, the offset and the pending request of one tab do not
 * touch those of another. What the tabs share is the arguments object.
 */
export function CustomDashboardListPage({ dashboardListEnum, args }: { dashboardListEnum: DashboardListEnum; args: CustomDashboardListArguments }) {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<CustomDashboardListBloc> | null>(null);
  // The bloc is made before the ref is filled. The optional call lets a message that comes too
  // early drop instead of throwing.
  const state = usePageState((c) => new CustomDashboardListBloc(c, dashboardListEnum, args, { toastMessage: (msg) => stateRef.current?.toastIfShown({ msg }) }), ctx);
  stateRef.current = state;
  return (
    <div className="handle-child" data-list={dashboardListEnum}>
      <DashboardListBody bloc={state.bloc} testId="custom-dashboard-list" />
    </div>
  );
}
