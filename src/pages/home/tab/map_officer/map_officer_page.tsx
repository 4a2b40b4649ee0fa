// The official's map tab: the map over the whole tab, the place-search box at the top
// (the grey hint until the first place, then the place's address) and three round
// buttons at the right: attachments, refresh, send a complaint.
import { IonIcon } from '@ionic/react';
import { camera, location, navigate, refresh } from 'ionicons/icons';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { builtInMapsKey } from '../../../../config/build_settings';
import { placeAutocompleteOverlay } from '../../../../components/place_search/place_autocomplete_overlay';
import { GeocoderUtils } from '../../../../services/maps/geocoder_utils';
import { printDebug } from '../../../../utils/print_debug';
import { ComplaintMapArea } from '../map/complaint_map_area';
import { MapRoundButton, openAttachmentSheet, useMapView } from '../map/map_page';
import { MapBlocOfficer } from './map_bloc_officer';
import '../map/map_page.css';
import './map_officer_page.css';

// Runs once, when the module is loaded. `??=` leaves a function that was assigned earlier in
// place, so another search can be put in before this import.
GeocoderUtils.placeAutocomplete ??= placeAutocompleteOverlay;

export function MapOfficerPage() {
  const ctx = useViewContext();
  // Here `boxRef` goes on the whole page, since the map fills the tab. The search box and the
  // buttons lie inside it, so they don't count as something covering the map.
  const { view, boxRef, bind } = useMapView();
  const state = usePageState((c) => new MapBlocOfficer(c, view), ctx, {
    // Both loads start together and fail separately: missing categories do not keep the markers
    // off the map.
    onPostFrame: (b) => {
      b.getListMarkers().catch(printDebug);
      b.getList().catch(printDebug);
    },
  });
  // Repeated on each render so that the bloc's toast uses the current page state.
  bind(state);
  const bloc = state.bloc;
  // `hasValue` decides between hint and address below, so an empty address still replaces the
  // hint.
  const address = useStream(bloc.addressObserver);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  const search = async () => {
    // `||` and not `??`: an empty configured key also falls back to the built-in one.
    const key = bloc.appConfig?.keyGoogleMap || builtInMapsKey(ctx.form);
    const place = await GeocoderUtils.findLocation(ctx, key, { form: ctx.form });
    // No place chosen: the address shown and the camera stay as they were.
    if (!place) return;
    // Module hands over the position alone and lets the bloc look up the address; host hands over
    // the whole place, whose formatted address is shown as it is. The argument must match the
    // form, because the bloc casts it without a check.
    await bloc.onUpdateLocation(ctx.form === 'module' ? place.latLng : place);
  };

  return (
    <div className="map-officer-page" data-testid="map-officer-page" ref={boxRef}>
      <ComplaintMapArea bloc={bloc} testId="officer-map" />
      <div className="map-officer-buttons">
        <MapRoundButton color="#00bcd4" icon={camera} label={t('select_attachment_title')} testId="map-attachment" onTap={() => openAttachmentSheet(ctx, bloc)} />
        <MapRoundButton color="#2196f3" icon={refresh} label={t('refresh')} testId="map-refresh" onTap={() => bloc.refresh()} />
        <MapRoundButton color="#f44336" icon={navigate} label={t('send_complain_action')} testId="map-send" onTap={() => bloc.gotoSendComplain()} />
      </div>
      <button type="button" className="map-officer-search" data-testid="map-officer-search" onClick={() => search().catch(printDebug)}>
        <IonIcon icon={location} className="map-officer-search-pin" />
        <span className={address.hasValue ? 'map-officer-search-text' : 'map-officer-search-text map-officer-search-hint'} data-testid="map-officer-address">
          {address.hasValue ? (address.value ?? '') : t('input_search_location')}
        </span>
      </button>
    </div>
  );
}
