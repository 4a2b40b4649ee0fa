// The language chooser at a small and a common phone size, in both languages: its heading,
// line and two choices fill the set height, none cut and no empty band below them.
import { describe, expect, it } from 'vitest';
import { browserSuite, newPhone, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
browserSuite((s) => (e2e = s), { timeout: 10000 });

describe('the language chooser', () => {
  it.each(['vi', 'en'] as const)('%s: fits its heading and its two choices', async (lang) => {
    const { page, context, errors } = await newPhone(e2e, { lang });
    await page.goto(`${e2e.url}test.html?e2e=module`);
    await page.getByRole('button', { name: 'Host language page' }).click();
    await page.getByTestId('change-language-page').waitFor();
    for (const [width, height] of [[320, 640], [390, 844]] as const) {
      await page.setViewportSize({ width, height });
      await page.getByTestId('language-row').click();
      const dialog = page.getByTestId('chooser-dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.picker-title').textContent()).toBe(translations[lang].setting_menu_language);
      const box = await dialog.locator('.picker-radio').evaluate((picker) => {
        const rows = [...picker.querySelectorAll('.picker-radio-row')].map((r) => r.getBoundingClientRect());
        return { height: picker.getBoundingClientRect().height, bottom: picker.getBoundingClientRect().bottom, rows: rows.map((r) => [r.height, r.bottom]) };
      });
      expect(box.height).toBeCloseTo(150, 0);
      expect(box.rows).toHaveLength(2);
      for (const [rowHeight] of box.rows) expect(rowHeight).toBeGreaterThanOrEqual(48);
      // The choices end at the bottom of the chooser, within a few pixels.
      const lastBottom = box.rows[1]![1]!;
      expect(lastBottom).toBeLessThanOrEqual(box.bottom + 0.5);
      expect(box.bottom - lastBottom).toBeLessThan(8);
      await shot(page, `language_${lang}_${width}x${height}`, { checkCut: true });
      await page.mouse.click(5, 5);
      await dialog.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
