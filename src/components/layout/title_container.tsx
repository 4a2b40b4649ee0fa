/*
 * Renders one text as a block in `titleText` form, with the look the caller passes.
 */
import type { CSSProperties } from 'react';
import { titleText } from './layout_rules';

interface TitleContainerProps {
  text: string;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  fontSize?: number;
  /**
   * Pixels of margin above the text and again below it: 10 gives `10px 0`.
   */
  verticalSpace?: number;
}

/** A section title: lower-cased with its first letter in capitals. */
export function TitleContainer({ text, color, fontWeight = 700, textAlign = 'left', fontSize, verticalSpace = 0 }: TitleContainerProps) {
  return (
    <div style={{ color, fontWeight, textAlign, fontSize, margin: `${verticalSpace}px 0` }}>{titleText(text)}</div>
  );
}
