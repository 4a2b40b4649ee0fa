// The complaint card of the citizen lists: picture, place, category and text, result or
// handling unit, sender (own complaints), times and the coloured status.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, location } from 'ionicons/icons';
import { useState } from 'react';
import cityIcon from '../../../../../assets/imgs/city.png';
import type { AppForm } from '../../../../../config/app_form';
import { StringResource } from '../../../../../config/string_resource';
import type { IssueModel } from '../../../../../model/issue_model';
import { getNameStatus, IssueStatusGroup, isStatusIn, statusColour, type IssueStatusColour } from '../../../../../model/issue_status';
import './issue_area_item.css';

/** The status swatches of the card. */
const statusColourValue: Record<IssueStatusColour, string> = { blue: '#2196F3', green: '#4CAF50', red: '#FF5252' };

interface IssueAreaItemProps {
  issueModel: IssueModel;
  onPressed?: (issue: IssueModel) => void;
  isHistory: boolean;
  categoryIcon: string;
  form: AppForm;
}

function Banner({ model }: { model: IssueModel }) {
  // The thumbnail first; once it fails, the full picture.
  const [failed, setFailed] = useState(false);
  return (
    <div className="issue-area-item-banner">
      <img src={failed ? model.image : model.thumbnail} alt="" onError={() => setFailed(true)} />
      <span className="issue-area-item-category">{model.categoryName}</span>
    </div>
  );
}

function CategoryIcon({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <span className="issue-area-item-icon">
      {(!loaded || failed || url === '') && <img src={cityIcon} alt="" />}
      {url !== '' && !failed && <img src={url} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} style={loaded ? undefined : { display: 'none' }} />}
    </span>
  );
}

export function IssueAreaItem({ issueModel: m, onPressed, isHistory, categoryIcon, form }: IssueAreaItemProps) {
  const t = (key: string) => StringResource.getTextResource(null, key);
  const finished = isStatusIn(IssueStatusGroup.finished, m.status);
  const colour = statusColourValue[statusColour(m.status)];
  const comment = !isHistory && finished && m.resolvedComment ? (
    <div className="issue-area-item-comment" key="comment">
      {m.resolvedComment}
    </div>
  ) : null;
  const person = m.getPersonComment();
  const unit =
    isHistory && finished && person !== '' ? (
      <div className="issue-area-item-unit" key="unit">
        {t('history_deparment_comment')}: {person}
      </div>
    ) : null;
  const phone = m.sender?.phoneNumber;
  return (
    <div className="issue-area-item" data-testid="issue-area-item" data-id={m.id} role="button" onClick={() => onPressed?.(m)}>
      <Banner model={m} />
      <div className="issue-area-item-row issue-area-item-place">
        <IonIcon icon={location} />
        <span>{m.areadetail}</span>
      </div>
      <div className="issue-area-item-row">
        <CategoryIcon url={categoryIcon} />
        <span className="issue-area-item-content">{m.content}</span>
      </div>
      {form === 'module' ? [comment, unit] : [unit, comment]}
      {isHistory && (
        <div className="issue-area-item-sender" data-testid="issue-area-item-sender">
          <span>{t('sender')}: </span>
          <span>
            {phone ? `${phone} - ` : ''}
            {m.sender?.name ?? ''}
          </span>
        </div>
      )}
      <div className="issue-area-item-footer">
        <div className="issue-area-item-times">
          <div>
            {t('issue_area_item_time_created')}
            {m.createdDate} {m.createdTime}
          </div>
          {m.resolvedDate && m.resolvedTime ? (
            <div className="issue-area-item-resolved">
              {t('issue_area_item_time_resolved')}
              {m.resolvedDate} {m.resolvedTime}
            </div>
          ) : null}
        </div>
        <div className="issue-area-item-status" style={{ color: colour }} data-testid="issue-area-item-status">
          <IonIcon icon={checkmarkCircle} />
          <span>{getNameStatus(null, m.status)}</span>
        </div>
      </div>
    </div>
  );
}
