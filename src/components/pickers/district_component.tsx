import { useState } from 'react';
import { StringResource } from '../../config/string_resource';
import type { CurrentDistrict, CurrentWard } from '../../model/area_model';
import { PICKER_BLUE, PickerList } from './picker_list';

interface AreaListProps<T extends { code?: string; name?: string }> {
  callback: (entry: T) => void;
  list: readonly T[];
  code?: string;
}

function AreaList<T extends { code?: string; name?: string }>({ titleKey, callback, list, code }: AreaListProps<T> & { titleKey: string }) {
  // The list is taken once, when the component is first shown.
  const [entries] = useState(() => list);
  return (
    <PickerList
      title={StringResource.getTextResource(null, titleKey)}
      entries={entries}
      fill
      onTap={callback}
      renderRow={(e) => (
        <span className="picker-name" style={{ color: code !== undefined && code === e.code ? PICKER_BLUE : '#000' }}>
          {e.name}
        </span>
      )}
    />
  );
}

/** The districts of the province; titled by "select_ward". */
export function DistrictComponent(props: AreaListProps<CurrentDistrict>) {
  return <AreaList titleKey="select_ward" {...props} />;
}

/** The wards of the chosen district; titled by "select_street". */
export function WardComponent(props: AreaListProps<CurrentWard>) {
  return <AreaList titleKey="select_street" {...props} />;
}
