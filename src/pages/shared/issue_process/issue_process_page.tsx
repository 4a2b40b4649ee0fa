// The processing history of one complaint: a timeline of its steps, one card each.
import { IonIcon, IonPage, IonTitle } from '@ionic/react';
import { barChartOutline, documentTextOutline, person, timeOutline } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { usePageState, type PageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import { useStream } from '../../../base/use_stream';
import { ColorsResource } from '../../../config/colors_resource';
import { StringResource } from '../../../config/string_resource';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { LeadingWidgetTextItem } from '../../../components/layout/leading_widget_text_item';
import { TryAgainButton } from '../../../components/layout/try_again_button';
import { CentredLoading } from '../../../components/progress/loading';
import { Refresher } from '../../../components/refresh_list/refresh_list';
import type { IssueModel } from '../../../model/issue_model';
import type { IssueProcessModel } from '../../../model/issue_process';
import { printDebug } from '../../../utils/print_debug';
import { TimeUtil } from '../../../utils/time_util';
import { IssueProcessBloc, readTime, referenceTimes, type IssueProcessView } from './issue_process_bloc';
import './issue_process_page.css';

interface IssueProcessPageProps {
  issueId: string;
  issue: IssueModel | null;
  isShowTimeHandle: boolean;
}

/** The date and the time of a step, both "" for a time that is empty or not a date-time. */
export function stepDateTime(time: string): { date: string; clock: string } {
  return readTime(time) ? { date: TimeUtil.convertStringToTextDate(time), clock: TimeUtil.convertStringToTextTime(time) } : { date: '', clock: '' };
}

export function IssueProcessPage({ issueId, issue, isShowTimeHandle }: IssueProcessPageProps) {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<IssueProcessBloc>>(null);
  const view = useMemo<IssueProcessView>(() => ({ showMessage: ({ msg }) => stateRef.current?.toastMessage({ msg }) }), []);
  const state = usePageState((c) => new IssueProcessBloc(c, issueId, view), ctx, {
    onPostFrame: (bloc) => bloc.loadProcess().catch(printDebug),
  });
  stateRef.current = state;
  const bloc = state.bloc;
  const snapshot = useStream(bloc.issueProcessObserver);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  let body;
  if (snapshot.hasValue) {
    const steps = snapshot.value!;
    const references = referenceTimes(steps, issue?.createdOn);
    body =
      steps.length === 0 ? (
        <p className="process-center">{t('issue_process_no_content')}</p>
      ) : (
        <div className="process-list">
          {steps.map((step, i) => (
            <div className="process-row" key={i} data-testid="process-row">
              <div className={i === steps.length - 1 ? 'process-marker process-marker-last' : 'process-marker'}>
                <span className="process-ring" />
              </div>
              <ProcessCard step={step} reference={references[i]} isShowTimeHandle={isShowTimeHandle} t={t} />
            </div>
          ))}
        </div>
      );
  } else if (snapshot.error !== undefined) {
    body = (
      <div className="process-center">
        <TryAgainButton onRetry={() => bloc.loadProcess().catch(printDebug)} />
      </div>
    );
  } else {
    body = <CentredLoading className="process-center" />;
  }

  return (
    <IonPage data-testid="issue-process">
      <BackTitleBar title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('issue_process')}</IonTitle>} />
      <Refresher onRefresh={() => bloc.loadProcess()} enableLoadMore={false}>
        {body}
      </Refresher>
    </IonPage>
  );
}

const icon = (i: string, color: string) => <IonIcon icon={i} style={{ fontSize: 18, color, flex: 'none' }} aria-hidden />;

function ProcessCard({ step, reference, isShowTimeHandle, t }: { step: IssueProcessModel; reference: Date | undefined; isShowTimeHandle: boolean; t: (key: string) => string }) {
  const { date, clock } = stepDateTime(step.time);
  const first = step.assignees?.[0]?.name;
  const handling = isShowTimeHandle ? step.getStringTimeHandle({ time: reference }) : '';
  const timeliness = step.statusInProcessStr;
  return (
    <div className={step.status === 66 ? 'process-card process-card-warn' : 'process-card'} data-testid="process-card" data-status={step.status}>
      <div className="process-card-time">
        <b>{date}</b>
        <span style={{ width: 10, display: 'inline-block' }} />
        <i>{clock}</i>
      </div>
      {step.name !== '' && (
        <div className="process-card-line process-card-center" data-testid="process-assigner">
          {icon(person, ColorsResource.timeLineContact.toCss())}
          <span>{t('issue_process_assigner') + step.name + ' (' + (step.departmentName !== '' ? step.departmentName : step.name) + ')'}</span>
        </div>
      )}
      {(step.assignees?.length ?? 0) > 0 && (
        <div className="process-card-line process-card-center" data-testid="process-assignees">
          {icon(person, ColorsResource.timeLineDepartment.toCss())}
          <span>{t('issue_process_assignes') + (first ? first : step.name)}</span>
        </div>
      )}
      <div className="process-card-line">
        {icon(documentTextOutline, ColorsResource.timeLineContent.toCss())}
        <span>{t('issue_process_content') + step.content}</span>
      </div>
      <div className="process-card-line">
        {icon(documentTextOutline, ColorsResource.timeLineContent.toCss())}
        <span>{t('num_reject_name') + String(step.numReject)}</span>
      </div>
      {handling !== '' && (
        <div data-testid="process-handling">
          <LeadingWidgetTextItem leading={icon(timeOutline, ColorsResource.contentIssue.toCss())} text={handling} style={{ color: ColorsResource.contentIssue.toCss() }} />
        </div>
      )}
      {timeliness !== '' && (
        <LeadingWidgetTextItem leading={icon(barChartOutline, '#1e5aa8')} text={timeliness} style={{ color: '#1e5aa8' }} maxLines={2} />
      )}
    </div>
  );
}
