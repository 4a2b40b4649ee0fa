/*
 * Lays out an icon beside a text that takes the rest of the row. The text is either cut after
 * maxLines or handed to readMoreText, which receives the style but not maxLines.
 */
import type { CSSProperties, ReactNode } from 'react';
import { readMoreText } from '../read_more/read_more_text';

interface LeadingWidgetTextItemProps {
  leading: ReactNode;
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  readMore?: boolean;
}

/** An icon-and-text row; the text is cut after maxLines, or shown with read-more. */
export function LeadingWidgetTextItem({ leading, text, style, maxLines = 1, readMore = false }: LeadingWidgetTextItemProps) {
  // Spread after the caller's style, so that style cannot undo the cut; the line clamp works only
  // together with the -webkit-box display.
  const clamp: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 5 }}>
      <span style={{ width: 5, flex: 'none' }} />
      <span style={{ flex: 'none', display: 'inline-flex' }}>{leading}</span>
      <div style={{ flex: 1, minWidth: 0, padding: '0 5px' }}>
        {readMore ? readMoreText(text, style) : <div style={{ ...style, ...clamp }}>{text}</div>}
      </div>
    </div>
  );
}
