import { IonIcon } from '@ionic/react';
import './issue_detail_widgets.css';

/** The titled info row of most sections: icon and title, then the value when there is one. */
export function IssueStandardInfo({ icon, title, value, testId }: { icon: string; title: string; value?: string | null; testId?: string }) {
  return (
    <div className="issue-info" data-testid={testId}>
      <div className="issue-info-row">
        <IonIcon icon={icon} />
        <span className="issue-info-title">{title}</span>
      </div>
      {value ? <div className="issue-info-value">{value}</div> : null}
    </div>
  );
}
