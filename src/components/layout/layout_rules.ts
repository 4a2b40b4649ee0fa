/** A section title: the whole text lower-cased, then its first character upper-cased. */
export function titleText(text: string): string {
  const lower = text.toLowerCase();
  if (lower === '') return lower;
  const first = String.fromCodePoint(lower.codePointAt(0)!);
  return first.toUpperCase() + lower.slice(first.length);
}

/** The keyboard counts as open while the window's bottom inset is above zero. */
export function keyboardVisible(bottomInset: number): boolean {
  return bottomInset > 0;
}
