// One dossier row of the lookup: number and filing form, applicant, organisation,
// procedure, the dates the portal sent (as sent) and the state.
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { StringResource } from '../../../config/string_resource';
import type { ViewContext } from '../../../base/view_context';
import type { SearchPublicServiceModel } from '../../../model/public_service/public_service_model';
import '../public_service_pages.css';

/**
 * One dash line of the item. Without a label only the dash and the value appear, which is how the
 * dossier state is shown under its own bold heading.
 */
function Detail({ label, value }: { label?: string; value: string | null }) {
  // Only null removes the line. An empty string passes this test and leaves a line with the dash,
  // the label and no value.
  if (value === null) return null;
  return (
    <div className="ps-detail">
      <span className="ps-dash">- </span>
      {label !== undefined && <span className="ps-label">{label}: </span>}
      <span className="ps-value">{value}</span>
    </div>
  );
}

/**
 * The item keeps no state and draws what the row holds. Number, filing form, applicant,
 * organisation and procedure fall back to an empty string, so their places stay even when the
 * portal sent null; the dates and the state go through `Detail` and vanish instead.
 */
export function PublicServiceItem({ ctx, publicServiceModel: m }: { ctx: ViewContext; publicServiceModel: SearchPublicServiceModel }) {
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // Listed in display order; the text key is also the React key, so it may not repeat. The last
  // date of the card is kept out of this list because it comes after the state.
  const lines: [string, string | null][] = [
    ['date_of_filing', m.ngayNopTrucTuyen],
    ['day_reception', m.ngayGioTiepNhan],
    ['payment_appointment_date', m.ngayGioHenTra],
    ['results_date', m.ngayCoKetQua],
  ];
  // A plain function called during render, not a component, so its children belong directly to the
  // card and need no keys. The second argument adds a class to the shared row class.
  const row = (children: ReactNode, className = '') => <div className={`ps-row ${className}`}>{children}</div>;
  return (
    <div className="ps-card" data-testid="public-service-item">
      {row(
        <>
          <div className="ps-grow">
            <div className="ps-bold" data-testid="ps-number">{m.soHoSo ?? ''}</div>
            <div className="ps-small">({m.hinhThucNopHs ?? ''})</div>
          </div>
          {/* The result itself is not offered by the portal's lookup. */}
          <IonButton size="small" className="ps-result-button">
            {text('result_service')}
          </IonButton>
        </>,
      )}
      {row(
        <>
          <span className="ps-bold ps-large ps-half">{text('customer_name')}</span>
          <span className="ps-bold ps-large ps-half ps-end">{m.tenCongDanNop ?? ''}</span>
        </>,
      )}
      {row(<span className="ps-bold ps-large ps-eight">{m.tenCoQuanToChuc ?? ''}</span>, 'ps-end-row')}
      {row(
        <>
          <span className="ps-bold ps-none">{text('about_title')}: </span>
          <span className="ps-grow">{m.tenThuTuc ?? ''}</span>
        </>,
      )}
      {lines.map(([label, value]) => (
        <Detail key={label} label={text(label)} value={value} />
      ))}
      <div className="ps-bold">{text('profile_status')}: </div>
      <Detail value={m.trangThaiHoSo} />
      <Detail label={text('result_date2')} value={m.ngyGioTraKetQua} />
    </div>
  );
}
