// The read-only sections of the detail page, each built from plain values of the complaint.
import { IonIcon } from '@ionic/react';
import { businessOutline, chatbubbleEllipsesOutline, flag, gridOutline, location, personOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppForm, useViewContext } from '../../../base/app_scope';
import { StringResource } from '../../../config/string_resource';
import { RaisedButtonCustom } from '../../../components/layout/raised_button_custom';
import { getNameStatus, statusColour, type IssueStatusColour } from '../../../model/issue_status';
import type { Sender } from '../../../model/issue_model';
import { IssueStandardInfo } from './issue_standard_info';

/**
 * The Record type demands an entry for each colour name, so a new name in IssueStatusColour fails
 * to compile until it gets a value.
 */
const colours: Record<IssueStatusColour, string> = { green: '#4CAF50', red: '#FF5252', blue: '#2196F3' };

/**
 * Calls a hook itself, so components must call it at their top level and not inside a condition.
 * The returned function is bound to the context of that render.
 */
function useText(): (key: string) => string {
  const ctx = useViewContext();
  return (key) => StringResource.getTextResource(ctx, key);
}

/**
 * Colour and name come from two separate lookups on the same number, and both accept a missing
 * status. The data-colour attribute carries the colour's name, so a check need not know the hex
 * value.
 */
export function IssueStatus({ status }: { status?: number }) {
  const ctx = useViewContext();
  const colour = colours[statusColour(status)];
  return (
    <div className="issue-status" style={{ color: colour }} data-testid="issue-status" data-colour={statusColour(status)}>
      {/* The app's own icon set stands in for the Material Design Icons flag: that font is not shipped. */}
      <IonIcon icon={flag} />
      <span className="issue-status-name">{getNameStatus(ctx, status)}</span>
    </div>
  );
}
// Makes the name lookup reachable through the component as well; it is the same function, not a
// copy.
IssueStatus.getNameStatus = getNameStatus;

/** The first photo's thumbnail, the full photo when the thumbnail cannot be loaded. */
export function IssueBanner({ image, thumbnail }: { image: string; thumbnail: string }) {
  // One failed load switches the source for as long as the banner stays mounted. If the full photo
  // fails too, the state is already true, so setting it again causes no endless retry.
  const [failed, setFailed] = useState(false);
  return (
    <div className="issue-banner" data-testid="issue-banner">
      <img src={failed ? image : thumbnail} alt="" height={150} onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * The separator is written even if a name is empty. Missing content leaves an empty block.
 */
export function IssueCategoryAndContent({ categoryName, subcategoryName, content }: { categoryName: string; subcategoryName: string; content?: string }) {
  return (
    <div data-testid="issue-category">
      <div className="issue-category-row">
        <IonIcon icon={gridOutline} />
        <span className="issue-category-name">{`${categoryName} - ${subcategoryName}`}</span>
      </div>
      <div className="issue-content">{content}</div>
    </div>
  );
}

export function IssueComment({ comment }: { comment: string }) {
  const t = useText();
  return <IssueStandardInfo icon={chatbubbleEllipsesOutline} title={t('issue_area_item_comment_resolved')} value={comment} testId="issue-comment" />;
}

/**
 * The section list asks for this one only when the unit's text is not empty, so there is no empty
 * case to handle here.
 */
export function IssuePersonComment({ comment }: { comment: string }) {
  const t = useText();
  return <IssueStandardInfo icon={businessOutline} title={t('history_deparment_comment')} value={comment} testId="issue-person-comment" />;
}

/**
 * The address may be missing; the map button is drawn either way and just calls back to the bloc
 * through the page.
 */
export function IssueLocation({ address, onViewMap }: { address?: string; onViewMap: () => void }) {
  const t = useText();
  const form = useAppForm();
  return (
    <div data-testid="issue-location">
      <IssueStandardInfo icon={location} title={t('address')} value={address} />
      <RaisedButtonCustom form={form} text={t('view_on_map')} onPressed={onViewMap} />
    </div>
  );
}

/**
 * The resolved line needs both a date and a time: with a date and an empty time it is left out.
 * The labels are joined to the dates without a space, so any separator must come from the text
 * resource itself.
 */
export function IssueTimeCreated({ createdDate, createdTime, resolvedDate, resolvedTime }: { createdDate: string; createdTime: string; resolvedDate: string; resolvedTime: string }) {
  const t = useText();
  return (
    <div data-testid="issue-time">
      <IssueStandardInfo icon={timeOutline} title={t('time')} value={`${t('issue_area_item_time_created')}${createdDate} ${createdTime}`} />
      {resolvedDate !== '' && resolvedTime !== '' && (
        <div className="issue-resolved-line" data-testid="issue-time-resolved">{`${t('issue_area_item_time_resolved')}${resolvedDate} ${resolvedTime}`}</div>
      )}
    </div>
  );
}

/**
 * Missing parts become empty strings and the dash stays: a sender with the name A and no number
 * reads " - A", and one with neither reads " - ".
 */
export function IssueSender({ sender }: { sender: Sender }) {
  const t = useText();
  return <IssueStandardInfo icon={personOutline} title={t('sender')} value={`${sender.phoneNumber ?? ''} - ${sender.name ?? ''}`} testId="issue-sender" />;
}
