// Where the complaint popup sits and its speech-bubble outline: pure numbers, so the
// popup and its tests agree.
import type { AppForm } from '../../config/app_form';

export const infoWidgetWidth = 240;
export const infoWidgetDefaultHeight = 175;

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The gap between the pointer's tip and the map's centre. */
function infoWidgetGap(form: AppForm): number {
  return form === 'module' ? 60 : 50;
}

/** The bubble's box: centred over the map's centre, its tip the gap above it. */
export function infoWidgetLayout(map: ScreenRect, height: number, form: AppForm): ScreenRect {
  const cx = map.left + map.width / 2;
  const cy = map.top + map.height / 2;
  return { left: cx - infoWidgetWidth / 2, top: cy - height - infoWidgetGap(form), width: infoWidgetWidth, height };
}

/** The bubble outline (rounded corners, a 20 x 10 pointer at the bottom middle) as a path. */
export function infoWidgetClipPath(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h - 20}`,
    `Q 0 ${h - 10} 10 ${h - 10}`,
    `L ${w / 2 - 10} ${h - 10}`,
    `L ${w / 2} ${h}`,
    `L ${w / 2 + 10} ${h - 10}`,
    `L ${w - 10} ${h - 10}`,
    `Q ${w} ${h - 10} ${w} ${h - 20}`,
    `L ${w} 10`,
    `Q ${w} 0 ${w - 10} 0`,
    'L 10 0',
    'Q 0 0 0 10',
    'Z',
  ].join(' ');
}
