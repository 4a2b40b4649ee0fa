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

/**
 * The app bar's box height: the given height (module form), else the parent's largest
 * height on iOS and that height divided by 1.1 on every other platform.
 */
export function appbarHeight(parentMaxHeight: number, platform: string, height?: number): number {
  if (height !== undefined) return height;
  return platform === 'ios' ? parentMaxHeight : parentMaxHeight / 1.1;
}

/** The same rule as a CSS height against the parent's box. */
export function appbarHeightCss(platform: string, height?: number): string {
  if (height !== undefined) return `${height}px`;
  return platform === 'ios' ? '100%' : 'calc(100% / 1.1)';
}
