// A sample card opened ("detail_reflect"): the sample complaint laid out as a complaint's
// detail is (status, picture, category and title, address, date and time). Its texts are
// the sample's own, as on the list.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, calendarOutline, documentTextOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useNavigator } from '../../navigation/stack';
import { ImageType } from '../../components/image_view/image_source';
import { ImageView } from '../../components/image_view/image_view';
import type { ReflectedModel } from '../../model/reflected_model';
import './reflected_page.css';

export function ReflectedDetailPage({ item }: { item?: ReflectedModel }) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="reflected-detail">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => navigator.pop()} aria-label="back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>PHẢN ÁNH</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {item && (
          <div className="reflected-detail">
            <div className="reflected-detail-status" style={{ color: item.statusColor }} data-testid="reflected-detail-status">
              {item.statusName}
            </div>
            <div className="reflected-image">
              <ImageView imageType={ImageType.NETWORK} data={{ scale: 1, src: item.image }} fit="cover" />
            </div>
            <div className="reflected-detail-category">{item.categoryName}</div>
            <div className="reflected-line" data-testid="reflected-detail-title">
              <IonIcon icon={documentTextOutline} />
              <span>{item.title}</span>
            </div>
            <div className="reflected-line">
              <IonIcon icon={locationOutline} />
              <span>{item.address}</span>
            </div>
            <div className="reflected-line">
              <IonIcon icon={calendarOutline} />
              <span>{item.date}</span>
              <IonIcon icon={timeOutline} />
              <span>{item.time}</span>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
