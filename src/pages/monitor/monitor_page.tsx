// The area monitor ("MonitorPage"): the complaints of the supervisor's own area; pull
// down to reload, scroll past the end for more; a row opens its administration detail.
import { IonPage, IonTitle } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream, type StreamSnapshot } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { CentredLoading } from '../../components/progress/loading';
import { Refresher } from '../../components/refresh_list/refresh_list';
import type { IssueModel } from '../../model/issue_model';
import { printDebug } from '../../utils/print_debug';
import { AdministrationCards } from '../shared/officer/complain_item';
import { MonitorBloc } from './monitor_bloc';

/**
 * The bloc owns paging and data, and this component only draws the latest stream event and
 * forwards gestures to the bloc.
 */
export function MonitorPage() {
  const ctx = useViewContext();
  // The bloc's view needs the page state, which usePageState returns only after it has been given
  // the bloc's factory. The ref bridges that circle, and a toast arriving while it is still null
  // is dropped.
  const stateRef = useRef<PageState<MonitorBloc>>(null);
  const state = usePageState((c) => new MonitorBloc(c, { showToastWithMessage: (msg) => stateRef.current?.toastIfShown({ msg }) }), ctx, {
    // Starts the first page; later ones come from the refresher.
    onPostFrame: (bloc) => bloc.getIssues().catch(printDebug),
  });
  stateRef.current = state;
  const bloc = state.bloc;
  const snapshot = useStream(bloc.issuesObserver);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  return (
    <IonPage data-testid="monitor-page">
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('title_monitor')}</IonTitle>} />
      <div className="work-list" data-testid="monitor-list" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Refresher onRefresh={() => bloc.onRefresh()} onLoading={() => bloc.onLoading()} enableLoadMore>
          {getWidget(snapshot, bloc)}
        </Refresher>
      </div>
    </IonPage>
  );
}

/** The list area from the latest event of the list stream. */
function getWidget(snapshot: StreamSnapshot<IssueModel[]>, bloc: MonitorBloc): ReactNode {
  if (snapshot.hasValue) return <AdministrationCards issues={snapshot.value!} onTap={(issue) => bloc.goDetailComplain(issue)} />;
  // The bloc reports failure with an empty string, which is falsy, so the test must be against
  // undefined. A truthiness check would fall through to the spinner and leave it turning after a
  // failed load. The area stays blank here since the toast carries the message.
  if (snapshot.error !== undefined) return <div />;
  return <CentredLoading className="work-list-center" />;
}
