/** A real number as text; a whole number keeps ".0" (106 -> "106.0"). */
export function realText(n: number): string {
  if (Number.isInteger(n)) return `${n}.0`;
  return String(n);
}
