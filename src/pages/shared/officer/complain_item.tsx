// The cards of the officials' lists: the work lists, the administration's, the monitor's and the dashboards'.
import { IonIcon } from '@ionic/react';
import { barChartOutline, documentTextOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useViewContext } from '../../../base/app_scope';
import { ColorsResource } from '../../../config/colors_resource';
import { StringResource } from '../../../config/string_resource';
import { LeadingWidgetTextItem } from '../../../components/layout/leading_widget_text_item';
import type { IssueModel } from '../../../model/issue_model';
import './complain_item.css';

/**
 * Draws complaints as tappable cards for the officials' lists. There are two card styles: a
 * configurable one whose extra lines are switched on by props, and an administration one with
 * fixed colours per line. A shared list wrapper handles the empty message, the keys and the
 * dividers, and leaves the card itself to a render function; the administration list is that
 * wrapper filled with the administration card. Taps travel back up through optional callbacks, and
 * the cards keep no state of their own.
 */
interface ComplainItemProps {
  onPressed?: () => void;
  model: IssueModel;
  padding?: CSSProperties;
  isTimeHanle?: boolean;
  isShowResolvedComment?: boolean;
}

const icon = (i: string) => <IonIcon icon={i} className="complain-item-icon" />;

/**
 * The handling-time line needs both `isTimeHanle` and a non-empty `onTimeComplete`; the comment
 * likewise needs its switch and a text. A passed `padding` replaces the default object whole, it
 * is not merged with it.
 */
export function ComplainItem({ onPressed, model, padding = { padding: '10px 0' }, isTimeHanle = false, isShowResolvedComment = false }: ComplainItemProps) {
  const ctx = useViewContext();
  // Without a handler a tap does nothing, and the click event is not handed on to the caller.
  const onPressItem = () => onPressed?.();
  const timeLeft = model.onTimeComplete;
  return (
    <button type="button" className="complain-item" style={padding} onClick={onPressItem} data-testid="complain-item">
      <div className="complain-item-gap" />
      <LeadingWidgetTextItem leading={icon(locationOutline)} text={model.areadetail ?? ''} />
      <LeadingWidgetTextItem leading={icon(documentTextOutline)} text={model.content ?? ''} />
      <LeadingWidgetTextItem leading={icon(timeOutline)} text={`${model.createdDate} ${model.createdTime}`} />
      {isTimeHanle && timeLeft && (
        <LeadingWidgetTextItem leading={icon(timeOutline)} text={`${StringResource.getTextResource(ctx, 'handle_time_handle')} ${timeLeft}`} />
      )}
      <LeadingWidgetTextItem
        leading={<span className="complain-item-label">{StringResource.getTextResource(ctx, 'personal_send_complain')}</span>}
        text={`${model.sender.name ?? ''} - ${model.sender.phoneNumber ?? ''}`}
      />
      <LeadingWidgetTextItem leading={icon(barChartOutline)} text={model.statusName} />
      {isShowResolvedComment && model.resolvedComment && <p className="complain-item-comment">{'  ' + model.resolvedComment}</p>}
    </button>
  );
}

/** The cards of an officials' list with thin dividers between them; "no_complain" when there are none. */
export function WorkListCards({ issues, card }: { issues: readonly IssueModel[]; card: (issue: IssueModel) => ReactNode }) {
  // The hook stays above the early return so that it runs on every render, whether the list is
  // empty or filled; React needs the same hooks in the same order.
  const ctx = useViewContext();
  if (issues.length === 0) return <p className="work-list-empty">{StringResource.getTextResource(ctx, 'no_complain')}</p>;
  // The index serves as key only for a complaint without an id, so ids must not repeat within one
  // list. A divider goes before every card but the first: three cards get two dividers.
  return issues.map((issue, i) => (
    <Fragment key={issue.id ?? i}>
      {i > 0 && <div className="work-list-divider" />}
      {card(issue)}
    </Fragment>
  ));
}

/**
 * The inline colour wins over an ordinary one from the class, so one icon class serves every tint.
 */
const tinted = (i: string, color: string) => <IonIcon icon={i} className="complain-item-icon" style={{ color }} />;
const GREY = '#9e9e9e';

/** The card of one complaint in the administration lists (also the monitor's and the dashboard's). */
export function AdministrationItem({ issue, onTap }: { issue: IssueModel; onTap?: () => void }) {
  const ctx = useViewContext();
  // The area colour is shared by the place and the status line, the content colour by the
  // complaint's text and the comment.
  const area = ColorsResource.areaDetails.toCss();
  const content = ColorsResource.contentIssue.toCss();
  // No switch guards the comment here, unlike in `ComplainItem`: it shows whenever it is not
  // empty.
  const comment = issue.resolvedComment;
  return (
    <button type="button" className="complain-item administration-item" style={{ padding: '10px 15px 5px' }} onClick={() => onTap?.()} data-testid="complain-item">
      <LeadingWidgetTextItem leading={tinted(locationOutline, area)} text={issue.areadetail ?? ''} style={{ color: area }} />
      <LeadingWidgetTextItem leading={tinted(documentTextOutline, content)} text={issue.content ?? ''} style={{ color: content }} />
      <LeadingWidgetTextItem leading={tinted(timeOutline, GREY)} text={`${issue.createdDate} ${issue.createdTime}`} style={{ color: GREY }} />
      <LeadingWidgetTextItem
        leading={<span className="complain-item-label" style={{ color: ColorsResource.timeIssue.toCss() }}>{StringResource.getTextResource(ctx, 'personal_send_complain')}</span>}
        text={`${issue.sender.name ?? ''} - ${issue.sender.phoneNumber ?? ''}`}
        style={{ color: GREY }}
      />
      <LeadingWidgetTextItem leading={tinted(barChartOutline, area)} text={issue.statusName} style={{ color: area }} />
      {comment && (
        <p className="complain-item-comment" style={{ color: content }} data-testid="administration-comment">
          {comment}
        </p>
      )}
    </button>
  );
}

/** The cards of the administration's lists, the monitor's and a dashboard's. */
export function AdministrationCards({ issues, onTap }: { issues: readonly IssueModel[]; onTap: (issue: IssueModel) => void }) {
  // Each card's callback takes no argument, so the closure adds the complaint that was tapped.
  return <WorkListCards issues={issues} card={(issue) => <AdministrationItem issue={issue} onTap={() => onTap(issue)} />} />;
}
