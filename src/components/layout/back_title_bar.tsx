import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../base/navigator_service';

/** The bar of a pushed page: a back button that pops this navigator, and the title. */
export function BackTitleBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={() => navigator.pop()} aria-label="back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
