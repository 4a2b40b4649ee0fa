import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildForBench, startBench } from './bench_support.ts';
import { FIRST_SCREEN_JS_BUDGET_KB, firstScreen, type FirstScreen } from './first_screen.ts';
import { measureFirstScreen } from './first_screen_browser.ts';

// What the first screen must not load: pages behind the grid, chart, map, video or camera code.
const pastFirstScreen = ['send_complain_page', 'sign_in_page', 'issue_detail_page', 'dashboard', 'chart', 'leaflet', 'hls', 'camera', 'date-fns'];

// A release build, as the phones get it; the sizes come from its own manifest, and from
// Chromium loading it from the stand-in.
describe('the first screen of the release build', () => {
  let dir: string;
  let screen: FirstScreen;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
    screen = firstScreen(buildForBench(dir, { release: true }));
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(`puts at most ${FIRST_SCREEN_JS_BUDGET_KB} KB of JavaScript on the wire`, () => {
    const list = screen.js.map((f) => `${f.file} ${f.wireKB} KB`).join('\n');
    expect(screen.jsWireKB, `first-screen JS on the wire:\n${list}`).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET_KB);
  });

  it('loads the grid but no page behind it, no chart, map, video or camera code', () => {
    const files = screen.js.map((f) => f.file).join(' ');
    expect(files).toMatch(/home_page_supper_app-/);
    for (const later of pastFirstScreen) expect(files, later).not.toContain(later);
  });

  // CPU 4x slower, as the bench: timers and idle work have the time to come in early. A
  // thread held busy right after the tiles go in (the phone doing something else), and
  // a grid whose page is revealed late while the page idles: frames go by with the tiles
  // in the DOM but not on the screen.
  const loads = [{ cpuSlowdown: 4 }, { cpuSlowdown: 1, busyMs: 300 }, { cpuSlowdown: 1, revealLateMs: 300 }];
  it(`in Chromium asks for at most ${FIRST_SCREEN_JS_BUDGET_KB} KB of JavaScript before the frame in which the first tile is on the screen, and nothing past the first screen`, async () => {
    const bench = await startBench(dir);
    try {
      for (const load of loads) {
        const seen = await measureFirstScreen(bench.browser, bench.server.url, load);
        const list = seen.js.map((f) => `${f.path} ${f.wireKB} KB at ${f.startMs} ms`).join('\n');
        const at = `${JSON.stringify(load)}: tiles in the DOM ${seen.tileInsertedMs.toFixed(0)} ms, on the screen ${seen.tileMs.toFixed(0)} ms`;
        expect(seen.jsWireKB, `JS asked for before the first tile is on the screen (${at}):\n${list}`).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET_KB);
        const files = seen.js.map((f) => f.path).join(' ');
        expect(files).toMatch(/home_page_supper_app-/);
        // The rest of the host's setup and its view models, the later pages' table, the launch bridge, the pull-down control.
        for (const later of [...pastFirstScreen, 'host_setup_rest', 'view_model', 'later_pages', 'divoz_service', 'pull_to_refresh']) expect(files, `${later} (${at})`).not.toContain(later);
      }
    } finally {
      await bench.close();
    }
  }, 180_000);
});
