/*
 * Drives a real browser page through the home page's drawer, tabs, dialogs and sign-in, in a
 * "module" and a "host" form of the app. One page is shared by the tests, so each opens its form
 * afresh with cleared storage and ends by expecting the collected page errors to be empty. Named
 * operations sent with `op` trigger what has no button here, such as a language switch or an
 * expired session; the rest goes through taps, swipes and the back key. Results are read from DOM
 * attributes and polled where the app changes them asynchronously. The last group repeats the tabs
 * with a simulated status bar and measures their layout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, colourAt as screenColour, finger, openDrawer, quietWindow, settled, shot, shownHome, signInFromDrawer, walk, type E2E } from './support.ts';

/**
 * `e2e` and `page` stay unset until `browserSuite` hands over its suite, so the helpers below are
 * functions that read them when called, not constants computed at load.
 */
let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['Failed to load resource'], timeout: 30000 });

const op = (name: string) => walk(page, name);
/**
 * Looked up anew on each call: signing in or out swaps the home shown, and a locator kept from
 * before could point at the old one.
 */
const home = () => shownHome(page);
const bottom = () => home().getByTestId('home-bottom-bar');
const selectedTab = () => bottom().locator('.home-bottom-item.selected').getAttribute('data-title');
/**
 * These are the `data-title` keys in DOM order, not the displayed words, so the same expectations
 * hold in Vietnamese and English.
 */
const tabTitles = () => bottom().locator('.home-bottom-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));

/** No text of the page runs past its box. */
async function noClippedText(): Promise<void> {
  // Checks only leaf elements that are laid out, so a wide child isn't reported again through its
  // parents. One pixel of slack absorbs rounding: with a `clientWidth` of 100, a `scrollWidth` of
  // 101 passes and 102 is reported. Tab labels and bar titles are exempt.
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll('.home-frame div, .home-frame span, .drawer-content div, .drawer-content span')]
      .filter((n) => n.children.length === 0 && (n as HTMLElement).offsetParent !== null && (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1)
      .filter((n) => !(n as HTMLElement).closest('.home-bottom-item, .tab-bar-title'))
      .map((n) => n.textContent),
  );
  // Comparing the texts rather than their count makes a failure print which ones are cut.
  expect(clipped).toEqual([]);
}

/** The test page of a form on a device with nothing stored. */
async function fresh(form: 'host' | 'module'): Promise<void> {
  // Storage belongs to an origin, so the page must be open before it can be cleared. The reload
  // then starts the app again without whatever the first load had read.
  await page.goto(`${e2e.url}test.html?e2e=routes&form=${form}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

async function openModuleHome(): Promise<void> {
  await fresh('module');
  // The introduction must be up before the operation is sent, and the bottom bar marks the home as
  // ready for the caller.
  await page.locator('[data-testid="intro-page"]').waitFor({ state: 'visible' });
  await op('switchHome');
  await bottom().waitFor({ state: 'visible' });
}

async function openHostHome(): Promise<void> {
  await fresh('host');
  // `first()` is needed because waiting on a locator that matches several elements is an error in
  // Playwright.
  await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible' });
  await op('homeExtension');
  await bottom().waitFor({ state: 'visible' });
}

const drawerEntry = (text: string) => page.getByTestId('drawer-content').getByRole('button', { name: text, exact: true });

const signIn = (username: string) => signInFromDrawer(page, username);

/** From now on, notes how many signed-in homes are in the page as each dialog starts to close. */
const recordHomesAtDialogClose = () =>
  page.evaluate(() => {
    // The list lives on the page's `window`, so a reload loses it. Call this once per page load: a
    // second call adds a second listener, and each closing dialog would then be noted twice.
    const w = window as unknown as { __homesAtDialogClose: number[] };
    w.__homesAtDialogClose = [];
    document.addEventListener('ionAlertWillDismiss', () => w.__homesAtDialogClose.push(document.querySelectorAll('[data-testid="home-page"][data-set="official"]').length));
  });
/**
 * One number per closed dialog: `[0]` means exactly one closed, with no signed-in home left in the
 * page at that moment.
 */
const homesAtDialogClose = () => page.evaluate(() => (window as unknown as { __homesAtDialogClose: number[] }).__homesAtDialogClose);

describe('complaint home', () => {
  it('a signed-out citizen opens the drawer, taps the sent-reports entry and lands on the own-complaints tab', async () => {
    await openModuleHome();
    expect(await home().getAttribute('data-set')).toBe('citizen');
    await shot(page, 'module-home-citizen-vi');
    await noClippedText();
    await openDrawer(page);
    // The defaults, with the two configured entries in the middle.
    const entries = await page.getByTestId('drawer-content').getByTestId('drawer-menu').allTextContents();
    expect(entries).toContain('Tra cứu hồ sơ');
    expect(entries).toContain('Y tế');
    expect(entries).not.toContain('Đăng xuất');
    await shot(page, 'module-drawer-vi');
    await noClippedText();
    await op('en');
    // The language switch shows up asynchronously; waiting for an English entry keeps the picture
    // and the clipping check from catching the Vietnamese drawer.
    await expect.poll(() => page.getByTestId('drawer-content').textContent()).toContain('Sent reports');
    await shot(page, 'module-drawer-en');
    await noClippedText();
    await op('vi');
    // Read before the tap, because the expected tab depends on which set of tabs this home has.
    const before = await tabTitles();
    await drawerEntry('Phản ánh đã gửi').click();
    // The own-complaints tab of the set shown: "history_tab" (index 1) or, in the new layout, index 2.
    await expect.poll(selectedTab).toBe(before.includes('history_tab') ? 'history_tab' : before[2]);
    await page.getByTestId('drawer-content').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it("an edge swipe opens the drawer on the home, and nothing on a page opened over it", async () => {
    await openModuleHome();
    const menuOpen = () => page.locator('ion-menu.show-menu').count();
    // Starts 5 pixels from the left edge and stays at one height, so it is a purely horizontal
    // drag.
    const swipe = () => finger(page, { x: 5, y: 420 }, { x: 300, y: 420 }, 10);
    await swipe();
    await expect.poll(menuOpen).toBe(1);
    await drawerEntry('Thông báo').click();
    const notifications = page.getByTestId('notification-route');
    await notifications.waitFor();
    await expect.poll(menuOpen).toBe(0);
    await settled(page);
    await swipe();
    // Polling for 0 would succeed at once, before a drawer had time to appear, so a fixed wait
    // comes before the single check.
    await page.waitForTimeout(600);
    expect(await menuOpen()).toBe(0);
    // One back goes home, with its drawer closed.
    await backKey(page);
    await notifications.waitFor({ state: 'detached' });
    await bottom().waitFor({ state: 'visible' });
    expect(await menuOpen()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an official signs in to four tabs and, after the confirmation, signs out to the citizen tabs', async () => {
    await openModuleHome();
    await signIn('quanly.qldt');
    await expect.poll(() => home().getAttribute('data-set')).toBe('official');
    // `toEqual` also fixes the order; the selected tab checked next is the third of the four, not
    // the first.
    expect(await tabTitles()).toEqual(['handel_complain_title', 'dashboard_title', 'home_tab', 'admin_title']);
    expect(await selectedTab()).toBe('home_tab');
    await shot(page, 'module-home-official-vi');
    await noClippedText();
    await op('en');
    await expect.poll(() => bottom().textContent()).toContain('Statistics');
    await shot(page, 'module-home-official-en');
    await noClippedText();
    await op('vi');
    await openDrawer(page);
    await expect.poll(() => page.getByTestId('drawer-user').textContent()).toContain('Trần Minh Quân');
    await drawerEntry('Đăng xuất').click();
    const confirm = page.locator('ion-alert');
    await confirm.waitFor({ state: 'visible' });
    await shot(page, 'module-logout-confirm-vi');
    await confirm.getByRole('button', { name: 'Có' }).click();
    await expect.poll(() => home().getAttribute('data-set')).toBe('citizen');
    // The confirmation's closing animation may end after the home has switched.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('two expired-session replies show one dialog, back leaves it up, "agree" opens the citizen home', async () => {
    await openModuleHome();
    await signIn('canbo1.qldt');
    await expect.poll(() => home().getAttribute('data-set')).toBe('official');
    await op('sessionExpired');
    const alert = page.locator('ion-alert');
    await alert.first().waitFor({ state: 'visible' });
    // An absence can't be polled for, so the count is taken only after a quiet period; the same
    // goes for the back key below.
    await quietWindow(page, 300, 'a second expiry dialog would have come up by now');
    expect(await alert.count()).toBe(1);
    await shot(page, 'module-expired-vi');
    await backKey(page);
    await quietWindow(page, 300, 'the back key would have started closing the dialog by now');
    expect(await alert.count()).toBe(1);
    // Installed right before the tap, so the list holds this dialog's closing alone.
    await recordHomesAtDialogClose();
    await alert.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => home().getAttribute('data-set')).toBe('citizen');
    await alert.first().waitFor({ state: 'detached' });
    // The dialog went only once the signed-in home had gone.
    expect(await homesAtDialogClose()).toEqual([0]);
    expect(errors).toEqual([]);
  });

  it('host: "agree" on the expired-session dialog keeps it up until the service grid has replaced the signed-in home', async () => {
    await openHostHome();
    await signIn('canbo1.qldt');
    await expect.poll(() => home().getAttribute('data-set')).toBe('official');
    await op('sessionExpired');
    const alert = page.locator('ion-alert');
    await alert.first().waitFor({ state: 'visible' });
    await recordHomesAtDialogClose();
    await alert.getByRole('button', { name: 'Đồng ý' }).click();
    // The recorded event fires as the dialog begins to close, so once the dialog is detached the
    // number is already in the list.
    await alert.first().waitFor({ state: 'detached' });
    expect(await homesAtDialogClose()).toEqual([0]);
    await page.locator('[data-route="home_supper_app"]:visible').first().waitFor();
    // This selector has no `data-set`, so it rules out a citizen home as well: in the host form,
    // agreeing leads out to the grid, while the module form lands on the citizen home.
    expect(await page.locator('[data-testid="home-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('host: the contact tab shows its configured page, and the progress bar ends once it has loaded', async () => {
    await openHostHome();
    await bottom().locator('.home-bottom-item[data-title="contact_tab"]').click();
    const contact = home().getByTestId('contact-web');
    const frame = contact.getByTestId('web-view-frame');
    await frame.waitFor({ state: 'visible' });
    // The build's "/storage/..." is the stand-in's own file, at the page's origin.
    expect(await frame.getAttribute('src')).toBe(new URL('/storage/contact/lien_he.png', e2e.url).href);
    await contact.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    const picture = page.frameLocator('[data-testid="contact-web"] iframe').locator('img');
    // `naturalWidth` is 0 while an image is loading or if it is broken, so a positive value proves
    // that the picture arrived.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('a push "xử lý" while signed in shows its dialog; "next" opens the handling tab', async () => {
    await openHostHome();
    expect(await home().getAttribute('data-set')).toBe('citizen');
    await shot(page, 'host-home-citizen-vi');
    await noClippedText();
    await signIn('canbo1.qldt');
    await expect.poll(() => home().getAttribute('data-set')).toBe('official');
    await expect.poll(selectedTab).toBe('home_tab');
    // The home listens once the push source is open.
    await expect
      .poll(async () => {
        // Each poll posts another probe until the reply counts at least one delivery; only then is
        // the real push sent, once.
        const answer = await fetch(`${e2e.url}__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"probe":true}' });
        return ((await answer.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
    await fetch(`${e2e.url}__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { action: 'xử lý', issueid: 'i-1', title: 'Phản ánh mới', body: 'Bạn có một phản ánh cần xử lý' } }),
    });
    // No `first()` here: a second dialog would make the wait fail instead of going unnoticed.
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toBe('Bạn có một phản ánh cần xử lý');
    await shot(page, 'host-push-vi');
    await alert.getByRole('button', { name: 'Tiếp tục' }).click();
    // The tab is checked before the dialog has to be gone, since its closing may still be running.
    await expect.poll(selectedTab).toBe('handel_complain_title');
    await alert.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('on a notched phone', () => {
  const INSET = 47;

  /** The phone's screen reports a status bar of `INSET` at its top until the returned function runs. */
  async function notch(): Promise<() => Promise<void>> {
    // A DevTools protocol session exists only for Chromium browsers, so this group depends on one.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: INSET } } as never);
    return async () => {
      // Empty insets lift the override. A failure here is swallowed so that the session is still
      // detached.
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: {} } as never).catch(() => undefined);
      await cdp.detach();
    };
  }

  const colourAt = (x: number, y: number) => screenColour(page, x, y);

  /**
   * The shown tab's bar clears the status bar once: the bar slot reaches up under the status
   * bar, the app bar's box fills it from the top and holds its child just below the inset,
   * every button of the bar stays inside the slot, the page starts under the slot, and the
   * status bar shows the bar's own colour.
   */
  async function barClearsStatusBarOnce(tab: string): Promise<void> {
    // Everything is measured in one call, so all boxes come from the same layout. A missing
    // element makes `box` throw inside the page, which leaves the count of bars below to catch a
    // second one.
    const frame = await home().evaluate((root) => {
      const box = (el: Element | null | undefined) => {
        const r = el!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, height: r.height };
      };
      const slot = root.querySelector('.home-app-bar')!;
      const bars = slot.querySelectorAll('[data-testid="container-appbar"]');
      return {
        slot: box(slot),
        bars: bars.length,
        bar: box(bars[0]),
        child: box(bars[0]?.firstElementChild),
        buttons: [...slot.querySelectorAll('button')].filter((b) => b.checkVisibility()).map(box),
        body: box(root.querySelector('.home-body')),
      };
    });
    // Passed as the message of each check, so a failure names the tab it happened on.
    const at = `tab ${tab}`;
    expect(frame.bars, at).toBe(1);
    // With an inset of 47 the slot runs from 0 to 103.
    expect([frame.slot.top, frame.slot.height], at).toEqual([0, 56 + INSET]);
    expect(frame.bar.top, at).toBe(0);
    // Off iOS the box is a 1.1th less than the slot; its child gets all of it below the inset.
    expect(frame.bar.height, at).toBeCloseTo((56 + INSET) / 1.1, 1);
    expect(frame.child.top, at).toBeCloseTo(INSET, 1);
    // At least 93.64 - 47 - 0.5, about 46.14: the child fills what the inset leaves of the box.
    expect(frame.child.height, at).toBeGreaterThanOrEqual(frame.bar.height - INSET - 0.5);
    expect(frame.child.bottom, at).toBeLessThanOrEqual(frame.slot.bottom + 0.5);
    // Without this, a bar with no visible button would pass the loop below unchecked.
    expect(frame.buttons.length, at).toBeGreaterThan(0);
    for (const b of frame.buttons) {
      expect(b.top, at).toBeGreaterThanOrEqual(INSET - 0.5);
      expect(b.bottom, at).toBeLessThanOrEqual(frame.slot.bottom + 0.5);
    }
    expect(frame.body.top, at).toBeCloseTo(frame.slot.bottom, 1);
    // Compares a point halfway down the status bar, at 23.5, with one 2 pixels below it, at 49.
    expect(await colourAt(195, INSET / 2), at).toBe(await colourAt(195, INSET + 2));
  }

  /** Every tab of the home shown that stays in the home, one after the other, checked and pictured in `lang`. */
  async function everyTab(name: string, lang: 'vi' | 'en'): Promise<void> {
    const titles = await bottom()
      .locator('.home-bottom-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-title')!));
    for (const title of titles) {
      // The empty first tab of the new citizen layout leaves the module.
      if (title === 'home_tab' && titles.includes('complain')) continue;
      await bottom().locator(`.home-bottom-item[data-title="${title}"]`).click();
      await expect.poll(() => bottom().locator('.home-bottom-item.selected').getAttribute('data-title')).toBe(title);
      await barClearsStatusBarOnce(title);
      // Gives names such as `notch-host-citizen-contact_tab-vi`; runs of characters other than
      // ASCII letters, digits and underscores become one underscore.
      await shot(page, `notch-${name}-${title.replace(/\W+/g, '_')}-${lang}`, { checkCut: true });
    }
  }

  it.each([
    ['module', openModuleHome],
    ['host', openHostHome],
  ] as const)('%s: each citizen tab\'s bar sits under the status bar, in its colour, in Vietnamese and English', async (form, open) => {
    // Set before the home opens, so it is laid out with the inset from the start. The page is
    // shared, so the `finally` has to lift it or later tests would run with it too.
    const restore = await notch();
    try {
      await open();
      await everyTab(`${form}-citizen`, 'vi');
      await op('en');
      await expect.poll(() => bottom().textContent()).toContain('Info');
      await everyTab(`${form}-citizen`, 'en');
      await op('vi');
      expect(errors).toEqual([]);
    } finally {
      await restore();
    }
  });

  it('host: each official tab\'s bar sits under the status bar, in its colour; the dashboard\'s too while its code loads', async () => {
    const restore = await notch();
    // The dashboard's code held back: its tab shows the stand-in bar until it comes.
    const dashboardCode = /\/assets\/dashboard_page-[^/]*\.js$/;
    // A no-op until the promise below is built; its executor runs at once, so `release` is the
    // real resolver before any request can wait on it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before the app opens, or the script could load before it can be held.
    await page.route(dashboardCode, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await openHostHome();
      await signIn('canbo1.qldt');
      await expect.poll(() => home().getAttribute('data-set')).toBe('official');
      // The signed-in home comes up over the first one.
      await bottom().waitFor({ state: 'visible' });
      await everyTab('host-official', 'vi');
      const dashboardTab = bottom().locator('.home-bottom-item[data-title="dashboard_title"]');
      await dashboardTab.click();
      expect(await home().locator('.home-app-bar span.tab-bar-title').textContent()).toBe('Thống kê');
      release();
      await home().getByTestId('dashboard-page').waitFor();
      await expect.poll(() => home().locator('.home-app-bar div.tab-bar-title').count()).toBe(1);
      await barClearsStatusBarOnce('dashboard_title');
      expect(errors).toEqual([]);
    } finally {
      // If a check failed before the first release, the held request would otherwise wait forever.
      // Resolving a second time does nothing.
      release();
      await page.unroute(dashboardCode);
      await restore();
    }
  });
});
