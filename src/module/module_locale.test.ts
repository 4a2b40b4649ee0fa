// The module's start locale across launches: English chosen in the module's language
// settings is where the next launch starts, whatever the host hands over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../base/overlay_registry';
import { createViewContext } from '../base/view_context';
import { routeGenerators } from '../composition/route_tables';
import { createModuleProviders } from '../composition/provider_app';
import { i18n } from '../config/i18n';
import { LocalizeService } from '../config/localize_service';
import { VELKLanguage } from '../model/velk_plugin_manager';
import { ChangeLanguageBloc } from '../pages/setting/change_language_bloc';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { moduleSetLocale, moduleStartLocale } from './module_locale';

/**
 * Runs the locale functions against a fresh in-memory store for each case. The first case calls
 * moduleStartLocale with nothing kept; the second chooses English through ChangeLanguageBloc,
 * whose view context carries moduleSetLocale, and then plays a new launch.
 */
let mem: MemoryStore;
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  LocalizeService.reset();
});
// i18n is one shared object, so a language set by one case would otherwise carry over into the
// next.
afterEach(() => i18n.changeLanguage('vi'));

describe('module start locale', () => {
  it('without a kept locale: the language handed over ("vi" for vi, "en" otherwise)', async () => {
    expect(await moduleStartLocale(VELKLanguage.vi)).toBe('vi');
    expect(await moduleStartLocale(VELKLanguage.en)).toBe('en');
  });

  it('after English was chosen in the module, the next launch starts in English even when the host hands over vi', async () => {
    const providers = createModuleProviders();
    const navigator = new StackNavigator({ generator: routeGenerators('module').generateHomeRoute, initialRoute: 'home' });
    const ctx = createViewContext({ form: 'module', language: 'vi', navigator, overlays: new OverlayRegistry(), providers, setLocale: moduleSetLocale });
    const bloc = new ChangeLanguageBloc(ctx);
    bloc.updateDependencies(ctx);
    expect(await bloc.setLanguage('en')).toBe(true);
    // This checks the general "language" setting. The start locale is kept under a key of its own,
    // which the last expectation covers.
    expect([i18n.language, mem.values.get('language')]).toEqual(['en', 'en']);

    await i18n.changeLanguage('vi'); // the host's own, back after the module closed
    // Both the argument and i18n are on vi here, so "en" can only come from the kept locale.
    expect(await moduleStartLocale(VELKLanguage.vi)).toBe('en');
  });
});
