import type { ReactNode, PointerEvent } from 'react';
import { dropKeyboardFocus } from '../../base/keyboard_focus';

const FIELD = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** A tap that no text field takes moves the focus off the focused field, closing the keyboard. */
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as Element | null;
    if (target?.closest?.(FIELD)) return;
    if (document.activeElement?.closest(FIELD)) dropKeyboardFocus();
  };
  return (
    <div style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
