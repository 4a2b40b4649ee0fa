// Entry of the browser-test pages (test.html), built only for the stand-in servers;
// the app's own entry (main.tsx) never loads them.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../theme.css';
import { printDebug } from '../utils/print_debug';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function start(): Promise<void> {
  const el = document.getElementById('root')!;
  const which = new URLSearchParams(window.location.search).get('e2e');
  if (which === 'frame') {
    const { E2EFrameApp } = await import('./frame/e2e_frame_app');
    createRoot(el).render(<E2EFrameApp />);
    return;
  }
  if (which === 'send') {
    const { E2ESendApp } = await import('./send/e2e_send_app');
    const { startI18nLanguage } = await import('../config/i18n');
    await startI18nLanguage('vi');
    const form = new URLSearchParams(window.location.search).get('form') === 'host' ? 'host' : 'module';
    createRoot(el).render(<E2ESendApp form={form} />);
    return;
  }
  if (which === 'pickers') {
    const { E2EPickersApp } = await import('./pickers/e2e_pickers_app');
    const { startI18nLanguage } = await import('../config/i18n');
    await startI18nLanguage('vi');
    const form = new URLSearchParams(window.location.search).get('form') === 'module' ? 'module' : 'host';
    createRoot(el).render(<E2EPickersApp form={form} />);
    return;
  }
  if (which === 'routes') {
    const { E2ERoutesApp } = await import('./routes/e2e_routes_app');
    const { startI18nLanguage } = await import('../config/i18n');
    await startI18nLanguage('vi');
    const form = new URLSearchParams(window.location.search).get('form') === 'module' ? 'module' : 'host';
    createRoot(el).render(<E2ERoutesApp form={form} />);
    return;
  }
  if (which === 'tabs') {
    const { i18n } = await import('../config/i18n');
    await i18n.changeLanguage(new URLSearchParams(window.location.search).get('lang') ?? 'vi');
    const { TabsTestApp } = await import('./tabs/tabs_test_app');
    createRoot(el).render(<TabsTestApp />);
    return;
  }
  if (which === 'media' || which === 'detail' || which === 'assign') {
    const { i18n } = await import('../config/i18n');
    await i18n.changeLanguage(new URLSearchParams(window.location.search).get('lang') ?? 'vi');
    if (which === 'media') {
      const { MediaTestApp } = await import('./media/media_test_app');
      createRoot(el).render(<MediaTestApp />);
    } else if (which === 'assign') {
      const { AssignTestApp } = await import('./assign/assign_test_app');
      createRoot(el).render(<AssignTestApp />);
    } else {
      const { DetailTestApp } = await import('./detail/detail_test_app');
      createRoot(el).render(<DetailTestApp />);
    }
    return;
  }
  if (which === 'public') {
    const { i18n } = await import('../config/i18n');
    await i18n.changeLanguage(new URLSearchParams(window.location.search).get('lang') ?? 'vi');
    const { PublicTestApp } = await import('./public/public_test_app');
    createRoot(el).render(<PublicTestApp />);
    return;
  }
  if (which === 'components') {
    const { mountComponentGallery } = await import('./components/mount');
    mountComponentGallery(el);
    return;
  }
  if (which === 'module') {
    const [{ MyApp }, { launcherRoutes }, { startI18nLanguage }, { LocalizeService }] = await Promise.all([
      import('../host/my_app'),
      import('./module/module_launcher'),
      import('../config/i18n'),
      import('../config/localize_service'),
    ]);
    await startI18nLanguage('vi');
    // What the host's splash loads before its home opens.
    await LocalizeService.getInstance('host').getCode();
    createRoot(el).render(<MyApp generator={launcherRoutes()} initialRoute="e2e_launcher" />);
    return;
  }
  el.textContent = 'Unknown test page: ' + (which ?? '(none)');
}

start().catch(printDebug);
