// The scope a form's root sets up: its form, providers and language, and the view
// context every page reads from it.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppForm } from '../config/app_form';
import { i18n as appI18n, setI18nLanguage, type Translations as I18n } from '../config/i18n';
import { overlayRegistry } from './overlay_registry';
import { useNavigatorScope } from './stack_navigator/navigator_view';
import { createViewContext, Providers, type ProviderLookup, type ViewContext } from './view_context';


interface AppScopeValue {
  form: AppForm;
  providers: ProviderLookup;
  i18n: I18n;
  setLocale: (code: string) => Promise<void>;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

interface AppScopeProps {
  form: AppForm;
  providers: ProviderLookup;
  /** The translation instance of this root; the app's own by default. */
  i18n?: I18n;
  /** How the pages switch the locale; the host's remembered switch by default. */
  setLocale?: (code: string) => Promise<void>;
  children?: ReactNode;
}

/** Gives the pages below their form, providers and language. */
export function AppScope({ form, providers, i18n = appI18n, setLocale = setI18nLanguage, children }: AppScopeProps) {
  const value = useMemo(() => ({ form, providers, i18n, setLocale }), [form, providers, i18n, setLocale]);
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

const noProviders = new Providers();

/** The form of the root above; components that differ by form read it here. */
export function useAppForm(): AppForm {
  return useContext(AppScopeContext)?.form ?? 'host';
}

function useLanguage(i18n: I18n): string {
  return useSyncExternalStore(
    (onChange) => {
      i18n.on('languageChanged', onChange);
      return () => i18n.off('languageChanged', onChange);
    },
    () => i18n.language,
  );
}

/** The view context of the calling page; a new value whenever one of its parts changes. */
export function useViewContext(): ViewContext {
  const scope = useContext(AppScopeContext);
  const nav = useNavigatorScope();
  if (!nav) throw new Error('A page must be shown by a navigator');
  const form = scope?.form ?? 'host';
  const providers = scope?.providers ?? noProviders;
  const language = useLanguage(scope?.i18n ?? appI18n);
  const { navigator, route } = nav;
  const setLocale = scope?.setLocale ?? setI18nLanguage;
  return useMemo(
    () =>
      createViewContext({
        form,
        language,
        navigator,
        rootNavigator: navigator.root,
        route,
        overlays: overlayRegistry,
        providers,
        setLocale,
      }),
    [form, language, navigator, route, providers, setLocale],
  );
}
