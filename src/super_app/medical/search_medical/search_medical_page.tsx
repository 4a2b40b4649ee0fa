// The medical places map: the map with the user's position and the route to the tapped
// place, the place-type button and the search box (not in pharmacies mode), and the
// numbered list of places. The health frame shows it as a tab or as its whole body.
import { Fragment, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { locate, warning } from 'ionicons/icons';
import { usePageState, type PageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import { PlaceSearchField } from '../../../components/search/place_search_field';
import { useStream } from '../../../base/use_stream';
import { KeyboardVisibilityBuilder } from '../../../components/layout/keyboard_visibility_builder';
import { TryAgainButton } from '../../../components/layout/try_again_button';
import { MapView } from '../../../components/map/map_view';
import type { CameraPosition } from '../../../components/map/map_controller';
import { StringResource } from '../../../config/string_resource';
import { NavigatorService, isShown } from '../../../navigation/navigator_service';
import { AlertDialogBuilder } from '../../../utils/dialog_util';
import { EnumMap } from '../../../model/enum_map';
import { printDebug } from '../../../utils/print_debug';
import { MedicalItem } from './medical_item';
import { SearchMedicalArguments, SearchMedicalBloc } from './search_medical_bloc';
import './search_medical.css';
import { Loading } from '../../../components/progress/loading';

/**
 * Draws what the bloc's four streams hold and passes taps back to it. The map, the type area and
 * the list are built separately, so each can load or fail while the others stay on screen.
 */
export function SearchMedicalPage({ args = new SearchMedicalArguments() }: { args?: SearchMedicalArguments }) {
  const ctx = useViewContext();
  // The view callbacks below are created before usePageState has returned, so they cannot use its
  // result directly. They read this ref when called, by which time the render has filled it; the
  // non-null marks depend on that.
  const stateRef = useRef<PageState<SearchMedicalBloc> | null>(null);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  const state = usePageState(
    (c) =>
      new SearchMedicalBloc(args, c, {
        showLoading: () => stateRef.current!.progressDialogLoading.show(),
        hideLoading: () => stateRef.current!.progressDialogLoading.hide(),
        // only while shown: the place types answered after the user left show no dialog over another page
        showPopupError: (message) => {
          if (!isShown(c)) return;
          void stateRef.current!.showPopupWithAction(message, {
            actions: [AlertDialogBuilder.button(() => NavigatorService.back(c), StringResource.getTextResource(c, 'agree'))],
          });
        },
        // Closes the loop of the start flow: checkIsEnableGPS reports the grant, and the page
        // answers by starting initLocation.
        isEnableGPS: () => void stateRef.current!.bloc.initLocation(),
        toast: (message) => stateRef.current!.toastMessage({ msg: message }),
      }),
    ctx,
    {
      // Neither call waits for the other, so the places load even while a permission question is
      // open. Both catch their own errors, which is why the promises can be dropped.
      onPostFrame: (b) => {
        void b.getPlacesType();
        void b.checkIsEnableGPS({ type: 'init' });
      },
    },
  );
  stateRef.current = state;
  const { bloc } = state;
  // Kept in a ref so that MapView gets the same object on each render. It matters only until
  // zoomMyLocation or a route moves the camera.
  const initialCamera = useRef<CameraPosition>({ target: EnumMap.locationDefault('host'), zoom: 0 }).current;

  const ready = useStream(bloc.locationReadyStream);
  const mapState = useStream(bloc.markerStream);
  const type = useStream(bloc.placeTypeStream);
  const places = useStream(bloc.placesDeviceStream);

  // The flex value is the height for a width of 16: at 360 px the map is 247.5 px high with 11 and
  // 22.5 px with 1, when the keyboard is open. The map is mounted under the veil while the
  // position is still unknown, so it can hand over its controller early.
  const mapArea = (flex: number) =>
    !ready.hasValue ? null : (
      <div className="medical-map-box" style={{ aspectRatio: `16 / ${flex}` }} data-testid="medical-map-box" data-ratio={`16:${flex}`}>
        <MapView
          initialCamera={initialCamera}
          markers={mapState.value?.markers ?? []}
          polylines={mapState.value?.polylines ?? []}
          fractionalZoom
          onMapCreated={(c) => bloc.complete(c)}
          testId="medical-map"
        />
        <button type="button" className="medical-my-location" aria-label={text('my_location')} data-testid="medical-my-location" onClick={() => void bloc.zoomMyLocation().catch(printDebug)}>
          <IonIcon icon={locate} />
        </button>
        {ready.value !== true && (
          <div className="medical-map-veil" data-testid="medical-map-veil">
            <Loading size={28} />
          </div>
        )}
      </div>
    );

  // Stays null in pharmacies mode and until the first type arrives; the wrapper around it is then
  // left out as well.
  let typeArea = null;
  if (!bloc.isPharmacies) {
    // Checked before the value, so the retry view wins even if an earlier type is still held.
    if (type.error !== undefined) {
      typeArea = (
        <div className="medical-type-error" data-testid="medical-type-error">
          <IonIcon icon={warning} />
          <div>{text('error_network')}</div>
          <TryAgainButton onRetry={() => void bloc.getPlacesType()} />
        </div>
      );
    } else if (type.hasValue && type.value) {
      typeArea = (
        <>
          <IonButton
            className="medical-type-button"
            expand="block"
            data-testid="medical-type-button"
            onClick={() => {
              // Only opens the chooser. The type, the list and the map change later, in the
              // dialog's callback, and stay as they are if nothing is chosen.
              bloc.selectPlaceType();
              bloc.closeKeyboard();
              // Only the box empties: the list keeps its filter and the clear button its state.
              bloc.places.searchController.text = '';
            }}
          >
            {type.value.name ?? ''}
          </IonButton>
          <PlaceSearchField
            controller={bloc.places.searchController}
            hasText={bloc.clearButtonStream}
            placeholder={text('medical_find')}
            look="medical-search"
            testIds={{ input: 'medical-search-input', clear: 'medical-search-clear' }}
            onChange={() => bloc.textSearchChange()}
            onClear={() => bloc.clearSearch()}
          />
          <div className="medical-gap" />
        </>
      );
    }
  }

  let list;
  // Nothing is drawn here because the bloc reports its errors on both subjects, and the type area
  // already shows the retry view. Pharmacies mode has no such area, and there the bloc sends an
  // empty list instead.
  if (places.error !== undefined) {
    list = null;
  } else if (!places.hasValue || !places.value) {
    list = (
      <div className="medical-center" data-testid="medical-list-loading">
        <Loading size={28} />
      </div>
    );
  } else if (places.value.length === 0) {
    list = (
      <div className="medical-center" data-testid="medical-no-data">
        {text('no_data_medical')}
      </div>
    );
  } else {
    // Numbers follow the rows shown, not the full list: if a search leaves only the third place,
    // it gets number 1. The index can serve as key because a tap replaces the entries but keeps
    // their order.
    list = places.value.map((entry, i) => (
      <Fragment key={i}>
        {i > 0 && <div className="medical-divider" />}
        <MedicalItem
          placeDeviceCustom={entry}
          index={i + 1}
          onTap={(e) => {
            bloc.closeKeyboard();
            // Comes before the route, so that selectedPlace is set even when the position is not
            // known yet; initMarkerDefault then draws the route later.
            bloc.enableSelectedView(e);
            const p = e.placeDeviceModel;
            // A missing coordinate is passed as NaN, since 0 would be a real point on the equator
            // or the prime meridian.
            void bloc.calculateDistance(p.latitude ?? Number.NaN, p.longitude ?? Number.NaN, p.address ?? '', p.name ?? '');
          }}
        />
      </Fragment>
    ));
  }

  return (
    <KeyboardVisibilityBuilder
      builder={(_, keyboard) => (
        // A tap that no control takes closes the keyboard (the app's keyboard-dismiss area);
        // a finger that starts a scroll keeps it, and the map stays a strip meanwhile.
        <div className="medical-search-page" data-testid="search-medical-page">
          {mapArea(keyboard ? 1 : 11)}
          <div className="medical-gap" />
          {typeArea && <div className="medical-type-area">{typeArea}</div>}
          <div className="medical-list-area" data-testid="medical-list">
            {list}
          </div>
        </div>
      )}
    >
      {null}
    </KeyboardVisibilityBuilder>
  );
}
