// Bundled into the page by bench_clusters.ts: our clustering and supercluster on the same
// points, timed on the page's own clock.
import Supercluster from 'supercluster';
import { TimeSlicer, giveWayToFrames } from '../src/base/time_slicer';
import { ClusterEngine, type ViewBounds } from '../src/components/map/cluster/cluster_manager';

const settings = { levels: [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0], extraPercent: 0.5, initialZoom: 11, stopClusteringZoom: 19.151926040649414 };

/** The part of the globe a 390 x 844 view shows at a zoom around a centre (web mercator). */
function viewAt(lat: number, lng: number, zoom: number): ViewBounds {
  const world = 256 * 2 ** zoom;
  const y = (l: number) => ((1 - Math.log(Math.tan(Math.PI / 4 + (l * Math.PI) / 360)) / Math.PI) / 2) * world;
  const lat2 = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  const cy = y(lat);
  const dLng = (390 / world) * 360;
  return { south: Math.max(-85, lat2(cy + 422)), north: Math.min(85, lat2(cy - 422)), west: Math.max(-180, lng - dLng / 2), east: Math.min(179.999, lng + dLng / 2) };
}

function stats(values: number[]) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { median: s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2, max: s[s.length - 1]! };
}

/** Our levels prepared as the map prepares them, a piece at a time: the whole time and the longest piece. */
async function inPieces(items: { position: { latitude: number; longitude: number }; payload: number }[]) {
  const pieces: number[] = [];
  let pieceStart = 0;
  const slicer = new TimeSlicer({
    giveWay: async () => {
      pieces.push(performance.now() - pieceStart);
      await giveWayToFrames();
      pieceStart = performance.now();
    },
  });
  const start = performance.now();
  pieceStart = start;
  await new ClusterEngine<number>(settings).setItemsInPieces(items, slicer);
  pieces.push(performance.now() - pieceStart);
  return { totalMs: performance.now() - start, longestPieceMs: Math.max(...pieces), pieces: pieces.length };
}

export async function run(points: { lat: number; lng: number }[], centre: { lat: number; lng: number }, sweeps: number) {
  const items = points.map((p, i) => ({ position: { latitude: p.lat, longitude: p.lng }, payload: i }));
  const features = points.map((p, i) => ({ type: 'Feature' as const, properties: { i }, geometry: { type: 'Point' as const, coordinates: [p.lng, p.lat] } }));

  // Each load once unmeasured, so that none pays alone for the first compilation.
  new ClusterEngine<number>(settings).setItems(items);
  new Supercluster({ radius: 60, maxZoom: 19 }).load(features);
  await inPieces(items);
  let t = performance.now();
  const ours = new ClusterEngine<number>(settings);
  ours.setItems(items);
  const oursLoad = performance.now() - t;
  t = performance.now();
  const peer = new Supercluster({ radius: 60, maxZoom: 19 }).load(features);
  const peerLoad = performance.now() - t;
  const oursInPieces = await inPieces(items);

  const oursSteps: number[] = [];
  const peerSteps: number[] = [];
  const byZoom: { ours: number[]; peer: number[] }[] = Array.from({ length: 20 }, () => ({ ours: [], peer: [] }));
  const groups: { zoom: number; ours: number; peer: number; oursMs: number; peerMs: number }[] = [];
  // One sweep unmeasured for both, so neither pays for the first compilation.
  for (let zoom = 1; zoom <= 20; zoom++) {
    ours.clusters(viewAt(centre.lat, centre.lng, zoom), zoom);
    peer.getClusters([-180, -85, 180, 85], Math.floor(zoom));
  }
  for (let s = 0; s < sweeps; s++) {
    for (let zoom = 1; zoom <= 20; zoom++) {
      const v = viewAt(centre.lat, centre.lng, zoom);
      t = performance.now();
      const a = ours.clusters(v, zoom);
      oursSteps.push(performance.now() - t);
      t = performance.now();
      // The peer is given the same widened view our clustering scans.
      const dLat = (v.north - v.south) / 2;
      const dLng = (v.east - v.west) / 2;
      const b = peer.getClusters([v.west - dLng, Math.max(-85, v.south - dLat), v.east + dLng, Math.min(85, v.north + dLat)], Math.min(20, Math.floor(zoom)));
      peerSteps.push(performance.now() - t);
      byZoom[zoom - 1]!.ours.push(oursSteps.at(-1)!);
      byZoom[zoom - 1]!.peer.push(peerSteps.at(-1)!);
      if (s === 0) groups.push({ zoom, ours: a.length, peer: b.length, oursMs: 0, peerMs: 0 });
    }
  }
  // Each zoom level's step as the median of its sweeps; the slowest level of each.
  for (const g of groups) {
    g.oursMs = stats(byZoom[g.zoom - 1]!.ours).median;
    g.peerMs = stats(byZoom[g.zoom - 1]!.peer).median;
  }
  const slowest = (key: 'oursMs' | 'peerMs') => groups.reduce((a, g) => (g[key] > a[key] ? g : a));
  const over2 = (steps: number[]) => steps.filter((ms) => ms > 2).length;
  return {
    oursLoad,
    peerLoad,
    oursInPieces,
    ours: { ...stats(oursSteps), slowestZoom: slowest('oursMs').zoom, slowestZoomMs: slowest('oursMs').oursMs, over2ms: over2(oursSteps) },
    peer: { ...stats(peerSteps), slowestZoom: slowest('peerMs').zoom, slowestZoomMs: slowest('peerMs').peerMs, over2ms: over2(peerSteps) },
    steps: oursSteps.length,
    groups,
  };
}
