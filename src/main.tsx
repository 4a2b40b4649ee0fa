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
  await startI18nLanguage('vi');
  createRoot(el).render(<App />);
}

start().catch(printDebug);
