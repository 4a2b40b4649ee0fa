/*
 * Lists place types by name in a `PickerList` that fills its dialog, colouring the one whose `id`
 * equals the numeric `code`; a tap passes the whole entry to `callback`.
 */
import { useState } from 'react';
import { StringResource } from '../../config/string_resource';
import type { PlaceTypeModel } from '../../model/place_type_model';
import { PICKER_BLUE, PickerList } from './picker_list';

interface MedicalComponentProps {
  callback: (entry: PlaceTypeModel) => void;
  list: readonly PlaceTypeModel[];
  /** Numeric code of the current place type. */
  code?: number;
}

/** The place types of the host's information modules; titled by "select_place_type". */
export function MedicalComponent({ callback, list, code }: MedicalComponentProps) {
  // Keeps the list given at mount, so entries that arrive later don't show until a remount.
  const [entries] = useState(() => list);
  return (
    <PickerList
      title={StringResource.getTextResource(null, 'select_place_type')}
      entries={entries}
      fill
      className="picker-place-type"
      onTap={callback}
      renderRow={(p) => (
        <span className="picker-name" style={{ color: code !== undefined && code === p.id ? PICKER_BLUE : '#000' }}>
          {p.name}
        </span>
      )}
    />
  );
}
