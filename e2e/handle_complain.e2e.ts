/*
 * Checks in a browser the officials' two pages of issue lists, handling and administration, in
 * their module and host forms. Each case signs in through open, acts on the tabs, the search or
 * the lists, and compares what is on screen with the translations. Where loading matters, it also
 * counts the list requests in the server's log, after a quiet time in which a request too many
 * would have come. Failures are brought about by faults set on the server before the page loads
 * its list. The cases share one browser page, so what they change on it, such as its size or its
 * routes, is put back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInOfficial } from './officials.ts';
import { backKey, browserSuite, finger, quietWindow, settled, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// the failures a test injects answer 500
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['404', 'status of 500'] });
const tables = translations;
/**
 * Has no leading slash because it is used in three ways: in a route pattern, as the end of a
 * logged path, and behind "/" or "/demo/" as the key of a fault.
 */
const listPath = 'kong/api/core/v2/issue/get-by-assignee-condition';

/**
 * Signs in anew on every call, so a case can call it a second time to load the page afresh. The
 * value of which names both the button tapped and the page waited for.
 */
async function open(form: 'module' | 'host', account: string, which: 'handle' | 'admin', { lang = 'vi', tabs = '' } = {}) {
  await signInOfficial(page, e2e.url, `form=${form}&account=${account}&lang=${lang}&tabs=${tabs}`);
  await page.getByTestId(`open-${which}-tab`).click();
  await page.getByTestId(`${which}-test-page`).waitFor();
}

const topTabs = () => page.getByTestId('top-tab-bar').getByRole('tab').allTextContents();
/**
 * Limited to the bar on screen, since the document may hold the sub-tab bars of other tabs too.
 * Gives the text of the selected tab.
 */
const selected = (bar: string) => page.locator(`[data-testid="${bar}"]:visible [role="tab"][aria-selected="true"]`).textContent();

/** A finger swiping sideways across the middle of the tab's lists; `toLeft` moves toward the next tab. */
async function swipe(toLeft: boolean) {
  // Settled before and after: the box must not be measured while the page still moves, and the
  // caller must find the tabs at rest.
  await settled(page);
  const box = (await page.getByTestId('handle-complain-page').boundingBox())!;
  const y = box.y + box.height * 0.6;
  // The finger crosses 70 % of the width. In a box 390 wide that starts at 0, a swipe to the left
  // goes from 331.5 to 58.5.
  const [from, to] = toLeft ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await finger(page, { x: from, y }, { x: to, y }, 8);
  await settled(page);
}
/**
 * A list's name joins the top tab and the sub-tab, as in "assigned_handling". Cards of hidden tabs
 * may be in the document and are not counted.
 */
const visibleCards = (list: string) => page.locator(`[data-list="${list}"] [data-testid="complain-item"]:visible`);

async function noClippedText() {
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll('.top-tab, .tab-bar-title, .handle-center')]
      .filter((n) => (n as HTMLElement).offsetParent !== null && (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1)
      .map((n) => n.textContent),
  );
  expect(clipped).toEqual([]);
}

describe('handle-complain tab', () => {
  it('module: while the list loads, its spinner sits in the middle of the list area, across and down', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the first
    // use. The compiler cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Each list request waits here until release is called, which keeps the spinner up for as long
    // as the check needs. Letting a request go on can fail if it has been dropped meanwhile, and
    // that is ignored.
    await page.route(`**/${listPath}*`, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    try {
      await open('module', 'acc-manager', 'handle', { tabs: 'xuly_menu_app,pheduyet_menu_app' });
      const list = page.locator('[data-testid="work-list"]:visible').first();
      const spinner = list.locator('.work-list-center > *').first();
      await spinner.waitFor();
      // Within a few pixels of the middle: the pull header above the list takes some.
      const centred = async () => {
        const [l, s] = [(await list.boundingBox())!, (await spinner.boundingBox())!];
        // One answer for across and one for down. With a list from 0 to 390 its middle is 195; a
        // spinner 40 wide at x 178 has its middle at 198, and the distance of 3 passes.
        return [s.x + s.width / 2 - (l.x + l.width / 2), s.y + s.height / 2 - (l.y + l.height / 2)].map((d) => Math.abs(d) <= 5);
      };
      await expect.poll(centred).toEqual([true, true]);
    } finally {
      // Held replies let through even when the check fails, so the next test starts clean.
      release();
    }
    await expect.poll(() => visibleCards('assigned_handling').count()).toBe(4);
    // Without this, requests of later cases would still go through the handler above.
    await page.unroute(`**/${listPath}*`);
  });

  it.each(['vi', 'en'] as const)('module manager (%s): three top tabs, a keyword narrows the assigned list, hiding the search restores it, a card opens the assign page', async (lang) => {
    const t = tables[lang];
    await open('module', 'acc-manager', 'handle', { lang, tabs: 'xuly_menu_app,pheduyet_menu_app' });
    await expect.poll(topTabs).toEqual([t.handle_complain_assigned, t.handle_complain_handling, t.handle_complain_approved]);
    await expect.poll(() => visibleCards('assigned_handling').count()).toBe(4);
    await noClippedText();
    await shot(page, `handle-module-${lang}`);
    await page.getByTestId('search-toggle').click();
    const input = page.locator('[data-type="assigned"] [data-testid="search-input"] input');
    await input.fill('rác');
    await expect.poll(() => visibleCards('assigned_handling').count()).toBe(1);
    // 53 is the height in pixels of the filter header when it is fully unfolded; the scrolling
    // cases below start from the same value.
    await expect.poll(() => page.locator('[data-type="assigned"] [data-testid="filter-header"]').evaluate((e) => e.getBoundingClientRect().height)).toBe(53);
    await shot(page, `handle-module-search-${lang}`);
    // The second tap hides the search and also drops the keyword: the list goes from one card back
    // to four.
    await page.getByTestId('search-toggle').click();
    await expect.poll(() => visibleCards('assigned_handling').count()).toBe(4);
    await visibleCards('assigned_handling').first().click();
    await page.getByTestId('issue-assign-detail').waitFor();
    expect(errors).toEqual([]);
  });

  it('module manager: a scroll that turns back within one gesture brings the filter header back before the finger lifts', async () => {
    await open('module', 'acc-manager', 'handle', { tabs: 'xuly_menu_app,pheduyet_menu_app' });
    await expect.poll(() => visibleCards('assigned_handling').count()).toBe(4);
    await page.getByTestId('search-toggle').click();
    const header = page.locator('[data-type="assigned"] [data-testid="filter-header"]');
    const height = () => header.evaluate((e) => e.getBoundingClientRect().height);
    await expect.poll(height).toBe(53);
    await settled(page);
    const card = (await visibleCards('assigned_handling').nth(1).boundingBox())!;
    const x = card.x + card.width / 2;
    const y0 = card.y + card.height / 2;
    // The touch events are sent one by one so that the gesture can stay open: the header has to be
    // back before the finger is lifted.
    const cdp = await page.context().newCDPSession(page);
    const move = async (from: number, to: number) => {
      // Twelve even steps that end exactly on the target. For 50 pixels each step is a little over
      // 4, so the page sees a drag and not a jump.
      for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 12 }] });
    };
    // The header's lowest height on any frame of the gesture.
    await header.evaluate((e) => {
      const w = window as unknown as { lowestHeader: number };
      // Starts at Infinity so that the first frame's height always replaces it.
      w.lowestHeader = Infinity;
      const tick = () => {
        w.lowestHeader = Math.min(w.lowestHeader, e.getBoundingClientRect().height);
        requestAnimationFrame(tick);
      };
      tick();
    });
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      await move(y0, y0 - 50);
      // Back down at once, still above where the finger started: no pull, and the list scrolls back.
      await move(y0 - 50, y0 - 20);
      // Polled while the finger is still down, as touchEnd is sent further below.
      await expect.poll(height, { timeout: 2000 }).toBe(53);
      // Shows that the header had begun to fold. Without this check, a header that never moved
      // would pass the one before.
      expect(await page.evaluate(() => (window as unknown as { lowestHeader: number }).lowestHeader)).toBeLessThan(53);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
    expect(errors).toEqual([]);
  });

  it('module manager: at the end of a short screen\'s list the filter header folds once and stays still', async () => {
    // The lower screen leaves the list less room, so that it can be scrolled to its end. The
    // finally block sets the height back, as later cases use the same page.
    await page.setViewportSize({ width: 390, height: 560 });
    try {
      await open('module', 'acc-manager', 'handle', { tabs: 'xuly_menu_app,pheduyet_menu_app' });
      await expect.poll(() => visibleCards('assigned_handling').count()).toBe(4);
      await page.getByTestId('search-toggle').click();
      const header = page.locator('[data-type="assigned"] [data-testid="filter-header"]');
      await expect.poll(() => header.evaluate((e) => e.getBoundingClientRect().height)).toBe(53);
      await settled(page);
      const card = (await visibleCards('assigned_handling').nth(1).boundingBox())!;
      // Wheel turns go to what lies under the pointer, so it is first put over a card.
      await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
      // The eight turns ask for 1600 pixels in all.
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 200);
      await settled(page);
      // Once the wheel has stopped, count the header's changes of height over a while.
      const changes = await header.evaluate(
        (e) =>
          new Promise<number>((done) => {
            let last = e.getBoundingClientRect().height;
            let n = 0;
            const end = performance.now() + 1500;
            const tick = () => {
              const h = e.getBoundingClientRect().height;
              // Each height is compared with the one of the frame before and not with the first. A
              // header that opens and folds again, 0 to 53 to 0 in two jumps, counts as 2 and not
              // as unchanged.
              if (h !== last) (n++, (last = h));
              if (performance.now() < end) requestAnimationFrame(tick);
              else done(n);
            };
            tick();
          }),
      );
      expect(changes).toBe(0);
      // Together with no changes this means folded and at rest; a header that stayed open would be
      // just as still.
      expect(await header.evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
    expect(errors).toEqual([]);
  });

  it.each(['module', 'host'] as const)('%s: a swipe on the approved tab, whose one list has no sub-tabs, changes the top tab; on a tab with sub-tabs it changes the sub-tab', async (form) => {
    const t = tables.vi;
    await open(form, 'acc-manager', 'handle', { tabs: 'xuly_menu_app,pheduyet_menu_app' });
    await expect.poll(topTabs).toEqual([t.handle_complain_assigned, t.handle_complain_handling, t.handle_complain_approved]);
    await page.getByTestId('top-tab-bar').getByRole('tab', { name: t.handle_complain_approved }).click();
    await page.locator('[data-type="approved"]').waitFor({ state: 'visible' });
    // A swipe to the right goes one tab back, from approved to handling.
    await swipe(false);
    await expect.poll(() => selected('top-tab-bar')).toBe(t.handle_complain_handling);
    // The handling tab's sub-tabs take a swipe over them.
    expect(await selected('sub-tab-bar')).toBe(t.handle_complain_child_handling);
    await swipe(true);
    await expect.poll(() => selected('sub-tab-bar')).toBe(t.handle_complain_child_support);
    // The sub-tab has already changed when this is read, so a top tab that moved along with it
    // would show here.
    expect(await selected('top-tab-bar')).toBe(t.handle_complain_handling);
    expect(errors).toEqual([]);
  });

  // The condition travels as JSON text in the query. The result has one array of statuses for each
  // list request, in the order of arrival, so one comparison checks the number, the order and the
  // kind of the requests.
  const listStatuses = () => e2e.server.requestLog.filter((r) => r.path.endsWith(listPath)).map((r) => JSON.parse(String(r.query.condition)).liststatus as number[]);
  const subTab = (name: string) => page.locator('[data-testid="sub-tab-bar"]:visible').getByRole('tab', { name, exact: true });

  it('module manager: opening the tab asks only for the list on screen; each other list asks when its tab is first shown', async () => {
    const t = tables.vi;
    // The test before ends on a list whose request may still be on its way: leave its page
    // and let that request land before counting.
    await page.goto('about:blank');
    await quietWindow(page, 300, "the previous page's last request would have landed by now");
    // Empties the array in place, so the log the server writes to is still the one that is read
    // here.
    e2e.server.requestLog.length = 0;
    await open('module', 'acc-manager', 'handle', { tabs: 'xuly_menu_app,pheduyet_menu_app' });
    await expect.poll(() => visibleCards('assigned_handling').count()).toBe(4);
    await settled(page);
    await quietWindow(page, 500, 'the lists not on screen, or a second load of the one shown, would have asked by now');
    // One request, for the list on screen. The steps below each add one entry: [21] for the
    // support sub-tab, then [12, 63] for the handling tab.
    expect(listStatuses()).toEqual([[11, 20, 53]]);
    await subTab(t.handle_complain_child_support).click();
    await expect.poll(() => listStatuses()).toEqual([[11, 20, 53], [21]]);
    await page.getByTestId('top-tab-bar').getByRole('tab', { name: t.handle_complain_handling }).click();
    await expect.poll(() => listStatuses()).toEqual([[11, 20, 53], [21], [12, 63]]);
    await quietWindow(page, 300, 'the support list of the handling tab would have asked by now');
    // Still three: the handling tab has a support list of its own, which must not load before it
    // is shown.
    expect(listStatuses()).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  /**
   * Runs `steps` on a CPU four times slower, as on a phone: the tab's list is then on the
   * page before its slide starts, as a phone shows it.
   */
  async function onSlowCpu(steps: () => Promise<void>) {
    const cdp = await page.context().newCDPSession(page);
    // The rate is a factor: 4 makes the CPU four times slower, and 1 is its normal speed. It is
    // set back in the finally block, before the session it needs is detached, so a failing step
    // does not slow the later cases.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await steps();
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  }

  it.each(['host', 'module'] as const)('%s officer: the tab sliding in loads its list once, coming back from a card loads it once more', async (form) => {
    await onSlowCpu(() => open(form, 'acc-officer1', 'handle'));
    await expect.poll(() => visibleCards('handling_handling').count()).toBeGreaterThan(0);
    await settled(page);
    await quietWindow(page, 500, 'a second load at the end of the slide would have asked by now');
    // The page is at rest and the quiet time is over, so a load at the start of the slide and
    // another at its end would give two entries here.
    expect(listStatuses()).toEqual([[12, 63]]);
    await visibleCards('handling_handling').first().click();
    await page.getByTestId('issue-need-execute').waitFor();
    await settled(page);
    await backKey(page);
    await page.getByTestId('issue-need-execute').waitFor({ state: 'detached' });
    // The same statuses a second time: coming back loads the list again, because work on the card
    // may have changed it.
    await expect.poll(() => listStatuses()).toEqual([[12, 63], [12, 63]]);
    await settled(page);
    await quietWindow(page, 500, 'a second load of the list shown again would have asked by now');
    expect(listStatuses()).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it.each(['host', 'module'] as const)('%s officer: a list failing as the tab slides in tells it once', async (form) => {
    // Set before the page opens, so that the very first load fails. Both paths are covered, so it
    // does not matter which of the two prefixes the form's requests carry.
    e2e.server.faults.set('/' + listPath, { kind: 'status500' });
    e2e.server.faults.set('/demo/' + listPath, { kind: 'status500' });
    await onSlowCpu(() => open(form, 'acc-officer1', 'handle'));
    // The host form tells a failure in a dialog, the module form in a toast.
    const told = page.locator(form === 'host' ? 'ion-alert' : 'ion-toast');
    await expect.poll(() => told.count()).toBe(1);
    await settled(page);
    await quietWindow(page, 500, 'a second failure at the end of the slide would have shown by now');
    // Read again after the quiet time, messages and requests together: one failed request and one
    // message about it.
    expect([await told.count(), listStatuses().length]).toEqual([1, 1]);
    expect(errors).toEqual([]);
  });

  it.each(['host', 'module'] as const)('%s officer: the menu delivered again reloads the list on screen', async (form) => {
    await open(form, 'acc-officer1', 'handle');
    await expect.poll(() => visibleCards('handling_handling').count()).toBeGreaterThan(0);
    await settled(page);
    await quietWindow(page, 300, 'a second load would have asked by now');
    expect(listStatuses()).toEqual([[12, 63]]);
    // Calls a function that the test page keeps on its window, as if the menu had arrived a second
    // time.
    await page.evaluate(() => (window as unknown as { __publishMenu: () => void }).__publishMenu());
    await expect.poll(() => listStatuses()).toEqual([[12, 63], [12, 63]]);
    await quietWindow(page, 300, 'the hidden support list would have asked by now');
    // A third entry would mean that the list not on screen had been loaded as well.
    expect(listStatuses()).toHaveLength(2);
    expect(await visibleCards('handling_handling').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it.each(['vi', 'en'] as const)('host manager (%s): the search field draws no line when focused; a tab tap slides the tabs in 200 ms with the ease curve', async (lang) => {
    const t = tables[lang];
    await open('host', 'acc-manager', 'handle', { lang, tabs: 'xuly_menu_app,pheduyet_menu_app' });
    await expect.poll(topTabs).toEqual([t.handle_complain_assigned, t.handle_complain_handling, t.handle_complain_approved]);
    await page.getByTestId('search-toggle').click();
    const field = page.locator('[data-type="assigned"] [data-testid="search-input"]');
    await field.locator('input').focus();
    await settled(page);
    const line = await field.evaluate((el) => {
      const highlight = el.querySelector('.input-highlight');
      // A field without a highlight element counts as drawing no line.
      return highlight ? highlight.getBoundingClientRect().height : 0;
    });
    expect(line).toBe(0);
    await shot(page, `handle-host-search-focused-${lang}`);
    await page.getByTestId('search-toggle').click();
    // The search has to have finished closing, or its motion would run into the slide measured
    // next.
    await settled(page);

    // Where the approved tab's pane stands each frame from the tap on, as a part of the way.
    const seen = await page.getByTestId('handle-complain-page').evaluate(
      (root) =>
        new Promise<{ ms: number; part: number }[]>((resolve) => {
          const width = root.getBoundingClientRect().width;
          const seen: { ms: number; part: number }[] = [];
          const start = performance.now();
          const frame = () => {
            const pane = root.querySelector('[data-type="approved"]');
            // A pane that is not in the document yet counts as a full width away, which makes its
            // part 0. In a width of 390, a pane still 97.5 from its place has a part of 0.75.
            const left = pane ? pane.getBoundingClientRect().left - root.getBoundingClientRect().left : width;
            seen.push({ ms: performance.now() - start, part: 1 - left / width });
            // Ends when the pane is within half a pixel of its place, though not on the first
            // three frames. The limit of 120 frames ends the measuring even if the pane never
            // arrives.
            if ((seen.length > 3 && Math.abs(left) < 0.5) || seen.length > 120) resolve(seen);
            else requestAnimationFrame(frame);
          };
          // Tapped from inside the page, right after the start time is taken, so that no delay
          // between test and browser gets into the times. The third tab is the approved one, as
          // the order checked above shows.
          (root.querySelectorAll('[data-testid="top-tab-bar"] [role="tab"]')[2] as HTMLElement).click();
          requestAnimationFrame(frame);
        }),
    );
    // The first frame on which the pane has covered more than 99.5 % of the way. If there is none,
    // the index is -1 and reading its time below fails the case.
    const end = seen.findIndex((s) => s.part > 0.995);
    // At least one frame has to show the pane on its way; a pane that jumps into place has none.
    expect(seen.slice(0, end).some((s) => s.part > 0.05 && s.part < 0.95)).toBe(true);
    // The bounds lie wide around the 200 ms, since frames come at intervals and the slide starts a
    // little after the tap.
    expect(seen[end]!.ms).toBeGreaterThan(150);
    expect(seen[end]!.ms).toBeLessThan(400);
    // The ease curve: most of the way in the first half of the time (ease-in or linear would be at half or less).
    const half = seen.filter((s) => s.ms <= 110).at(-1);
    // Judged only if a frame fell near the half time. With frames at 67, 84, 100 and 117 ms the
    // one at 100 is taken; with frames at 75 and 130 ms the one at 75 is too early to tell, and
    // the check is left out.
    if (half && half.ms > 80) expect(half.part).toBeGreaterThan(0.6);
    await settled(page);
    expect(await page.locator('[data-type="assigned"]').isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('host officer: only the handling tab; a failed list shows the dialog', async () => {
    await open('host', 'acc-officer1', 'handle');
    await expect.poll(topTabs).toEqual([tables.vi.handle_complain_handling]);
    await expect.poll(() => visibleCards('handling_handling').count()).toBeGreaterThan(0);
    // The first opening had to succeed, to show the tabs and cards. The faults come after it, and
    // the second opening meets them.
    e2e.server.faults.set('/' + listPath, { kind: 'status500' });
    e2e.server.faults.set('/demo/' + listPath, { kind: 'status500' });
    await open('host', 'acc-officer1', 'handle');
    const dialog = page.locator('ion-alert').last();
    await dialog.getByText(tables.vi.information).waitFor();
    await shot(page, 'handle-host-error-vi');
    // its one button closes it (the dialog of every list that failed, one after another)
    await expect
      .poll(async () => {
        const open = page.locator('ion-alert');
        // Each round of the poll closes the topmost dialog. The click is made on the element
        // itself, so another overlay in front cannot catch it. A dialog that goes away between the
        // count and the click is ignored, and the next round counts again.
        if ((await open.count()) > 0) await open.last().locator('button.alert-button').evaluate((b) => (b as HTMLButtonElement).click()).catch(() => undefined);
        return open.count();
      })
      .toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('administration tab', () => {
  it.each(['vi', 'en'] as const)('module manager (%s): Assigned shows 10, then 17 after one load-more', async (lang) => {
    const t = tables[lang];
    await open('module', 'acc-manager', 'admin', { lang });
    await expect.poll(topTabs).toHaveLength(6);
    const cards = page.locator('[data-tab="Assigned"] [data-testid="complain-item"]');
    await expect.poll(() => cards.count()).toBe(10);
    expect((await topTabs())[0]).toBe(t.administration_assigned_title);
    await noClippedText();
    await shot(page, `admin-module-${lang}`);
    // A duration of 0 jumps to the end without animation. Reaching the end loads the next part: 7
    // more cards join the first 10.
    await page.locator('[data-tab="Assigned"] ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => cards.count()).toBe(17);
    expect(errors).toEqual([]);
  });

  it('host officer: Handled and Handle', async () => {
    await open('host', 'acc-officer1', 'admin', { lang: 'en' });
    await expect.poll(topTabs).toEqual([tables.en.administration_handled_title, tables.en.administration_handle_title]);
    await shot(page, 'admin-host-en');
    expect(errors).toEqual([]);
  });

  // Gives the whole condition of each request and not just one field, because a view may filter by
  // listStatusReview or by liststatus.
  const listRequests = () => e2e.server.requestLog.filter((r) => r.path.endsWith(listPath)).map((r) => JSON.parse(String(r.query.condition)));

  it('module manager: only the shown view asks for its list; another asks when it is first shown, and once only', async () => {
    await open('module', 'acc-manager', 'admin');
    await expect.poll(() => page.locator('[data-tab="Assigned"] [data-testid="complain-item"]').count()).toBe(10);
    await quietWindow(page, 500, 'the other views would have asked by now');
    // Takes whichever of the two filters the request carries; one entry means that one view has
    // asked.
    expect(listRequests().map((c) => c.listStatusReview ?? c.liststatus)).toEqual([[11]]);
    await page.getByTestId('top-tab-bar').getByText(tables.vi.administration_approve_title, { exact: true }).click();
    await expect.poll(() => listRequests().length).toBe(2);
    expect(listRequests()[1].liststatus).toEqual([13, 33, 43]);
    // Back to the first view and again to the second: both have their lists by now, so the count
    // has to stay at two.
    await page.getByTestId('top-tab-bar').getByText(tables.vi.administration_assigned_title, { exact: true }).click();
    await page.getByTestId('top-tab-bar').getByText(tables.vi.administration_approve_title, { exact: true }).click();
    await quietWindow(page, 300, 'a view shown again would have asked by now');
    expect(listRequests()).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it.each(['host', 'module'] as const)('%s manager: a server failure tells it once, for the view shown', async (form) => {
    e2e.server.faults.set('/' + listPath, { kind: 'status500' });
    e2e.server.faults.set('/demo/' + listPath, { kind: 'status500' });
    await open(form, 'acc-manager', 'admin');
    const told = page.locator(form === 'host' ? 'ion-alert' : 'ion-toast');
    await expect.poll(() => told.count()).toBe(1);
    await quietWindow(page, 500, 'the other views would have failed by now');
    // One message and one request: the views not shown have neither loaded nor failed.
    expect([await told.count(), listRequests().length]).toEqual([1, 1]);
    // The dialog has to be closed by its button, and the checks that follow it apply to the host
    // form alone.
    if (form === 'host') {
      await told.getByText(tables.vi.information).waitFor();
      await told.locator('button.alert-button').click();
      await told.waitFor({ state: 'detached' });
      // The list area's spinner goes with the dialog.
      await expect.poll(() => page.locator('[data-tab="Assigned"] [role="progressbar"]').count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});
