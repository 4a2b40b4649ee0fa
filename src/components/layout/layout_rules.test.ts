/*
 * Pins titleText on Vietnamese letters with diacritics, a single letter, and empty text, which
 * stays empty.
 */
import { describe, expect, it } from 'vitest';
import { titleText } from './layout_rules';

describe('titleText', () => {
  it.each([
    ['THÔNG TIN PHẢN ÁNH', 'Thông tin phản ánh'],
    ['đường phố', 'Đường phố'],
    ['ủy ban', 'Ủy ban'],
    ['', ''],
    ['a', 'A'],
  ])('%j -> %j', (text, shown) => {
    expect(titleText(text)).toBe(shown);
  });
});
