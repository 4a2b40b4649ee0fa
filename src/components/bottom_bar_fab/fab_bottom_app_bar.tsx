// A bottom bar of text items with a gap under a docked centre button; a tap selects its item.
import { useState } from 'react';
import { barSlots } from './fab_bottom_app_bar_logic';
import './fab_bottom_app_bar.css';

export class FABBottomAppBarItem {
  constructor(
    readonly text: string,
    readonly iconData?: string,
  ) {}
}

/** The notch cut into the bar for the docked centre button. */
export type NotchedShape = 'circular';

interface FABBottomAppBarProps {
  items: FABBottomAppBarItem[];
  height: number;
  iconSize: number;
  backgroundColor: string;
  color: string;
  selectedColor: string;
  notchedShape?: NotchedShape;
  onTabSelected: (index: number) => void;
}

export function FABBottomAppBar({ items, height, iconSize, backgroundColor, color, selectedColor, notchedShape, onTabSelected }: FABBottomAppBarProps) {
  // The bar's state (FABBottomAppBarState) is this hook: the selected index, 0 at first.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const updateIndex = (index: number) => {
    onTabSelected(index);
    setSelectedIndex(index);
  };
  return (
    <div className={notchedShape === 'circular' ? 'fab-bar fab-bar-notch-circular' : 'fab-bar'} style={{ ['--fab-bar-bg' as string]: backgroundColor }} data-testid="fab-bar">
      {barSlots(items).map((slot, i) =>
        slot.kind === 'gap' ? (
          <div key={`gap${i}`} className="fab-bar-slot" style={{ height, color }} data-testid="fab-bar-gap">
            <div style={{ height: iconSize }} />
            <span />
          </div>
        ) : (
          <button
            key={slot.index}
            type="button"
            className="fab-bar-slot tappable"
            style={{ height, color: slot.index === selectedIndex ? selectedColor : color }}
            onClick={() => updateIndex(slot.index)}
            data-testid="fab-bar-item"
            data-selected={slot.index === selectedIndex}
          >
            <div className="fab-bar-icon" />
            <span>{slot.item.text}</span>
          </button>
        ),
      )}
    </div>
  );
}
