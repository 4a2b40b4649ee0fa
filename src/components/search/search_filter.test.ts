import { describe, expect, it } from 'vitest';
import { filterItems } from './search_filter';

const wards = ['Phường Bến Nghé', 'phường đa kao', 'Xã An Phú', 'Nguyễn Văn A', 'Nguyễn Văn A'];

describe('filterItems', () => {
  it.each([
    ['PHƯỜNG', [0, 1]],
    ['bến', [0]],
    // accents are not folded: "ben" is not "bến"
    ['ben', []],
    ['', [0, 1, 2, 3, 4]],
    // a trailing space is part of the query
    ['a ', [1]],
    ['a', [1, 2, 3, 4]],
  ])('query %j lists positions %j in the caller order', (query, positions) => {
    expect(filterItems(wards, query).map((r) => r.index)).toEqual(positions);
  });

  it('keeps the position of each of two equal texts', () => {
    const rows = filterItems(wards, 'nguyễn');
    expect(rows).toEqual([
      { text: 'Nguyễn Văn A', index: 3 },
      { text: 'Nguyễn Văn A', index: 4 },
    ]);
  });
});
