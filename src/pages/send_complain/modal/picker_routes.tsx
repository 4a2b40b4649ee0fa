// The pickers' route pages. The map picker's code (Leaflet, the place search) loads
// only when it is first opened; an empty page stands while it loads.
import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useViewContext } from '../../../base/base_state';
import { EnumMap } from '../../../model/enum_map';
import type { ModalFieldArguments, ModalInfoArguments, ModalMapArguments } from '../../../navigation/route_arguments';
import { ModalField } from './modal_fields/modal_field_page';
import { ModalInfoPage } from './modal_info/modal_info_page';

const ModalMap = lazy(() => import('./modal_map/modal_map_page').then((m) => ({ default: m.ModalMap })));

function ModalMapRoute({ args }: { args?: ModalMapArguments }) {
  const ctx = useViewContext();
  return (
    <IonPage data-testid="modal-map-route">
      <Suspense fallback={null}>
        <ModalMap
          position={args?.position ?? EnumMap.locationDefault(ctx.form)}
          locationName={args?.locationName ?? ''}
          areaModel={args?.areaModel ?? undefined}
          isGetLocationDefault={args?.isGetLocationDefault ?? false}
          addressGeo={args?.addressGeo ?? undefined}
          callback={args?.callback ?? undefined}
        />
      </Suspense>
    </IonPage>
  );
}

export const modalMapPage = (args: ModalMapArguments | undefined) => <ModalMapRoute args={args} />;

export const modalFieldPage = (args: ModalFieldArguments | undefined) => (
  <ModalField
    category={args?.category ?? undefined}
    callback={args?.callback ?? undefined}
    isOpenSendComplain={args?.isOpenSendComplain}
    isOnlySelectedParent={args?.isOnlySelectedParent}
    isReturnSelection={args?.isReturnSelection}
  />
);


export const modalInfoPage = (args: ModalInfoArguments | undefined) => <ModalInfoPage args={args} />;
