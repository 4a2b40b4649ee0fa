// The assign-for-support page ("IssueNeedAssignSupportDetailPage"): the complaint summary,
// one officer of the manager's department, the note and the send.
import { useMemo } from 'react';
import { usePageState } from '../../base/base_state';
import { useStream } from '../../base/use_stream';
import { NoteInput, PickerField } from '../../components/assign_fields/assign_fields';
import { SectionTitle } from '../../components/info_issue_component/info_issue_component';
import { assignPageMedia } from '../../components/info_issue_component/info_issue_rows';
import type { IssueNeedAssignSupportDetailPageArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import { officerViewOf, OfficerIssuePage, openOfficerPicker, useOfficerPage } from '../shared/officer/officer_issue_page';
import { startOfficerPage } from '../shared/officer/officer_issue_bloc';
import { IssueNeedAssignSupportDetailBloc } from './issue_need_assign_support_detail_bloc';
import type { IssueNeedAssignSupportDetailView } from './issue_need_assign_support_detail_view';
import '../shared/officer/officer_pages.css';

/**
 * Draws the officer field, the note and the send button inside the shared officer page frame, and
 * gives the bloc a view made of toasts and the officer picker. The page passes no choice along
 * itself: picker and input write into the bloc, whose streams bring officer and error back into
 * the render. Callbacks reach the bloc through stateRef, which is set on each render.
 */
export function IssueNeedAssignSupportDetailPage({ args }: { args: IssueNeedAssignSupportDetailPageArguments }) {
  const { ctx, ctxRef, stateRef, t } = useOfficerPage<IssueNeedAssignSupportDetailBloc>();

  // The memo's value is the function itself, so the picker opens only when that function is
  // called. Reading both refs inside it keeps one unchanging callback working with the latest
  // state.
  const openSpecialist = useMemo(() => () => openOfficerPicker(ctxRef.current, stateRef.current!.bloc), []);

  // openSpecialist never changes, so this view object does not either.
  const view = useMemo<IssueNeedAssignSupportDetailView>(() => {
    const { view, toastKey } = officerViewOf(ctxRef, stateRef);
    return {
      ...view,
      // The toast is requested first, then the picker is started and left to run; its failure is
      // caught here because the method returns nothing to wait on.
      showMessageOfficerMissing: () => {
        toastKey('issue_need_assign_un_select_specialist');
        openSpecialist().catch(printDebug);
      },
      assignSupportSucceed: () => toastKey('issue_need_assign_assign_support_success'),
      unfocus: dropKeyboardFocus,
    };
  }, [openSpecialist]);

  const state = usePageState((c) => new IssueNeedAssignSupportDetailBloc(c, args, view), ctx, {
    onPostFrame: startOfficerPage,
  });
  // Needed before a picker or view method runs, as they all find the bloc through this ref.
  stateRef.current = state;
  const bloc = state.bloc;
  // Subscribed only for the redraw: the value is not used, but each load event makes the page read
  // the bloc's plain fields again.
  useStream(bloc.loadedSubject.stream, { eachEvent: true });
  const officer = useStream(bloc.officersObserver).value;
  // May be undefined or something other than a text, hence the string test where it is handed to
  // the input.
  const error = useStream(bloc.contentErrorObserver).error;

  // Both forms: the refresh only starts the loads.
  const refresh = async () => {
    // Not awaited, so the pull ends immediately while the load goes on; a failure ends in
    // printDebug.
    bloc.loadData().catch(printDebug);
    // The module asks for the complaint separately, next to the officers.
    if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
  };

  return (
    // The support page never shows the remaining time.
    <OfficerIssuePage
      testId="issue-assign-support-detail"
      bloc={bloc}
      isShowTimeHandle={false}
      media={assignPageMedia}
      onRefresh={refresh}
      buttons={
        <button type="button" className="assign-pill assign-pill-send" data-testid="assign-send" onClick={() => bloc.sendAssign().catch(printDebug)}>
          {t('issue_assignment')}
        </button>
      }
    >
      <div style={{ height: 10 }} />
      <SectionTitle text={t('issue_assignment')} />
      <PickerField testId="assign-officer" value={officer?.fullname} placeholder={t('issue_need_assign_select_specialist')} onTap={() => openSpecialist().catch(printDebug)} />
      <NoteInput testId="assign-content" controller={bloc.contentController} focusNode={bloc.contentFocusNode} hint={t('issue_need_assign_select_content_assign')} errorText={typeof error === 'string' ? error : undefined} />
      <div style={{ height: 10 }} />
    </OfficerIssuePage>
  );
}
