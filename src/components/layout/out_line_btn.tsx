/*
 * Draws a 47-pixel-high button inside a div that carries the caller's width and margin, so the
 * button itself just fills it. Without onTap it stays enabled and a press does nothing.
 */
import type { CSSProperties, ReactNode } from 'react';

interface OutLineBtnProps {
  image: ReactNode;
  text?: string;
  onTap?: () => void;
  width?: CSSProperties['width'];
  margin?: CSSProperties['margin'];
}

/** The host's outlined button: white, blue border, an image and a blue line of text. */
export function OutLineBtn({ image, text, onTap, width = '100%', margin = '10px 0 0 0' }: OutLineBtnProps) {
  // A missing text becomes a single space, which whiteSpace 'pre' keeps from collapsing; the same
  // setting stops wrapping, so a long text ends in an ellipsis.
  return (
    <div style={{ width, margin }}>
      <button
        type="button"
        onClick={() => onTap?.()}
        style={{
          width: '100%',
          height: 47,
          background: '#fff',
          border: '1px solid #2196F3',
          borderRadius: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 10px',
          font: 'inherit',
        }}
      >
        <span style={{ width: 30, height: 30, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {image}
        </span>
        <span style={{ width: 5, flex: 'none' }} />
        <span style={{ color: '#2196F3', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text ?? ' '}</span>
      </button>
    </div>
  );
}
