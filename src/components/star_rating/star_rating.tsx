// A row of stars. Read-only without `onRatingChanged`; a tap on star i gives i + 1, and in
// the host a sideways drag gives the finger's place along the row (fractions and 0 included).
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import type { AppForm } from '../../config/app_form';
import { dragMark, starKind } from './star_rating_logic';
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

export function StarRating({ form, rating, onRatingChanged, starCount = 5, size = 25, spacing = 1 }: StarRatingProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ active: boolean; moved: boolean }>({ active: false, moved: false });
  const canDrag = form === 'host' && onRatingChanged !== undefined;
  const markAt = (e: PointerEvent) => dragMark(e.clientX - (row.current?.getBoundingClientRect().left ?? 0), size, starCount);
  return (
    <div
      ref={row}
      className="star-rating"
      style={{ gap: spacing }}
      data-testid="star-rating"
      data-rating={rating}
      onPointerDown={
        canDrag
          ? (e) => {
              drag.current = { active: true, moved: false };
              row.current?.setPointerCapture?.(e.pointerId);
            }
          : undefined
      }
      onPointerMove={
        canDrag
          ? (e) => {
              if (!drag.current.active) return;
              drag.current.moved = true;
              onRatingChanged(markAt(e));
            }
          : undefined
      }
      onPointerUp={
        canDrag
          ? () => {
              drag.current.active = false;
            }
          : undefined
      }
    >
      {Array.from({ length: starCount }, (_, i) => {
        const kind = starKind(form, i, rating);
        return (
          <IonIcon
            key={i}
            icon={icons[kind]}
            data-star={kind}
            style={{ fontSize: size, width: size, height: size }}
            role={onRatingChanged ? 'button' : undefined}
            onClick={
              onRatingChanged
                ? () => {
                    // The tap that ends a drag keeps the dragged mark.
                    if (drag.current.moved) {
                      drag.current.moved = false;
                      return;
                    }
                    onRatingChanged(i + 1);
                  }
                : undefined
            }
          />
        );
      })}
    </div>
  );
}
