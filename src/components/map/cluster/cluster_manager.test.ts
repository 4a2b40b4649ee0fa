/*
 * Checks how located items are grouped for a map view. The engine takes the items first and then
 * answers for a view and a zoom: the zoom picks a geohash length, and items in one cell become one
 * group until the stop zoom, from which each stands alone. The manager asks for groups when the
 * camera rests and delivers the markers an asynchronous builder makes of them. The last part
 * compares digests of a fixed set of points with pinned values, for items set at once and for
 * items prepared in pieces, so its points and their order must not change.
 */
import { describe, expect, it } from 'vitest';
import ngeohash from 'ngeohash';
import { TimeSlicer } from '../../../base/time_slicer';
import { ClusterEngine, ClusterManager, precisionAt, widen, type Cluster, type ClusterCamera, type ClusterSettings, type ViewBounds } from './cluster_manager';
import { flushMicrotasks, nextMacrotask, pollUntil } from '../../../../test_support/waits';

/**
 * The cell length is the number of levels at or below the zoom, and at least 1: zoom 11 has 1,
 * 4.25, 6.75 and 8.25 below it, which gives 4 characters.
 */
const settings = { levels: [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0], extraPercent: 0.5, initialZoom: 11, stopClusteringZoom: 19.151926040649414 };
/**
 * The default payload is the position as JavaScript prints it, so 11.0 appears as "11" in the
 * expected texts.
 */
const item = (latitude: number, longitude: number, payload = `${latitude},${longitude}`) => ({ position: { latitude, longitude }, payload });
const view: ViewBounds = { south: 10.9, west: 106.5, north: 11.1, east: 106.7 };

describe('clustering levels', () => {
  it.each([
    [0, 1],
    [0.99, 1],
    [1, 1],
    [4.25, 2],
    [11, 4],
    [11.5, 5],
    [16.4, 7],
    [16.5, 8],
    [19.15, 8],
    [20, 9],
  ])('zoom %s groups by cells of %s characters', (zoom, precision) => {
    expect(precisionAt(settings.levels, zoom)).toBe(precision);
  });

  it('groups by cell at the members mean, with ids of level and cell', () => {
    const engine = new ClusterEngine<string>(settings);
    // Two points in one 4-character cell, one far away in another.
    engine.setItems([item(11.0, 106.6), item(11.001, 106.601), item(11.09, 106.69)]);
    const groups = engine.clusters(view, 11);
    // Either member of the pair would give this cell. The id puts the level before the cell.
    const cell = ngeohash.encode(11.0, 106.6, 4);
    const pair = groups.find((g) => g.id === `4:${cell}`)!;
    expect(pair.count).toBe(2);
    expect(pair.position.latitude).toBeCloseTo(11.0005, 6);
    expect(pair.position.longitude).toBeCloseTo(106.6005, 6);
    expect(groups.reduce((n, g) => n + g.count, 0)).toBe(3);
  });

  it('takes items half a span beyond each side of the view, none further', () => {
    const engine = new ClusterEngine<string>(settings);
    // The view spans 0.2 each way: 0.1 beyond it is inside the margin, 0.2 beyond is out.
    engine.setItems([item(11.19, 106.6), item(11.31, 106.6), item(11.0, 106.79), item(11.0, 106.91)]);
    // 19.2 lies above the stop zoom, so no grouping takes part and only the choice by area is
    // tested. The limits are 11.2 to the north and 106.8 to the east: 11.19 and 106.79 are in,
    // 11.31 and 106.91 out.
    const shown = engine.clusters(view, 19.2).flatMap((g) => g.items);
    expect(shown.sort()).toEqual(['11,106.79', '11.19,106.6']);
    const w = widen(view, 0.5);
    [w.south, w.west, w.north, w.east].forEach((v, i) => expect(v).toBeCloseTo([10.8, 106.4, 11.2, 106.8][i]!, 9));
  });

  it('from the stop zoom every item stands alone, also two at one place', () => {
    const engine = new ClusterEngine<string>(settings);
    engine.setItems([item(11.0, 106.6, 'a'), item(11.0, 106.6, 'b'), item(11.05, 106.65, 'c')]);
    // Just below the stop zoom the cells have 8 characters. 'a' and 'b' share their exact position
    // and therefore any cell, however small.
    expect(engine.clusters(view, 19.0).some((g) => g.count === 2)).toBe(true);
    // Asks at exactly the stop zoom, which pins that the limit itself already counts as
    // unclustered.
    const alone = engine.clusters(view, settings.stopClusteringZoom);
    // Single items are named by their index in the list, so two at one place still get different
    // ids. The order is left open here, and the length check rules out extra groups.
    expect(alone.map((g) => [g.id, g.count])).toEqual(expect.arrayContaining([['item:0', 1], ['item:1', 1], ['item:2', 1]]));
    expect(alone).toHaveLength(3);
  });

  it('no items: no groups', () => {
    const engine = new ClusterEngine<string>(settings);
    engine.setItems([]);
    expect(engine.clusters(view, 5)).toEqual([]);
  });
});

describe('ClusterManager', () => {
  // The fields can be changed between rests, and the manager sees the new values through the two
  // getters.
  class Camera implements ClusterCamera {
    zoom = 11;
    bounds: ViewBounds = view;
    getZoom() {
      return this.zoom;
    }
    getBounds() {
      return this.bounds;
    }
  }

  it('builds the markers at each rest; the latest rest wins; a map without size keeps its markers', async () => {
    const delivered: string[][] = [];
    // Read when a build starts, so it decides for each build separately whether that one waits 20
    // ms.
    let slow = true;
    const slowBuilds: Promise<unknown>[] = [];
    const builder = async (c: Cluster<string>) => {
      if (slow) {
        const wait = new Promise((r) => setTimeout(r, 20));
        slowBuilds.push(wait);
        await wait;
      }
      return c.id;
    };
    const manager = new ClusterManager<string, string>([item(11.0, 106.6), item(11.001, 106.601)], (m) => delivered.push(m), builder, settings);
    const camera = new Camera();
    manager.setMapController(camera);
    // Cleared after the camera is attached, which counts as the first rest, so that only the
    // builds of that rest are slow.
    slow = false;
    // Above the stop zoom the two items stand alone, whereas at 11 they form one group. The
    // delivered ids therefore tell which rest they came from.
    camera.zoom = 20;
    manager.onCameraIdle();
    await pollUntil(() => expect(delivered).toHaveLength(1));
    // The first rest's slow build ends after the second's and must not be delivered.
    await Promise.all(slowBuilds);
    // The waits are over, but the builds and the manager still have continuations queued. They
    // must run before the check, or a late delivery would go unnoticed.
    await flushMicrotasks();
    expect(delivered).toEqual([['item:0', 'item:1']]);
    // South equals north and west equals east: a view without any extent, as a map without size
    // gives.
    camera.bounds = { south: 11, west: 106.6, north: 11, east: 106.6 };
    manager.onCameraIdle();
    await nextMacrotask();
    expect(delivered).toHaveLength(1);
  });
});

// The groups of a fixed set of points, pinned from the clustering as it was before its
// levels were prepared in pieces: a change of speed must not change a group, a count,
// a mean, a member or the order.
describe('the same groups as before, at every zoom', () => {
  // A repeatable sequence from a seed. The product stays below 2^53 and is therefore exact before
  // `>>> 0` cuts it to 32 bits, and the division gives values from 0 up to but not including 1.
  function rng(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }
  // One generator feeds all the loops below in turn, so an added or removed draw shifts every
  // random point after it and with them the pinned digests.
  const r = rng(41);
  const points: { position: { latitude: number; longitude: number }; payload: number }[] = [];
  // The payload is the point's index, which lets a digest name its members.
  const add = (latitude: number, longitude: number) => points.push({ position: { latitude, longitude }, payload: points.length });
  for (let i = 0; i < 3000; i++) add(10.8 + r() * 0.8, 106.3 + r() * 0.8); // a province
  for (let i = 0; i < 300; i++) add(10.77 + (i % 20) * 0.003, 106.7); // twenty places, fifteen complaints each
  for (let i = 0; i < 200; i++) add(10.776 + r() * 0.01, 106.7 + r() * 0.01); // a town centre
  for (let i = 0; i < 500; i++) add(-89 + r() * 178, -179.99 + r() * 359.98); // the world

  function fnv(text: string): string {
    let h = 0x811c9dc5;
    // Math.imul keeps the low 32 bits of the product and `>>> 0` makes them unsigned, so the text
    // form is at most 8 hex digits.
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return h.toString(16).padStart(8, '0');
  }
  const around = (zoom: number): ViewBounds => {
    // The width halves with each zoom step: 360 degrees at zoom 0, 180 at 1, about 0.35 at 10.
    const span = 360 / 2 ** zoom;
    return { south: 10.78 - span * 0.9, north: 10.78 + span * 0.9, west: 106.705 - span / 2, east: 106.705 + span / 2 };
  };
  /** Groups, members in all and a digest of every group (id, count, mean, members) in order. */
  const digest = (engine: ClusterEngine<number>, v: ViewBounds, zoom: number) => {
    const groups = engine.clusters(v, zoom);
    // The means are written with all their digits, so even a different order of adding the members
    // can change the digest.
    const text = groups.map((g) => `${g.id}|${g.count}|${g.position.latitude}|${g.position.longitude}|${g.items.join(',')}`).join(';');
    return `${groups.length} ${groups.reduce((n, g) => n + g.count, 0)} ${fnv(text)}`;
  };
  // East runs on past 180 instead of wrapping to -170, so west stays the smaller number.
  const dateLine: ViewBounds = { south: -20, north: 40, west: 170, east: 190 };
  const world: ViewBounds = { south: -90, north: 90, west: -180, east: 180 };

  // Rows may rightly share a digest: zooms 0 and 1 both use one-character cells, and both widened
  // views hold all 4000 points.
  const table: [string, ViewBounds, number, string, string?][] = [
    // view, zoom, as the app sets it up, and (where it differs) with clustering up to zoom 21
    ['around', around(0), 0, '32 4000 5f88cf03'],
    ['around', around(1), 1, '32 4000 5f88cf03'],
    ['around', around(2.5), 2.5, '12 3681 5012e2b6'],
    ['around', around(4.25), 4.25, '18 3521 4a67b16e'],
    ['around', around(5), 5, '11 3512 5eeb7203'],
    ['around', around(6.75), 6.75, '5 3501 6f7debe4'],
    ['around', around(7), 7, '5 3501 6f7debe4'],
    ['around', around(8.25), 8.25, '15 3500 f9734af2'],
    ['around', around(9), 9, '15 3500 f9734af2'],
    ['around', around(10), 10, '12 2815 56202cef'],
    ['around', around(11), 11, '2 954 b9dbce9f'],
    ['around', around(11.5), 11.5, '29 725 4a6c5da2'],
    ['around', around(12), 12, '16 617 a14aaeb8'],
    ['around', around(13), 13, '4 522 78ad8e70'],
    ['around', around(14.5), 14.5, '9 411 32848924'],
    ['around', around(15), 15, '6 350 b2f65561'],
    ['around', around(16), 16, '65 290 c4f7a68b'],
    ['around', around(16.4), 16.4, '47 163 e9aee11e'],
    ['around', around(16.5), 16.5, '146 152 bde85672'],
    ['around', around(17), 17, '94 95 863df40b'],
    ['around', around(18), 18, '37 37 617e453c'],
    ['around', around(19), 19, '7 7 1b4745d6'],
    ['around', around(19.151926040649414), 19.151926040649414, '4 4 26a97c66', '4 4 24af627a'],
    ['around', around(19.2), 19.2, '4 4 26a97c66', '4 4 24af627a'],
    ['around', around(20), 20, '1 1 2d7d5618', '1 1 573a0c63'],
    ['over the date line', dateLine, 3, '2 30 eccb5035'],
    ['the world', world, 0, '32 4000 5f88cf03'],
  ];

  const prepared = (s: ClusterSettings) => {
    const engine = new ClusterEngine<number>(s);
    engine.setItems(points);
    return engine;
  };
  // With the stop zoom at 21 the rows from 19.15 to 20 are still grouped by cell. The group counts
  // stay the same there, but the ids and so the digests differ.
  const deeper = { ...settings, stopClusteringZoom: 21 };

  it.each(table)('%s at zoom %s', (_name, v, zoom, expected, deeperExpected) => {
    expect(digest(prepared(settings), v, zoom)).toBe(expected);
    expect(digest(prepared(deeper), v, zoom)).toBe(deeperExpected ?? expected);
  });

  it('prepared in pieces: the same groups, and the items before until the last piece', async () => {
    let t = 0;
    let pieces = 0;
    const engine = new ClusterEngine<number>(settings);
    engine.setItems(points.slice(0, 2));
    const before = digest(engine, world, 0);
    // Each step costs 1 on this clock; at every give-way the old items still answer.
    const slicer = new TimeSlicer({
      budgetMs: 4,
      // Time advances by 1 with each reading, so where the work is split depends on the number of
      // readings and not on the speed of the machine.
      now: () => t++,
      giveWay: async () => {
        pieces++;
        expect(digest(engine, world, 0)).toBe(before);
      },
    });
    expect(await engine.setItemsInPieces(points, slicer)).toBe(true);
    // Makes sure the work really was split; otherwise the check inside `giveWay` might hardly have
    // run.
    expect(pieces).toBeGreaterThan(10);
    for (const [, v, zoom, expected] of table) expect(digest(engine, v, zoom)).toBe(expected);
  });

  it('newer items win over a preparation still under way', async () => {
    const engine = new ClusterEngine<number>(settings);
    // Left unawaited on purpose: the second call must come while this one is under way.
    const slow = engine.setItemsInPieces(points, new TimeSlicer({ budgetMs: 0 }));
    const quick = engine.setItemsInPieces(points.slice(0, 3), new TimeSlicer());
    // The results keep the order of the calls, whichever ends first: false for the overtaken
    // preparation, true for the one whose items were taken.
    expect(await Promise.all([slow, quick])).toEqual([false, true]);
    expect(engine.items).toHaveLength(3);
  });
});
