// The home's nested navigator. Host: the back key is handed to the home blocs through
// the back channel, so it never pops this page by itself.
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { useViewContext } from '../../base/base_state';
import { NavigatorView, overlayRegistry, type RouteGenerator } from '../../base/navigator_service';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';

export function HomeExtensionPage({ generator }: { generator: RouteGenerator }) {
  const ctx = useViewContext();
  useEffect(() => {
    if (ctx.form !== 'host') return;
    const onIonBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(1, (next) => {
        // Dialogs first, and only while this frame is the page shown.
        if (overlayRegistry.size > 0 || !(ctx.route?.isCurrent ?? true)) return next();
        onWillPop();
      });
    };
    const onWillPop = (): boolean => {
      const observer = ctx.providers.find(ActionBackAndroidObserver);
      if (observer) observer.data = true;
      return false;
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => document.removeEventListener('ionBackButton', onIonBack);
  }, [ctx]);
  return (
    <IonPage data-testid="home-extension">
      <div style={{ position: 'relative', flex: 1 }}>
        <NavigatorView generator={generator} initialRoute="home" />
      </div>
    </IonPage>
  );
}
