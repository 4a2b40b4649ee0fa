import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import { createViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { routeGenerators } from '../../composition/route_tables';
import { ChangeLanguagesObserver } from '../../observer/change_languages_observer';
import { createHostProviders, createModuleProviders } from '../../composition/provider_app';
import { LocalizeService } from '../../config/localize_service';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { translate } from '../../config/i18n';
import { ionicOverlays, setOverlayFactory } from '../../utils/dialog_util';
import { recordingOverlays } from '../../../test_support/recording_overlays';
import { ChangeLanguageBloc } from './change_language_bloc';
import { nextMacrotask } from '../../../test_support/waits';

let mem: MemoryStore;
let overlays = recordingOverlays();
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  LocalizeService.reset();
  overlays = recordingOverlays();
  setOverlayFactory(overlays.factory);
});
afterEach(() => setOverlayFactory(ionicOverlays));

function open(form: AppForm) {
  const providers = form === 'host' ? createHostProviders() : createModuleProviders();
  const navigator = new StackNavigator({ generator: routeGenerators(form).generateHomeRoute, initialRoute: 'home' });
  const log: string[] = [];
  const ctx = createViewContext({
    form,
    language: 'vi',
    navigator,
    overlays: new OverlayRegistry(),
    providers,
    setLocale: async (code) => {
      log.push(`locale ${code} (stored ${mem.values.get('language')})`);
    },
  });
  providers.get(ChangeLanguagesObserver).listener({ onDataChange: (v) => log.push(`event ${v}`) });
  const bloc = new ChangeLanguageBloc(ctx);
  bloc.updateDependencies(ctx);
  const shown: string[] = [];
  bloc.streamSelectedLanguage.listen((l) => shown.push(l.name));
  return { bloc, log, shown };
}

describe('ChangeLanguageBloc', () => {
  it.each([
    ['nothing stored', undefined, 'Tiếng Việt', 'vi'],
    ['"vi"', 'vi', 'Tiếng Việt', 'vi'],
    ['"en"', 'en', 'English', 'en'],
    ['any other value', 'fr', 'English', 'en'],
  ])('%s shows %s', async (_name, stored, name, code) => {
    if (stored) mem.values.set('language', stored);
    for (const form of ['module', 'host'] as const) {
      const { bloc, shown } = open(form);
      expect(bloc.selectedCode).toBeUndefined();
      await bloc.getSelectedLanguage();
      await nextMacrotask();
      expect([shown.at(-1), bloc.selectedCode]).toEqual([name, code]);
    }
  });

  it.each([
    ['module', 'shows Vietnamese and marks it', 'Tiếng Việt', 'vi'],
    ['host', 'shows no language and marks none', undefined, undefined],
  ] as const)('%s: a store that fails to read %s', async (form, _what, name, code) => {
    setKeyValueStore(new (class extends MemoryStore {
      override async get(): Promise<string | null> {
        throw new Error('store locked');
      }
    })());
    const { bloc, shown } = open(form);
    await bloc.getSelectedLanguage().catch(() => undefined);
    await nextMacrotask();
    expect([shown.at(-1), bloc.selectedCode]).toEqual([name, code]);
  });

  it.each([
    ['module', 'shows at once', 'en'],
    ['host', 'shows once it is stored', 'vi'],
  ] as const)('%s: a choice %s, then switches the locale and publishes one event', async (form, _when, codeAtOnce) => {
    const { bloc, log, shown } = open(form);
    await bloc.getSelectedLanguage();
    await nextMacrotask();
    bloc.onChosen(bloc.listLanguages[1]);
    expect(bloc.selectedCode).toBe(codeAtOnce);
    await nextMacrotask();
    await nextMacrotask();
    expect([shown.at(-1), bloc.selectedCode]).toEqual(['English', 'en']);
    expect(log).toEqual(['locale en (stored en)', 'event true']);
    expect(LocalizeService.getInstance(form).code).toBe('en');
  });

  it.each([
    ['host', ['1. en', '2. Tiếng Việt']],
    ['module', []],
  ] as const)('%s: the lines written on reading the language', async (form, expected) => {
    mem.values.set('language', 'en');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc } = open(form);
    await bloc.getSelectedLanguage();
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(lines.filter((l) => /^(1\. |2\. |-{10})/.test(l))).toEqual(expected);
  });

  it('host: a store that does not keep the choice keeps the old language and says so', async () => {
    const { bloc, log, shown } = open('host');
    await bloc.getSelectedLanguage();
    await nextMacrotask();
    setKeyValueStore(new (class extends MemoryStore {
      override async set(): Promise<void> {
        throw new Error('storage full');
      }
    })());
    const code = LocalizeService.getInstance('host').code;
    bloc.onChosen(bloc.listLanguages[1]);
    await nextMacrotask();
    await nextMacrotask();
    expect([shown, bloc.selectedCode, LocalizeService.getInstance('host').code]).toEqual([['Tiếng Việt'], 'vi', code]);
    expect(log).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual([translate('setting_menu_language_save_failed')]);
  });
});
