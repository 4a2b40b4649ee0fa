// The pickers as a citizen meets them, opened from a stand-in of the complaint form
// (?e2e=pickers; the complaint form itself comes later) over the host's real setup.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, quietWindow, settled, shot, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// Its last cases check that no case of the file met an error.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: [], fileWideErrors: true, timeout: 30000 });

beforeAll(async () => {
  // The scripted recogniser of test builds hears these words at each voice search.
  await e2e.context.addInitScript(() => {
    (window as unknown as { __speechScript: unknown }).__speechScript = [{ afterMs: 400, words: 'chợ bến lạch' }];
  });
});

const byId = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
const text = (id: string) => page.getByTestId(id).textContent();
const formButton = (name: string) => page.getByTestId('pickers-form').getByRole('button', { name, exact: true }).click();

async function expectText(id: string, value: string) {
  await expect.poll(() => text(id), { timeout: 10000 }).toBe(value);
}

/** The marker's tip sits at the middle of the map (the camera looks at it). */
async function expectMarkerCentred() {
  await expect
    .poll(async () => {
      const map = await byId('map-view').boundingBox();
      const pin = await byId('map-marker-myMarker').boundingBox();
      if (!map || !pin) return 'none';
      const dx = pin.x + pin.width / 2 - (map.x + map.width / 2);
      const dy = pin.y + pin.height - (map.y + map.height / 2);
      return Math.abs(dx) < 3 && Math.abs(dy) < 3 ? 'centred' : `off by ${dx.toFixed(0)}, ${dy.toFixed(0)}`;
    }, { timeout: 5000 })
    .toBe('centred');
}

/** Texts of the shown page that run past their box. */
async function clipped(testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((el) =>
    [...el.querySelectorAll('.modal-map-box-text, .modal-field-section-header, .modal-field-chip, .modal-field-heading, ion-title, p')]
      .filter((n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1)
      .map((n) => n.textContent ?? ''),
  );
}

describe('map picker', () => {
  it('tap near 12 Đường Trần Phú, choose another district and ward, go back: the form has the composed address', async () => {
    await page.goto(`${e2e.url}test.html?e2e=pickers&form=host`);
    await byId('pickers-form').waitFor();
    await formButton('Map');
    await byId('modal-map-page').waitFor();
    await byId('map-marker-myMarker').waitFor();
    await expectMarkerCentred();
    // The zoom of one place is kept whole, not rounded to a step.
    expect(await byId('map-view').getAttribute('data-zoom')).toBe('19.152');
    // The form had no address yet: the search bar shows its hint and no lookup ran.
    expect(await byId('modal-map-search').textContent()).toBe('Nhập địa điểm cần tìm');
    await shot(page, 'map-open-vi');

    const map = await byId('map-view').boundingBox();
    const [x, y] = [map!.x + map!.width / 2 + 20, map!.y + map!.height / 2 + 30];
    // The page is drawn before its slide-in ends; until then the navigator takes the taps.
    await expect
      .poll(() => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="map-view"]'), [x, y]), { timeout: 5000 })
      .toBe(true);
    await page.mouse.click(x, y);
    await expect.poll(() => byId('modal-map-filter_ward').textContent(), { timeout: 10000 }).toBe('Phường Đông Hòa');
    expect(await byId('modal-map-search').textContent()).toBe('12 Đường Trần Phú, Phường Đông Hòa, Thành phố Galvish, Tỉnh Sorvale, Việt nam');
    // The form follows each accepted place while the picker is open.
    expect(await text('form-live')).toBe('12 Đường Trần Phú, Phường Đông Hòa, Thành phố Galvish, Tỉnh Sorvale, Việt Nam');
    expect(await byId('modal-map-filter_province').isDisabled()).toBe(true);

    await byId('modal-map-filter_district').click();
    await page.getByTestId('chooser-dialog').getByText('Huyện Lạc Điền', { exact: true }).click();
    await expect.poll(() => byId('modal-map-filter_ward').textContent()).toBe('Chọn phường/xã');
    await byId('modal-map-filter_ward').click();
    await page.getByTestId('chooser-dialog').getByText('Thị trấn Lạc Điền', { exact: true }).click();
    await expect.poll(() => byId('modal-map-search').textContent()).toBe('12 Đường Trần Phú, Thị trấn Lạc Điền, Huyện Lạc Điền, Tỉnh Sorvale, Việt nam');
    expect(await clipped('modal-map-page')).toEqual([]);
    await shot(page, 'map-boxes-vi');

    await byId('modal-map-back').click();
    await byId('pickers-form').waitFor();
    await expectText('form-address', '12 Đường Trần Phú, Thị trấn Lạc Điền, Huyện Lạc Điền, Tỉnh Sorvale, Việt nam');
    expect(await text('form-area')).toBe('Tỉnh Sorvale / Huyện Lạc Điền / Thị trấn Lạc Điền');
  });

  it('finds a place by name from the search bar, and by voice', async () => {
    await formButton('Map');
    await byId('modal-map-page').waitFor();
    await byId('modal-map-search').click();
    await byId('place-search').waitFor();
    await page.getByTestId('place-search').locator('input').fill('chợ bến');
    await shot(page, 'place-search-vi');
    await page.getByTestId('place-search').getByText('Chợ Bến Lạch', { exact: true }).click();
    await expect.poll(() => byId('modal-map-filter_ward').textContent(), { timeout: 10000 }).toBe('Phường Bến Lạch');
    expect(await byId('modal-map-search').textContent()).toBe('Đường Chợ Cũ, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt nam');

    // Voice: the words open the place search with them, the popup closes by itself.
    await byId('modal-map-mic').click();
    await page.getByTestId('speech-dialog').waitFor();
    await shot(page, 'voice-popup-vi');
    await byId('place-search').waitFor();
    expect(await page.getByTestId('place-search').locator('input').inputValue()).toBe('chợ bến lạch');
    await expect.poll(() => page.getByTestId('speech-dialog').count()).toBe(0);
    // Closing the search without a choice puts the address back.
    await page.getByTestId('place-search').getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => byId('modal-map-search').textContent()).toBe('Đường Chợ Cũ, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt nam');

    // The back key hands the result back as the arrow does.
    await backKey(page);
    await byId('pickers-form').waitFor();
    await expectText('form-address', 'Đường Chợ Cũ, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt nam');
  });

  it('reads in English too, with nothing clipped', async () => {
    await formButton('en');
    await formButton('Map');
    await byId('modal-map-page').waitFor();
    await expect.poll(() => byId('modal-map-filter_district').textContent()).toBe('Thành phố Galvish');
    await expectMarkerCentred();
    expect(await clipped('modal-map-page')).toEqual([]);
    await shot(page, 'map-en');
    await byId('modal-map-back').click();
    await byId('pickers-form').waitFor();
    await formButton('vi');
  });
});

describe('map picker, lower part', () => {
  /** Each area box can be scrolled to whole; `gaps` are the free heights above the first and below the last. */
  const lowerPart = () =>
    page.locator('.modal-map-lower:visible').evaluate((box) => {
      const r = (el: Element | null) => el!.getBoundingClientRect();
      const [first, last] = [box.querySelector('[data-testid="modal-map-filter_province"]'), box.querySelector('[data-testid="modal-map-filter_ward"]')];
      box.scrollTop = 0;
      const above = r(first).top - r(box).top;
      box.scrollTop = box.scrollHeight;
      const below = r(box).bottom - r(last).bottom;
      box.scrollTop = 0;
      return { scrolls: box.scrollHeight > box.clientHeight + 1, reached: above >= 0 && below >= 0, gaps: [Math.round(above), Math.round(below)] };
    });

  async function openPickers() {
    await page.goto(`${e2e.url}test.html?e2e=pickers&form=host`);
    await byId('pickers-form').waitFor();
  }

  it('portrait: the boxes stand in the middle', async () => {
    await openPickers();
    await formButton('Map');
    await byId('modal-map-filter_ward').waitFor();
    await settled(page);
    const lower = await lowerPart();
    expect([lower.scrolls, lower.reached, lower.gaps[0]]).toEqual([false, true, lower.gaps[1]]);
    // The map and the boxes share the body 3:2.
    const [upper, under] = await Promise.all(['.modal-map-upper:visible', '.modal-map-lower:visible'].map((s) => page.locator(s).evaluate((e) => e.getBoundingClientRect().height)));
    expect(Math.abs(upper! * 2 - under! * 3)).toBeLessThan(3);
    await byId('modal-map-back').click();
    await byId('pickers-form').waitFor();
  });

  it.each(['vi', 'en'] as const)('landscape (%s): the province box is not cut and every box can be scrolled to', async (lang) => {
    await page.setViewportSize({ width: 844, height: 390 });
    try {
      await openPickers();
      if (lang === 'en') await formButton('en');
      await formButton('Map');
      await byId('modal-map-filter_ward').waitFor();
      await settled(page);
      expect(await lowerPart()).toMatchObject({ scrolls: true, reached: true });
      await shot(page, `map-landscape-${lang}`);
      await byId('modal-map-back').click();
      await byId('pickers-form').waitFor();
      if (lang === 'en') await formButton('vi');
      // The phone turned back upright as the map goes: the map, gone, hears nothing of it.
      await page.setViewportSize({ width: 390, height: 844 });
      await quietWindow(page, 500, "a removed map's late resize event would have failed by now");
      expect(errors).toEqual([]);
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});

describe('category picker', () => {
  it("type ' ĐÈN ' and choose a sub-category: the form has its code", async () => {
    await formButton('Category');
    await byId('modal-field-page').waitFor();
    await expect.poll(() => page.getByTestId('modal-field-list').locator('section').count()).toBe(2);
    await page.getByTestId('modal-field-search').locator('input').fill(' ĐÈN ');
    await expect
      .poll(() => page.getByTestId('modal-field-list').locator('button').allTextContents(), { timeout: 5000 })
      .toEqual(['Đèn tín hiệu giao thông', 'Đèn chiếu sáng hư hỏng']);
    expect(await page.getByTestId('modal-field-list').locator('h3').allTextContents()).toEqual(['Giao thông', 'Môi trường']);
    expect(await clipped('modal-field-page')).toEqual([]);
    await shot(page, 'category-search-vi');
    await page.getByTestId('modal-field-list').getByRole('button', { name: 'Đèn chiếu sáng hư hỏng' }).click();
    await byId('pickers-form').waitFor();
    await expectText('form-category', '1002 / 1002_02');
  });
});

describe('sender form', () => {
  it("send without a sender: empty fields are refused, then 'Nguyễn Văn An' / '0912 345 678' is accepted", async () => {
    await formButton('Send');
    await byId('modal-info-page').waitFor();
    // The button stands 10 below the fields (layout offsets: the page may still be sliding in).
    const gap = await page.getByTestId('modal-info-fields').evaluate((fields) => {
      const button = fields.nextElementSibling as HTMLElement;
      return button.offsetTop - ((fields as HTMLElement).offsetTop + (fields as HTMLElement).offsetHeight);
    });
    expect(gap).toBe(10);
    const confirm = () => page.getByTestId('modal-info-page').getByRole('button', { name: 'Xác nhận' }).click();
    await confirm();
    await expect.poll(() => page.getByTestId('modal-info-page').locator('.error-text').allTextContents()).toEqual([
      'Vui lòng nhập họ và tên',
      'Vui lòng nhập số điện thoại',
    ]);
    await shot(page, 'sender-errors-vi');
    await page.getByTestId('modal-info-name').locator('input').fill('Nguyễn Văn An');
    await page.getByTestId('modal-info-phone').locator('input').fill('0912 345 678');
    await confirm();
    await byId('pickers-form').waitFor();
    await expectText('form-sender', 'Nguyễn Văn An / 0912 345 678');
    expect(await text('form-sent')).toBe('sent');
    expect(errors).toEqual([]);
  });

  it('back pressed in the same tick as a valid confirm: the form gets no sender and nothing is sent', async () => {
    await page.goto(`${e2e.url}test.html?e2e=pickers&form=host`);
    await byId('pickers-form').waitFor();
    await formButton('Send');
    await byId('modal-info-page').waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Trần Thị Bình');
    await page.getByTestId('modal-info-phone').locator('input').fill('0987654321');
    // The stores are written a few turns after the press; the back key comes first.
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="modal-info-page"] ion-button')];
      buttons.find((b) => b.textContent === 'Xác nhận')!.click();
      document.dispatchEvent(new Event('backbutton'));
    });
    await byId('pickers-form').waitFor();
    // The values already on their way are kept; only the hand-back is dropped.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.resident') ?? ''), { timeout: 5000 }).toContain('Trần Thị Bình');
    await quietWindow(page, 300, 'the hand-back would have named the sender');
    expect([await text('form-sender'), await text('form-sent')]).toEqual(['', '']);
    await expect.poll(() => page.getByTestId('modal-info-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('module form', () => {
  it('hands the place back on any pop, and the current-location button moves the marker to the device', async () => {
    // The browser's position, inside the fixture province (Phường Bến Lạch).
    await e2e.context.setGeolocation({ latitude: 11.0302, longitude: 106.6788 });
    await page.goto(`${e2e.url}test.html?e2e=pickers&form=module`);
    await byId('pickers-form').waitFor();
    await formButton('Map');
    await byId('modal-map-page').waitFor();
    await byId('map-marker-myMarker').waitFor();
    await byId('modal-map-locate').click();
    await expect.poll(() => byId('modal-map-filter_ward').textContent(), { timeout: 10000 }).toBe('Phường Bến Lạch');
    // The module keeps the geocoded address (it does not compose it from the boxes).
    expect(await byId('modal-map-search').textContent()).toBe('Chợ Bến Lạch, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt Nam');
    await expectMarkerCentred();
    await backKey(page);
    await byId('pickers-form').waitFor();
    await expectText('form-address', 'Chợ Bến Lạch, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt Nam');
    expect(await text('form-area')).toBe('Tỉnh Sorvale / Thành phố Galvish / Phường Bến Lạch');
    expect(errors).toEqual([]);
  });
});
