import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { dropKeyboardFocus } from '../../base/keyboard_focus';

/** What holds a keyboard: text inputs (a check box or a button input is a control). */
const TEXT_INPUT = ['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file', 'image', 'color'].reduce((sel, type) => `${sel}:not([type="${type}"])`, 'input');
const FIELD = `${TEXT_INPUT}, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar`;

/** What claims a tap of its own: buttons, tabs, chips, links, check boxes, tappable rows. */
const CONTROL = [
  FIELD,
  'input',
  'button',
  'a[href]',
  'label',
  'summary',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-chip',
  'ion-tab-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-range',
  'ion-item[button]',
  'ion-item[href]',
  '.ion-activatable',
].join(', ');

/** A pointer that travels further than this between down and up was a scroll or a drag. */
const TAP_SLOP_PX = 10;

function closest(target: EventTarget | null, selector: string): Element | null {
  return target instanceof Element ? target.closest(selector) : null;
}

function fieldHasFocus(): boolean {
  return typeof document !== 'undefined' && !!document.activeElement?.closest(FIELD);
}

/** Whether a tap on `target` is one that no control claims. */
function isUnclaimedTap(target: EventTarget | null): boolean {
  return closest(target, CONTROL) === null;
}

/**
 * The tap handling of a keyboard-dismiss area: a tap that no control claims takes the focus
 * off the focused text field (the keyboard closes); a press on a control leaves it there.
 * A scroll or a drag that starts in the area is no tap.
 */
function useDismissKeyboardHandlers() {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (e: PointerEvent) => {
      down.current = { x: e.clientX, y: e.clientY };
    },
    onMouseDown: (e: MouseEvent) => {
      // Browsers hand the focus to a pressed button; the field keeps it, as on the phones.
      if (fieldHasFocus() && !closest(e.target, FIELD) && closest(e.target, CONTROL)) e.preventDefault();
    },
    onClick: (e: MouseEvent) => {
      const start = down.current;
      down.current = undefined;
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
      if (!isUnclaimedTap(e.target)) return;
      if (fieldHasFocus()) dropKeyboardFocus();
    },
  };
}

/**
 * Closes the keyboard on a tap that no control claims. Without a class it adds no box of its
 * own; with one it is the box (a page body).
 */
export function DismissKeyboardArea({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  const handlers = useDismissKeyboardHandlers();
  return (
    <div className={className} style={className ? undefined : { display: 'contents' }} data-testid={testId} {...handlers}>
      {children}
    </div>
  );
}
