/*
 * Checks how map items are grouped at a given zoom and how the manager delivers the markers built
 * from the groups. The engine tests place items around one shared view and read back ids, counts
 * and mean positions, so they need no map. The manager test moves a small camera object and looks
 * only at what the delivery callback received. It runs on real timers, so its waits are chosen to
 * outlast the builder's 20 ms delay.
 */
import { describe, expect, it } from 'vitest';
import ngeohash from 'ngeohash';
import { ClusterEngine, ClusterManager, precisionAt, widen, type Cluster, type ClusterCamera, type ViewBounds } from './cluster_manager';

const settings = { levels: [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0], extraPercent: 0.5, initialZoom: 11, stopClusteringZoom: 19.151926040649414 };
/**
 * The default payload is the coordinates as JavaScript prints them, so 11.0 becomes "11"; the
 * expected texts below rely on that.
 */
const item = (latitude: number, longitude: number, payload = `${latitude},${longitude}`) => ({ position: { latitude, longitude }, payload });
const view: ViewBounds = { south: 10.9, west: 106.5, north: 11.1, east: 106.7 };

describe('clustering levels', () => {
  // The precision is the number of levels reached, at least 1. Zoom 11 has reached 1, 4.25, 6.75
  // and 8.25, hence 4; a level counts from its exact value, so 11.5 gives 5.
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
    const cell = ngeohash.encode(11.0, 106.6, 4);
    const pair = groups.find((g) => g.id === `4:${cell}`)!;
    expect(pair.count).toBe(2);
    expect(pair.position.latitude).toBeCloseTo(11.0005, 6);
    expect(pair.position.longitude).toBeCloseTo(106.6005, 6);
    // The counts add up to the three items set, so none is lost or counted twice.
    expect(groups.reduce((n, g) => n + g.count, 0)).toBe(3);
  });

  it('takes items half a span beyond each side of the view, none further', () => {
    const engine = new ClusterEngine<string>(settings);
    // The view spans 0.2 each way: 0.1 beyond it is inside the margin, 0.2 beyond is out.
    engine.setItems([item(11.19, 106.6), item(11.31, 106.6), item(11.0, 106.79), item(11.0, 106.91)]);
    // Zoom 19.2 is past the stop zoom, so each item is its own group and the payloads show exactly
    // which were taken. The limits are 11.2 north and 106.8 east.
    const shown = engine.clusters(view, 19.2).flatMap((g) => g.items);
    expect(shown.sort()).toEqual(['11,106.79', '11.19,106.6']);
    const w = widen(view, 0.5);
    [w.south, w.west, w.north, w.east].forEach((v, i) => expect(v).toBeCloseTo([10.8, 106.4, 11.2, 106.8][i]!, 9));
  });

  it('from the stop zoom every item stands alone, also two at one place', () => {
    const engine = new ClusterEngine<string>(settings);
    engine.setItems([item(11.0, 106.6, 'a'), item(11.0, 106.6, 'b'), item(11.05, 106.65, 'c')]);
    // Just below the stop zoom, cells still have 8 characters, and "a" and "b" at one place share
    // theirs.
    expect(engine.clusters(view, 19.0).some((g) => g.count === 2)).toBe(true);
    // Exactly the stop zoom: the limit itself already counts as unclustered. Ids by item number
    // keep "a" and "b" apart, which a cell id could not.
    const alone = engine.clusters(view, settings.stopClusteringZoom);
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
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('builds the markers at each rest; the latest rest wins; a map without size keeps its markers', async () => {
    const delivered: string[][] = [];
    let slow = true;
    // `slow` is read when a build starts, so a build under way keeps its delay after the flag is
    // cleared.
    const builder = async (c: Cluster<string>) => {
      if (slow) await new Promise((r) => setTimeout(r, 20));
      return c.id;
    };
    const manager = new ClusterManager<string, string>([item(11.0, 106.6), item(11.001, 106.601)], (m) => delivered.push(m), builder, settings);
    const camera = new Camera();
    manager.setMapController(camera);
    slow = false;
    // Past the stop zoom the ids read "item:0", so this rest's markers cannot be mistaken for
    // those of zoom 11, whose ids begin with "4:".
    camera.zoom = 20;
    manager.onCameraIdle();
    // Longer than the 20 ms delay: an outdated build that was still delivered would show up as a
    // second entry.
    await new Promise((r) => setTimeout(r, 40));
    expect(delivered).toEqual([['item:0', 'item:1']]);
    // North equals south and east equals west, as for a map not laid out yet. Nothing may be
    // delivered, not even an empty list.
    camera.bounds = { south: 11, west: 106.6, north: 11, east: 106.6 };
    manager.onCameraIdle();
    await settle();
    expect(delivered).toHaveLength(1);
  });
});
