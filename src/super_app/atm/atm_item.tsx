// One office of the places list: the check mark of the tapped one, its number, name and address.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ATModel } from '../../model/atm';

export function ATMItem({ model, index, onTap }: { model: ATModel; index: number; onTap: (model: ATModel) => void }) {
  return (
    <button type="button" className="atm-item" data-testid="atm-item" data-selected={model.isSelected} onClick={() => onTap(model)}>
      {model.isSelected && <IonIcon className="atm-item-check" icon={checkmarkCircle} aria-hidden="true" />}
      <span className="atm-item-text">
        <span className="atm-item-name">
          {index} - {model.name ?? ''}
        </span>
        <span className="atm-item-address">{model.address ?? ''}</span>
      </span>
    </button>
  );
}
