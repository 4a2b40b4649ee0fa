// The area monitor ("MonitorPage"): the complaints of the supervisor's own area; pull
// down to reload, scroll past the end for more; a row opens its administration detail.
import { IonPage, IonTitle } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { CentredLoading } from '../../components/progress/loading';
import { Refresher } from '../../components/refresh_list/refresh_list';
import { printDebug } from '../../utils/print_debug';
import { AdministrationCards } from '../shared/officer/complain_item';
import { MonitorBloc, type MonitorView } from './monitor_bloc';

export function MonitorPage() {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<MonitorBloc>>(null);
  const view = useMemo<MonitorView>(() => ({ showToastWithMessage: (msg) => stateRef.current?.toastMessage({ msg }) }), []);
  const state = usePageState((c) => new MonitorBloc(c, view), ctx, {
    onPostFrame: (bloc) => bloc.getIssues().catch(printDebug),
  });
  stateRef.current = state;
  const bloc = state.bloc;
  const snapshot = useStream(bloc.issuesObserver);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  let body;
  if (snapshot.hasValue) {
    body = <AdministrationCards issues={snapshot.value!} onTap={(issue) => bloc.goDetailComplain(issue)} />;
  } else if (snapshot.error !== undefined) {
    body = <div />;
  } else {
    body = <CentredLoading className="work-list-center" />;
  }

  return (
    <IonPage data-testid="monitor-page">
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('title_monitor')}</IonTitle>} />
      <div className="work-list" data-testid="monitor-list" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Refresher onRefresh={() => bloc.onRefresh()} onLoading={() => bloc.onLoading()} enableLoadMore>
          {body}
        </Refresher>
      </div>
    </IonPage>
  );
}
