/*
 * Checks how the language bloc reads the stored language and carries out a choice, in the host
 * form and in the module form. `open` wires a bloc and returns two records: `shown` holds the
 * names published on the stream, `log` the locale switches and change events in their order.
 * `onChosen` is not awaitable here, so the tests poll or let macrotasks pass before they compare.
 * Store, locale service and overlays are renewed for each test, but the i18n tables belong to the
 * whole file, so the suite that needs English unloaded has to stay first.
 */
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
import { i18n, setI18nLanguage, translate } from '../../config/i18n';
import { moduleSetLocale } from '../../module/module_locale';
import { ionicOverlays, setOverlayFactory } from '../../utils/dialog_util';
import { recordingOverlays } from '../../../test_support/recording_overlays';
import { ChangeLanguageBloc } from './change_language_bloc';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';

let mem: MemoryStore;
let overlays = recordingOverlays();
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  // Drops the locale service's state along with the store, so a code set by an earlier test is not
  // taken for the current one.
  LocalizeService.reset();
  overlays = recordingOverlays();
  setOverlayFactory(overlays.factory);
});
afterEach(() => setOverlayFactory(ionicOverlays));

/** The page's bloc over the form's setup; `setLocale` records the switch unless a real one is given. */
function open(form: AppForm, realSetLocale?: (code: string) => Promise<void>) {
  const providers = form === 'host' ? createHostProviders() : createModuleProviders();
  const navigator = new StackNavigator({ generator: routeGenerators(form).generateHomeRoute, initialRoute: 'home' });
  const log: string[] = [];
  const ctx = createViewContext({
    form,
    language: 'vi',
    navigator,
    overlays: new OverlayRegistry(),
    providers,
    setLocale: realSetLocale
      ? async (code) => {
          // Awaited before the entry is written, so a switch that rejects leaves `log` empty.
          await realSetLocale(code);
          log.push(`locale ${code}`);
        }
      : async (code) => {
          // Notes what the store holds at the moment of the switch: `locale en (stored en)` shows
          // that the choice was saved first.
          log.push(`locale ${code} (stored ${mem.values.get('language')})`);
        },
  });
  // Events go into the same list as the locale switches, which makes their order testable.
  providers.get(ChangeLanguagesObserver).listener({ onDataChange: (v) => log.push(`event ${v}`) });
  const bloc = new ChangeLanguageBloc(ctx);
  bloc.updateDependencies(ctx);
  const shown: string[] = [];
  // Subscribed before the language is read, so the first name shown is recorded too.
  bloc.streamSelectedLanguage.listen((l) => shown.push(l.name));
  return { bloc, log, shown };
}

// First in the file: here the English table has not been fetched yet.
describe('ChangeLanguageBloc, the chosen language\'s texts not loading', () => {
  // The working loader, kept so that it can be put back for the second attempt and after the test.
  const fetchEnglish = i18n.later['en']!;
  afterEach(async () => {
    i18n.later['en'] = fetchEnglish;
    // The i18n language is shared by the whole file, and the suites below start from Vietnamese.
    await i18n.changeLanguage('vi');
  });

  it('changes nothing, says so, and the next choice loads them and switches (both forms, their own locale switch)', async () => {
    const realSetLocale = { module: moduleSetLocale, host: setI18nLanguage } as const;
    // What a dropped connection does to the table's chunk.
    i18n.later['en'] = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/en-x.js'));
    const opened = { module: open('module', realSetLocale.module), host: open('host', realSetLocale.host) };
    for (const form of ['module', 'host'] as const) {
      const { bloc, log, shown } = opened[form];
      await LocalizeService.getInstance(form).getCode();
      await bloc.getSelectedLanguage();
      await nextMacrotask();
      // A copy of the whole store and not just of `language`, so a change to any key during the
      // failed switch would show.
      const storedBefore = [...mem.values.entries()];
      bloc.onChosen(bloc.listLanguages[1]);
      await pollUntil(() => expect(overlays.toasts.map((t) => t.message)).toEqual([translate('try_again_issue')]));
      // Only the last name counts: the module form shows a choice at once and has to go back to
      // Vietnamese, while the host waits for the store.
      await pollUntil(() => expect([shown.at(-1), bloc.selectedCode]).toEqual(['Tiếng Việt', 'vi']));
      expect([...mem.values.entries()]).toEqual(storedBefore);
      expect([LocalizeService.getInstance(form).code, i18n.language, log]).toEqual(['vi', 'vi', []]);
      overlays.toasts.length = 0;
    }

    // The same two blocs are used again, which shows that a failed choice does not block the next
    // one.
    i18n.later['en'] = fetchEnglish;
    for (const form of ['module', 'host'] as const) {
      const { bloc, log, shown } = opened[form];
      bloc.onChosen(bloc.listLanguages[1]);
      await pollUntil(() => expect(log).toEqual(['locale en', 'event true']));
      expect([shown.at(-1), bloc.selectedCode, mem.values.get('language'), LocalizeService.getInstance(form).code, i18n.language]).toEqual(['English', 'en', 'en', 'en', 'en']);
      expect(overlays.toasts).toEqual([]);
      // The module pass leaves English active and stored. Both are undone so that the host pass
      // begins in Vietnamese with nothing stored.
      await i18n.changeLanguage('vi');
      mem.values.delete('language');
    }
  });
});

describe('ChangeLanguageBloc', () => {
  it.each([
    ['nothing stored', undefined, 'Tiếng Việt', 'vi'],
    ['"vi"', 'vi', 'Tiếng Việt', 'vi'],
    ['"en"', 'en', 'English', 'en'],
    ['any other value', 'fr', 'English', 'en'],
  ])('%s shows %s', async (_name, stored, name, code) => {
    // The first row stores nothing, which differs from storing an unknown value: a missing
    // language means Vietnamese, but `fr` counts as English.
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
    ['module', 'read', 'shows Vietnamese and marks it', 'Tiếng Việt', 'vi'],
    ['module', 'opened (its code did not load)', 'shows Vietnamese and marks it', 'Tiếng Việt', 'vi'],
    ['host', 'read', 'shows no language and marks none', undefined, undefined],
  ] as const)('%s: a store that cannot be %s %s', async (form, failure, _what, name, code) => {
    // Two stages of failure: a store that exists but throws on `get`, and a loader function whose
    // promise rejects before there is a store.
    setKeyValueStore(
      failure === 'read'
        ? new (class extends MemoryStore {
            override async get(): Promise<string | null> {
              throw new Error('store locked');
            }
          })()
        : () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const { bloc, shown } = open(form);
    // A rejection is tolerated, because the case is about what is shown and marked afterwards.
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
    // Read without an await after the choice: the module already marks `en`, the host still `vi`,
    // since it waits for the store.
    expect(bloc.selectedCode).toBe(codeAtOnce);
    await nextMacrotask();
    await nextMacrotask();
    expect([shown.at(-1), bloc.selectedCode]).toEqual(['English', 'en']);
    // Exact comparison, so a second event or a switch before the save would fail.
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
    // Put back before the comparison; the calls were copied into `lines` beforehand.
    log.mockRestore();
    // Keeps only lines that start with `1. `, `2. ` or ten dashes, so other console output does
    // not matter. The module must write none of these.
    expect(lines.filter((l) => /^(1\. |2\. |-{10})/.test(l))).toEqual(expected);
  });

  it('host: a store that does not keep the choice keeps the old language and says so', async () => {
    const { bloc, log, shown } = open('host');
    await bloc.getSelectedLanguage();
    await nextMacrotask();
    // Put in after the first read, so Vietnamese is already shown and only the write of the new
    // choice fails.
    setKeyValueStore(new (class extends MemoryStore {
      override async set(): Promise<void> {
        throw new Error('storage full');
      }
    })());
    const code = LocalizeService.getInstance('host').code;
    bloc.onChosen(bloc.listLanguages[1]);
    await nextMacrotask();
    await nextMacrotask();
    // Compares the whole list and not its last entry: English must not have been shown even
    // briefly.
    expect([shown, bloc.selectedCode, LocalizeService.getInstance('host').code]).toEqual([['Tiếng Việt'], 'vi', code]);
    expect(log).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual([translate('setting_menu_language_save_failed')]);
  });
});
