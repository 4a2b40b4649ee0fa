// The component gallery of the browser tests, reached by "?e2e=components".
import { IonApp } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScope } from '../../base/app_scope';
import { NavigatorView } from '../../navigation/stack';
import { createRouteGenerator } from '../../base/route_table';
import { Providers } from '../../base/view_context';
import { BROWSER_ROUTE, browserRoute } from '../../components/web_view/web_view_page';
import { GalleryHome, RefreshDemoPage, galleryLog, type RefreshDemo } from './gallery_pages';

const routes = createRouteGenerator(
  {
    gallery: { page: () => <GalleryHome /> },
    refresh: { page: (args: RefreshDemo | undefined) => <RefreshDemoPage {...(args ?? { loadMore: true })} /> },
    [BROWSER_ROUTE]: browserRoute,
  },
  { unknownWithoutSettings: false },
);

function Gallery() {
  return (
    <StrictMode>
      <IonApp>
        <AppScope form="host" providers={new Providers()}>
          <NavigatorView generator={routes} initialRoute="gallery" />
        </AppScope>
      </IonApp>
    </StrictMode>
  );
}

/**
 * Shows the gallery in `el`; without one it takes the place of the app's root element
 * (the app may already have rendered there).
 */
export function mountComponentGallery(el?: HTMLElement): void {
  let target = el;
  if (!target) {
    document.getElementById('root')?.remove();
    target = document.createElement('div');
    target.id = 'root';
    document.body.appendChild(target);
  }
  (window as unknown as { __galleryLog: string[] }).__galleryLog = galleryLog;
  createRoot(target).render(<Gallery />);
}
