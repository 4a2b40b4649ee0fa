/*
 * Pins down the decoding of polylines, the distance and bounds helpers, the directions request and
 * the course of a route drawing. The service tests run against a local server, reading its request
 * log or setting a fault on the service's path. The `MapRoute` tests hand in a directions function
 * whose promises they settle themselves and run on fake timers, so each test decides how
 * overlapping runs interleave. What a route asks for, frames and publishes is recorded in shared
 * lists and a counter that start fresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import type { LatLng } from '../../model/enum_map';
import type { BoundsCamera, LatLngBounds } from './map_controller';
import { coordinateDistance, decodePolyline, DirectionsService, MapRoute, routeBounds, routeLength, type RouteRequest } from './map_route';

const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('decodePolyline', () => {
  it('decodes the published example, negative values included', () => {
    // After the first point the text holds differences, not positions: the second point is +2.2
    // and -0.75 from the first, the third +2.552 and -5.503 from the second. An error in one point
    // would therefore shift all that follow.
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toEqual([ll(38.5, -120.2), ll(40.7, -120.95), ll(43.252, -126.453)]);
  });

  it('stops at the last whole point of a cut text and refuses characters outside the alphabet', () => {
    // This is the text above cut after the second point's latitude; a latitude without its
    // longitude gives no point.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([ll(38.5, -120.2)]);
    expect(decodePolyline('')).toEqual([]);
    // The space lies below the lowest character the encoding uses, so it must raise an error
    // instead of being read as a number.
    expect(() => decodePolyline('_p~iF ps|U')).toThrow(/not an encoded polyline/);
  });
});

describe('distance and bounds', () => {
  it('haversine: one degree of the equator, a point with itself, short routes', () => {
    // One degree is 1/360 of the earth's girth, about 111.19 km, so distances are in kilometres.
    // The route of two such steps below sums to about 222.39.
    expect(coordinateDistance(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
    expect(coordinateDistance(10.5, 106.7, 10.5, 106.7)).toBe(0);
    expect(routeLength([])).toBe(0);
    expect(routeLength([ll(10, 106)])).toBe(0);
    expect(routeLength([ll(0, 0), ll(0, 1), ll(0, 2)])).toBeCloseTo(222.39, 1);
  });

  // The corners are built from the smaller and larger value of each coordinate, not picked from
  // the two ends. In the third case (10, 105.5) and (9.5, 106) give the corners (9.5, 105.5) and
  // (10, 106), neither of which is an end of the route.
  it.each([
    [ll(10, 106), ll(10.5, 106.5), ll(10, 106), ll(10.5, 106.5)],
    [ll(10, 106), ll(9.5, 105.5), ll(9.5, 105.5), ll(10, 106)],
    [ll(10, 105.5), ll(9.5, 106), ll(9.5, 105.5), ll(10, 106)],
  ])('bounds of %o and %o', (a, b, southWest, northEast) => {
    expect(routeBounds(a, b)).toEqual({ southWest, northEast });
  });
});

describe('DirectionsService over the stand-in', () => {
  let server: StandIn;
  useStandInServer({
    settings: (url) => ({ mapsApiUrl: url + 'maps/', mapsKey: 'build-maps-key', mapsKeyHost: 'build-host-key' }),
    each: (s) => (server = s),
  });

  // The first `maps` comes from the base address in the settings above, the second belongs to the
  // service's own path.
  const path = '/maps/maps/api/directions/json';

  it('asks for a driving route with whole numbers written with ".0" and decodes its points', async () => {
    const points = await DirectionsService.route(ll(10, 106), ll(10.5, 106.25), 'conf-key');
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe(path);
    // Compared as raw text, because a parsed query would hide what matters here: the order of the
    // parameters, the unescaped commas, and 10 written as `10.0` while 106.25 stays as it is.
    expect(sent.url).toContain('?origin=10.0,106.0&destination=10.5,106.25&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=conf-key');
    expect(points.length).toBeGreaterThan(2);
    expect(points[0]).toEqual(ll(10, 106));
    expect(points.at(-1)).toEqual(ll(10.5, 106.25));
  });

  it("takes the form's built-in key when none is configured", async () => {
    await DirectionsService.route(ll(10, 106), ll(10.1, 106.1), '');
    // The settings above hold two keys; a call without a key of its own must take `mapsKeyHost`,
    // not `mapsKey`.
    expect(server.requestLog.at(-1)!.query).toMatchObject({ key: 'build-host-key' });
  });

  it.each([
    ['no road (ZERO_RESULTS)', undefined],
    ['a status 500', { kind: 'status500' } as const],
    ['an answer that is not JSON', { kind: 'malformed' } as const],
    ['a 200 whose status is not ok', { kind: 'reply', status: 200, body: { status: 'REQUEST_DENIED', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] } } as const],
    ['an ok without routes', { kind: 'reply', status: 200, body: { status: 'OK', routes: [] } } as const],
    ['an ok whose route has no polyline', { kind: 'reply', status: 200, body: { status: 'OK', routes: [{ legs: [] }] } } as const],
  ])('gives no points for %s', async (_, fault) => {
    if (fault) server.faults.set(path, fault);
    // Without a fault the server itself must find no road, hence the far destination (20, 100).
    // The refused reply carries a readable polyline, so only a check of its status can make that
    // result empty.
    expect(await DirectionsService.route(ll(10, 106), fault ? ll(10.1, 106.1) : ll(20, 100), 'k')).toEqual([]);
  });

  it('accepts "ok" in any case and rejects when the service cannot be reached', async () => {
    server.faults.set(path, { kind: 'reply', status: 200, body: { status: 'ok', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] } });
    expect(await DirectionsService.route(ll(10, 106), ll(10.1, 106.1), 'k')).toEqual([ll(38.5, -120.2)]);
    // A dropped connection must reject, unlike the bad answers above that give an empty list:
    // `MapRoute` answers false to the one and true with an empty line to the other.
    server.faults.set(path, { kind: 'drop' });
    await expect(DirectionsService.route(ll(10, 106), ll(10.1, 106.1), 'k')).rejects.toThrow();
  });
});

describe('MapRoute', () => {
  interface Pending {
    origin: LatLng;
    resolve: (points: LatLng[]) => void;
    reject: (e: Error) => void;
  }
  // Directions calls not yet answered, in the order they were made; a test settles them by index,
  // in whatever order it wants to try.
  let pending: Pending[];
  let framed: { bounds: LatLngBounds; padding: number }[];
  let published: number;
  const camera: BoundsCamera = {
    async animateToBounds(bounds, padding) {
      framed.push({ bounds, padding });
    },
  };

  function makeRoute(cameraDelayMs = 1000, boundsPadding = 50): MapRoute {
    return new MapRoute({
      controller: Promise.resolve(camera),
      publish: () => published++,
      cameraDelayMs,
      boundsPadding,
      directions: (origin) => new Promise((resolve, reject) => pending.push({ origin, resolve, reject })),
    });
  }

  // `icon` may also be a promise, which lets a test hold a run back, or make it fail, before its
  // markers are added.
  const request = (start: LatLng | undefined, destination: LatLng | undefined, icon?: RouteRequest['destinationMarker']['icon']): RouteRequest => ({
    start,
    destination,
    startMarker: { infoWindow: { title: 'my_location', snippet: 'Home' } },
    destinationMarker: { infoWindow: { title: 'Bệnh viện', snippet: '1 Đường A' }, icon },
  });

  beforeEach(() => {
    pending = [];
    framed = [];
    published = 0;
    // The camera waits on a timer before it frames the ends; with a fake clock a test can look
    // just before and just after that moment.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws two markers, frames both ends a second later and draws the line over the route points', async () => {
    const route = makeRoute();
    const done = route.draw(request(ll(10, 106), ll(10.5, 106.5), { url: 'marker.png', width: 12, height: 12 }));
    // Moving the clock by 0 ms only lets waiting promise steps finish: the markers are there and
    // the directions call is pending, but the camera's 1000 ms have not passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(route.markers.map((m) => [m.markerId, m.infoWindow?.title, m.icon?.url])).toEqual([
      ['LatLng(10, 106)', 'my_location', undefined],
      ['LatLng(10.5, 106.5)', 'Bệnh viện', 'marker.png'],
    ]);
    expect(framed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The frame comes while the directions are still unanswered: the camera waits for its delay,
    // not for the route.
    expect(framed).toEqual([{ bounds: { southWest: ll(10, 106), northEast: ll(10.5, 106.5) }, padding: 50 }]);
    pending[0].resolve([ll(10, 106), ll(10.2, 106.2), ll(10.5, 106.5)]);
    expect(await done).toBe(true);
    const { polylines } = route.snapshot();
    expect(polylines).toEqual([{ polylineId: 'poly', points: [ll(10, 106), ll(10.2, 106.2), ll(10.5, 106.5)], color: '#F44336', width: 3 }]);
    // The line holds the route points: a reset empties it at the next redraw.
    route.resetMapDistance();
    expect(route.snapshot().polylines[0].points).toEqual([]);
  });

  it('the latest tap wins: an overtaken run draws nothing, not even when its answer comes last', async () => {
    const route = makeRoute(1000, 50);
    const first = route.draw(request(ll(10, 106), ll(10.5, 106.5)));
    await vi.advanceTimersByTimeAsync(0);
    const second = route.draw(request(ll(10, 106), ll(9.5, 105.5)));
    await vi.advanceTimersByTimeAsync(0);
    // The answers come in reverse order. Without a check after its answer, the first run would
    // replace the second's two points with its own three.
    pending[1].resolve([ll(10, 106), ll(9.5, 105.5)]);
    expect(await second).toBe(true);
    pending[0].resolve([ll(10, 106), ll(10.3, 106.3), ll(10.5, 106.5)]);
    expect(await first).toBe(false);
    // The first run's camera delay runs out within this second as well, so a frame from it would
    // show up below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(route.markers.map((m) => m.markerId)).toEqual(['LatLng(10, 106)', 'LatLng(9.5, 105.5)']);
    expect(route.polylineCoordinates).toEqual([ll(10, 106), ll(9.5, 105.5)]);
    // Only the latest run moves the camera.
    expect(framed).toEqual([{ bounds: { southWest: ll(9.5, 105.5), northEast: ll(10, 106) }, padding: 50 }]);
  });

  it('a run overtaken while its icon loads adds no markers; a cancel overtakes a route under way', async () => {
    const route = makeRoute(0, 100);
    let loadIcon!: (icon: { url: string; width: number; height: number }) => void;
    const slow = route.draw(request(ll(10, 106), ll(10.5, 106.5), new Promise((r) => (loadIcon = r))));
    const fast = route.draw(request(ll(10, 106), ll(10.1, 106.1)));
    await vi.advanceTimersByTimeAsync(0);
    loadIcon({ url: 'late.png', width: 12, height: 12 });
    expect(await slow).toBe(false);
    expect(route.markers.map((m) => m.markerId)).toEqual(['LatLng(10, 106)', 'LatLng(10.1, 106.1)']);
    // No wait and padding 100 (the places map).
    expect(framed).toEqual([{ bounds: { southWest: ll(10, 106), northEast: ll(10.1, 106.1) }, padding: 100 }]);
    route.cancel();
    // A run asks for directions only after its icon has loaded, so the overtaken `slow` never
    // asked and `pending[0]` belongs to `fast`, although that run started second.
    pending[0].resolve([ll(10, 106), ll(10.1, 106.1)]);
    expect(await fast).toBe(false);
    expect(route.snapshot().polylines).toEqual([]);
  });

  it('clearing the lines drops the drawn route but not one under way, which is drawn when it comes', async () => {
    const route = makeRoute();
    const first = route.draw(request(ll(10, 106), ll(10.5, 106.5)));
    await vi.advanceTimersByTimeAsync(0);
    pending[0].resolve([ll(10, 106), ll(10.5, 106.5)]);
    expect(await first).toBe(true);
    route.clearLines();
    expect(route.snapshot().polylines).toEqual([]);
    expect(route.markers).toHaveLength(2);
    const second = route.draw(request(ll(10, 106), ll(10.1, 106.1)));
    await vi.advanceTimersByTimeAsync(0);
    // Clearing lines does not count as a newer run, which is how it differs from `cancel`: the
    // route under way still answers true and its two points are drawn.
    route.clearLines();
    pending[1].resolve([ll(10, 106), ll(10.1, 106.1)]);
    expect(await second).toBe(true);
    expect(route.snapshot().polylines.map((p) => p.points.length)).toEqual([2]);
  });

  it.each([
    ['no start position', () => request(undefined, ll(10.5, 106.5))],
    ['an unreadable destination', () => request(ll(10, 106), ll(Number.NaN, 106.5))],
    ['a destination icon that does not load', () => request(ll(10, 106), ll(10.5, 106.5), Promise.reject(new Error('404')))],
  ])('%s: false; the lists are emptied but nothing is published, so the map keeps what it shows', async (_, makeRequest) => {
    // The request is made here and not in the table: an icon promise already rejected while the
    // tests are being collected would have no handler yet and be reported as an unhandled
    // rejection.
    const route = makeRoute();
    route.markers.push({ markerId: 'old', position: ll(1, 1) });
    route.polylineCoordinates.push(ll(1, 1));
    expect(await route.draw(makeRequest())).toBe(false);
    expect(route.markers).toEqual([]);
    expect(route.polylineCoordinates).toEqual([]);
    // The run ends before it asks for directions, so a request that cannot be drawn costs no call
    // to the service.
    expect(pending).toEqual([]);
    expect(published).toBe(0);
  });

  it('an unreachable service: false, the markers stay and the camera still frames the ends; no points: true with an empty line', async () => {
    const route = makeRoute();
    const failed = route.draw(request(ll(10, 106), ll(10.5, 106.5)));
    await vi.advanceTimersByTimeAsync(0);
    pending[0].reject(new Error('offline'));
    // The failure undoes nothing: the markers were published before the directions were asked for,
    // and the camera's delay goes on running.
    expect(await failed).toBe(false);
    expect(route.markers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(framed).toHaveLength(1);

    const empty = route.draw(request(ll(10, 106), ll(10.5, 106.5)));
    await vi.advanceTimersByTimeAsync(0);
    // An empty answer counts as an answer: a line without points is published and the run
    // succeeds.
    pending[1].resolve([]);
    expect(await empty).toBe(true);
    expect(route.snapshot().polylines[0].points).toEqual([]);
    // The ends of each run, then the empty line: no publish of the emptied lists.
    expect(published).toBe(3);
  });
});
