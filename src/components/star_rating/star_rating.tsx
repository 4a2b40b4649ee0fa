// A row of stars. Read-only without `onRatingChanged`; a tap on star i gives i + 1, and in
// the host a sideways drag gives the finger's place along the row (fractions and 0 included).
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import type { AppForm } from '../../config/app_form';
import { dragMark, pressMove, starKind } from './star_rating_logic';
import './star_rating.css';

const icons = { full: star, half: starHalf, outline: starOutline };

interface StarRatingProps {
  form: AppForm;
  rating: number;
  onRatingChanged?: (mark: number) => void;
  starCount?: number;
  size?: number;
  spacing?: number;
}

/** One press on the row: where it went down, on which star, and what it has become. */
interface Press {
  x: number;
  y: number;
  star: number | undefined;
  kind: 'undecided' | 'drag' | 'other';
}

export function StarRating({ form, rating, onRatingChanged, starCount = 5, size = 25, spacing = 1 }: StarRatingProps) {
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const canDrag = form === 'host' && onRatingChanged !== undefined;
  const markAt = (e: PointerEvent) => dragMark(e.clientX - (row.current?.getBoundingClientRect().left ?? 0), size, starCount);
  // A press is a tap on the star it went down on until the finger travels past the touch
  // slop: sideways (in the host) it becomes a drag, any other way it is the page's scroll.
  // So a finger that wobbles still gives its star, and a tap is read on release, wherever
  // a wobble took the finger.
  const input = onRatingChanged && {
    onPointerDown: (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const index = (e.target as Element).closest?.('[data-index]')?.getAttribute('data-index');
      press.current = { x: e.clientX, y: e.clientY, star: index == null ? undefined : Number(index), kind: 'undecided' };
      // A drag goes on when the finger leaves the row.
      if (canDrag) row.current?.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (!p || !e.isPrimary) return;
      if (p.kind === 'undecided') p.kind = pressMove(e.clientX - p.x, e.clientY - p.y, canDrag);
      if (p.kind === 'drag') onRatingChanged(markAt(e));
    },
    onPointerUp: (e: PointerEvent) => {
      const p = press.current;
      if (!p || !e.isPrimary) return;
      press.current = undefined;
      if (p.kind === 'undecided' && p.star !== undefined) onRatingChanged(p.star + 1);
    },
    onPointerCancel: () => {
      press.current = undefined;
    },
  };
  /** Star `index`, counted from 0: full, half or an outline for the mark. */
  const buildStar = (index: number) => {
    const kind = starKind(form, index, rating);
    return (
      <IonIcon
        key={index}
        icon={icons[kind]}
        data-star={kind}
        data-index={index}
        style={{ fontSize: size, width: size, height: size }}
        role={onRatingChanged ? 'button' : undefined}
      />
    );
  };
  return (
    <div ref={row} className="star-rating" style={{ gap: spacing }} data-testid="star-rating" data-rating={rating} {...input}>
      {Array.from({ length: starCount }, (_, i) => buildStar(i))}
    </div>
  );
}
