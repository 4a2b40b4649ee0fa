import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import './pickers.css';

export const PICKER_BLUE = '#2196F3';

interface PickerListProps<T> {
  title: string;
  entries: readonly T[];
  /** District, ward and place lists fill the dialog; the category list takes what its rows need. */
  fill: boolean;
  renderRow: (entry: T) => ReactNode;
  onTap: (entry: T) => void;
  /** A class of the list's own look. */
  className?: string;
}

/** A heading on a white band, a thin divider and one tappable row per entry. */
export function PickerList<T>({ title, entries, fill, renderRow, onTap, className }: PickerListProps<T>) {
  return (
    <div className={['picker', fill ? 'picker-fill' : '', className ?? ''].filter(Boolean).join(' ')}>
      <div className="picker-title">{title}</div>
      <div className="picker-divider" />
      <IonList className="picker-rows" lines="none">
        {entries.map((entry, i) => (
          <IonItem key={i} button detail={false} className="picker-row" onClick={() => onTap(entry)}>
            <IonLabel className="ion-text-wrap">{renderRow(entry)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
