// One work list: reloads whenever it becomes fully visible (or its tab set is built again
// while it is), pull to refresh, load more.
import { useRef, type ReactNode } from 'react';
import { useFullyVisible } from '../../../../../components/layout/use_fully_visible';
import { usePageState } from '../../../../../base/base_state';
import { useViewContext } from '../../../../../base/app_scope';
import { NavigatorService, isShown } from '../../../../../navigation/navigator_service';
import { AlertDialogBuilder } from '../../../../../utils/dialog_util';
import type { ScrollController } from '../../../../../base/scroll_controller';
import { useStream, type StreamSnapshot } from '../../../../../base/use_stream';
import { StringResource } from '../../../../../config/string_resource';
import type { IssueModel } from '../../../../../model/issue_model';
import { Loading } from '../../../../../components/progress/loading';
import { Refresher } from '../../../../../components/refresh_list/refresh_list';
import type { ComplainMobx } from '../complain_mobx';
import { ComplainItem, WorkListCards } from '../../../../shared/officer/complain_item';
import { HandleComplainListBloc } from './handle_complain_list_bloc';
import { HandleComplainListType } from './handle_complain_list_type';

interface HandleComplainListProps {
  type: HandleComplainListType;
  indexTabParent: number;
  /** Made and watched by the top tab that holds the list. */
  scrollController: ScrollController;
  complainMobx?: ComplainMobx;
  /** The handle-complain tab's count of tab builds: a new build while the list is on screen reloads it. */
  tabsBuilt?: number;
}

export function HandleComplainList({ type, indexTabParent, scrollController, complainMobx, tabsBuilt }: HandleComplainListProps) {
  const ctx = useViewContext();
  const stateRef = useRef<ReturnType<typeof usePageState<HandleComplainListBloc>> | null>(null);
  const state = usePageState(
    (c) =>
      new HandleComplainListBloc(
        c,
        type,
        indexTabParent,
        scrollController,
        {
          showPopupError: (message) => {
            // only while the home is shown: a late load reports nothing over a page opened on it
            if (!isShown(c)) return;
            if (c.form === 'module') stateRef.current?.toastMessage({ msg: message });
            else stateRef.current?.showPopupWithAction(message, { actions: [AlertDialogBuilder.button(() => NavigatorService.back(c), StringResource.getTextResource(c, 'agree'))] }).catch(() => undefined);
          },
        },
        complainMobx,
      ),
    ctx,
  );
  stateRef.current = state;
  const bloc = state.bloc;
  const visibleRef = useFullyVisible(() => bloc.onFullyVisible(), tabsBuilt);
  const snapshot = useStream(bloc.streamComplains);
  return (
    <div className="work-list" ref={visibleRef} data-testid="work-list" data-list={type}>
      <Refresher onRefresh={() => bloc.onRefresh()} onLoading={() => bloc.onLoading()} enableLoadMore onScrollDirection={(towardEnd) => bloc.scrollController.userScrolled(towardEnd)}>
        {getWidget(snapshot, bloc)}
      </Refresher>
    </div>
  );
}

/** The list area from the latest event of the list's stream. */
function getWidget(snapshot: StreamSnapshot<IssueModel[]>, bloc: HandleComplainListBloc): ReactNode {
  if (!snapshot.hasValue) {
    return snapshot.error !== undefined ? <div /> : <div className="work-list-center"><Loading size={50} /></div>;
  }
  const timed = bloc.isShowTimeHandle;
  return (
    <WorkListCards
      issues={snapshot.value!}
      card={(issue) => <ComplainItem model={issue} isTimeHanle={timed} isShowResolvedComment={bloc.type === HandleComplainListType.approved} onPressed={() => bloc.goDetailComplain(issue)} />}
    />
  );
}
