/*
 * Shows a static start screen, a titled toolbar above one line saying the app is starting, without
 * state or logic.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function RootPage() {
  return (
    <IonPage data-testid="root-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Province Super App</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Đang khởi động…</p>
      </IonContent>
    </IonPage>
  );
}
