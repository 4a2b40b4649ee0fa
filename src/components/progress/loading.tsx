import './loading.css';

interface LoadingProps {
  /** Side of the square the spinner fills, in CSS pixels. */
  size: number;
  /** Colour of the arc; absent: the theme's. */
  valueColor?: string;
  /** Colour of the track under the arc; absent: none. */
  backgroundColor?: string;
}

/** An inline indeterminate circular spinner of stroke width 4 at every size. */
export function Loading({ size, valueColor, backgroundColor }: LoadingProps) {
  // Drawn in CSS pixels, so that the stroke does not scale with the side.
  const stroke = 4;
  const c = size / 2;
  const r = Math.max(c - stroke / 2, 0);
  const round = 2 * Math.PI * r;
  return (
    <div className="app-loading" style={{ width: size, height: size }} role="progressbar" aria-busy="true">
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
        {backgroundColor && <circle cx={c} cy={c} r={r} fill="none" stroke={backgroundColor} strokeWidth={stroke} />}
        <circle
          className="app-loading-arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={valueColor ?? 'var(--ion-color-primary, #3880ff)'}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${(round * 0.7).toFixed(1)} ${round.toFixed(1)}`}
        />
      </svg>
    </div>
  );
}

/** The officials' pages' blue spinner of side 50 on a white track, in a box of the page's own centring class. */
export function CentredLoading({ className }: { className: string }) {
  return (
    <div className={className}>
      <Loading size={50} valueColor="#2196F3" backgroundColor="#FFFFFF" />
    </div>
  );
}
