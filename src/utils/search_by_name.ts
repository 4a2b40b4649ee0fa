// The search of the map lists (cash machines, schools, health places): by name, in any case.

/** The entries whose name holds `text` in any case, each unselected; an entry without a name never matches. */
export function entriesNamed<T extends { isSelected?: boolean }>(all: readonly T[], text: string, nameOf: (entry: T) => string | undefined | null): T[] {
  const query = text.toLowerCase();
  const kept = all.filter((e) => nameOf(e)?.toLowerCase().includes(query) ?? false);
  for (const e of kept) e.isSelected = false;
  return kept;
}
