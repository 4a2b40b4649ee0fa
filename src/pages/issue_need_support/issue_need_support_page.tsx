// The need-support page ("IssueNeedSupportPage"): the complaint, the supporter's report
// and (host) the supporter's media, and the send button.
import { useMemo } from 'react';
import { usePageState } from '../../base/base_state';
import { useStream } from '../../base/use_stream';
import { NoteInput } from '../../components/assign_fields/assign_fields';
import { openAttachmentSources } from '../../components/attachment_list/attachment_list_section';
import { SectionTitle } from '../../components/info_issue_component/info_issue_component';
import { assignPageMedia } from '../../components/info_issue_component/info_issue_rows';
import type { IssueNeedSupportArgument } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { officerViewOf, OfficerIssuePage, useOfficerPage } from '../shared/officer/officer_issue_page';
import { OfficerMediaSection } from '../shared/officer/officer_media_section';
import { hideKeyboard } from '../shared/officer/officer_media';
import { IssueNeedSupportBloc } from './issue_need_support_bloc';
import type { IssueNeedSupportView } from './issue_need_support_view';
import '../shared/officer/officer_pages.css';

/** The first load and every pull: the module loads the complaint again. */
function load(bloc: IssueNeedSupportBloc): void {
  // Exactly one call is made per form, unlike the need-execute page, where the module makes both.
  // The host's `loadData` does nothing, so a pull there changes nothing on screen.
  if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
  else bloc.loadData().catch(printDebug);
}

/**
 * Data flows from the bloc to the page through two streams: `loadedSubject` redraws the complaint
 * and `errorContentObserver` feeds the text field. Actions go the other way, by direct calls on
 * the bloc, which answers through the view built here.
 */
export function IssueNeedSupportPage({ argument }: { argument: IssueNeedSupportArgument }) {
  const args = argument;
  const { ctx, ctxRef, stateRef, t } = useOfficerPage<IssueNeedSupportBloc>();

  // The view must exist before the bloc that takes it. It holds the refs rather than their
  // contents, so its toasts can find the page state that is only stored further down.
  const view = useMemo<IssueNeedSupportView>(() => {
    const { view, toastKey } = officerViewOf(ctxRef, stateRef);
    return {
      ...view,
      // The bloc names only the outcome; which text is shown is decided here by the resource key.
      showMessageSendInfoSupportSuccess: () => toastKey('issue_process_send_info_success'),
      showMessageSendInfoSupportFailed: () => toastKey('issue_process_send_info_failed'),
    };
  }, [ctxRef, stateRef]);

  // This bloc takes the arguments before the context, the reverse of the need-execute bloc, so the
  // two constructor calls cannot be copied from one another.
  const state = usePageState((c) => new IssueNeedSupportBloc(args, c, view), ctx, { onPostFrame: load });
  // Refreshed on each render, so view methods called later reach the current page state.
  stateRef.current = state;
  const bloc = state.bloc;
  // The returned value is ignored; the subscription exists to redraw. The sections read the
  // complaint from the bloc itself, so without it a reload would not show.
  useStream(bloc.loadedSubject.stream, { eachEvent: true });
  // An error that is not a string is dropped further down, and the field then shows no message.
  const error = useStream(bloc.errorContentObserver).error;

  // The indicator ends at once; the module loads the complaint again meanwhile.
  const refresh = async () => load(bloc);
  const openOptions = () => {
    // The keyboard is closed before the source chooser opens. There is no form check as on the
    // need-execute page, because only the host renders the section that calls this.
    hideKeyboard();
    openAttachmentSources(ctx, bloc);
  };

  // The argument's own `isShowTimeHandle` still goes to the bloc's base class; the fixed false
  // affects only what this page displays. The media section is host only, which is why the
  // module's later upload finds an empty list.
  return (
    // The support page never shows the remaining time.
    <OfficerIssuePage
      testId="issue-need-support"
      bloc={bloc}
      isShowTimeHandle={false}
      media={assignPageMedia}
      onRefresh={refresh}
      plainBottomBar
      buttons={
        <button type="button" className="assign-pill assign-pill-send" data-testid="support-send" onClick={() => bloc.submit().catch(printDebug)}>
          {t('issue_process_send_content_support')}
        </button>
      }
    >
      <div style={{ height: 10 }} />
      <SectionTitle text={t('issue_process_info_support')} />
      <NoteInput
        testId="support-content"
        controller={bloc.contentSupport}
        focusNode={bloc.focusSupport}
        hint={t('issue_process_content_support')}
        errorText={typeof error === 'string' ? error : undefined}
        lines={5}
        spaceAbove={5}
      />
      {bloc.form === 'host' && (
        <>
          <OfficerMediaSection bloc={bloc} onAdd={openOptions} titleSize={16} gap={10} />
          <div style={{ height: 20 }} />
        </>
      )}
    </OfficerIssuePage>
  );
}
