/** A listed text with its position in the caller's list. */
interface SearchRow {
  text: string;
  index: number;
}

/**
 * The rows whose lower-cased text contains the lower-cased query, in the caller's
 * order. Nothing is trimmed and accents are not folded. Each row keeps its own
 * position, so two equal texts stay two different answers.
 */
export function filterItems(items: readonly string[], query: string): SearchRow[] {
  const q = query.toLowerCase();
  const rows: SearchRow[] = [];
  items.forEach((text, index) => {
    if (text.toLowerCase().includes(q)) rows.push({ text, index });
  });
  return rows;
}
