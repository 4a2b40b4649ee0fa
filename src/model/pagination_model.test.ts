/*
 * Drives both paging schemes of PaginationModel: the offset set by onLoadMore, and the skip/take
 * window moved by onLoadMoreHistory. In each, the first page replaces the shown list and later
 * pages are appended, so the position must be advanced before the next page is added.
 */
import { describe, expect, it } from 'vitest';
import { PaginationModel } from './pagination_model';

describe('PaginationModel', () => {
  it('at offset 0 the page itself replaces the shown list, which is emptied; later pages are appended', () => {
    const p = new PaginationModel();
    const shown = ['old'];
    const page = ['a', 'b'];
    // toBe checks identity: callers must keep the returned array, since the old one is now empty.
    expect(p.addData(shown, page)).toBe(page);
    expect(shown).toEqual([]);
    p.onLoadMore(10);
    const more = ['x'];
    expect(p.addData(more, ['y'])).toBe(more);
    expect(more).toEqual(['x', 'y']);
    expect(p.paginationText).toBe('limit=10&offset=10');
    p.refreshOffset();
    expect(p.addAllData(['k'], ['l'])).toEqual(['k', 'l']);
  });

  it('host: walks the own-complaint ids ten at a time and starts again on refresh', () => {
    const p = new PaginationModel();
    const ids = Array.from({ length: 25 }, (_, i) => `id${i}`);
    expect(new PaginationModel().idIssues(ids.slice(0, 7))).toHaveLength(7);
    const windows: string[][] = [];
    // With 25 ids the windows are 0-10, 10-20, 20-30 and 30-40; slice stops at the end, giving 10,
    // 10, 5 and 0 ids.
    for (let i = 0; i < 4; i++) {
      windows.push(p.idIssues(ids));
      p.onLoadMoreHistory();
    }
    expect(windows.map((w) => [w[0], w.length])).toEqual([
      ['id0', 10],
      ['id10', 10],
      ['id20', 5],
      [undefined, 0],
    ]);
    expect(p.take - p.skip).toBe(10);
    p.refreshOffsetHistory();
    expect([p.take, p.skip]).toEqual([10, 0]);
    const shown = ['s'];
    expect(p.addDataHistory(shown, ['n'])).toEqual(['n']);
    p.onLoadMoreHistory();
    expect(p.addDataHistory(['s'], ['n'])).toEqual(['s', 'n']);
  });
});
