/*
 * Shows complaint categories as rows of a shared `PickerList`, each with its picture or an empty
 * placeholder, and a name that is larger, bold and blue when its code equals `code`. A tap hands
 * the whole entry to `callback`; no selection is kept here, so the highlight moves when the parent
 * passes another `code`.
 */
import { useState } from 'react';
import { ColorsResource } from '../../config/colors_resource';
import { StringResource } from '../../config/string_resource';
import type { CategoryData } from '../../model/category';
import { PickerList } from './picker_list';

interface CategoryComponentProps {
  callback: (entry: CategoryData) => void;
  list: readonly CategoryData[];
  code?: string;
}

/** Complaint categories with their icons (module form); titled by "select_field". */
export function CategoryComponent({ callback, list, code }: CategoryComponentProps) {
  // The initializer runs at mount, so a different `list` passed later is ignored until the
  // component is mounted again.
  const [entries] = useState(() => list);
  return (
    <PickerList
      title={StringResource.getTextResource(null, 'select_field')}
      entries={entries}
      fill={false}
      onTap={callback}
      renderRow={(c) => {
        // Without the undefined check, a missing `code` would highlight any entry whose own code
        // is undefined.
        const current = code !== undefined && code === c.code;
        return (
          <span className="picker-category">
            {/* No icon: its place stays empty, with no image element (an empty link is an error). */}
            {c.icon ? (
              <img src={c.icon} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
            ) : (
              <span className="picker-category-no-icon" data-testid="category-no-icon" />
            )}
            <span
              style={{
                color: current ? ColorsResource.blue1TextColorNew.toCss() : '#000',
                fontSize: current ? 16 : 14,
                fontWeight: current ? 700 : 400,
              }}
            >
              {c.name}
            </span>
          </span>
        );
      }}
    />
  );
}
