import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import type { ReactNode } from 'react';
import './pickers.css';

/** A bold heading, a divider and a radio list whose row `value` is marked. */
export function RadioPicker({ title, height, value, children }: { title: string; height: number; value?: string; children: ReactNode }) {
  return (
    <div className="picker picker-radio" style={{ height }}>
      <div className="picker-title picker-title-bold">{title}</div>
      <div className="picker-divider" />
      <IonList className="picker-rows" lines="none">
        <IonRadioGroup value={value}>{children}</IonRadioGroup>
      </IonList>
    </div>
  );
}

/** One radio row of a `RadioPicker`. */
export function RadioRow({ value, label, onTap }: { value: string; label: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} className="picker-row picker-radio-row" onClick={onTap}>
      <IonRadio slot="start" value={value} aria-label={label} />
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );
}
