/*
 * Holds `parseJsonSteps` to JSON.parse: each text goes through `reference` and `inPieces`, which
 * reduce the outcome to a value or a failure so that the two can be compared directly. Piece sizes
 * are kept small, because a text no longer than one piece goes straight to JSON.parse and would
 * test nothing of the cutting.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonSteps } from './json_pieces';
import { runAtOnce } from './time_slicer';

// Deterministic pseudo-random numbers.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` keeps its low 32 bits; the
    // result lies in [0, 1).
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** What JSON.parse makes of the text: the value, or that it fails. */
function reference(text: string): { value?: unknown; fails?: true } {
  try {
    return { value: JSON.parse(text) };
  } catch (e) {
    // Any other kind of error fails the test here instead of counting as a parse failure.
    expect(e).toBeInstanceOf(SyntaxError);
    return { fails: true };
  }
}

function inPieces(text: string, piece: number): { value?: unknown; fails?: true } {
  try {
    return { value: runAtOnce(parseJsonSteps(text, piece)) };
  } catch (e) {
    expect(e).toBeInstanceOf(SyntaxError);
    return { fails: true };
  }
}

/** A reply like the servers': nested records with texts that hold JSON's own marks. */
function reply(r: () => number, n: number): string {
  // Quotes, backslashes and brackets inside a text must not be taken for structure when the end of
  // a member is sought.
  const tricky = ['a"b', 'c\\', '{[,:]}', 'Đường số 5', '\\"', '', 'x\ny', '\u2028'];
  const records = Array.from({ length: n }, (_, i) => ({
    id: `r${i}`,
    text: tricky[i % tricky.length]! + i,
    n: i % 3 === 0 ? -i / 7 : i,
    ok: i % 2 === 0,
    none: null,
    contact: i % 5 === 0 ? null : { name: tricky[(i + 3) % tricky.length], tags: [i, [i, { k: 'v' }], []] },
    list: Array.from({ length: Math.floor(r() * 4) }, (_, k) => ({ filePath: `/p/${k}` })),
  }));
  const body = { code: 1, msg: 'Success', msgToken: null, data: records, nested: { data: records.slice(0, 5), total: 5 } };
  // The same value with white space of every kind between the marks.
  return JSON.stringify(body, null, ' \t').replace(/,\n/g, (m: string, at: number) => (at % 3 === 0 ? ' ,\r\n' : m));
}

describe('JSON read in pieces', () => {
  // The piece size also seeds the generator, so each size reads a different reply.
  it.each([8, 40, 300, 5000])('the same value as JSON.parse, cut every %s characters', (piece) => {
    const text = reply(rng(piece), 120);
    expect(inPieces(text, piece)).toEqual(reference(text));
  });

  it.each([
    '[]',
    ' {} ',
    '[1, 2, [3, [4, [5]]], {"a": {"b": {"c": [6]}}}]',
    '{"a": 1, "a": 2, "b": [1], "a": 3}',
    '{"__proto__": {"polluted": true}, "x": [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]}',
    '"a long text of its own, longer than a piece"',
    '123456789012345678901234567890',
    '[{"k": "\\\\"}, {"k": "\\\\\\""}, {"k": "\\u0022"}]',
  ])('%s', (text) => {
    // With pieces of 8, a repeated key can fall in separate runs: "a" must end as 3 yet stay ahead
    // of "b".
    const got = inPieces(text, 8);
    expect(got).toEqual(reference(text));
    // Object.keys order and own "__proto__" as JSON.parse makes them.
    if (got.value && typeof got.value === 'object') expect(Object.keys(got.value)).toEqual(Object.keys(reference(text).value as object));
  });

  it('"__proto__" stays an own member, as in JSON.parse', () => {
    const value = runAtOnce(parseJsonSteps('{"__proto__": {"polluted": true}, "padding": "0123456789"}', 8)) as Record<string, unknown>;
    // A plain assignment of this key would replace the prototype instead of adding a member.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
  });

  it.each([
    '',
    '   ',
    '[1, 2,]',
    '[1 2]',
    '{"a" 1}',
    '{"a": 1,}',
    '{a: 1}',
    '[1, 2]]',
    '[1, 2] x',
    '[{"a": [1}], 2]',
    '{"a": [1, 2}',
    '[1, 2',
    '{"a": "open',
    '[tru, false]',
    '[01, 2]',
    '\ufeff[1, 2]',
    '{"a": 1 "b": 2}',
    '[1:2]',
  ])('fails where JSON.parse fails: %j', (text) => {
    expect(reference(text).fails).toBe(true);
    expect(inPieces(text, 2).fails).toBe(true);
  });

  it('every damaged reply fails or reads exactly as JSON.parse reads it', () => {
    const r = rng(7);
    const text = reply(r, 40);
    const marks = ['"', '\\', ',', ':', '[', ']', '{', '}', ' ', 'x', '1', '\n'];
    for (let k = 0; k < 400; k++) {
      const at = Math.floor(r() * text.length);
      // Even rounds insert a mark and odd ones drop a character; round 3 drops one and reads in
      // pieces of 166. Some damage leaves valid JSON, such as a space between members, so the
      // outcome is compared rather than expected to fail.
      const damaged = k % 2 === 0 ? text.slice(0, at) + marks[k % marks.length] + text.slice(at) : text.slice(0, at) + text.slice(at + 1);
      expect(inPieces(damaged, 16 + (k % 5) * 50), `damage ${k} at ${at}`).toEqual(reference(damaged));
    }
  });
});
