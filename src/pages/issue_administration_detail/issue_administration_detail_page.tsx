// The administration detail ("IssueAdministrationDetail"): the complaint, its status and
// reply, who assigned, handled and supported it, its history and place, its media, and
// (with the right) the pen that opens the leader's comment.
import { IonButton, IonIcon, IonPage, IonTitle } from '@ionic/react';
import { create, mapOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { ColorsResource } from '../../config/colors_resource';
import { StringResource } from '../../config/string_resource';
import {
  ImageAttachmentComponent,
  ImageAttachmentResolvedComponent,
  VideoAttachmentComponent,
  VideoAttachmentResolvedComponent,
} from '../../components/attachment_strips/attachment_strips';
import { InfoIssueComponent } from '../../components/info_issue_component/info_issue_component';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { TitleContainer } from '../../components/layout/title_container';
import { CentredLoading } from '../../components/progress/loading';
import type { IssueAdministrationDetailArguments } from '../../navigation/route_arguments';
import { IssueAdministrationDetailBloc } from './issue_administration_detail_bloc';
import './issue_administration_detail_page.css';

/** One line: a dot in the line's colour, the label and its value with no separator. */
function Line({ text, color = '#000', testId }: { text: string; color?: string; testId?: string }) {
  // The colour is given twice because the dot has no text to take it from: it is painted as a
  // background.
  return (
    <div className="admin-line" style={{ color }} data-testid={testId}>
      <span className="admin-dot" style={{ background: color }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Each row draws a rule beneath itself and only the first asks for one above, so neighbouring rows
 * share a single rule instead of showing two.
 */
function Row({ icon, text, onTap, testId, ruleAbove }: { icon: string; text: string; onTap: () => void; testId: string; ruleAbove?: boolean }) {
  const color = ColorsResource.timeIssue.toCss();
  return (
    <>
      {ruleAbove && <div className="admin-rule" />}
      <button type="button" className="admin-row" onClick={onTap} data-testid={testId} style={{ color }}>
        <span className="admin-row-icon">
          <IonIcon icon={icon} style={{ fontSize: 34 }} aria-hidden />
        </span>
        <span className="admin-row-text">{text}</span>
      </button>
      <div className="admin-rule" />
    </>
  );
}

/**
 * Drawing is led by the bloc's fields; the streams mainly tell the page when to look at them
 * again. The body is the complaint, a failure text or a loading sign, while the title bar stays
 * the same around it apart from the pen.
 */
export function IssueAdministrationDetailPage({ args }: { args: IssueAdministrationDetailArguments }) {
  const ctx = useViewContext();
  // The loads are handed over as a callback instead of being started in the render body, which
  // React may run many times and which would then repeat the requests.
  const state = usePageState((c) => new IssueAdministrationDetailBloc(c, args.issue, args.idIssue), ctx, {
    onPostFrame: (bloc) => bloc.startLoads(),
  });
  const bloc = state.bloc;
  // Each load publishes true, and the steps come as the same object filled anew: redraw on each.
  const loaded = useStream(bloc.issueStream, { eachEvent: true });
  // The value is not kept, because the steps are read further down through the bloc's getters.
  useStream(bloc.processStream, { eachEvent: true });
  // Anything but true hides the pen, so it stays away while the check runs and after it fails.
  const canComment = useStream(bloc.commentStream).value === true;
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const title = (key: string) => <TitleContainer text={t(key)} color="var(--ion-color-primary)" fontWeight={700} fontSize={17} verticalSpace={5} />;

  // Read from the bloc and not from the stream: when the page is opened with its complaint,
  // getIssue returns at once and the stream never publishes, so waiting for it would leave the
  // loading sign up for good.
  const issue = bloc.issue;
  let body: ReactNode;
  if (issue) {
    const b = bloc;
    const steps: ReactNode[] = [];
    // The label and value are joined as they are, so any space or colon must be part of the label.
    // The test id doubles as the React key and has to be unique among the steps.
    const push = (show: boolean, key: string, value: string, testId: string) => {
      if (show) steps.push(<Line key={testId} text={t(key) + value} testId={testId} />);
    };
    // A kind that has no step adds no lines, and an empty name or time drops just its own line. A
    // step with a name but an unreadable time gives the person line alone.
    if (b.assignModel) {
      push(b.assignModel.name !== '', 'issue_administration_detail_personal_assign', b.assignModel.name, 'assign-person');
      push(b.assignModel.time !== '', 'issue_administration_detail_time_assign_handle', b.assignModel.time, 'assign-time');
    }
    if (b.handleModel) {
      // Unlike the other names, this one is shown even when empty, leaving the label by itself: a
      // complaint can be handled by a department with no person named.
      push(true, 'issue_administration_detail_time_personal_handle', b.handleModel.name, 'handle-person');
      push(b.handleModel.time !== '', 'issue_administration_detail_time_handle', b.handleModel.time, 'handle-time');
    }
    if (b.assignSupportModel) {
      // The supporting department is taken from the step that assigned the support, not from the
      // support step, so it can show before anyone has supported.
      push(b.assignSupportModel.departmentName !== '', 'issue_administration_detail_department_support', b.assignSupportModel.departmentName, 'support-department');
      push(b.assignSupportModel.name !== '', 'issue_administration_detail_personal_assign_support', b.assignSupportModel.name, 'assign-support-person');
      push(b.assignSupportModel.time !== '', 'issue_administration_detail_time_assign_support', b.assignSupportModel.time, 'assign-support-time');
    }
    // The lines keep this fixed order of kinds whatever their times say; nothing is sorted.
    if (b.supportModel) {
      push(b.supportModel.name !== '', 'issue_administration_detail_personal_support', b.supportModel.name, 'support-person');
      push(b.supportModel.time !== '', 'issue_administration_detail_time_support', b.supportModel.time, 'support-time');
    }
    // The info block is told not to show the handling time, whatever the configuration says; the
    // configured flag reaches only the history opened from the first row.
    body = (
      <div className="admin-detail-content">
        {title('issue_administration_detail_info')}
        <InfoIssueComponent issue={issue} isShowTimeHandle={false} />
        {title('issue_administration_detail_handle')}
        <Line text={t('issue_administration_detail_status') + issue.statusName} color={ColorsResource.areaDetails.toCss()} testId="admin-status" />
        <Line text={t('issue_administration_detail_info_replay') + issue.resolvedComment} color={ColorsResource.contentIssue.toCss()} />
        <div data-testid="admin-steps">{steps}</div>
        <div style={{ height: 10 }} />
        <Row icon={timeOutline} text={t('issue_administration_detail_process')} onTap={() => bloc.gotoProcessView()} testId="admin-process" ruleAbove />
        <Row icon={mapOutline} text={t('issue_administration_detail_location')} onTap={() => bloc.gotoMap()} testId="admin-location" />
        <ImageAttachmentComponent issue={issue} />
        <ImageAttachmentResolvedComponent issue={issue} />
        <VideoAttachmentComponent issue={issue} />
        <VideoAttachmentResolvedComponent issue={issue} />
        <div style={{ height: 20 }} />
      </div>
    );
  } else if (loaded.error !== undefined) {
    // The bloc reports the failure with an empty string, so the check has to compare with
    // undefined: a plain truth test would miss it and keep the loading sign. A complaint already
    // held takes precedence over an error.
    body = <p className="admin-center admin-failed">{t('try_again_issue')}</p>;
  } else {
    // Neither a complaint nor an error yet: the request is still under way.
    body = <CentredLoading className="admin-center" />;
  }

  // The pen sits outside the body and depends on the right alone, so it can show while the
  // complaint is loading or has failed. gotoComment then uses the id the page was opened with.
  return (
    <IonPage data-testid="issue-administration-detail">
      <BackTitleBar
        title={<IonTitle style={{ color: '#fff', fontWeight: 700 }}>{t('issue_administration_detail_title')}</IonTitle>}
        end={
          canComment ? (
            <IonButton onClick={() => bloc.gotoComment()} data-testid="admin-comment" aria-label={t('title_leader_comment')}>
              <IonIcon slot="icon-only" icon={create} style={{ color: '#fff', fontSize: 24 }} />
            </IonButton>
          ) : undefined
        }
      />
      <div className="ion-page-content admin-scroll">{body}</div>
    </IonPage>
  );
}
