// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../../test_support/react_root';
import { CategoryModuleModel } from '../../../model/config_permission_model';
import { CategoryCovidItem, covidSections } from './covid_home_page';

let root: Root;
let el: HTMLElement;
// The callback fills the two variables above, so the tests must read them while they run, not
// while the file is being loaded.
useReactRoot((r, e) => ((root = r), (el = e)));

const tile = (id: string, titleHeader: string | undefined, isSendComplain?: boolean) => CategoryModuleModel.fromJson({ id, titleHeader, isSendComplain });
const ids = (list: CategoryModuleModel[]) => list.map((t) => t.id);

describe('sub-grid sections', () => {
  it('send-complaint tiles first, the others second; tiles without a heading are left out', () => {
    // Flagged and unflagged tiles are interleaved on purpose: a and d, then b and e, must keep
    // their input order inside each section.
    const s = covidSections([tile('a', 'Gửi', true), tile('b', 'Tra cứu'), tile('c', ''), tile('d', 'Khác', true), tile('e', 'Tra cứu', false)]);
    expect([ids(s.sendComplain), ids(s.other)]).toEqual([['a', 'd'], ['b', 'e']]);
    // the heading shown is the first tile's
    expect(s.sendComplain[0].titleHeader).toBe('Gửi');
  });

  it('no tile with a heading: every tile in one section, in order', () => {
    // An undefined heading and an empty one count alike, so the fallback applies and even the flag
    // of a stops mattering.
    const s = covidSections([tile('a', undefined, true), tile('b', '')]);
    expect([ids(s.sendComplain), ids(s.other)]).toEqual([['a', 'b'], []]);
    expect(covidSections([])).toEqual({ sendComplain: [], other: [] });
  });
});

describe('sub-tile', () => {
  it('names the tile in the item\'s text colour, blue by default, not in the tile\'s own colour', async () => {
    // Red and green are set on the model so that either one leaking into the label would fail the
    // colour checks below.
    const model = CategoryModuleModel.fromJson({ id: 'a', name: 'Tiêm chủng', color: '#FF0000', backgroundColor: '#00FF00' });
    // A function rather than a stored element: each check looks the label up again after the
    // latest render.
    const name = () => el.querySelector('span')!;
    await act(async () => root.render(<CategoryCovidItem model={model} onTap={() => undefined} />));
    // The capitals come from the component's own toUpperCase, not from styling, which is why
    // textContent shows them.
    expect(name().textContent).toBe('TIÊM CHỦNG');
    expect(name().style.color).toBe('#2196f3');
    await act(async () => root.render(<CategoryCovidItem model={model} onTap={() => undefined} textColor="#123456" />));
    expect(name().style.color).toBe('#123456');
  });
});
