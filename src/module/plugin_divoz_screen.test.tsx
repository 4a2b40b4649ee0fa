// @vitest-environment happy-dom
// The module's root at a launch: its pages speak the locale last chosen inside the module,
// else the language the host hands over.
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useReactRoot } from '../../test_support/react_root';
import { pollUntil } from '../../test_support/waits';
import en from '../assets/translations/en.json';
import vi from '../assets/translations/vi.json';
import { i18n } from '../config/i18n';
import { LocalizeService } from '../config/localize_service';
import { VELKLanguage } from '../model/velk_plugin_manager';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { moduleSetLocale } from './module_locale';
import { PluginDIVOZScreen } from './plugin_divoz_screen';

let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));
beforeEach(() => {
  setKeyValueStore(new MemoryStore());
  LocalizeService.reset();
});
afterEach(() => i18n.changeLanguage('vi'));

// The first page of a fresh device is the intro; its agreement line is a translated text.
const agreement = () => el.querySelector('[data-testid=intro-agree]')?.textContent;

describe('PluginDIVOZScreen start locale', () => {
  it.each([
    { chosen: 'en', texts: en, locale: 'en', name: 'English chosen in the module wins over the vi handed over' },
    { chosen: undefined, texts: vi, locale: 'vi', name: 'no choice kept: the vi handed over' },
  ])('$name', async ({ chosen, texts, locale }) => {
    if (chosen) {
      await moduleSetLocale(chosen);
      await i18n.changeLanguage('vi'); // the host's own, back after that launch closed
    }
    await act(async () => root.render(<PluginDIVOZScreen language={VELKLanguage.vi} />));
    await pollUntil(() => expect(agreement()).toBe(texts.agreement));
    expect(i18n.language).toBe(locale);
  });
});
