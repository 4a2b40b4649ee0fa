// The handle-complain tab: its app bar with the search button, the top tabs the
// official's menu opens, and under each its sub-tabs of work lists.
import { IonIcon, IonInput } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { reaction } from 'mobx';
import { useEffect, useReducer } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { DrawerToggle } from '../../../../components/drawer_toggle/drawer_toggle';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { TitleContainer } from '../../../../components/layout/title_container';
import { Loading } from '../../../../components/progress/loading';
import { TabBar, TabBarView } from '../../../../components/tabs/tab_bar';
import type { HandleComplainType } from '../../../../model/handle_complain_type';
import { ComplainObserver } from '../../../../observer/complain_observer';
import type { ComplainMobx } from './complain_mobx';
import { HandleComPlainPageBloc } from './handle_complain_bloc';
import { HandleComplainChildBloc, HEADER_MOVE_MS } from './handle_complain_child_bloc';
import { HandleComplainList } from './list/handle_complain_list';
import '../tab_pages.css';
import '../../../shared/officer/officer_lists.css';

export function HandleComplainPage({ complainMobx }: { complainMobx?: ComplainMobx }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new HandleComPlainPageBloc(c, complainMobx), ctx);
  // Each permission list makes a new controller and publishes true again: redraw on it.
  const hasTabs = useStream(bloc.streamHasTabs, { eachEvent: true });
  if (!hasTabs.hasValue) {
    return (
      <div className="handle-center">
        <Loading size={50} />
      </div>
    );
  }
  if (!hasTabs.value || !bloc.tabController) {
    return <p className="handle-center" data-testid="no-permission">{StringResource.getTextResource(ctx, 'no_permission_view_feature')}</p>;
  }
  const controller = bloc.tabController;
  return (
    <div className="handle-page" data-testid="handle-complain-page">
      <TabBar key={`bar-${bloc.tabs.length}-${bloc.tabs.join()}`} controller={controller} scrollable titles={bloc.renderTab()} />
      {/* A top tab and its lists are built when the tab is first shown. */}
      <TabBarView controller={controller} lazy slide>
        {bloc.tabs.map((type, i) => (
          <HandleComplainChild key={`${type}-${i}`} type={type} complainMobx={complainMobx} tabsBuilt={bloc.tabsBuilt} />
        ))}
      </TabBarView>
    </div>
  );
}

/** The tab's app bar: the drawer button, the title and the search button. */
export function HandleComPlainTab({ complainMobx }: { complainMobx?: ComplainMobx }) {
  const ctx = useViewContext();
  const press = () => {
    if (ctx.form === 'module') ctx.getProvider(ComplainObserver).toggleSearch();
    else complainMobx?.toggleSearch();
  };
  return (
    <ContainerAppbar isLightStatus backgroundColor="var(--ion-color-primary)" form={ctx.form}>
      <div className="tab-bar" data-testid="tab-bar">
        <DrawerToggle color="#fff" />
        <div className="tab-bar-title handle-title">
          <TitleContainer text={StringResource.getTextResource(ctx, 'handel_complain_title')} color="#fff" />
        </div>
        <button type="button" className="handle-search-button" aria-label="search" data-testid="search-toggle" onClick={press}>
          <IonIcon icon={search} />
        </button>
      </div>
    </ContainerAppbar>
  );
}

export function HandleComplainChild({ type, complainMobx, tabsBuilt }: { type: HandleComplainType; complainMobx?: ComplainMobx; tabsBuilt?: number }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new HandleComplainChildBloc(c, type, complainMobx), ctx);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onChannel = () => {
      bloc.onSearchChannel();
      rebuild();
    };
    if (ctx.form === 'module') {
      const sub = ctx.getProvider(ComplainObserver).listener({ onDataChange: onChannel });
      return () => sub.cancel();
    }
    if (!complainMobx) return;
    return reaction(() => complainMobx.isShowSearch, onChannel);
  }, [bloc, ctx, complainMobx]);
  const height = useStream(bloc.streamHeight).value ?? 0;
  const showClear = useStream(bloc.streamClear).value ?? false;
  const lists = bloc.createPageView();
  return (
    <div className="handle-child" data-testid="handle-child" data-type={type}>
      <div className="handle-header" style={{ height, transition: `height ${HEADER_MOVE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` }} data-testid="filter-header">
        {bloc.isShowSearch && (
          <div className="handle-search-row">
            <IonIcon icon={search} className="handle-search-icon" />
            <IonInput
              className="handle-search-input"
              data-testid="search-input"
              placeholder={StringResource.getTextResource(ctx, 'handle_complain_find_issue')}
              value={bloc.textController.text}
              onIonInput={(e) => {
                const text = String(e.detail.value ?? '');
                bloc.textController.text = text;
                bloc.textSearchChange(text);
              }}
            />
            {showClear && (
              <button type="button" className="handle-clear" aria-label="clear" data-testid="search-clear" onClick={() => { bloc.clearSearch(); rebuild(); }}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
        )}
      </div>
      {lists.length > 1 && <TabBar controller={bloc.subTabController} scrollable light testId="sub-tab-bar" titles={bloc.createTab().map((k) => StringResource.getTextResource(ctx, k))} />}
      <TabBarView controller={bloc.subTabController} lazy>
        {lists.map((list, i) => (
          <HandleComplainList key={list} type={list} indexTabParent={bloc.tabIndex} scrollController={bloc.scrollControllers[i]!} complainMobx={complainMobx} tabsBuilt={tabsBuilt} />
        ))}
      </TabBarView>
    </div>
  );
}
