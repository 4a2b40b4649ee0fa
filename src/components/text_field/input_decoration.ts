import type { CSSProperties } from 'react';
import './input_decoration.css';

/** Props for an IonInput: the outlined, round look of the change-password fields. */
export interface InputDecoration {
  placeholder: string;
  fill: 'outline';
  shape: 'round';
  /** Joined to the field's own classes. */
  className: string;
  style: CSSProperties;
}

export function buildInputDecoration(hint: string): InputDecoration {
  return {
    placeholder: hint,
    fill: 'outline',
    shape: 'round',
    className: 'input-decoration',
    style: {
      '--placeholder-color': '#9E9E9E',
      '--placeholder-opacity': '1',
      '--padding-start': '30px',
      '--border-width': '1px',
      '--border-radius': '30px',
      '--highlight-color-focused': '#2196F3',
      // The focused outline keeps the 1 px of the resting one (Ionic's own is 2).
      '--highlight-height': '1px',
    } as CSSProperties,
  };
}
