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
