// The need-execute page ("IssueNeedExecutePage"): the complaint, the result form (category,
// content, media) and the send bar; the host may move the due date too.
import { IonButton, IonButtons, IonDatetime, IonModal, IonPage, IonTitle } from '@ionic/react';
import { format } from 'date-fns';
import { useMemo, useRef, useState } from 'react';
import { usePageState, useViewContext, type PageState } from '../../base/base_state';
import { NavigatorService } from '../../base/navigator_service';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { NoteInput, PickerField } from '../../components/assign_fields/assign_fields';
import { AttachmentListSection, openAttachmentSources } from '../../components/attachment_list/attachment_list_section';
import { OfficerIssueSections, SectionTitle } from '../../components/info_issue_component/info_issue_component';
import type { OfficerMedia as OfficerMediaKind } from '../../components/info_issue_component/info_issue_rows';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { Refresher } from '../../components/refresh_list/refresh_list';
import type { IssueNeedExecuteArgument } from '../../navigation/route_arguments';
import { i18n } from '../../config/i18n';
import { printDebug } from '../../utils/print_debug';
import { blurOutsideInputs, officerToast, openPicker, overlayOf } from '../issue_need_assign_execute_detail/issue_need_assign_execute_detail_page';
import { IssueNeedExecuteBloc } from './issue_need_execute_bloc';
import type { IssueNeedExecuteView } from './issue_need_execute_view';
import { hideKeyboard } from './officer_media';
import '../issue_need_assign_execute_detail/issue_need_assign_pages.css';

/** The complainant's and the supporters' media, in the page's order. */
const executeMedia: readonly OfficerMediaKind[] = ['imagesAttachment', 'videosAttachment', 'imagesSupport', 'videosSupport'];

const dayText = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

export function IssueNeedExecutePage({ args }: { args: IssueNeedExecuteArgument }) {
  const ctx = useViewContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const stateRef = useRef<PageState<IssueNeedExecuteBloc>>(null);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const [picking, setPicking] = useState(false);

  const view = useMemo<IssueNeedExecuteView>(() => {
    const c = () => ctxRef.current;
    const toastKey = (key: string) => officerToast(c().form, StringResource.getTextResource(c(), key));
    const openCategories = () => {
      const bloc = stateRef.current!.bloc;
      openPicker(c(), bloc.categoriesExe.map((x) => x.name), {
        title: StringResource.getTextResource(c(), 'issue_process_categories_select'),
        emptyKey: 'issue_process_categories_loading',
        reload: async () => bloc.loadCategoriesExecute(),
        choose: (index) => bloc.selectCategoryExecute({ index }),
      }).catch(printDebug);
    };
    return {
      ...overlayOf(stateRef),
      showMessage: ({ msg }) => officerToast(c().form, msg),
      showMessageNoCategoryExecute: () => toastKey('issue_process_categories_un_select'),
      openCategoriesExecute: openCategories,
      sendExecuteSuccess: () => toastKey('issue_process_attachment_send_success'),
      sendExecuteFailed: () => toastKey('issue_process_attachment_send_failed'),
      back: () => {
        NavigatorService.back(c());
      },
    };
  }, []);

  const state = usePageState((c) => new IssueNeedExecuteBloc(c, args, view), ctx, {
    onPostFrame: (bloc) => {
      bloc.loadData().catch(printDebug);
      if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
    },
  });
  stateRef.current = state;
  const bloc = state.bloc;
  // The sections follow the complaint the bloc holds after each reload.
  useStream(bloc.loadedSubject.stream);
  const category = useStream(bloc.categorySelectObserver).value;
  const error = useStream(bloc.contentExecute).error;

  const refresh = async () => {
    bloc.loadData().catch(printDebug);
    if (bloc.form === 'module') bloc.getIssue().catch(printDebug);
  };
  const openOptions = () => {
    if (bloc.form === 'module') hideKeyboard();
    openAttachmentSources(ctx, bloc);
  };
  const reschedule = bloc.form === 'host' && bloc.isReschedule();

  return (
    <IonPage data-testid="issue-need-execute" onPointerDown={blurOutsideInputs}>
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('issue_detail')}</IonTitle>} />
      <Refresher onRefresh={refresh} enableLoadMore={bloc.form === 'module'}>
        <div className="assign-page-content">
          {bloc.model && <OfficerIssueSections issue={bloc.model} isShowTimeHandle={bloc.isShowTimeHandle} bloc={bloc} media={executeMedia} />}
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
          {bloc.isShowImage() && (
            <>
              <div style={{ height: 10 }} />
              <AttachmentListSection
                title={<SectionTitle text={t('issue_process_attachment_execute')} />}
                stream={bloc.attachmentsExecuteObserver}
                onAdd={openOptions}
                onTap={(a) => bloc.showImageView(a)}
                onRemove={(i) => bloc.removeAttachment(i)}
                addButton={bloc.form === 'module'}
              />
            </>
          )}
          <div style={{ height: 20 }} />
        </div>
      </Refresher>
      <div className="assign-bottom-bar">
        {reschedule && (
          <button type="button" className="assign-pill assign-pill-outline" data-testid="execute-reschedule" onClick={() => setPicking(true)}>
            {t('issue_reschedule_attachment')}
          </button>
        )}
        <button type="button" className="assign-pill assign-pill-send" data-testid="execute-send" onClick={() => bloc.submit().catch(printDebug)}>
          {t('issue_process_attachment_send')}
        </button>
      </div>
      {reschedule && (
        <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="execute-date-modal" data-testid="execute-date-modal">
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
            <IonButton data-testid="execute-date-cancel" onClick={() => setPicking(false)}>
              {t('cancel')}
            </IonButton>
            <IonButton
              data-testid="execute-date-ok"
              onClick={() => {
                const el = document.getElementById('execute-date') as HTMLIonDatetimeElement | null;
                const value = typeof el?.value === 'string' ? el.value : dayText(bloc.getDateSelect());
                setPicking(false);
                // The picked day, read as a local day.
                const [y, m, d] = value.slice(0, 10).split('-').map(Number);
                bloc.reschedule({ time: new Date(y, m - 1, d) }).catch(printDebug);
              }}
            >
              {t('ok')}
            </IonButton>
          </IonButtons>
        </IonModal>
      )}
    </IonPage>
  );
}
