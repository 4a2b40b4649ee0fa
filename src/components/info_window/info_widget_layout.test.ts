/*
 * Checks the popup's box and outline as plain numbers, with no DOM.
 */
import { describe, expect, it } from 'vitest';
import { infoWidgetClipPath, infoWidgetLayout } from './info_widget_layout';

describe('complaint popup', () => {
  // The centre is x = 195, y = 100 + 300 = 400, so a 240 wide bubble starts at 195 - 120 = 75.
  const map = { left: 0, top: 100, width: 390, height: 600 };
  it.each([
    ['module', 135, { left: 75, top: 400 - 135 - 60, width: 240, height: 135 }],
    ['host', 135, { left: 75, top: 400 - 135 - 50, width: 240, height: 135 }],
    ['host', 175, { left: 75, top: 400 - 175 - 50, width: 240, height: 175 }],
  ] as const)('%s, height %s: the tip the gap above the map centre', (form, height, box) => {
    const b = infoWidgetLayout(map, height, form);
    expect(b).toEqual(box);
    expect(b.top + b.height).toBe(400 - (form === 'module' ? 60 : 50));
  });

  it('the outline has its pointer tip at the bottom middle', () => {
    const path = infoWidgetClipPath(240, 135);
    // The tip is at 240 / 2 = 120, its base 10 to either side and 10 higher.
    expect(path).toContain('L 110 125 L 120 135 L 130 125');
    expect(path.startsWith('M 0 0 L 0 115 Q 0 125 10 125')).toBe(true);
  });
});
