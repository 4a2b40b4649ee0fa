// Replies that land after the user moved on, and presses that come twice: each reply is
// held, the user goes back or opens another page, then the reply is let through; what the
// user opened meanwhile must stay. Over the real setups: the routes test page of each
// form, the officials' and the complaint form's test pages, and the app's start page.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { officialIssue, signInOfficial } from './officials.ts';
import { backKey, browserSuite, photoFromCamera, settled, translations, walk, type E2E } from './support.ts';

/**
 * Cases share `e2e` and `page`, which the suite callback fills in before they run, so the helpers
 * read them at call time. The usual path is `hold` before the triggering press, a poll until the
 * request is caught, some other action in the page, then `release` and a look at what is still on
 * screen. A held request shows on `Held.count()`, while `count` reads the server's log, where it
 * appears only once it has been let through. Double presses go through `taps`. Checks that
 * something does not appear follow a fixed wait, because a poll would pass at once.
 */
let e2e: E2E;
let page: Page;
// The held replies that a case never lets through fail when the page goes.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['Failed to load resource', '404'], timeout: 20000 });
const { vi } = translations;

/**
 * Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`, so the test id alone may
 * match several; the last one not hidden is taken. A locator searches anew at each use, so one
 * made here can end up on a different page later.
 */
const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
/**
 * Matches the end of the path, and cases expect exact totals, so the log must hold nothing from
 * earlier cases. A request answered by `release(answer)` never gets here.
 */
const count = (suffix: string) => e2e.server.requestLog.filter((r) => r.path.endsWith(suffix)).length;

/**
 * Handle on one `hold`. The count grows as requests arrive and does not drop on release.
 */
interface Held {
  /** How many requests are being held. */
  count(): number;
  /** Lets them through, and the later ones too; with `answer`, they get it in place of the server's. */
  release(answer?: unknown): Promise<void>;
}

/** Holds every request whose address matches `pattern` until it is released. */
async function hold(pattern: RegExp): Promise<Held> {
  // One gate serves every request. The promise executor runs at once, so `open` is set before
  // anything can call it; a promise settles once, so the first release decides the answer for all.
  let open!: (answer: unknown) => void;
  const gate = new Promise<unknown>((r) => (open = r));
  const handled: Promise<unknown>[] = [];
  await page.route(pattern, (route) => {
    // Without an answer the request goes on to the server; with one the page gets it as JSON with
    // status 200. Either call can fail when the page or the request has gone, and swallowing that
    // keeps `Promise.all` in `release` from rejecting.
    const done = gate.then((answer) =>
      (answer === undefined ? route.continue() : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) })).catch(() => undefined),
    );
    // Recorded on arrival, not on completion, so a test can poll `count()` while the reply is
    // still outstanding.
    handled.push(done);
    return done;
  });
  return {
    count: () => handled.length,
    async release(answer?: unknown) {
      // The gate must open first: the recorded promises wait on it and would otherwise never end.
      // The route goes last, so that the requests already caught are finished before it is taken
      // off.
      open(answer);
      await Promise.all(handled);
      await page.unroute(pattern);
    },
  };
}

/**
 * Taps of a quick finger on the middle of `target`, `gapMs` apart, dispatched in the page so
 * that the gap is exact: each goes to whatever is under the finger at its moment (an
 * overlay that came up meanwhile takes it), as touch start, touch end and click.
 */
async function taps(target: Locator, n = 2, gapMs = 30): Promise<void> {
  // A target that is not visible has no box and makes the helper throw, so it must be on screen.
  // The point is worked out once: later taps hit the same spot even if the target has moved or
  // closed.
  const box = (await target.boundingBox())!;
  await page.evaluate(
    async ({ x, y, n, gapMs }) => {
      // The first tap has no wait before it: with the defaults they come at 0 and about 30 ms, and
      // with `n` of 1 there is no delay. The element is looked up again for each one.
      for (let i = 0; i < n; i++) {
        if (i > 0) await new Promise((r) => setTimeout(r, gapMs));
        const el = document.elementFromPoint(x, y);
        if (!el) continue;
        const touch = new Touch({ identifier: i, target: el, clientX: x, clientY: y });
        // `composed` lets the events cross shadow roots, which Ionic components use. The end event
        // lists the finger only under `changedTouches`, as it has left the screen.
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true, composed: true }));
        el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch], bubbles: true, cancelable: true, composed: true }));
        el.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true }));
      }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, n, gapMs },
  );
}

/** The routes test page of `form` at the sign-in page, with nothing stored on the device. */
async function signInPage(form: 'host' | 'module'): Promise<Locator> {
  // Storage belongs to the origin, so a page of it has to be loaded before clearing; the reload
  // then starts the app from the empty store.
  await page.goto(`${e2e.url}test.html?e2e=routes&form=${form}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // The host form comes up on a page with a `home_supper_app` route, the module form on its intro,
  // which has to be left for the home before sign-in is opened.
  if (form === 'host') await page.locator('[data-route="home_supper_app"]').first().waitFor();
  else {
    await page.locator('[data-testid="intro-page"]').waitFor();
    await walk(page, 'switchHome');
    await shown('home-page').waitFor();
  }
  await walk(page, 'gotoSignIn');
  const form_ = shown('sign-in-page');
  await form_.waitFor();
  await settled(page);
  await form_.getByTestId('sign-in-username').locator('input').fill('canbo1.qldt');
  await form_.getByTestId('sign-in-password').locator('input').fill('Sorvale@2024');
  return form_;
}

describe('a sign-in that lands after the user moved on', () => {
  // What the user opens once the overlay is closed and the sign-in page left.
  const meanwhile = [
    { form: 'module', opened: 'a complaint form, typed into', open: 'gotoSendComplain', page: 'send-complain-page' },
    { form: 'host', opened: 'a complaint form, typed into', open: 'gotoSendComplain', page: 'send-complain-page' },
    { form: 'module', opened: 'a second sign-in page', open: 'gotoSignIn', page: 'sign-in-page' },
  ] as const;

  it.each(meanwhile)('$form: $opened stays', async ({ form, open, page: opened }) => {
    const signIn = await signInPage(form);
    // Set up only after the sign-in page is ready, and polled to 1 so that the back key comes
    // while the request is truly outstanding.
    const login = await hold(/account\/login/);
    await signIn.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await expect.poll(() => login.count()).toBe(1);
    // The overlay lets the back key close it; the next one leaves the page.
    await page.locator('ion-loading').waitFor();
    await backKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await backKey(page);
    // In the third case `signIn` and `kept` use the same selector, so the old page has to be gone
    // before another opens.
    await signIn.waitFor({ state: 'detached' });
    await walk(page, open);
    const kept = shown(opened);
    await kept.waitFor();
    await settled(page);
    // The text identifies this instance: a fresh page put in its place would be visible too, but
    // without it.
    const typed = opened === 'send-complain-page' ? kept.getByTestId('content-box').locator('textarea') : kept.getByTestId('sign-in-username').locator('input');
    await typed.fill('Đèn đường hỏng trước nhà');
    await login.release();
    await expect.poll(() => count('account/login')).toBe(1);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await page.waitForTimeout(1500);
    expect(await kept.isVisible()).toBe(true);
    expect(await typed.inputValue()).toBe('Đèn đường hỏng trước nhà');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it.each(['host', 'module'] as const)('%s: two taps 30 ms apart send one sign-in, and the home opens', async (form) => {
    const signIn = await signInPage(form);
    await taps(signIn.getByRole('button', { name: 'ĐĂNG NHẬP' }));
    // Counts hidden copies as well, so the sign-in page must have left the DOM, not just been
    // covered.
    await expect.poll(() => page.locator('[data-testid="sign-in-page"]').count(), { timeout: 10000 }).toBe(0);
    await page.locator('[data-route="home"]:not(.ion-page-hidden)').last().waitFor();
    await page.waitForTimeout(500);
    expect(count('account/login')).toBe(1);
  });
});

describe('an official pressing twice', () => {
  const issue = officialIssue(2);

  /** The assign page of the manager, with an officer and a note, ready to send. */
  async function assignReady(): Promise<Locator> {
    await signInOfficial(page, e2e.url, `form=module&account=acc-manager&ids=${issue}&lang=vi`);
    await page.getByTestId(`open-${issue}`).click();
    const assign = page.getByTestId('issue-assign-detail');
    await assign.getByTestId('assign-officer').click();
    const list = page.getByTestId('search-bar-page');
    await list.getByRole('listitem').getByText('Lê Thị Hoa', { exact: true }).click();
    // The picker has to be gone before the note is typed into the page below.
    await list.waitFor({ state: 'detached' });
    await assign.getByTestId('assign-content').locator('textarea').fill('Thu gom rác trong ngày');
    return assign;
  }

  it('module: two taps 30 ms apart on assign send one assignment; the page closes', async () => {
    const assign = await assignReady();
    await taps(assign.getByTestId('assign-send'));
    await assign.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(count('assign-execute')).toBe(1);
  });

  it('module: an assignment that succeeded while its history was open over it is not sent again from the page', async () => {
    const assign = await assignReady();
    const send = await hold(/assign-execute/);
    await assign.getByTestId('assign-send').click();
    await expect.poll(() => send.count()).toBe(1);
    await page.locator('ion-loading').waitFor();
    await backKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await assign.getByText(vi.issue_need_execute_watch_process).click();
    const history = page.getByTestId('issue-process');
    await history.waitFor();
    await send.release();
    await expect.poll(() => count('assign-execute')).toBe(1);
    // Not shown when the answer came: the page stays under the history, which stays too.
    await page.waitForTimeout(800);
    expect(await history.isVisible()).toBe(true);
    await history.getByRole('button', { name: 'back' }).click();
    await history.waitFor({ state: 'detached' });
    // `taps` rather than `click()`: Playwright's click waits for an enabled button, while this
    // presses whatever state the button is in.
    await taps(assign.getByTestId('assign-send'), 1);
    await page.waitForTimeout(800);
    expect(count('assign-execute')).toBe(1);
  });
});

describe('a page closing itself after its answer', () => {
  it('module complaint form: a chooser opened while the send was on its way goes with the form; the form closes once', async () => {
    // Set before the page loads, so that a position is there from the form's first request.
    await page.context().setGeolocation({ latitude: 11.0213, longitude: 106.6241 });
    await page.goto(`${e2e.url}test.html?e2e=send&form=module`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await shown('send-home').waitFor();
    await page.getByTestId('open-form').click();
    const form = shown('send-complain-page');
    await form.waitFor();
    await expect.poll(() => shown('location-box').textContent(), { timeout: 15000 }).toContain('Trần Phú');
    await form.getByTestId('content-box').locator('textarea').fill('Đèn đường trước nhà số 12 không sáng');
    await form.getByRole('button', { name: vi.select_field }).click();
    await shown('modal-field-page').waitFor();
    await page.getByTestId('modal-field-list').getByRole('button', { name: 'Đèn chiếu sáng hư hỏng' }).click();
    await expect.poll(() => form.getByTestId('category-chip').textContent()).toContain('Đèn chiếu sáng hư hỏng');
    await photoFromCamera(page, form.getByTestId('add-attachments'), vi);
    // Placed ahead of the send button, although the request only leaves once the sender form is
    // confirmed.
    const create = await hold(/issue\/create/);
    await form.getByRole('button', { name: vi.send_complain }).click();
    // No sender yet: the sender form asks, and its answer sends at once.
    const sender = shown('modal-info-page');
    await sender.waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Nguyễn Văn An');
    await page.getByTestId('modal-info-phone').locator('input').fill('0912345678');
    await sender.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => create.count()).toBe(1);
    await page.locator('ion-loading').waitFor();
    await backKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await form.getByTestId('add-attachments').click();
    const chooser = page.locator('ion-alert').filter({ hasText: vi.take_photo });
    await chooser.waitFor();
    await create.release();
    await form.waitFor({ state: 'detached' });
    await chooser.waitFor({ state: 'detached' });
    await shown('send-home').waitFor();
    // Looks for the toast in the DOM only, so it passes even if the toast is not visible at that
    // moment.
    await page.locator('ion-toast').filter({ hasText: vi.issuse_send_completed }).first().waitFor({ state: 'attached' });
    expect(count('issue/create')).toBe(1);
  });
});

describe('a launch from the complaint tile', () => {
  const tile = () => page.locator('[data-testid="module-item"][data-id="complain"]').first();
  const modules = () => page.locator('[data-testid="plugin-divoz"]').count();

  // The hold comes before navigation so that even an early fetch of the script is caught. The
  // pattern takes any name part after the dash, such as `divoz_service-abc.js`.
  async function atGrid(): Promise<Held> {
    // The bridge's code is held: the launch waits for it with nothing on the screen.
    const bridge = await hold(/\/assets\/divoz_service-[^/]+\.js$/);
    await page.goto(e2e.url);
    await tile().waitFor({ timeout: 20000 });
    await settled(page);
    return bridge;
  }

  it('two taps open the module once', async () => {
    const bridge = await atGrid();
    await taps(tile());
    await page.waitForTimeout(300);
    await bridge.release();
    await expect.poll(modules, { timeout: 10000 }).toBe(1);
    // The poll stops at the first module; this wait lets a second one show up before the final
    // count.
    await page.waitForTimeout(1500);
    expect(await modules()).toBe(1);
  });

  it('a page opened over the grid meanwhile stays, and no module opens over it', async () => {
    const bridge = await atGrid();
    await tile().click();
    await page.getByTestId('home-setting-button').click();
    const settings = shown('setting-page');
    await settings.waitFor();
    await bridge.release();
    await page.waitForTimeout(2000);
    expect(await modules()).toBe(0);
    expect(await settings.isVisible()).toBe(true);
    // Network failures, which Chromium reports with `net::`, are left out; any other collected
    // error fails the case.
    expect(errors.filter((e) => !e.includes('net::'))).toEqual([]);
  });
});


describe('the queue-service tile', () => {
  it('a sign-on refused once a page was opened over the grid shows no failure over it', async () => {
    await page.goto(e2e.url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.locator('[data-testid="module-item"][data-id="kuvo"]').first().click({ timeout: 20000 });
    const sender = shown('modal-info-page');
    await sender.waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Nguyễn Văn An');
    await page.getByTestId('modal-info-phone').locator('input').fill('0912345678');
    // Released below with a body of its own: the refusal is a `code` inside a 200 reply, and the
    // server never sees the request.
    const token = await hold(/requestToken/);
    await sender.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => token.count()).toBe(1);
    await page.locator('ion-loading').waitFor();
    await backKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.getByTestId('home-setting-button').click();
    const settings = shown('setting-page');
    await settings.waitFor();
    // Refused: on the grid this shows the "time_out" message.
    await token.release({ code: '5', message: 'Sai mật khẩu' });
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await settings.isVisible()).toBe(true);
  });
});

describe('the complaint detail', () => {
  const DONE = 'd2c0ffee0000000000000001';

  it('module, by id: a load that fails after the user went back shows no failure over the page left to', async () => {
    await page.goto(`${e2e.url}test.html?e2e=detail&form=module&ids=d2c0ffee0000000000000099`);
    const load = await hold(/issue\/get-by-listid/);
    await page.getByTestId('open-d2c0ffee0000000000000099').click();
    await shown('issue-detail').waitFor();
    await expect.poll(() => load.count()).toBe(1);
    await backKey(page);
    await shown('issue-detail').waitFor({ state: 'detached' });
    // No answer is given, so the page gets the server's own reply for this id.
    await load.release();
    await page.waitForTimeout(800);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await page.getByTestId('detail-start').isVisible()).toBe(true);
  });

  it('host: a chooser opened while the rating was on its way goes with the detail, which closes', async () => {
    await page.goto(`${e2e.url}test.html?e2e=detail&form=host&own=${DONE}&ids=${DONE}&rating=dialog`);
    await page.getByTestId('mark-own').click();
    await page.getByTestId('detail-start-status').getByText('own').waitFor();
    await page.getByTestId(`open-${DONE}`).click();
    const detail = page.getByTestId('issue-detail');
    await detail.getByTestId('rating-pick').click();
    // Rows count from 0, so this is the second choice; its label must show on the button before
    // sending.
    await page.locator('.picker-radio-row').nth(1).click();
    await expect.poll(() => detail.getByTestId('rating-pick').textContent()).toContain(vi.acceptable);
    const rating = await hold(/issue\/update\/rating/);
    await detail.getByText(vi.send_feedback).click();
    await expect.poll(() => rating.count()).toBe(1);
    await page.locator('ion-loading').waitFor();
    await backKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await detail.getByTestId('rating-pick').click();
    const chooser = page.locator('.picker-radio-row').first();
    await chooser.waitFor();
    await rating.release();
    await detail.waitFor({ state: 'detached' });
    await chooser.waitFor({ state: 'detached' });
    expect(count('issue/update/rating')).toBe(1);
  });
});
