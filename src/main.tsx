import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';
import { printDebug } from './utils/print_debug';
import { startI18nLanguage, translate } from './config/i18n';
import { AppHttpBadSercuriy, installHttpClientSettings } from './services/api/http_transport';
import { MyApp } from './host/my_app';
import { watchRestoredCameraPhoto } from './platform/restored_photo';
import { PlatformToast } from './utils/dialog_util';

// The back key goes through Ionic's ionBackButton chain (also in the browser, where the
// tests send the "backbutton" event a phone's web view gets).
setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function main(): Promise<void> {
  // Every HTTP client of the process, the module's too, is made by these from the first request on.
  installHttpClientSettings(AppHttpBadSercuriy);
  const el = document.getElementById('root')!;
  // The remembered locale, Vietnamese on a first start; the texts are in the bundle.
  await startI18nLanguage('vi');
  createRoot(el).render(<MyApp />);
  watchRestoredCameraPhoto(() => PlatformToast.toast(translate('camera_photo_lost'), { long: true })).catch(printDebug);
}

main().catch(printDebug);
