// The card of one complaint in the officials' work lists.
import { IonIcon } from '@ionic/react';
import { barChartOutline, documentTextOutline, locationOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useViewContext } from '../../../../../base/base_state';
import { StringResource } from '../../../../../config/string_resource';
import { LeadingWidgetTextItem } from '../../../../../components/layout/leading_widget_text_item';
import type { IssueModel } from '../../../../../model/issue_model';
import './complain_item.css';

interface ComplainItemProps {
  onPressed?: () => void;
  model: IssueModel;
  padding?: CSSProperties;
  isTimeHanle?: boolean;
  isShowResolvedComment?: boolean;
}

const icon = (i: string) => <IonIcon icon={i} className="complain-item-icon" />;

export function ComplainItem({ onPressed, model, padding = { padding: '10px 0' }, isTimeHanle = false, isShowResolvedComment = false }: ComplainItemProps) {
  const ctx = useViewContext();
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
