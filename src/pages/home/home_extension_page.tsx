// The home's nested navigator. Host: the back key is handed to the home blocs through
// the back channel, so it never pops this page by itself.
import { useCallback, useEffect, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { useViewContext } from '../../base/app_scope';
import { NavigatorView, type StackNavigator } from '../../navigation/stack';
import { overlayRegistry } from '../../base/overlay_registry';
import type { RouteGenerator } from '../../base/route_table';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';

export function HomeExtensionPage({ generator }: { generator: RouteGenerator }) {
  const ctx = useViewContext();
  const nested = useRef<StackNavigator | undefined>(undefined);
  const onNavigator = useCallback((n: StackNavigator) => {
    nested.current = n;
  }, []);
  useEffect(() => {
    if (ctx.form !== 'host') return;
    const onIonBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(1, (next) => {
        // Dialogs first, and only while this frame is the page shown.
        if (overlayRegistry.size > 0 || !(ctx.route?.isCurrent ?? true)) return next();
        const observer = ctx.providers.find(ActionBackAndroidObserver);
        // No bloc goes back on this home's navigator (nobody is signed in): the app's own
        // back handling does.
        if (!observer || !nested.current || !observer.isClaimed(nested.current)) return next();
        observer.data = true;
      });
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => document.removeEventListener('ionBackButton', onIonBack);
  }, [ctx]);
  return (
    <IonPage data-testid="home-extension">
      <div style={{ position: 'relative', flex: 1 }}>
        <NavigatorView generator={generator} initialRoute="home" onNavigator={onNavigator} />
      </div>
    </IonPage>
  );
}
