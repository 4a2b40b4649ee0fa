// Journeys through the app's own screens: each starts at the start page ("/") of a phone
// that holds nothing yet and moves only by the taps a user makes. A citizen sends a
// complaint and finds it in "Đã gửi"; two officials sign in one after the other; the
// complaint module is left by its drawer entry and by the back key.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import { backKey, browserSuite, fillSignIn, photoFromCamera, quietWindow, settled, shot as keepShot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)));

type Lang = 'vi' | 'en';
// 12 Đường Trần Phú, Phường Đông Hòa, in the fixture province.
const TRAN_PHU = { latitude: 11.0213, longitude: 106.6241 };

/** A page shown now (Ionic keeps the pages below it in the document, hidden). */
const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
const route = (name: string) => page.locator(`[data-route="${name}"]:not(.ion-page-hidden)`).last();
const store = () => issueStoreOf(e2e.server.app);

/** A screenshot of the step at 390 x 844, once the page's transition has ended. */
async function shot(name: string): Promise<void> {
  // A capture while an overlay opens stalls its animation in headless Chromium (the
  // overlay then never finishes opening), so none may be on its way.
  const noLoading = () => expect.poll(() => page.locator('ion-loading').count(), { timeout: 10000 }).toBe(0);
  await noLoading();
  await settled(page);
  await noLoading();
  await keepShot(page, name);
}

/** A phone with nothing stored (in English: the language chosen before), at the service grid. */
async function freshPhone(lang: Lang): Promise<void> {
  await e2e.context.setGeolocation(TRAN_PHU);
  await page.goto(e2e.url);
  await page.evaluate((l) => {
    localStorage.clear();
    if (l === 'en') localStorage.setItem('CapacitorStorage.language', 'en');
  }, lang);
  await page.reload();
  await page.locator('[data-testid="module-item"][data-id="complain"]').first().waitFor({ timeout: 20000 });
}

const complaintTile = () => page.locator('[data-testid="module-item"][data-id="complain"]').first().click();
const bottomTab = (title: string) => route('home').getByTestId('home-bottom-bar').getByText(title, { exact: true }).click();

/** The first run of the module: the four steps of the introduction, then the resident form (filled, or skipped). */
async function firstRun(t: Record<string, string>, resident: { name: string; phone: string } | null, prefix?: string): Promise<void> {
  await complaintTile();
  await shown('intro-page').waitFor({ timeout: 15000 });
  if (prefix) await shot(`${prefix}_02_intro`);
  for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-agree').click();
  await page.getByRole('button', { name: t.begin }).click();
  const form = shown('update-info-page');
  await form.waitFor();
  if (prefix) await shot(`${prefix}_03_resident`);
  if (resident) {
    await form.getByTestId('update-info-name').locator('input').fill(resident.name);
    await form.getByTestId('update-info-phone').locator('input').fill(resident.phone);
    await form.getByTestId('update-info-update').click();
  } else {
    await form.getByTestId('update-info-skip').click();
  }
  await route('home').getByTestId('home-bottom-bar').waitFor({ timeout: 15000 });
}

async function openDrawer(): Promise<void> {
  await route('home').locator('[data-testid="drawer-toggle"]:visible').first().click();
  await page.getByTestId('drawer-content').waitFor();
  await settled(page);
}

const drawerEntry = (title: string) => page.getByTestId('drawer-content').getByText(title, { exact: true }).click();

describe('citizen', () => {
  it.each<Lang>(['vi', 'en'])('(%s) grid, complaint tile, introduction, a complaint with a photo and a place picked on the map; "Đã gửi" lists it at once and after a pull; its detail', async (lang) => {
    const t = translations[lang];
    const text = lang === 'vi' ? 'Cột điện trước chợ Đông Hòa bị nghiêng' : 'Leaning power pole by the Đông Hòa market';
    await freshPhone(lang);
    await shot(`citizen_${lang}_01_grid`);
    await firstRun(t, { name: 'Nguyễn Văn Dân', phone: lang === 'vi' ? '0966555444' : '0966555445' }, `citizen_${lang}`);
    await shot(`citizen_${lang}_04_home`);

    // The sent list is shown once before the send, as a citizen looks first.
    await bottomTab(t.history_tab);
    await shown('history-parent-page').getByTestId('history-empty').first().waitFor();
    await shot(`citizen_${lang}_05_sent_empty`);

    await bottomTab(t.home_tab);
    await route('home').getByTestId('category-item').first().click();
    await shown('modal-field-page').waitFor();
    await shot(`citizen_${lang}_06_category`);
    await shown('modal-field-page').getByTestId('modal-field-list').getByText('Mất điện', { exact: true }).click();
    const form = shown('send-complain-page');
    await form.waitFor();
    await form.getByTestId('content-box').locator('textarea').fill(text);

    // The place: a tap on the map near the device's position.
    await form.getByTestId('location-box').click();
    const picker = shown('modal-map-page');
    await picker.getByTestId('map-marker-myMarker').waitFor();
    const map = (await picker.getByTestId('map-view').boundingBox())!;
    const [x, y] = [map.x + map.width / 2 + 20, map.y + map.height / 2 + 30];
    // The page is drawn before its slide-in ends; until then the navigator takes the taps.
    await expect
      .poll(() => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="map-view"]'), [x, y]), { timeout: 5000 })
      .toBe(true);
    await page.mouse.click(x, y);
    // The tap counts once its half-second debounce has run and its address is asked for;
    // leaving before that keeps the device's position.
    const device = `${TRAN_PHU.latitude},${TRAN_PHU.longitude}`;
    const tapLookup = () =>
      e2e.server.requestLog.some((r) => r.path.endsWith('/geocode/json') && typeof r.query.latlng === 'string' && r.query.latlng !== device);
    await expect.poll(tapLookup, { timeout: 10000 }).toBe(true);
    await expect.poll(() => picker.getByTestId('modal-map-filter_ward').textContent(), { timeout: 10000 }).toBe('Phường Đông Hòa');
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 10000 }).toBe(0);
    await picker.getByTestId('modal-map-back').click();
    await expect.poll(() => form.getByTestId('location-box').textContent(), { timeout: 10000 }).toContain('12 Đường Trần Phú');
    await shot(`citizen_${lang}_07_place`);

    // A photo from the in-app camera.
    await photoFromCamera(page, form.getByTestId('add-attachments'), t);
    await expect.poll(() => form.getByTestId('form-tile').count()).toBe(1);
    await shot(`citizen_${lang}_08_form`);

    await form.getByRole('button', { name: t.send_complain }).click();
    await page.locator('ion-toast').filter({ hasText: t.issuse_send_completed }).first().waitFor({ state: 'attached', timeout: 15000 });
    const sent = [...store().records.values()].filter((r) => r.content === text);
    expect(sent).toHaveLength(1);
    // The tapped place, a few metres from the device.
    const [lat, lng] = String(sent[0].location).split(',').map(Number);
    expect(String(sent[0].location)).not.toBe(device);
    expect([Math.abs(lat! - TRAN_PHU.latitude) < 0.001, Math.abs(lng! - TRAN_PHU.longitude) < 0.001]).toEqual([true, true]);
    expect((sent[0].contact as { name: string }).name).toBe('Nguyễn Văn Dân');
    await expect.poll(() => store().uploads.filter((u) => u.fields.id === sent[0].id).length, { timeout: 10000 }).toBe(1);

    // At once in "Đã gửi", which was built before the send.
    await route('home').getByTestId('home-bottom-bar').waitFor();
    await bottomTab(t.history_tab);
    const sentList = shown('history-parent-page');
    const card = sentList.locator(`[data-testid="issue-area-item"][data-id="${sent[0].id}"]`);
    await card.waitFor({ timeout: 10000 });
    expect(await card.textContent()).toContain(text);
    await shot(`citizen_${lang}_09_sent`);

    // And after a pull.
    const byIds = () => e2e.server.requestLog.filter((r) => r.path.endsWith('/issue/get-by-listid')).length;
    const asked = byIds();
    const list = card.locator('xpath=ancestor::ion-content[1]');
    const box = (await list.boundingBox())!;
    // From under the card: a press on its picture would drag the picture.
    const [px, py] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(px, py);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(px, py + i * 15);
    await shot(`citizen_${lang}_10_pull`);
    await page.mouse.up();
    await expect.poll(byIds, { timeout: 5000 }).toBeGreaterThan(asked);
    await card.waitFor({ timeout: 10000 });

    await card.click();
    const detail = shown('issue-detail');
    await detail.getByText(text).first().waitFor({ timeout: 10000 });
    await shot(`citizen_${lang}_11_detail`);
    expect(errors).toEqual([]);
  });
});

describe('citizen leaving the sender form', () => {
  it('the back key pressed as the sender form confirms: the complaint form stays open and nothing is sent', async () => {
    const t = translations.vi;
    const text = 'Ổ gà lớn trước cổng trường tiểu học';
    await freshPhone('vi');
    await firstRun(t, null);
    await route('home').getByTestId('category-item').first().click();
    await shown('modal-field-page').getByTestId('modal-field-list').getByText('Mất điện', { exact: true }).click();
    const form = shown('send-complain-page');
    await form.waitFor();
    await form.getByTestId('content-box').locator('textarea').fill(text);
    await expect.poll(() => form.getByTestId('location-box').textContent(), { timeout: 15000 }).toContain('Trần Phú');
    await photoFromCamera(page, form.getByTestId('add-attachments'), t);
    await expect.poll(() => form.getByTestId('form-tile').count()).toBe(1);

    await form.getByRole('button', { name: t.send_complain }).click();
    const sender = shown('modal-info-page');
    await sender.waitFor();
    await settled(page);
    await sender.getByTestId('modal-info-name').locator('input').fill('Phạm Thị Hoa');
    await sender.getByTestId('modal-info-phone').locator('input').fill('0977111222');
    // The values are stored a few turns after the press; the back key comes first.
    await page.evaluate((confirm) => {
      const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="modal-info-page"]:not(.ion-page-hidden) ion-button')];
      buttons.find((b) => b.textContent === confirm)!.click();
      document.dispatchEvent(new Event('backbutton'));
    }, t.title_info_tab);
    await expect.poll(() => page.locator('[data-testid="modal-info-page"]').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.resident') ?? ''), { timeout: 5000 }).toContain('Phạm Thị Hoa');
    await quietWindow(page, 1000, 'the complaint would have been sent and its form closed');
    await form.waitFor();
    expect(await form.getByTestId('content-box').locator('textarea').inputValue()).toBe(text);
    expect([...store().records.values()].filter((r) => r.content === text)).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});

describe('officials', () => {
  it('a second official signs in after the first signed out, in one run, and sees and sends only their own data', async () => {
    const t = translations.vi;
    await freshPhone('vi');
    await firstRun(t, null);

    const signIn = async (username: string) => {
      await route('home').getByTestId('map-login').click();
      const form = shown('sign-in-page');
      await form.waitFor();
      await settled(page);
      await fillSignIn(page, username, { button: t.login.toUpperCase() });
      await page.locator('[data-route="home"][data-set="official"]:not(.ion-page-hidden)').waitFor({ timeout: 15000 });
    };

    // The manager.
    await signIn('quanly.qldt');
    await bottomTab(t.handel_complain_title);
    const workList = () => route('home').locator('[data-testid="work-list"]:visible').first();
    await workList().getByTestId('complain-item').first().waitFor({ timeout: 10000 });
    const managers = await workList().getByTestId('complain-item').allTextContents();
    await shot('officials_01_manager_list');
    await openDrawer();
    expect(await page.getByTestId('drawer-user').textContent()).toContain('Trần Minh Quân');
    await shot('officials_02_manager_drawer');
    await drawerEntry(t.logout_menu);
    await page.locator('ion-alert').getByRole('button', { name: t.yes }).click();
    await page.locator('[data-route="home"][data-set="citizen"]:not(.ion-page-hidden)').waitFor({ timeout: 15000 });
    await shot('officials_03_signed_out');

    // The officer of the other department, in the same run.
    const from = e2e.server.requestLog.length;
    await signIn('canbo2.ttdt');
    await bottomTab(t.handel_complain_title);
    await workList().getByTestId('complain-item').first().waitFor({ timeout: 10000 });
    // The officer's own work, none of the manager's.
    const officers = await workList().getByTestId('complain-item').allTextContents();
    expect(officers.some((c) => c.includes('Biển quảng cáo treo trái phép trên trụ điện.'))).toBe(true);
    expect(officers.filter((c) => managers.includes(c))).toEqual([]);
    await shot('officials_04_officer_list');
    await openDrawer();
    const drawer = (await page.getByTestId('drawer-user').textContent()) ?? '';
    expect([drawer.includes('Phạm Văn Bình'), drawer.includes('Trần Minh Quân')]).toEqual([true, false]);
    await shot('officials_05_officer_drawer');
    await drawerEntry(t.process_menu);

    // A support report (the module's page takes no media), sent as this officer of this department.
    await route('home').getByText(t.handle_complain_child_support, { exact: true }).first().click();
    const supportItem = workList().getByTestId('complain-item').first();
    await supportItem.waitFor({ timeout: 10000 });
    await supportItem.click();
    const support = shown('issue-need-support');
    await support.waitFor({ timeout: 10000 });
    await support.getByTestId('support-content').locator('textarea').fill('Đội trật tự đã hỗ trợ dọn biển');
    await shot('officials_06_support');
    await support.getByTestId('support-send').click();
    await page.locator('ion-toast').getByText(t.issue_process_send_info_success).first().waitFor({ state: 'attached', timeout: 10000 });

    // Everything since the second sign-in went as the officer: the token, the area, the
    // officer and department in each query and in the report's assigner.
    const since = e2e.server.requestLog.slice(from).filter((r) => r.path.startsWith('/kong/api/') && !r.path.endsWith('/account/login'));
    expect(since.length).toBeGreaterThan(3);
    const asText = (r: (typeof since)[number]) => decodeURIComponent(r.path + ' ' + JSON.stringify(r.query ?? {}) + ' ' + JSON.stringify(r.body ?? {}));
    expect(since.filter((r) => asText(r).includes('acc-manager') || asText(r).includes('dep-qldt')).map((r) => r.path)).toEqual([]);
    expect([...new Set(since.map((r) => r.headers['token']).filter(Boolean))]).toEqual(['sess-acc-officer2']);
    const report = since.find((r) => r.path.endsWith('/update-support'));
    expect((report?.body as { assigner?: Record<string, unknown> } | undefined)?.assigner).toMatchObject({ Id: 'acc-officer2', DepartmentId: 'dep-ttdt' });
    expect(errors).toEqual([]);
  });
});

describe('leaving the module', () => {
  it('the drawer\'s "back" and the back key at the module\'s home show the service grid again', async () => {
    const t = translations.vi;
    await freshPhone('vi');
    await firstRun(t, null);
    await openDrawer();
    await shot('leave_01_drawer');
    await drawerEntry(t.back);
    await expect.poll(() => page.getByTestId('plugin-divoz').count(), { timeout: 10000 }).toBe(0);
    await route('home_supper_app').waitFor();
    await shot('leave_02_grid');

    // Again: the introduction is read, the home opens at once. A page opened from the
    // drawer goes first, then the module.
    await complaintTile();
    await route('home').getByTestId('home-bottom-bar').waitFor({ timeout: 15000 });
    await openDrawer();
    await drawerEntry(t.manual_menu);
    await shown('intro-page').waitFor();
    await backKey(page);
    await expect.poll(() => page.locator('[data-testid="intro-page"]').count()).toBe(0);
    await route('home').getByTestId('home-bottom-bar').waitFor();
    await shot('leave_03_home_again');
    await backKey(page);
    await expect.poll(() => page.getByTestId('plugin-divoz').count(), { timeout: 10000 }).toBe(0);
    await route('home_supper_app').waitFor();
    await shot('leave_04_grid_again');
    expect(errors).toEqual([]);
  });
});
