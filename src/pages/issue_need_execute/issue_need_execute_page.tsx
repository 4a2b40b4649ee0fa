// The need-execute page ("IssueNeedExecutePage"): the complaint, the result form (category,
// content, media) and the send bar; the host may move the due date too.
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { NoteInput, PickerField } from '../../components/assign_fields/assign_fields';
import { openAttachmentSources } from '../../components/attachment_list/attachment_list_section';
import { SectionTitle } from '../../components/info_issue_component/info_issue_component';
import type { MediaStrip } from '../../components/info_issue_component/info_issue_rows';
import type { IssueNeedExecuteArgument } from '../../navigation/route_arguments';
import { i18n } from '../../config/i18n';
import { printDebug } from '../../utils/print_debug';
import { officerViewOf, OfficerIssuePage, openPicker, useOfficerPage } from '../shared/officer/officer_issue_page';
import { IssueNeedExecuteBloc } from './issue_need_execute_bloc';
import { OfficerMediaSection } from '../shared/officer/officer_media_section';
import type { IssueNeedExecuteView } from './issue_need_execute_view';
import { hideKeyboard } from '../shared/officer/officer_media';
import '../shared/officer/officer_pages.css';

/** The complainant's and the supporters' media, in the page's order. */
const executeMedia: readonly MediaStrip[] = ['imagesAttachment', 'videosAttachment', 'imagesSupport', 'videosSupport'];

/**
 * The text carries local wall-clock time with no zone offset, so the picker gets the same calendar
 * day the Date shows locally: 5 March 2024 at midnight becomes "2024-03-05T00:00:00". An ISO
 * string in UTC would name 4 March for a user east of Greenwich.
 */
const dayText = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

/** The first load and every pull: the module loads the complaint again too. */
function load(bloc: IssueNeedExecuteBloc): void {
  // Neither request waits for the other, and each has its own catch, so a failed data load does
  // not stop the complaint from reloading and leaves no unhandled rejection.
  bloc.loadData().catch(printDebug);
  if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
}

/**
 * The page makes the view first, hands it to the bloc, then stores the page state in `stateRef` so
 * that the view can reach the bloc in turn. That circle works because the view's methods look into
 * the refs only when they are called, after the first render has filled them.
 */
export function IssueNeedExecutePage({ args }: { args: IssueNeedExecuteArgument }) {
  const { ctx, ctxRef, stateRef, t } = useOfficerPage<IssueNeedExecuteBloc>();
  const [picking, setPicking] = useState(false);

  const view = useMemo<IssueNeedExecuteView>(() => {
    // Reads the context at call time. Capturing `ctxRef.current` in the memo would freeze the
    // context of the first render.
    const c = () => ctxRef.current;
    const { view, toastKey } = officerViewOf(ctxRef, stateRef);
    const openCategories = () => {
      // The assertion holds because a tap can only come after a render, and each render assigns
      // `stateRef.current` below.
      const bloc = stateRef.current!.bloc;
      // The picker is given names but answers with an index, so the names must keep the order of
      // `categoriesExe`.
      openPicker(c(), bloc.categoriesExe.map((x) => x.name), {
        title: StringResource.getTextResource(c(), 'issue_process_categories_select'),
        emptyKey: 'issue_process_categories_loading',
        // The async arrow gives the picker a promise whatever `loadCategoriesExecute` returns, and
        // turns a synchronous throw into a rejection.
        reload: async () => bloc.loadCategoriesExecute(),
        choose: (index) => bloc.selectCategoryExecute({ index }),
      }).catch(printDebug);
    };
    // The shared officer methods are spread first, so an entry below with the same name would
    // replace the shared one.
    return {
      ...view,
      showMessageNoCategoryExecute: () => toastKey('issue_process_categories_un_select'),
      openCategoriesExecute: openCategories,
      sendExecuteSuccess: () => toastKey('issue_process_attachment_send_success'),
      sendExecuteFailed: () => toastKey('issue_process_attachment_send_failed'),
    };
  }, [ctxRef, stateRef]);

  const state = usePageState((c) => new IssueNeedExecuteBloc(c, args, view), ctx, { onPostFrame: load });
  // Must stay in the render body, ahead of any tap: both the toasts and the category picker go
  // through this ref.
  stateRef.current = state;
  const bloc = state.bloc;
  // The sections follow the complaint the bloc holds after each reload, so a pull-down shows
  // what it brought (the officials' other pages redraw so too).
  useStream(bloc.loadedSubject.stream, { eachEvent: true });
  const category = useStream(bloc.categorySelectObserver).value;
  // Only the stream's error is used here. The typed text lives in `contentExecuteController`, and
  // the error reaches the field only when it is a string.
  const error = useStream(bloc.contentExecute).error;

  // `load` returns without waiting for its requests, so this promise resolves at once and the pull
  // indicator does not follow the network.
  const refresh = async () => load(bloc);
  const openOptions = () => {
    if (bloc.form === 'module') hideKeyboard();
    openAttachmentSources(ctx, bloc);
  };
  // One flag gates both the button and the day picker, so neither is rendered without the other.
  // For the module the first test already fails and `isReschedule` is not asked.
  const reschedule = bloc.form === 'host' && bloc.isReschedule();
  // Host: the reschedule button opens the day picker; the picked day goes to the bloc's `reschedule`.
  const chooseTimeReschedule = () => setPicking(true);

  return (
    <OfficerIssuePage
      testId="issue-need-execute"
      bloc={bloc}
      isShowTimeHandle={bloc.isShowTimeHandle}
      media={executeMedia}
      onRefresh={refresh}
      enableLoadMore={bloc.form === 'module'}
      plainRefresh={bloc.form === 'host'}
      buttons={
        <>
          {reschedule && (
            <button type="button" className="assign-pill assign-pill-outline" data-testid="execute-reschedule" onClick={chooseTimeReschedule}>
              {t('issue_reschedule_attachment')}
            </button>
          )}
          <button type="button" className="assign-pill assign-pill-send" data-testid="execute-send" onClick={() => bloc.submit().catch(printDebug)}>
            {t('issue_process_attachment_send')}
          </button>
        </>
      }
      after={reschedule && <RescheduleModal bloc={bloc} open={picking} onClose={() => setPicking(false)} />}
    >
      <div style={{ height: 10 }} />
      <SectionTitle text={t('issue_process_info_execute')} />
      <PickerField testId="execute-category" value={category?.name} placeholder={t('issue_process_categories_select')} onTap={() => view.openCategoriesExecute()} />
      <div style={{ height: 10 }} />
      <NoteInput
        testId="execute-content"
        controller={bloc.contentExecuteController}
        focusNode={bloc.contentFocusNode}
        hint={t('issue_process_content_execute')}
        errorText={typeof error === 'string' ? error : undefined}
      />
      {bloc.isShowImage() && <OfficerMediaSection bloc={bloc} onAdd={openOptions} addButton={bloc.form === 'module'} />}
      <div style={{ height: 20 }} />
    </OfficerIssuePage>
  );
}

/** Host: the day the due date moves to, from the day after it. */
function RescheduleModal({ bloc, open, onClose }: { bloc: IssueNeedExecuteBloc; open: boolean; onClose: () => void }) {
  // The modal takes its own view context from the hook, so the page passes only the bloc and the
  // open state.
  const ctx = useViewContext();
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="execute-date-modal" data-testid="execute-date-modal">
      <IonDatetime
        presentation="date"
        locale={i18n.language === 'en' ? 'en-GB' : 'vi-VN'}
        min={dayText(bloc.getFirstTime())}
        max={dayText(bloc.getLastTime())}
        value={dayText(bloc.getDateSelect())}
        data-testid="execute-date"
        id="execute-date"
      />
      <IonButtons className="execute-date-actions">
        <IonButton data-testid="execute-date-cancel" onClick={onClose}>
          {t('cancel')}
        </IonButton>
        <IonButton
          data-testid="execute-date-ok"
          onClick={() => {
            // No change handler is attached to the picker, so the chosen day is read from the
            // element when OK is pressed. The id here must match the one on the picker and stay
            // unique in the document.
            const el = document.getElementById('execute-date') as HTMLIonDatetimeElement | null;
            // The element's value can also be an array or empty. In that case the day the picker
            // was opened with is used, so pressing OK without touching the calendar still gives a
            // day.
            const value = typeof el?.value === 'string' ? el.value : dayText(bloc.getDateSelect());
            // The value has been read by now, so closing cannot lose it. Dismissal calls `onClose`
            // again through `onDidDismiss`, which merely sets the same false.
            onClose();
            // The picked day, read as a local day.
            const [y, m, d] = value.slice(0, 10).split('-').map(Number);
            // Months count from zero: "2024-03-05T00:00:00" is cut to "2024-03-05", split into
            // 2024, 3, 5, and becomes `new Date(2024, 2, 5)`, local midnight. Parsing the date
            // string directly would mean UTC midnight, which is the previous day west of
            // Greenwich.
            bloc.reschedule({ time: new Date(y, m - 1, d) }).catch(printDebug);
          }}
        >
          {t('ok')}
        </IonButton>
      </IonButtons>
    </IonModal>
  );
}
