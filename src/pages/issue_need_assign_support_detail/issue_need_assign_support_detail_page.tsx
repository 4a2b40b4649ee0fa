// The assign-for-support page ("IssueNeedAssignSupportDetailPage"): the complaint summary,
// one officer of the manager's department, the note and the send.
import { IonTitle, IonPage } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { usePageState, useViewContext, type PageState } from '../../base/base_state';
import { NavigatorService } from '../../base/navigator_service';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { NoteInput, PickerField } from '../../components/assign_fields/assign_fields';
import { OfficerIssueSections, SectionTitle } from '../../components/info_issue_component/info_issue_component';
import { assignPageMedia } from '../../components/info_issue_component/info_issue_rows';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { Refresher } from '../../components/refresh_list/refresh_list';
import type { IssueNeedAssignSupportDetailPageArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { blurFocused, blurOutsideInputs, officerToast, openPicker, overlayOf } from '../issue_need_assign_execute_detail/issue_need_assign_execute_detail_page';
import { startOfficerPage } from '../home/tab/handle_complain/issue_detail/officer_issue_bloc';
import { IssueNeedAssignSupportDetailBloc } from './issue_need_assign_support_detail_bloc';
import type { IssueNeedAssignSupportDetailView } from './issue_need_assign_support_detail_view';
import '../issue_need_assign_execute_detail/issue_need_assign_pages.css';

export function IssueNeedAssignSupportDetailPage({ args }: { args: IssueNeedAssignSupportDetailPageArguments }) {
  const ctx = useViewContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const stateRef = useRef<PageState<IssueNeedAssignSupportDetailBloc>>(null);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  const openSpecialist = useMemo(
    () => () => {
      const bloc = stateRef.current!.bloc;
      return openPicker(ctxRef.current, bloc.officerList.map((o) => o.fullname ?? ''), {
        title: StringResource.getTextResource(ctxRef.current, 'issue_need_assign_select_specialist'),
        emptyKey: 'issue_need_assign_no_select_specialist',
        reload: () => bloc.loadOfficers(),
        choose: (index) => bloc.changeSpecialist({ index }),
      });
    },
    [],
  );

  const view = useMemo<IssueNeedAssignSupportDetailView>(() => {
    const c = () => ctxRef.current;
    return {
      ...overlayOf(stateRef),
      showMessage: ({ msg }) => officerToast(c().form, msg),
      showMessageOfficerMissing: () => {
        officerToast(c().form, StringResource.getTextResource(c(), 'issue_need_assign_un_select_specialist'));
        openSpecialist().catch(printDebug);
      },
      assignSupportSucceed: () => officerToast(c().form, StringResource.getTextResource(c(), 'issue_need_assign_assign_support_success')),
      back: () => {
        NavigatorService.back(c());
      },
      unfocus: blurFocused,
    };
  }, [openSpecialist]);

  const state = usePageState((c) => new IssueNeedAssignSupportDetailBloc(c, args, view), ctx, {
    onPostFrame: startOfficerPage,
  });
  stateRef.current = state;
  const bloc = state.bloc;
  useStream(bloc.loadedSubject.stream);
  const officer = useStream(bloc.officersObserver).value;
  const error = useStream(bloc.contentErrorObserver).error;

  // Both forms: the refresh only starts the loads.
  const refresh = async () => {
    bloc.loadData().catch(printDebug);
    if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
  };

  return (
    <IonPage data-testid="issue-assign-support-detail" onPointerDown={blurOutsideInputs}>
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('issue_detail')}</IonTitle>} />
      <Refresher onRefresh={refresh} enableLoadMore={false}>
        <div className="assign-page-content">
          {/* The support page never shows the remaining time. */}
          {bloc.model && <OfficerIssueSections issue={bloc.model} isShowTimeHandle={false} bloc={bloc} media={assignPageMedia} />}
          <div style={{ height: 10 }} />
          <SectionTitle text={t('issue_assignment')} />
          <PickerField testId="assign-officer" value={officer?.fullname} placeholder={t('issue_need_assign_select_specialist')} onTap={() => openSpecialist().catch(printDebug)} />
          <NoteInput testId="assign-content" controller={bloc.contentController} focusNode={bloc.contentFocusNode} hint={t('issue_need_assign_select_content_assign')} errorText={typeof error === 'string' ? error : undefined} />
          <div style={{ height: 10 }} />
        </div>
      </Refresher>
      <div className="assign-bottom-bar">
        <button type="button" className="assign-pill assign-pill-send" data-testid="assign-send" onClick={() => bloc.sendAssign().catch(printDebug)}>
          {t('issue_assignment')}
        </button>
      </div>
    </IonPage>
  );
}
