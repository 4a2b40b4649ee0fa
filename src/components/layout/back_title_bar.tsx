import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/stack';

interface BackTitleBarProps {
  /** A text, or a view of the page's own (none: no title). */
  title?: ReactNode;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** What the back button does; popping this navigator by default. */
  onBack?: () => void;
}

/** The bar of a pushed page: a back button that pops this navigator, and the title. */
export function BackTitleBar({ title, end, onBack }: BackTitleBarProps) {
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={() => (onBack ? onBack() : navigator.pop())} aria-label="back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {typeof title === 'string' ? <IonTitle>{title}</IonTitle> : title}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
