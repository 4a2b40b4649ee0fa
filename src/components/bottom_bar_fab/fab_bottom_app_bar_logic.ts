/** The bar's slots: one per item, with the gap under the centre button at the whole part of n / 2. */
export function barSlots<T>(items: readonly T[]): ({ kind: 'item'; item: T; index: number } | { kind: 'gap' })[] {
  const slots: ({ kind: 'item'; item: T; index: number } | { kind: 'gap' })[] = items.map((item, index) => ({ kind: 'item', item, index }));
  slots.splice(Math.floor(items.length / 2), 0, { kind: 'gap' });
  return slots;
}
