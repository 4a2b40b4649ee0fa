import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import './pickers.css';

interface RadioPickerProps<T> {
  title: string;
  entries: readonly T[];
  /** Total height of heading, divider and list, in logical pixels. */
  height: number;
  keyOf: (entry: T) => string;
  labelOf: (entry: T) => string;
  /** The entry whose key equals it starts selected. */
  current?: string;
  callback: (entry: T) => void;
}

/** A bold heading, a divider and a radio list; a tap selects the entry and reports it once. */
export function RadioPicker<T>({ title, entries, height, keyOf, labelOf, current, callback }: RadioPickerProps<T>) {
  const [selected, setSelected] = useState(current);
  return (
    <div className="picker picker-radio" style={{ height }}>
      <div className="picker-title picker-title-bold">{title}</div>
      <div className="picker-divider" />
      <IonList className="picker-rows" lines="none">
        <IonRadioGroup value={selected}>
          {entries.map((entry) => {
            const key = keyOf(entry);
            return (
              <IonItem
                key={key}
                button
                detail={false}
                className="picker-row picker-radio-row"
                onClick={() => {
                  setSelected(key);
                  callback(entry);
                }}
              >
                <IonRadio slot="start" value={key} aria-label={labelOf(entry)} />
                <IonLabel>{labelOf(entry)}</IonLabel>
              </IonItem>
            );
          })}
        </IonRadioGroup>
      </IonList>
    </div>
  );
}
