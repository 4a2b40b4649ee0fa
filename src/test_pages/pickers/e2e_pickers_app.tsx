// Test page: a stand-in of the complaint form that opens the three pickers of one form
// over its real setup and route tables, and shows what each hands back.
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useViewContext } from '../../base/app_scope';
import type { AppForm } from '../../config/app_form';
import type { CategoryData } from '../../model/category';
import { NavigatorService } from '../../navigation/navigator_service';
import { ModalFieldArguments, ModalInfoArguments, ModalMapArguments } from '../../navigation/route_arguments';
import { UpdateLocationObserver } from '../../observer/update_location_observer';
import { setI18nLanguage } from '../../config/i18n';
import type { AddressGeo } from '../../model/address_geo';
import type { AreaModel } from '../../model/area_model';
import type { LatLng } from '../../model/enum_map';
import { printDebug } from '../../utils/print_debug';
import { fixtureProvinceProviders, installScriptedSpeech, testRoutes, TestRoot } from '../test_app';

// Runs as the module loads, before any page renders, so a picker that asks for the shared speech
// service already finds the scripted recogniser. With no script set on the window the call changes
// nothing.
installScriptedSpeech();

/** Near 12 Đường Trần Phú, where the form's map starts. */
const START: LatLng = { latitude: 11.0216, longitude: 106.6238 };

/**
 * What the map last handed back. An empty `address` also means that no address has been picked
 * yet; `openMap` passes that on as a flag.
 */
interface Place {
  position: LatLng;
  address: string;
  area?: AreaModel;
  geo?: AddressGeo;
}

function PickersFormPage() {
  const ctx = useViewContext();
  const [place, setPlace] = useState<Place>({ position: START, address: '' });
  const [live, setLive] = useState('');
  const [category, setCategory] = useState<{ parentCode?: string; code?: string }>();
  const [sender, setSender] = useState<{ name: string; phone: string }>();
  const [sent, setSent] = useState(false);

  // Shows the address of each location update, apart from the picked one; an update without an
  // address blanks the line. Cancelling on cleanup keeps a removed page from receiving updates.
  useEffect(() => {
    const s = ctx.getProvider(UpdateLocationObserver).listener({ onDataChange: (a) => setLive(a.address ?? '') });
    return () => s.cancel();
  }, [ctx]);

  // Reopening the map continues from the last result. The fourth argument is true while the
  // address is still empty: true on the first opening, false once an address such as "12 Đường
  // Trần Phú" has come back. The callback replaces the whole place, so an area or geo missing from
  // a new result does not linger from the former one.
  const openMap = () => {
    NavigatorService.showModalMap(
      ctx,
      new ModalMapArguments(place.position, place.address, place.area, place.address === '', place.geo, (position, address, area, _boxes, _second, geo) =>
        setPlace({ position, address, area, geo }),
      ),
    ).catch(printDebug);
  };
  const openField = () => {
    // Stays undefined, so the picker opens with no category handed in, even after one was chosen
    // before.
    const preset: CategoryData | undefined = undefined;
    NavigatorService.showModalField(
      ctx,
      new ModalFieldArguments({ category: preset, callback: (c) => setCategory(c), isReturnSelection: true, isOpenSendComplain: false, isOnlySelectedParent: true }),
    ).catch(printDebug);
  };
  // The first press has no sender, so it asks for one and the callback completes the sending. Once
  // a sender is stored, later presses skip the dialog and mark the form as sent directly.
  const send = () => {
    if (!sender) {
      NavigatorService.showModalInfo(
        ctx,
        new ModalInfoArguments((name, phone) => {
          setSender({ name, phone });
          setSent(true);
        }),
      ).catch(printDebug);
      // Without this return the form would count as sent while the dialog is still open, and also
      // when it closes without calling back.
      return;
    }
    setSent(true);
  };

  return (
    <IonPage data-testid="pickers-form">
      <IonContent className="ion-padding">
        <p data-testid="form-address">{place.address}</p>
        <p data-testid="form-area">
          {[place.area?.currentProvince?.name, place.area?.currentDistrict?.name, place.area?.currentWard?.name].filter(Boolean).join(' / ')}
        </p>
        <p data-testid="form-live">{live}</p>
        <p data-testid="form-category">{category ? `${category.parentCode} / ${category.code}` : ''}</p>
        <p data-testid="form-sender">{sender ? `${sender.name} / ${sender.phone}` : ''}</p>
        <p data-testid="form-sent">{sent ? 'sent' : ''}</p>
        <IonButton onClick={openMap}>Map</IonButton>
        <IonButton onClick={openField}>Category</IonButton>
        <IonButton onClick={send}>Send</IonButton>
        {(['vi', 'en'] as const).map((code) => (
          <IonButton key={code} color="medium" onClick={() => setI18nLanguage(code).catch(printDebug)}>
            {code}
          </IonButton>
        ))}
      </IonContent>
    </IonPage>
  );
}

export function E2EPickersApp({ form }: { form: AppForm }) {
  // The initialiser function makes React build the container once per mount. Building it in the
  // render body would give each render a new container and drop the state the pickers had put in
  // the old one.
  const [providers] = useState(() => fixtureProvinceProviders(form));
  const [routes] = useState(() => testRoutes(form, { 'pickers-form': () => <PickersFormPage /> }));
  // With `strict` false the tree is not wrapped in StrictMode, so a development build runs mount
  // effects once instead of twice.
  return <TestRoot form={form} providers={providers} routes={routes} initialRoute="pickers-form" strict={false} />;
}
