import type { AppForm } from '../../config/app_form';

type StarKind = 'full' | 'half' | 'outline';

/** Star `index` (from 0) for the mark: module whole stars; host also half stars. */
export function starKind(form: AppForm, index: number, mark: number): StarKind {
  if (form === 'module') return index < mark ? 'full' : 'outline';
  if (index >= mark) return 'outline';
  if (mark - 0.5 <= index) return 'half';
  return 'full';
}

/** Host drag: the finger's distance from the row's start over the star size, within 0 to 5. */
export function dragMark(distance: number, size = 25, starCount = 5): number {
  return Math.min(starCount, Math.max(0, distance / size));
}

/** How far a finger may travel before a press on the row is no tap: the platform's usual touch slop. */
export const TOUCH_SLOP_PX = 18;

/**
 * What a press whose finger has moved by (dx, dy) from where it went down has become:
 * still undecided (a tap if it ends now), a drag (past the slop, more sideways than up or
 * down, where the row drags), or neither (the page's scroll, or a drag where none is taken).
 */
export function pressMove(dx: number, dy: number, canDrag: boolean): 'undecided' | 'drag' | 'other' {
  if (canDrag && Math.abs(dx) > TOUCH_SLOP_PX && Math.abs(dx) > Math.abs(dy)) return 'drag';
  return Math.hypot(dx, dy) > TOUCH_SLOP_PX ? 'other' : 'undecided';
}
