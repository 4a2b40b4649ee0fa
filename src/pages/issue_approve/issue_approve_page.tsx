// The approval page ("IssueApprovePage"): the complaint with its result, the leader's
// comment, and the reject and approve buttons.
import { useMemo } from 'react';
import { usePageState } from '../../base/base_state';
import { useStream } from '../../base/use_stream';
import { EnumApproveStatus } from '../../config/enums';
import { StringResource } from '../../config/string_resource';
import { NoteInput } from '../../components/assign_fields/assign_fields';
import { SectionTitle } from '../../components/info_issue_component/info_issue_component';
import type { MediaStrip } from '../../components/info_issue_component/info_issue_rows';
import type { IssueApprovePageArgument } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { officerToast, officerViewOf, OfficerIssuePage, useOfficerPage } from '../shared/officer/officer_issue_page';
import { IssueApproveBloc } from './issue_approve_bloc';
import type { IssueApproveView } from './issue_approve_view';
import '../shared/officer/officer_pages.css';

/** The host shows the result's media before the supporters'; the module the reverse. */
const approveMedia: Record<'host' | 'module', readonly MediaStrip[]> = {
  host: ['imagesAttachment', 'videosAttachment', 'imagesAttachmentResolve', 'videosAttachmentResolve', 'imagesSupport', 'videosSupport'],
  module: ['imagesAttachment', 'videosAttachment', 'imagesSupport', 'videosSupport', 'imagesAttachmentResolve', 'videosAttachmentResolve'],
};

/**
 * Connects the bloc to the shared officer page. The buttons call the bloc, the bloc answers
 * through `view` with toasts and navigation, and its streams redraw the page after a reload or a
 * comment error.
 */
export function IssueApprovePage({ args }: { args: IssueApprovePageArgument }) {
  const { ctx, ctxRef, stateRef, t } = useOfficerPage<IssueApproveBloc>();

  const view = useMemo<IssueApproveView>(() => {
    // Looks the context up at each call. The view is memoised on the two refs, so a context
    // captured here would go stale after a later render.
    const c = () => ctxRef.current;
    const { view, toastKey } = officerViewOf(ctxRef, stateRef);
    // The shared callbacks are spread first, so the page's own entries win wherever a name occurs
    // in both.
    return {
      ...view,
      showApproveSuccess: () => toastKey('issue_approve_update_approve_success'),
      showApproveFailed: () => toastKey('issue_approve_update_approve_failed'),
      showRejectApproveSuccess: () => toastKey('reject_approve_success'),
      showRejectApproveFailed: () => toastKey('reject_approve_failed'),
      // `??` replaces only a null or undefined message; an empty string is passed on to the toast
      // as it is.
      showMessage: ({ msg }) => officerToast(c().form, msg ?? StringResource.getTextResource(c(), 'try_again_issue')),
    };
  }, [ctxRef, stateRef]);

  // The bloc needs `view` at construction, before the page state exists. The view therefore
  // reaches the state through `stateRef`, which is filled after this call.
  const state = usePageState((c) => new IssueApproveBloc(args, c, view), ctx, {
    onPostFrame: (bloc) => {
      // The host shows the complaint it was handed. Only the module asks for it again once the
      // page is up, and a rejected load goes to the debug output without stopping the page.
      if (bloc.form !== 'module') return;
      bloc.loadData().catch(printDebug);
      bloc.getIssue().catch(printDebug);
    },
  });
  // Must be set on each render: until then the shared view callbacks that work through this ref
  // have no page state to act on.
  stateRef.current = state;
  const bloc = state.bloc;
  // Each reload redraws the sections with the complaint it brought: waiting for the page's
  // next build would leave the old complaint up.
  useStream(bloc.loadedSubject.stream, { eachEvent: true });
  // Holds the message while the stream's last event is an error. The null published by a valid
  // press clears it, and the field below shows only string errors.
  const error = useStream(bloc.contentApproveErrorObserver).error;

  // Host: a plain indicator that ends at once; module: the complaint is loaded again.
  const refresh = async () => {
    await bloc.loadData();
    // The reload is not awaited, so the refresh ends before the new complaint arrives; the
    // `loadedSubject` subscription above draws it later.
    if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
  };

  return (
    // This page never shows the remaining time.
    <OfficerIssuePage
      testId="issue-approve"
      bloc={bloc}
      isShowTimeHandle={false}
      media={approveMedia[bloc.form]}
      onRefresh={refresh}
      plainRefresh={bloc.form === 'host'}
      buttons={
        <>
          <button type="button" className="assign-pill assign-pill-report" data-testid="approve-reject" onClick={() => bloc.rejectApprove().catch(printDebug)}>
            {t('reject_approval_menu')}
          </button>
          <button type="button" className="assign-pill assign-pill-send" data-testid="approve-send" onClick={() => bloc.submit(EnumApproveStatus.APPROVE).catch(printDebug)}>
            {t('issue_approve_send_approve')}
          </button>
        </>
      }
    >
      <div style={{ height: 10 }} />
      <SectionTitle text={t('issue_approve_content_approve')} />
      <NoteInput
        testId="approve-content"
        controller={bloc.contentApproveController}
        focusNode={bloc.contentApproveFocus}
        hint={t('issue_approve_input_content_approve')}
        errorText={typeof error === 'string' ? error : undefined}
      />
      <div style={{ height: 20 }} />
    </OfficerIssuePage>
  );
}
