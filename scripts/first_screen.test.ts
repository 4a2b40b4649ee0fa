import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildForBench } from './bench_support.ts';
import { FIRST_SCREEN_JS_BUDGET_KB, firstScreen, type FirstScreen } from './first_screen.ts';

// A release build, as the phones get it; the sizes come from its own manifest.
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
    for (const later of ['send_complain_page', 'sign_in_page', 'issue_detail_page', 'dashboard', 'chart', 'leaflet', 'hls', 'camera', 'date-fns']) {
      expect(files, later).not.toContain(later);
    }
  });
});
