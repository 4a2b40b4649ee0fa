export enum TrimMode {
  Length = 'Length',
  Line = 'Line',
}

/** What the text layout tells about the whole text at the given width. */
export interface TextLayout {
  /** The whole text needs more than the kept number of lines. */
  exceedsLines: boolean;
  /** Offset (UTF-16 units) where the last kept line starts. */
  lastLineStart: number;
  /** Caret offset nearest to x on the last kept line. */
  offsetAt(x: number): number;
}

interface ReadMoreInput {
  text: string;
  collapsed: boolean;
  trimMode: TrimMode;
  trimLength: number;
  /** Width of the link alone, at most maxWidth. */
  linkWidth: number;
  maxWidth: number;
}

export interface ReadMoreCut {
  /** The text shown before the link (or alone). */
  shown: string;
  /** A line separator goes between the text and the link. */
  separator: boolean;
  /** The link follows. */
  link: boolean;
}

/** The offset one character before `offset`, a surrogate pair counting as one. */
export function offsetBefore(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const prev = text.charCodeAt(offset - 1);
  if (offset >= 2 && prev >= 0xdc00 && prev <= 0xdfff) {
    const high = text.charCodeAt(offset - 2);
    if (high >= 0xd800 && high <= 0xdbff) return offset - 2;
  }
  return offset - 1;
}

/**
 * Where the collapsed text ends: just before the place on the last kept line where the
 * link still fits; when the link is a line or wider, where the last kept line starts.
 */
function collapsedEnd(text: string, layout: TextLayout, linkWidth: number, maxWidth: number): number {
  if (linkWidth < maxWidth) return offsetBefore(text, layout.offsetAt(maxWidth - linkWidth));
  return layout.lastLineStart;
}

export function readMoreCut(input: ReadMoreInput, layout: () => TextLayout): ReadMoreCut {
  const { text, collapsed, trimMode, trimLength, linkWidth, maxWidth } = input;
  switch (trimMode) {
    case TrimMode.Length:
      if (text.length <= trimLength) return { shown: text, separator: false, link: false };
      return { shown: collapsed ? text.substring(0, trimLength) : text, separator: false, link: true };
    case TrimMode.Line: {
      const l = layout();
      if (!l.exceedsLines) return { shown: text, separator: false, link: false };
      if (!collapsed) return { shown: text, separator: false, link: true };
      const longLink = linkWidth >= maxWidth;
      return { shown: text.substring(0, collapsedEnd(text, l, linkWidth, maxWidth)), separator: longLink, link: true };
    }
    default:
      throw new Error('TrimMode type: ' + String(trimMode) + ' is not supported');
  }
}
