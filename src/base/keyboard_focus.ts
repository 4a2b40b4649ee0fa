// Dropping the keyboard focus: every page, bloc and tap handler that closes the on-screen
// keyboard does it here.

/** Moves the focus off the focused element, which closes the on-screen keyboard; nothing outside a browser. */
export function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
