// A card of the sample page: the picture with its category badge, title, address, and a
// row of date, time and status.
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, car, documentTextOutline, locationOutline, shareSocialOutline, timeOutline } from 'ionicons/icons';
import { ImageType } from '../image_view/image_source';
import { ImageView } from '../image_view/image_view';
import type { ReflectedModel } from '../../model/reflected_model';
import './reflected_item.css';

/** A sample's title and address lines, each after its icon (the card and the sample's page). */
export function ReflectedLines({ item }: { item: ReflectedModel }) {
  return (
    <>
      <div className="reflected-line">
        <IonIcon icon={documentTextOutline} />
        <span>{item.title}</span>
      </div>
      <div className="reflected-line">
        <IonIcon icon={locationOutline} />
        <span>{item.address}</span>
      </div>
    </>
  );
}

export function ReflectedItem({ item }: { item: ReflectedModel }) {
  const primary = 'var(--ion-color-primary, #3880ff)';
  return (
    <div className="reflected-item" data-testid="reflected-item" data-status={item.status}>
      <div className="reflected-picture">
        <div className="reflected-image">
          <ImageView imageType={ImageType.NETWORK} data={{ scale: 1, src: item.image }} fit="cover" />
        </div>
        <IonButton className="reflected-badge" disabled size="small">
          <IonIcon icon={car} slot="start" style={{ fontSize: 20, color: '#fff' }} />
          {item.categoryName}
        </IonButton>
      </div>
      <div style={{ height: 20 }} />
      <ReflectedLines item={item} />
      <div className="reflected-foot">
        <div className="reflected-when" style={{ color: primary }}>
          <IonIcon icon={calendarOutline} />
          <span>{item.date}</span>
          {/* 10 after the date, the row's 4 gap included */}
          <IonIcon icon={timeOutline} style={{ marginLeft: 6 }} />
          <span>{item.time}</span>
        </div>
        <div className="reflected-status" style={{ color: item.statusColor }} data-testid="reflected-status">
          <IonIcon icon={shareSocialOutline} />
          <span>{item.statusName}</span>
        </div>
      </div>
    </div>
  );
}
