// The assign-for-execution page ("IssueAssignDetailPage"): the complaint summary, the
// choice between an officer (with an optional support department) and a unit, the notes,
// and the bottom bar with the spam report and the send.
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { NoteInput, PickerField } from '../../components/assign_fields/assign_fields';
import { SectionTitle } from '../../components/info_issue_component/info_issue_component';
import { assignPageMedia } from '../../components/info_issue_component/info_issue_rows';
import { Responsible, ResponsibleUtils } from '../../model/responsible';
import type { IssueNeedAssignExecuteDetailPageArguments } from '../../navigation/route_arguments';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { startOfficerPage } from '../shared/officer/officer_issue_bloc';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import { officerViewOf, OfficerIssuePage, openOfficerPicker, openPicker, useOfficerPage } from '../shared/officer/officer_issue_page';
import { IssueNeedAssignDetailBloc } from './issue_need_assign_detail_bloc';
import type { IssueNeedAssignDetailView } from './issue_need_assign_detail_view';
import '../shared/officer/officer_pages.css';

/**
 * Joins the assignment bloc to the screen in both directions. Taps go through memoised pickers
 * that read a list from the bloc and write the chosen index back, while the bloc answers through a
 * memoised view object whose methods show toasts or reopen a picker. Pickers and view reach the
 * current context and page state through refs, so they stay valid across renders. The assignment
 * and support sections subscribe to the bloc's streams themselves and redraw when a choice
 * changes. A spam report needs a confirmation first; the send goes straight to the bloc.
 */
export function IssueNeedAssignExecuteDetailPage({ args }: { args: IssueNeedAssignExecuteDetailPageArguments }) {
  const { ctx, ctxRef, stateRef, t } = useOfficerPage<IssueNeedAssignDetailBloc>();

  // The empty dependency list keeps these callbacks the same object for the page's whole life.
  // They must therefore read the context and the bloc through the refs at the time of the tap; a
  // value captured here would stay that of the first render.
  const pickers = useMemo(() => {
    const text = (key: string) => StringResource.getTextResource(ctxRef.current, key);
    // The assertion holds because stateRef is filled during render, before a tap can run a picker.
    // Calling this before that assignment would fail.
    const bloc = () => stateRef.current!.bloc;
    return {
      specialist: () => openOfficerPicker(ctxRef.current, bloc()),
      // The picker answers with a position, which the bloc applies to its own list. A unit without
      // a name is therefore shown as an empty text instead of being filtered out: with names A,
      // none, C, choosing C must still give index 2.
      unit: () =>
        openPicker(ctxRef.current, bloc().departmentUnitList.map((d) => d.name ?? ''), {
          title: text('issue_need_assign_select_department_unit'),
          emptyKey: 'issue_need_assign_no_select_department_unit',
          reload: () => bloc().loadDepartmentUnit(),
          choose: (index) => bloc().changeDepartmentUnit({ index }),
        }),
      // Works like the unit picker, on the support departments: the list is mapped one to one, so
      // the index given to changeSupportUnit fits departmentSupportList.
      support: () =>
        openPicker(ctxRef.current, bloc().departmentSupportList.map((d) => d.name ?? ''), {
          title: text('issue_need_assign_select_department_support'),
          emptyKey: 'issue_need_assign_no_select_department_support',
          reload: () => bloc().loadDepartmentsSupport(),
          choose: (index) => bloc().changeSupportUnit({ index }),
        }),
    };
  }, []);

  // Depends only on the pickers, which never change, so the bloc and the page keep sharing one
  // view object. The shared officer view is spread first and the page's own answers are added to
  // it.
  const view = useMemo<IssueNeedAssignDetailView>(() => {
    const { view, toastKey: toast } = officerViewOf(ctxRef, stateRef);
    return {
      ...view,
      // Starts the officer picker and shows the toast without waiting for the picker to finish.
      // Nobody awaits the picker here, so its rejection has to be caught on the spot.
      showErrorNoSelectSpecialist: () => {
        pickers.specialist().catch(printDebug);
        toast('issue_need_assign_un_select_specialist');
      },
      // Same pattern for a missing unit: the unit picker is started, then the toast appears while
      // the picker is still pending.
      showErrorNoSelectDepartment: () => {
        pickers.unit().catch(printDebug);
        toast('issue_need_assign_un_select_department_support');
      },
      sendAssignExecuteSuccess: () => toast('issue_need_assign_assign_execute_success'),
      sendAssignExecuteFailed: () => toast('issue_need_assign_assign_execute_failed'),
      sendReportSucceed: () => toast('issue_need_assign_report_succeed'),
      sendReportFailed: () => toast('issue_need_assign_report_failed'),
      unfocus: dropKeyboardFocus,
    };
  }, [pickers]);

  const state = usePageState((c) => new IssueNeedAssignDetailBloc(c, args.isShowTimeHandle, args.issue, view), ctx, {
    onPostFrame: startOfficerPage,
  });
  // Written on each render, ahead of the children that receive the pickers, so that pickers and
  // view methods find the current state.
  stateRef.current = state;
  const bloc = state.bloc;
  // Module: the content follows each reload of the complaint.
  useStream(bloc.loadedSubject.stream, { eachEvent: true });

  // Takes the focus from the note first, then asks. Only the second button leads to bloc.report();
  // the first merely goes back.
  const confirmReport = () => {
    dropKeyboardFocus();
    // Closing is a plain back on the navigator, so it removes whatever is on top at that moment.
    // It has to run while the dialog is still the top entry.
    const close = () => NavigatorService.back(ctx);
    new AlertDialogBuilder({ context: ctx, title: t('issue_need_assign_report_title'), message: t('issue_need_assign_report_content') })
      .show({
        cancelable: true,
        actions: [
          AlertDialogBuilder.button(close, t('i_wrong')),
          AlertDialogBuilder.button(() => {
            // Back comes before the report starts; the other way round it could remove something
            // the report had put over the dialog.
            close();
            bloc.report().catch(printDebug);
          }, t('i_sure')),
        ],
      })
      .catch(printDebug);
  };

  // Unlike the execute page's pull, the host's waits here for the reload before it ends.
  const refresh = async () => {
    // In the module form both loads are only started, so the pull ends at once, and their errors
    // go to printDebug because no caller will see them.
    if (bloc.form === 'module') {
      bloc.loadData().catch(printDebug);
      bloc.getIssue().catch(printDebug);
      return;
    }
    // A failing load rejects this promise too, so the error goes to whoever called onRefresh.
    await bloc.loadData();
  };

  return (
    <OfficerIssuePage
      testId="issue-assign-detail"
      bloc={bloc}
      isShowTimeHandle={bloc.isShowTimeHandle}
      media={assignPageMedia}
      onRefresh={refresh}
      plainRefresh={bloc.form === 'host'}
      buttons={
        <>
          <button type="button" className="assign-pill assign-pill-report" data-testid="assign-report" onClick={confirmReport}>
            {t('issue_need_assign_report')}
          </button>
          <button type="button" className="assign-pill assign-pill-send" data-testid="assign-send" onClick={() => bloc.sendAssign().catch(printDebug)}>
            {t('issue_need_assign_assign')}
          </button>
        </>
      }
    >
      <Assignment bloc={bloc} openSpecialist={pickers.specialist} openUnit={pickers.unit} />
      <RequestSupport bloc={bloc} openSupport={pickers.support} />
      <div style={{ height: 10 }} />
    </OfficerIssuePage>
  );
}

/**
 * Shows the officer field or the unit field according to the chosen radio, and below it the note.
 * Each value comes from its own stream, so a pick made in a picker shows up here without the
 * parent passing it down.
 */
function Assignment({
  bloc,
  openSpecialist,
  openUnit,
}: {
  bloc: IssueNeedAssignDetailBloc;
  openSpecialist: () => Promise<void>;
  openUnit: () => Promise<void>;
}) {
  const ctx = useViewContext();
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  // Until the stream has a value the officer branch is shown. RequestSupport has no such default
  // and stays hidden for as long as the value is undefined.
  const responsible = useStream(bloc.responsibleObserver).value ?? Responsible.SPECIALIST;
  const officer = useStream(bloc.officersObserver).value;
  const unit = useStream(bloc.departmentUnitObserver).value;
  const error = useStream(bloc.contentErrorObserver).error;
  // A plain property, not a stream: it is read again on each render, and here a new officer value
  // is one of the things that cause a render.
  const locked = bloc.isAssignTwo;
  const radio = (value: Responsible): ReactNode => (
    <IonRadio key={value} className="assign-radio" value={value} disabled={locked} labelPlacement="end" justify="start" data-testid={'assign-radio-' + value}>
      {ResponsibleUtils.convertResponsibleToString(t, value)}
    </IonRadio>
  );

  // The lock disables the radios and the officer field. The note depends on the form as well:
  // locked in the module it disappears, locked in the host it stays, and unlocked it shows in
  // both. The error is passed on only when it is a text.
  return (
    <div data-testid="assign-section">
      <div style={{ height: 10 }} />
      <SectionTitle text={t('issue_need_assign_assign_title')} />
      <IonRadioGroup
        className="assign-radios"
        value={responsible}
        onIonChange={(e) => {
          // Asks the bloc again at the time of the event instead of using `locked`, which holds
          // the answer of the last render. A change arriving after the lock is thus dropped.
          if (!bloc.isAssignTwo) bloc.changeResponsible(e.detail.value as Responsible);
        }}
      >
        {radio(Responsible.SPECIALIST)}
        {radio(Responsible.DEPARTMENT)}
      </IonRadioGroup>
      {responsible === Responsible.SPECIALIST ? (
        <PickerField
          testId="assign-officer"
          value={officer?.fullname}
          placeholder={t('issue_need_assign_select_specialist')}
          disabled={locked}
          onTap={() => openSpecialist().catch(printDebug)}
        />
      ) : (
        <PickerField testId="assign-unit" value={unit?.name} placeholder={t('issue_need_assign_select_department_unit')} onTap={() => openUnit().catch(printDebug)} />
      )}
      {(bloc.form === 'host' || !locked) && (
        <NoteInput
          testId="assign-content"
          controller={bloc.contentAssignController}
          focusNode={bloc.contentAssignFocusNode}
          hint={t('issue_need_assign_select_content_assign')}
          errorText={typeof error === 'string' ? error : undefined}
        />
      )}
    </div>
  );
}

/**
 * Offers the optional support department, which goes only with an officer. Removing the department
 * also takes its note field off the screen, since that field is drawn only while a department is
 * chosen.
 */
function RequestSupport({ bloc, openSupport }: { bloc: IssueNeedAssignDetailBloc; openSupport: () => Promise<void> }) {
  const ctx = useViewContext();
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const responsible = useStream(bloc.responsibleObserver).value;
  const support = useStream(bloc.departmentSupportObserver).value;
  // The lock comes with the officer it selects.
  useStream(bloc.officersObserver);
  // Must stay below the useStream calls: React needs the same hooks in the same order on each
  // render, so leaving earlier would break the moment the section appears or disappears. Locked,
  // assigned to a unit, or not yet known all give nothing.
  if (bloc.isAssignTwo || responsible !== Responsible.SPECIALIST) return null;
  return (
    <div data-testid="support-section">
      <div style={{ height: 10 }} />
      <SectionTitle text={t('issue_need_assign_request_support_title')} />
      <div style={{ height: 8 }} />
      <PickerField
        testId="assign-support"
        value={support?.name}
        placeholder={t('issue_need_assign_select_department_support')}
        onTap={() => openSupport().catch(printDebug)}
        onRemove={() => bloc.removeDepartmentSupport()}
        selected={support !== undefined && support !== null}
      />
      {support && <NoteInput testId="assign-support-content" controller={bloc.contentSupportController} focusNode={bloc.contentSupportFocusNode} hint={t('issue_need_assign_select_content_support')} />}
    </div>
  );
}
