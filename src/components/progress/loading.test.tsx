// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { Loading } from './loading';

let root: Root;
let el: HTMLElement;
// The callback stores the root and its element in the variables above, which the tests render into
// and query.
useReactRoot((r, e) => ((root = r), (el = e)));

describe('Loading', () => {
  it.each([20, 40, 50])('draws a stroke of 4 px at side %i, the track under the arc', async (size) => {
    // Awaiting act lets React finish the render before the DOM is read.
    await act(async () => root.render(<Loading size={size} valueColor="#2196F3" backgroundColor="#FFFFFF" />));
    const svg = el.querySelector('svg')!;
    // One unit of the drawing is one pixel of the side.
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual([String(size), `0 0 ${size} ${size}`]);
    // SVG paints in document order, so the track must come first to lie under the arc. At side 20
    // the radius is 8, and half the stroke adds 2 to reach 10.
    const circles = [...el.querySelectorAll('circle')];
    expect(circles.map((c) => [c.getAttribute('stroke'), c.getAttribute('stroke-width')])).toEqual([
      ['#FFFFFF', '4'],
      ['#2196F3', '4'],
    ]);
    // The stroke lies inside the square.
    expect(Number(circles[1].getAttribute('r')) + 2).toBe(size / 2);
  });
});
