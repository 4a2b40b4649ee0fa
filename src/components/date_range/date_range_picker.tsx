// A date-range picker over IonDatetime: the first tapped day is the first day of the range,
// the second the last; it answers both at local midnight, or nothing when closed.
import { IonButton, IonButtons, IonDatetime, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { StringResource } from '../../config/string_resource';

interface DateRangePickerProps {
  isOpen: boolean;
  initial: Date;
  first: Date;
  last: Date;
  /** A BCP 47 tag ("vi-VN", "en-US"). */
  locale: string;
  onClose: (range: [Date, Date] | undefined) => void;
}

/** "yyyy-MM-dd" of the day IonDatetime reports, read as local midnight. */
function dayOfValue(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

const isoDay = (d: Date) => format(d, 'yyyy-MM-dd');

export function DateRangePicker({ isOpen, initial, first, last, locale, onClose }: DateRangePickerProps) {
  const [from, setFrom] = useState<Date | undefined>();
  useEffect(() => {
    if (isOpen) setFrom(undefined);
  }, [isOpen]);
  const t = (key: string) => StringResource.getTextResource(null, key);
  const pick = (value: string | string[] | null | undefined) => {
    if (typeof value !== 'string') return;
    const day = dayOfValue(value);
    if (!day) return;
    if (!from) {
      setFrom(day);
      return;
    }
    onClose([from, day]);
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={() => onClose(undefined)} data-testid="date-range-picker">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => onClose(undefined)} data-testid="date-range-cancel">
              {t('cancel')}
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="date-range-step">{from ? `${format(from, 'dd/MM/yyyy')} - ${t('to_date')}` : t('from_date')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonDatetime
        key={from ? 'last' : 'first'}
        presentation="date"
        locale={locale}
        min={isoDay(first)}
        max={isoDay(last)}
        // No value: every tap, the initial day's included, is a change.
        value={undefined}
        data-initial={isoDay(initial)}
        onIonChange={(e) => pick(e.detail.value)}
        style={{ margin: '0 auto' }}
      />
    </IonModal>
  );
}
