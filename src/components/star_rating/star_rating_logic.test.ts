/*
 * Checks plain functions and a model without rendering: how a mark becomes star kinds, how a drag
 * distance becomes a mark, and when a press stops being a tap. It also covers where the bottom bar
 * puts its gap and which name and colour a sample status gets.
 */
import { describe, expect, it } from 'vitest';
import { barSlots } from '../bottom_bar_fab/fab_bottom_app_bar_logic';
import { ReflectedModel } from '../../model/reflected_model';
import { dragMark, pressMove, starKind } from './star_rating_logic';

const row = (form: 'host' | 'module', mark: number) => [0, 1, 2, 3, 4].map((i) => starKind(form, i, mark));

describe('star row', () => {
  it('host 3.4: three full, one half, one outline; module whole stars only', () => {
    // At 3.4, star 2 is full because 2.9 is above 2, and star 3 is half because 2.9 is not above
    // 3.
    expect(row('host', 3.4)).toEqual(['full', 'full', 'full', 'half', 'outline']);
    expect(row('host', 0)).toEqual(['outline', 'outline', 'outline', 'outline', 'outline']);
    expect(row('module', 3)).toEqual(['full', 'full', 'full', 'outline', 'outline']);
    expect(row('module', 5)).toEqual(['full', 'full', 'full', 'full', 'full']);
  });

  it('a host drag gives the distance over 25, within 0 to 5', () => {
    // 85 / 25 gives 3.4, while 400 / 25 gives 16 and is cut to 5. The arrow keeps map's index from
    // arriving as the star size.
    expect([-30, 0, 50, 85, 125, 400].map((d) => dragMark(d))).toEqual([0, 0, 2, 3.4, 5, 5]);
  });

  it('a press stays a tap within 18 px; past it, sideways is a drag where the row drags, anything else neither', () => {
    // The slop is a straight-line distance: (12, 12) is about 17 px, (13, 13) about 18.4. Exactly
    // 18 is still within it, and (19, 19) is not more sideways than vertical.
    const moves: [dx: number, dy: number][] = [[1, 0], [-18, 0], [12, 12], [19, 0], [-19, 5], [19, 19], [3, 30], [13, 13]];
    expect(moves.map(([dx, dy]) => pressMove(dx, dy, true))).toEqual(['undecided', 'undecided', 'undecided', 'drag', 'drag', 'other', 'other', 'other']);
    expect(moves.map(([dx, dy]) => pressMove(dx, dy, false))).toEqual(['undecided', 'undecided', 'undecided', 'other', 'other', 'other', 'other', 'other']);
  });
});

describe('bottom bar and sample cards', () => {
  it('puts the gap at the whole part of n / 2', () => {
    const kinds = (n: number) => barSlots(Array.from({ length: n }, (_, i) => i)).map((s) => (s.kind === 'gap' ? 'gap' : s.index));
    expect([kinds(1), kinds(2), kinds(3)]).toEqual([['gap', 0], [0, 'gap', 1], [0, 'gap', 1, 2]]);
  });

  it('names and colours sample statuses 0 to 3, anything else as new', () => {
    const cards = [0, 1, 2, 3, 7].map((s) => new ReflectedModel('', '', '', '', '', '', s));
    expect(cards.map((c) => [c.statusName, c.statusColor])).toEqual([
      ['Mới', '#4CAF50'],
      ['Đang xử lý', '#FCD248'],
      ['Đã xử lý', '#2196F3'],
      ['Hoàn thành', '#4CAF50'],
      ['Mới', '#4CAF50'],
    ]);
  });
});
