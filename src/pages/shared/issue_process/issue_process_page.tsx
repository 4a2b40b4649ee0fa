// The processing history of one complaint: a timeline of its steps, one card each.
import { IonIcon, IonPage, IonTitle } from '@ionic/react';
import { barChartOutline, documentTextOutline, person, timeOutline } from 'ionicons/icons';
import { Fragment, useRef, type ReactNode } from 'react';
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
import { IssueProcessBloc, readTime, referenceTimes } from './issue_process_bloc';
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
  const state = usePageState((c) => new IssueProcessBloc(c, issueId, { showMessage: ({ msg }) => stateRef.current?.toastIfShown({ msg }) }), ctx, {
    onPostFrame: (bloc) => bloc.loadProcess().catch(printDebug),
  });
  stateRef.current = state;
  const bloc = state.bloc;
  const snapshot = useStream(bloc.issueProcessObserver);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  const screen: ProcessScreen = { issue, isShowTimeHandle, t };
  let body;
  if (snapshot.hasValue) {
    body = buildListProcess({ data: snapshot.value! }, screen);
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

const TIMELINESS_BLUE = '#2196F3';

const icon = (i: string, color: string) => <IonIcon icon={i} style={{ fontSize: 18, color, flex: 'none' }} aria-hidden />;

/** What the timeline's builders read from the page. */
interface ProcessScreen {
  issue: IssueModel | null;
  isShowTimeHandle: boolean;
  t: (key: string) => string;
}

/**
 * The timeline: one row per step in the server's order. Every step, the first included,
 * is measured forward from its reference time (the creation, then the latest completion
 * before it), so a row needs no is-first flag: measured the other way the first span
 * read negative.
 */
function buildListProcess({ data }: { data: readonly IssueProcessModel[] }, screen: ProcessScreen): ReactNode {
  if (data.length === 0) return <p className="process-center">{screen.t('issue_process_no_content')}</p>;
  const references = referenceTimes(data, screen.issue?.createdOn);
  return (
    <div className="process-list">
      {data.map((model, i) => (
        <Fragment key={i}>{itemProcess({ model, isLast: i === data.length - 1, time: references[i] }, screen)}</Fragment>
      ))}
    </div>
  );
}

/** One row: the marker at the left, the step's card filling the rest. */
function itemProcess({ model, isLast, time }: { model: IssueProcessModel; isLast: boolean; time: Date | undefined }, screen: ProcessScreen): ReactNode {
  return (
    <div className="process-row" data-testid="process-row">
      {renderCheckPoint(isLast)}
      {renderInfo({ model, time }, screen)}
    </div>
  );
}

/** The ring on the line; the last step's line ends behind its ring. */
function renderCheckPoint(isLast: boolean): ReactNode {
  return (
    <div className={isLast ? 'process-marker process-marker-last' : 'process-marker'}>
      <span className="process-ring" />
    </div>
  );
}

function renderInfo({ model, time }: { model: IssueProcessModel; time: Date | undefined }, { isShowTimeHandle, t }: ProcessScreen): ReactNode {
  const { date, clock } = stepDateTime(model.time);
  const first = model.assignees?.[0]?.name;
  const handling = isShowTimeHandle ? model.getStringTimeHandle({ time }) : '';
  const timeliness = model.statusInProcessStr;
  return (
    <div className={model.status === 66 ? 'process-card process-card-warn' : 'process-card'} data-testid="process-card" data-status={model.status}>
      {renderInfoTime({ dateText: date, timeText: clock })}
      {model.name !== '' &&
        renderInfoRow({
          icon: icon(person, ColorsResource.timeLineContact.toCss()),
          content: t('issue_process_assigner') + model.name + ' (' + (model.departmentName !== '' ? model.departmentName : model.name) + ')',
          testId: 'process-assigner',
        })}
      {(model.assignees?.length ?? 0) > 0 &&
        renderInfoRow({ icon: icon(person, ColorsResource.timeLineDepartment.toCss()), content: t('issue_process_assignes') + (first ? first : model.name), testId: 'process-assignees' })}
      {renderInfoRow({ icon: icon(documentTextOutline, ColorsResource.timeLineContent.toCss()), content: t('issue_process_content') + model.content, isCenter: false })}
      {renderInfoRow({ icon: icon(documentTextOutline, ColorsResource.timeLineContent.toCss()), content: t('num_reject_name') + String(model.numReject), isCenter: false })}
      {handling !== '' && (
        <div data-testid="process-handling">
          <LeadingWidgetTextItem leading={icon(timeOutline, ColorsResource.contentIssue.toCss())} text={handling} style={{ color: ColorsResource.contentIssue.toCss() }} />
        </div>
      )}
      {timeliness !== '' && (
        <LeadingWidgetTextItem leading={icon(barChartOutline, TIMELINESS_BLUE)} text={timeliness} style={{ color: TIMELINESS_BLUE }} maxLines={2} />
      )}
    </div>
  );
}

/** An icon beside a text: centred on it, or (`isCenter` false) on its first line. */
function renderInfoRow({ icon, content, isCenter = true, testId }: { icon: ReactNode; content: string; isCenter?: boolean; testId?: string }): ReactNode {
  return (
    <div className={isCenter ? 'process-card-line process-card-center' : 'process-card-line'} data-testid={testId}>
      {icon}
      <span>{content}</span>
    </div>
  );
}

/** The step's date in bold and its time in italics. */
function renderInfoTime({ dateText, timeText }: { dateText: string; timeText: string }): ReactNode {
  return (
    <div className="process-card-time">
      <b>{dateText}</b>
      <span style={{ width: 10, display: 'inline-block' }} />
      <i>{timeText}</i>
    </div>
  );
}
