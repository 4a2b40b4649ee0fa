/*
 * Tests the read-more cutting rules without a browser: `mono` stands in for the measured layout
 * with plain arithmetic, so each expected offset can be worked out by hand. Each case spreads
 * `base` and overrides what it is about, then compares the returned text and link flags. The last
 * block tests the step back over one character by itself.
 */
import { describe, expect, it } from 'vitest';
import { TrimMode, offsetBefore, readMoreCut, type TextLayout } from './read_more_cut';

// A monospace layout: every UTF-16 unit is 10 wide, lines break every `perLine` units.
function mono(text: string, perLine: number, lines = 2): () => TextLayout {
  return () => ({
    exceedsLines: text.length > perLine * lines,
    lastLineStart: perLine * (lines - 1),
    // With 20 units a line and two lines, x = 140 gives 20 + 14 = 34.
    offsetAt: (x) => perLine * (lines - 1) + Math.round(x / 10),
  });
}

/**
 * A width of 200 holds 20 units of 10, which matches the `perLine` of 20 the line-mode cases pass.
 */
const base = { collapsed: true, trimMode: TrimMode.Line, trimLength: 240, maxWidth: 200 };

describe('readMoreCut, line mode', () => {
  const long = 'x'.repeat(100);

  it('shows a text of two lines whole, with no link', () => {
    // Exactly two full lines of 20: the limit itself still counts as fitting.
    const text = 'y'.repeat(40);
    expect(readMoreCut({ ...base, text, linkWidth: 60 }, mono(text, 20))).toEqual({ shown: text, separator: false, link: false });
  });

  it('ends the collapsed text just before the place where the link fits on line two', () => {
    // line two starts at 20; the link (60) fits from x = 140, caret 14, one before: 33
    const cut = readMoreCut({ ...base, text: long, linkWidth: 60 }, mono(long, 20));
    expect(cut).toEqual({ shown: long.substring(0, 33), separator: false, link: true });
  });

  it('shows the whole text with the link when expanded', () => {
    expect(readMoreCut({ ...base, collapsed: false, text: long, linkWidth: 60 }, mono(long, 20))).toEqual({
      shown: long,
      separator: false,
      link: true,
    });
  });

  it('keeps only the first line and a separator when the link is as wide as a line', () => {
    // A link equal to the full width already counts as too wide, so the cut falls at the start of
    // line two, offset 20, and `offsetAt` is not used.
    expect(readMoreCut({ ...base, text: long, linkWidth: 200 }, mono(long, 20))).toEqual({
      shown: long.substring(0, 20),
      separator: true,
      link: true,
    });
  });

  it('shows nothing for an empty text', () => {
    expect(readMoreCut({ ...base, text: '', linkWidth: 60 }, mono('', 20))).toEqual({ shown: '', separator: false, link: false });
  });
});

describe('readMoreCut, length mode', () => {
  it.each([
    [240, false, 240],
    [241, true, 240],
  ])('a text of %i units: link %s, %i units shown collapsed', (length, link, shown) => {
    const text = 'a'.repeat(length);
    // The layout callback throws, so the case passes only if length mode never asks for a
    // measurement.
    const cut = readMoreCut({ ...base, trimMode: TrimMode.Length, text, linkWidth: 60 }, () => {
      throw new Error('length mode needs no layout');
    });
    expect([cut.link, cut.shown.length]).toEqual([link, shown]);
  });

  it('rejects an unknown mode', () => {
    // The cast gets a value outside the enum past the type check, to reach the switch's default
    // branch.
    expect(() => readMoreCut({ ...base, trimMode: 'Words' as TrimMode, text: 'a', linkWidth: 1 }, mono('a', 20))).toThrow(
      'TrimMode type: Words is not supported',
    );
  });
});

describe('offsetBefore', () => {
  it('steps over a surrogate pair as one character', () => {
    // The emoji takes offsets 2 and 3, so stepping back from 4 lands on 2, not in the middle of
    // the pair; 0 stays 0.
    const text = 'ab😀c';
    expect([offsetBefore(text, 4), offsetBefore(text, 2), offsetBefore(text, 0)]).toEqual([2, 1, 0]);
  });
});
