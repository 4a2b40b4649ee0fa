/*
 * Checks how covidSections splits a list of sub-tiles into two sections, comparing the results as
 * lists of ids so that both membership and order are pinned down.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModuleModel } from '../../../model/config_permission_model';
import { covidSections } from './covid_home_page';

const tile = (id: string, titleHeader: string | undefined, isSendComplain?: boolean) => CategoryModuleModel.fromJson({ id, titleHeader, isSendComplain });
const ids = (list: CategoryModuleModel[]) => list.map((t) => t.id);

describe('sub-grid sections', () => {
  it('send-complaint tiles first, the others second; tiles without a heading are left out', () => {
    // Tile c has an empty heading and drops out; b has no flag and e an explicit false, yet both
    // land in the second section.
    const s = covidSections([tile('a', 'Gửi', true), tile('b', 'Tra cứu'), tile('c', ''), tile('d', 'Khác', true), tile('e', 'Tra cứu', false)]);
    expect([ids(s.sendComplain), ids(s.other)]).toEqual([['a', 'd'], ['b', 'e']]);
    // the heading shown is the first tile's
    expect(s.sendComplain[0].titleHeader).toBe('Gửi');
  });

  it('no tile with a heading: every tile in one section, in order', () => {
    const s = covidSections([tile('a', undefined, true), tile('b', '')]);
    expect([ids(s.sendComplain), ids(s.other)]).toEqual([['a', 'b'], []]);
    expect(covidSections([])).toEqual({ sendComplain: [], other: [] });
  });
});
