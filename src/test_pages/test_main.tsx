// Entry of the browser-test pages (test.html), built only for the stand-in servers;
// the app's own entry (main.tsx) never loads them.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../theme.css';
import { printDebug } from '../utils/print_debug';
import { AppHttpBadSercuriy, installHttpClientSettings } from '../services/api/http_transport';

// Runs while the module loads, before a page can render, because Ionic components take their mode
// from this configuration. The fixed "md" mode gives the pages the same Material look on each
// platform.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/**
 * Read once at load: the page, the form and the language all come from this copy, so a later
 * change of the address by a page's router does not alter them.
 */
const query = new URLSearchParams(window.location.search);
/** The form "form=" names, else `otherwise`. */
function formOr(otherwise: 'host' | 'module'): 'host' | 'module' {
  const named = query.get('form');
  // An absent or unknown form falls back without an error. The match is exact, so "form=Host" also
  // gives `otherwise`.
  return named === 'host' || named === 'module' ? named : otherwise;
}

/** The language of "lang=" (Vietnamese when absent). */
async function queryLanguage(): Promise<void> {
  const { i18n } = await import('../config/i18n');
  await i18n.changeLanguage(query.get('lang') ?? 'vi');
}

/** Vietnamese, set the way the app's start sets it. */
async function vietnamese(): Promise<void> {
  const { startI18nLanguage } = await import('../config/i18n');
  await startI18nLanguage('vi');
}

// Each page loads only its own code.
const pages: Record<string, () => Promise<ReactElement | void>> = {
  frame: async () => {
    const { E2EFrameApp } = await import('./frame/e2e_frame_app');
    return <E2EFrameApp />;
  },
  send: async () => {
    const { E2ESendApp } = await import('./send/e2e_send_app');
    // Awaited before the element is returned, so the first render already finds the language set.
    // This page ignores "lang=".
    await vietnamese();
    return <E2ESendApp form={formOr('module')} />;
  },
  pickers: async () => {
    const { E2EPickersApp } = await import('./pickers/e2e_pickers_app');
    await vietnamese();
    return <E2EPickersApp form={formOr('host')} />;
  },
  routes: async () => {
    const { E2ERoutesApp } = await import('./routes/e2e_routes_app');
    await vietnamese();
    return <E2ERoutesApp form={formOr('host')} />;
  },
  tabs: async () => {
    // The language is set even before the page's module loads, so texts looked up during that load
    // are in it too.
    await queryLanguage();
    const { TabsTestApp } = await import('./tabs/tabs_test_app');
    return <TabsTestApp />;
  },
  media: async () => {
    await queryLanguage();
    const { MediaTestApp } = await import('./media/media_test_app');
    return <MediaTestApp />;
  },
  detail: async () => {
    await queryLanguage();
    const { DetailTestApp } = await import('./detail/detail_test_app');
    return <DetailTestApp />;
  },
  assign: async () => {
    await queryLanguage();
    const { AssignTestApp } = await import('./assign/assign_test_app');
    return <AssignTestApp />;
  },
  public: async () => {
    await queryLanguage();
    const { PublicTestApp } = await import('./public/public_test_app');
    return <PublicTestApp />;
  },
  components: async () => {
    await queryLanguage();
    const { mountComponentGallery } = await import('./components/mount');
    // Mounts into the root element itself and returns nothing, which tells `start` not to create a
    // second React root on the same element.
    mountComponentGallery(document.getElementById('root')!);
  },
  module: async () => {
    // The four run side by side. The language has no value to unpack, but its place in the list
    // makes the launcher wait for it.
    const [{ MyApp }, { launcherRoutes }, { LocalizeService }] = await Promise.all([import('../host/my_app'), import('./module/module_launcher'), import('../config/localize_service'), vietnamese()]);
    // What the host's splash loads before its home opens.
    await LocalizeService.getInstance('host').getCode();
    return <MyApp generator={launcherRoutes()} initialRoute="e2e_launcher" />;
  },
};

async function start(): Promise<void> {
  // As the app's own start does.
  installHttpClientSettings(AppHttpBadSercuriy);
  const el = document.getElementById('root')!;
  const which = query.get('e2e');
  // Only the table's own keys count: "e2e=toString" would otherwise find the function inherited
  // from Object.prototype and call it as a page.
  const page = which !== null && Object.hasOwn(pages, which) ? pages[which] : undefined;
  if (!page) {
    el.textContent = 'Unknown test page: ' + (which ?? '(none)');
    return;
  }
  const root = await page();
  if (root) createRoot(el).render(root);
}

// A failed import or page loader ends here.
start().catch(printDebug);
