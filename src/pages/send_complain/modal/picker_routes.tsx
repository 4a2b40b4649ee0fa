// The pickers' route pages. The map picker's code (Leaflet, the place search) loads
// only when it is first opened; an empty page stands while it loads.
import { IonPage } from '@ionic/react';
import { useViewContext } from '../../../base/app_scope';
import { LazyCode } from '../../../components/lazy_page/lazy_code';
import { LazyPage } from '../../../components/lazy_page/lazy_page';
import { EnumMap } from '../../../model/enum_map';
import type { ModalFieldArguments, ModalInfoArguments, ModalMapArguments } from '../../../navigation/route_arguments';
import { ModalField } from './modal_fields/modal_field_page';
import { ModalInfoPage } from './modal_info/modal_info_page';

/**
 * Created once for the module, so every opening of the route shares the same loader. A static
 * import of modal_map_page in this file would load the map code together with the routes and undo
 * the delay.
 */
const mapCode = new LazyCode(() => import('./modal_map/modal_map_page'));

/**
 * Null and undefined arguments both become defaults through ??, while a given false or empty
 * string is kept. The default position depends on the form, which is why the context is read here.
 */
function ModalMapRoute({ args }: { args?: ModalMapArguments }) {
  const ctx = useViewContext();
  return (
    <IonPage data-testid="modal-map-route">
      <LazyPage
        code={mapCode}
        render={(m) => (
          <m.ModalMap
            position={args?.position ?? EnumMap.locationDefault(ctx.form)}
            locationName={args?.locationName ?? ''}
            areaModel={args?.areaModel ?? undefined}
            isGetLocationDefault={args?.isGetLocationDefault ?? false}
            addressGeo={args?.addressGeo ?? undefined}
            callback={args?.callback ?? undefined}
          />
        )}
      />
    </IonPage>
  );
}

/**
 * The router gets a plain function, which cannot call hooks itself; ModalMapRoute is a component
 * so that it can use useViewContext.
 */
export const modalMapPage = (args: ModalMapArguments | undefined) => <ModalMapRoute args={args} />;

/**
 * The three flags pass through unchanged and are undefined when no arguments came.
 */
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
