import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { AppScope } from './base/base_state';
import { NavigatorView, createRouteGenerator } from './base/navigator_service';
import { Providers } from './base/view_context';
import { printDebug } from './utils/print_debug';
import { startI18nLanguage } from './services/i18n';
import { RootPage } from './pages/root/root_page';

// The back key goes through Ionic's ionBackButton chain (also in the browser, where the
// tests send the "backbutton" event a phone's web view gets).
setupIonicReact({ mode: 'md', hardwareBackButton: true });

const rootRoutes = createRouteGenerator({ root: { page: () => <RootPage /> } }, { unknownWithoutSettings: false });
const providers = new Providers();

function App() {
  return (
    <IonApp>
      <AppScope form="host" providers={providers}>
        <NavigatorView generator={rootRoutes} initialRoute="root" />
      </AppScope>
    </IonApp>
  );
}

async function start(): Promise<void> {
  const el = document.getElementById('root')!;
  // Pages of the browser tests: only in builds for the stand-in servers, loaded on request.
  if (import.meta.env.VITE_TEST_PAGES === 'true') {
    const which = new URLSearchParams(window.location.search).get('e2e');
    if (which === 'frame') {
      const { E2EFrameApp } = await import('./pages/e2e_frame/e2e_frame_app');
      createRoot(el).render(<E2EFrameApp />);
      return;
    }
    if (which === 'pickers') {
      const { E2EPickersApp } = await import('./pages/e2e_pickers/e2e_pickers_app');
      await startI18nLanguage('vi');
      const form = new URLSearchParams(window.location.search).get('form') === 'module' ? 'module' : 'host';
      createRoot(el).render(<E2EPickersApp form={form} />);
      return;
    }
    if (which === 'routes') {
      const { E2ERoutesApp } = await import('./pages/e2e_routes/e2e_routes_app');
      await startI18nLanguage('vi');
      const form = new URLSearchParams(window.location.search).get('form') === 'module' ? 'module' : 'host';
      createRoot(el).render(<E2ERoutesApp form={form} />);
      return;
    }
    if (which === 'components') {
      const { mountComponentGallery } = await import('./pages/e2e_components/mount');
      mountComponentGallery(el);
      return;
    }
  }
  await startI18nLanguage('vi');
  createRoot(el).render(<App />);
}

start().catch(printDebug);
