// The administration tab: its app bar, the views the official's menu opens, and the
// paged list of each view.
import { useRef, useState } from 'react';
import { NavigatorService, isShown } from '../../../../navigation/navigator_service';
import { usePageState, type PageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import type { EnumAdministrationTab } from '../../../../config/enum_packages/enum_administration_tab';
import { DrawerToggle } from '../../../../components/drawer_toggle/drawer_toggle';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { CentredLoading } from '../../../../components/progress/loading';
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import { TabBar, TabBarView } from '../../../../components/tabs/tab_bar';
import { AlertDialogBuilder } from '../../../../utils/dialog_util';
import { AdministrationCards } from '../../../shared/officer/complain_item';
import { AdministrationBloc, type AdministrationView } from './administration_bloc';
import { AdministrationChildBloc } from './administration_child_bloc';
import '../../../shared/officer/officer_lists.css';

/**
 * Shows the administration tab as one paged list per view and reports failed loads on screen.
 * AdministrationPage waits for its bloc's update stream, then draws a tab bar and a tab view that
 * share the bloc's controller. A view holds an AdministrationChildPage with a bloc of its own, so
 * lists page separately. Complaints come back through streamList, while error messages arrive
 * through the showPopupError callback and become a toast or a dialog, depending on the form.
 */
const administrationView: AdministrationView = {};

export function AdministrationPage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new AdministrationBloc(c, administrationView), ctx);
  // Each permission list makes a new controller and publishes true again: redraw on it.
  const ready = useStream(bloc.streamUpdateView, { eachEvent: true });
  // No value yet means the permissions are still unknown; testing this before the value keeps the
  // no-permission text from flashing during the load.
  if (!ready.hasValue) {
    return <CentredLoading className="handle-center" />;
  }
  if (!ready.value || !bloc.tabController) {
    return <p className="handle-center" data-testid="no-permission">{StringResource.getTextResource(ctx, 'administration_no_permission')}</p>;
  }
  // Both keys carry the joined tab list: a changed list remounts bar and views together, while a
  // repeat of the same list keeps the views already built.
  return (
    <div className="handle-page" data-testid="administration-page">
      <TabBar key={`bar:${bloc.tabs.join()}`} controller={bloc.tabController} scrollable light={ctx.form === 'host'} titles={bloc.renderTab()} />
      {/* A view is built, and asks for its first page, when its tab is first shown; then it is kept. */}
      <TabBarView key={`views:${bloc.tabs.join()}`} controller={bloc.tabController} lazy>
        {bloc.tabs.map((tab) => (
          <AdministrationChildPage key={tab} tab={tab} />
        ))}
      </TabBarView>
    </div>
  );
}

export function AdministationTabbar() {
  const ctx = useViewContext();
  return (
    <ContainerAppbar isLightStatus backgroundColor="var(--ion-color-primary)" form={ctx.form}>
      <div className="tab-bar" data-testid="tab-bar">
        <DrawerToggle color="#fff" />
        <span className="tab-bar-title handle-title">{StringResource.getTextResource(ctx, 'admin_title')}</span>
      </div>
    </ContainerAppbar>
  );
}

export function AdministrationChildPage({ tab }: { tab: EnumAdministrationTab }) {
  const ctx = useViewContext();
  // The error callback is handed over while usePageState is still producing the state, so it
  // reaches toast and popup through this ref, refilled on every render.
  const stateRef = useRef<PageState<AdministrationChildBloc> | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const state = usePageState(
    (c) =>
      new AdministrationChildBloc(c, tab, {
        showPopupError: (message) => {
          // only while the home is shown: a late load reports nothing over a page opened on it
          if (!isShown(c)) return;
          if (c.form === 'module') {
            stateRef.current?.toastMessage({ msg: message });
            return;
          }
          // Set before the popup opens, so that the list behind it keeps its spinner instead of
          // going blank.
          setDialogOpen(true);
          const close = () => {
            NavigatorService.back(c);
            setDialogOpen(false);
          };
          // The popup's promise is not awaited; the catch keeps a rejection from surfacing as an
          // unhandled one.
          stateRef.current?.showPopupWithAction(message, { actions: [AlertDialogBuilder.button(close, StringResource.getTextResource(c, 'agree'))] }).catch(() => undefined);
        },
      }),
    ctx,
  );
  stateRef.current = state;
  const bloc = state.bloc;
  const snapshot = useStream(bloc.streamList);
  let body;
  if (!snapshot.hasValue) {
    // Without a list there are three cases: no error yet gives the spinner, an error under an open
    // dialog keeps it, and an error with no dialog gives an empty body. A module failure goes
    // straight to the last case, because its toast leaves dialogOpen false.
    body = snapshot.error === undefined || dialogOpen ? <CentredLoading className="work-list-center" /> : <div />;
  } else {
    body = <AdministrationCards issues={snapshot.value!} onTap={(issue) => bloc.goDetailComplain(issue)} />;
  }
  return (
    <div className="work-list" data-testid="administration-list" data-tab={tab}>
      <Refresher onRefresh={() => bloc.onRefresh()} onLoading={() => bloc.onLoading()} enableLoadMore>
        {body}
      </Refresher>
    </div>
  );
}
