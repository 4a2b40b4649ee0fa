import { createRoot } from 'react-dom/client';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { RootPage } from './pages/root/root_page';

setupIonicReact({ mode: 'md' });

function App() {
  return (
    <IonApp>
      <IonNav root={() => <RootPage />} />
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
