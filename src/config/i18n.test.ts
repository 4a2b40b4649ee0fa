/*
 * Holds the Vietnamese and English tables to the same keys, so that switching language leaves no
 * text showing as its key.
 */
import { describe, expect, it } from 'vitest';
import vi from '../assets/translations/vi.json';
import en from '../assets/translations/en.json';

describe('translation tables', () => {
  it('have the same keys, sorted, each with a text', () => {
    const viKeys = Object.keys(vi);
    expect(viKeys).toEqual([...viKeys].sort());
    // Order counts here too: a key present in both tables but placed differently fails.
    expect(Object.keys(en)).toEqual(viKeys);
    for (const table of [vi, en] as Record<string, unknown>[]) {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
        expect((text as string).normalize('NFC'), key).toBe(text);
      }
    }
  });
});
