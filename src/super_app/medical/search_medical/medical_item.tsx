// One row of the medical places list: a check when it is the tapped place, the number,
// the name and the address.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { PlaceDeviceCustom } from '../../../model/medical/place_device_model';

interface MedicalItemProps {
  placeDeviceCustom: PlaceDeviceCustom;
  /** From 1. */
  index: number;
  onTap: (entry: PlaceDeviceCustom) => void;
}

export function MedicalItem({ placeDeviceCustom, index, onTap }: MedicalItemProps) {
  const place = placeDeviceCustom.placeDeviceModel;
  return (
    <button type="button" className={`medical-item${index === 1 ? ' first' : ''}`} data-testid="medical-item" aria-pressed={placeDeviceCustom.isSelected} onClick={() => onTap(placeDeviceCustom)}>
      {placeDeviceCustom.isSelected && <IonIcon icon={checkmarkCircle} className="medical-item-check" data-testid="medical-item-check" />}
      <span className="medical-item-text">
        <span className="medical-item-name">
          {index} - {place.name ?? ''}
        </span>
        <span className="medical-item-address">{place.address ?? ''}</span>
      </span>
    </button>
  );
}
