// A sample card opened ("detail_reflect"): the sample complaint laid out as a complaint's
// detail is (status, picture, category and title, address, date and time). Its texts are
// the sample's own, as on the list.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { ReflectedLines } from '../../components/reflected_item/reflected_item';
import { ImageType } from '../../components/image_view/image_source';
import { ImageView } from '../../components/image_view/image_view';
import type { ReflectedModel } from '../../model/reflected_model';
import './reflected_page.css';

export function ReflectedDetailPage({ item }: { item?: ReflectedModel }) {
  return (
    <IonPage data-testid="reflected-detail">
      <BackTitleBar title="PHẢN ÁNH" />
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
            <ReflectedLines item={item} />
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
