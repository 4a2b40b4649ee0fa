// The complaint summary every officer page opens with: the facts block, the resolution
// comment, the map and history buttons and the media strips, in the page's order.
import { IonIcon } from '@ionic/react';
import { documentTextOutline, location, timeOutline } from 'ionicons/icons';
import { useViewContext } from '../../base/app_scope';
import { ColorsResource } from '../../config/colors_resource';
import { StringResource } from '../../config/string_resource';
import type { IssueModel } from '../../model/issue_model';
import {
  ImageAttachmentComponent,
  ImageAttachmentResolvedComponent,
  ImageSupportComponent,
  VideoAttachmentComponent,
  VideoAttachmentResolvedComponent,
  VideoSupportComponent,
} from '../attachment_strips/attachment_strips';
import { LeadingWidgetTextItem } from '../layout/leading_widget_text_item';
import { RaisedButtonCustom } from '../layout/raised_button_custom';
import { TitleContainer } from '../layout/title_container';
import { remainingTimeText, senderText, type MediaStrip } from './info_issue_rows';

/**
 * Hidden from screen readers, since the text beside it carries the meaning.
 */
const icon = (i: string, color: string) => <IonIcon icon={i} style={{ fontSize: 18, color }} aria-hidden />;

/** The section title of the officer pages: bold, 17, the primary colour, 5 above and below. */
export function SectionTitle({ text, fontSize = 17 }: { text: string; fontSize?: number }) {
  // Upper-casing is done here, so callers pass the translated text unchanged.
  return <TitleContainer text={text.toUpperCase()} fontSize={fontSize} color="var(--ion-color-primary)" verticalSpace={5} />;
}

/**
 * Draws the facts as rows of one icon or label and one text. The area and content rows stay in
 * place with an empty text when the value is missing; only the remaining-time row is dropped.
 */
export function InfoIssueComponent({ issue, isShowTimeHandle }: { issue: IssueModel; isShowTimeHandle: boolean }) {
  const ctx = useViewContext();
  // Binds the view context so that the helper for the remaining time can take a plain key-to-text
  // function.
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  // Null when the page does not ask for the row or the complaint has no time left to tell; the row
  // then goes together with its wrapper.
  const timeLeft = remainingTimeText(issue, isShowTimeHandle, t);
  // Each row gives its text the same colour as its icon, at normal weight.
  const plain = (color: string) => ({ color, fontWeight: 400 });
  return (
    <div className="info-issue" data-testid="info-issue">
      <div style={{ height: 5 }} />
      <LeadingWidgetTextItem leading={icon(location, ColorsResource.areaDetails.toCss())} text={issue.areadetail ?? ''} style={plain(ColorsResource.areaDetails.toCss())} maxLines={2} />
      <LeadingWidgetTextItem leading={icon(documentTextOutline, ColorsResource.contentIssue.toCss())} text={issue.content ?? ''} style={plain(ColorsResource.contentIssue.toCss())} readMore />
      <LeadingWidgetTextItem leading={icon(timeOutline, ColorsResource.timeIssue.toCss())} text={`${issue.createdDate} ${issue.createdTime}`} style={plain(ColorsResource.timeIssue.toCss())} maxLines={2} />
      {timeLeft !== null && (
        <div data-testid="info-issue-time-left">
          <LeadingWidgetTextItem leading={icon(timeOutline, ColorsResource.contentIssue.toCss())} text={timeLeft} style={plain(ColorsResource.contentIssue.toCss())} maxLines={2} />
        </div>
      )}
      <LeadingWidgetTextItem
        leading={<span style={plain(ColorsResource.timeIssue.toCss())}>{t('personal_send_complain')}</span>}
        text={senderText(issue.sender)}
        style={plain(ColorsResource.timeIssue.toCss())}
        maxLines={2}
      />
    </div>
  );
}

/** What the two buttons of the summary call on the page's bloc. */
export interface OfficerIssueActions {
  /**
   * Neither call is handed the complaint, so the implementation has to hold the one being shown.
   */
  viewLocation(): void;
  viewProcess(): void;
}

/**
 * Being a Record over MediaStrip, this table must have an entry for every kind: a kind added to
 * the union does not compile until a component is mapped to it here.
 */
const strips: Record<MediaStrip, (p: { issue: IssueModel }) => React.ReactElement | null> = {
  imagesAttachment: ImageAttachmentComponent,
  videosAttachment: VideoAttachmentComponent,
  imagesSupport: ImageSupportComponent,
  videosSupport: VideoSupportComponent,
  imagesAttachmentResolve: ImageAttachmentResolvedComponent,
  videosAttachmentResolve: VideoAttachmentResolvedComponent,
};

/**
 * The shared sections of an officer page: the facts under their title, the resolution
 * comment when there is one, "view_on_map", the processing history, then the page's strips.
 */
export function OfficerIssueSections({
  issue,
  isShowTimeHandle,
  bloc,
  media,
}: {
  /**
   * The same object feeds the facts, the comment and each strip, so all sections describe one
   * complaint.
   */
  issue: IssueModel;
  /**
   * Only passed on to the facts block, where it allows the remaining-time row.
   */
  isShowTimeHandle: boolean;
  /**
   * The buttons call its methods through arrow functions, so a class instance keeps its `this`.
   */
  bloc: OfficerIssueActions;
  /**
   * Array order is display order: assignPageMedia, for example, gives the photos and then the
   * videos. A kind may appear only once, because it is also the React key of its strip.
   */
  media: readonly MediaStrip[];
}) {
  const ctx = useViewContext();
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  // A null or missing comment becomes an empty string, so one test below decides whether the
  // section with its title is drawn.
  const comment = issue.resolvedComment ?? '';
  return (
    <>
      <SectionTitle text={t('title_detail_issue')} />
      <InfoIssueComponent issue={issue} isShowTimeHandle={isShowTimeHandle} />
      {comment !== '' && (
        <div data-testid="resolve-comment">
          <SectionTitle text={t('issue_area_item_comment_resolved')} />
          <div style={{ fontWeight: 400, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{comment}</div>
        </div>
      )}
      <RaisedButtonCustom form={ctx.form} text={t('view_on_map')} onPressed={() => bloc.viewLocation()} />
      <RaisedButtonCustom form={ctx.form} text={t('issue_need_execute_watch_process')} onPressed={() => bloc.viewProcess()} />
      {media.map((kind) => {
        // The capital letter matters: JSX takes a lower-case tag for an HTML element instead of
        // this variable.
        const Strip = strips[kind];
        return <Strip key={kind} issue={issue} />;
      })}
    </>
  );
}
