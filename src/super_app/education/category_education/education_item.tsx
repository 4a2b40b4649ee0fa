// One school of the list: a green check while it is the picked one, its number and
// name, and its address.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { SchoolMapModel } from '../../../model/education/school_map_model';

export function EducationItem({ schoolMapModel, index, onTap }: { schoolMapModel: SchoolMapModel; index: number; onTap: (school: SchoolMapModel) => void }) {
  return (
    <button type="button" className="education-item" data-testid="education-item" data-selected={schoolMapModel.isSelected} onClick={() => onTap(schoolMapModel)}>
      {schoolMapModel.isSelected && <IonIcon icon={checkmarkCircle} className="education-item-check" data-testid="education-item-check" />}
      <span className="education-item-text">
        <span className="education-item-name">{`${index} - ${schoolMapModel.name ?? ''}`}</span>
        <span className="education-item-address">{schoolMapModel.diaChi}</span>
      </span>
    </button>
  );
}
