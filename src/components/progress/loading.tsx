import './loading.css';

interface LoadingProps {
  /** Side of the square the spinner fills, in CSS pixels. */
  size: number;
  /** Colour of the arc; absent: the theme's. */
  valueColor?: string;
  /** Colour of the track under the arc; absent: none. */
  backgroundColor?: string;
}

/** An inline indeterminate circular spinner of stroke width 4. */
export function Loading({ size, valueColor, backgroundColor }: LoadingProps) {
  // 4 CSS pixels at any size: the drawing is 40 units wide and scales with `size`.
  const stroke = (4 * 40) / Math.max(1, size);
  const r = 20 - stroke / 2;
  return (
    <div className="app-loading" style={{ width: size, height: size }} role="progressbar" aria-busy="true">
      <svg viewBox="0 0 40 40" width={size} height={size}>
        {backgroundColor && <circle cx="20" cy="20" r={r} fill="none" stroke={backgroundColor} strokeWidth={stroke} />}
        <circle
          className="app-loading-arc"
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke={valueColor ?? 'var(--ion-color-primary, #3880ff)'}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.round(2 * Math.PI * r * 0.7)} ${Math.round(2 * Math.PI * r)}`}
        />
      </svg>
    </div>
  );
}

/** The officials' pages' blue spinner of side 50, in a box of the page's own centring class. */
export function CentredLoading({ className }: { className: string }) {
  return (
    <div className={className}>
      <Loading size={50} valueColor="#1e5aa8" backgroundColor="#fff" />
    </div>
  );
}
