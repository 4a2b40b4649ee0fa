// The map picker: a map with one draggable marker, a place-search bar, voice search,
// the current-location button, and the province / district / ward boxes. The page only
// wires controls to its bloc and draws the bloc's streams; it hands the result back
// when it is left (module: on any pop; host: through its will-pop guard).
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, caretDown, locate, location } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { usePageState, type PageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { useWillPop } from '../../../../navigation/stack';
import { useStream } from '../../../../base/use_stream';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { DialogUtil } from '../../../../components/dialogs/chooser_dialogs';
import type { DialogHandle } from '../../../../components/dialogs/modal_dialog';
import { showSpeechPopupIos } from '../../../../components/dialogs/speech_popup_ios';
import { MapView } from '../../../../components/map/map_view';
import { placeAutocompleteOverlay } from '../../../../components/place_search/place_autocomplete_overlay';
import { TitleContainer } from '../../../../components/layout/title_container';
import type { AddressGeo } from '../../../../model/address_geo';
import { EnumFilterAreaType, type AreaModel } from '../../../../model/area_model';
import { EnumMap, type LatLng } from '../../../../model/enum_map';
import { AlertDialogBuilder, PlatformToast } from '../../../../utils/dialog_util';
import { GeocoderUtils } from '../../../../services/maps/geocoder_utils';
import { printDebug } from '../../../../utils/print_debug';
import microphone from '../../../../assets/imgs/microphone.png';
import { ModalMapBloc } from './modal_map_bloc';
import type { ModalMapCallback } from '../../../../navigation/route_arguments';
import type { ModalMapView } from './modal_map_view';
import './modal_map_page.css';

// The map picker brings the place-search overlay with it.
GeocoderUtils.placeAutocomplete = placeAutocompleteOverlay;

/**
 * Only position is required. A missing locationName becomes an empty string and a missing
 * isGetLocationDefault becomes false in ModalMap's parameter list; without a callback the page
 * still works, but its result is handed to nobody.
 */
interface ModalMapProps {
  position: LatLng;
  locationName?: string;
  areaModel?: AreaModel;
  isGetLocationDefault?: boolean;
  addressGeo?: AddressGeo;
  callback?: ModalMapCallback;
}

/** The page state's side of the view contract. */
class PageView implements ModalMapView {
  /**
   * The view has to exist before the bloc, whose constructor takes it, so these three start
   * undefined and ModalMap writes them during render. They are written again on each render, and
   * the methods below reach them with optional access for the time before that.
   */
  state: PageState<ModalMapBloc> | undefined;
  ctx: ViewContext | undefined;
  bloc: ModalMapBloc | undefined;
  #popup: DialogHandle | undefined;

  /**
   * The handle stays in #popup after the popup closes, so the answer comes from the handle's own
   * isOpen and not from whether the field is set. A popup that was never shown counts as closed.
   */
  get isPopupSpeechTextOpen(): boolean {
    return this.#popup?.isOpen ?? false;
  }

  /**
   * Returns without opening anything when the view has no context yet or a popup is already open,
   * so two quick calls cannot stack two popups or lose the handle of the first.
   */
  async showPopupSpeechText(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx || this.isPopupSpeechTextOpen) return;
    // finish uses handle before the line that declares it. That works because the popup calls it
    // later, on the citizen's action; run before the const below is assigned, it would throw. The
    // close sits in finally, so a recogniser that fails to stop is printed and the popup still
    // goes down.
    const finish = () => {
      this.bloc
        ?.stopListening()
        .catch(printDebug)
        .finally(() => handle.close());
    };
    // The module draws its own popup in the iOS style; the host shows the shared one.
    const handle = ctx.form === 'module' ? showSpeechPopupIos(ctx, finish) : new DialogUtil().showSpeechToText(ctx, { callback: finish });
    this.#popup = handle;
    await handle.shown;
  }

  /**
   * Voice search calls this both from its time limit and after the first words heard, so it must
   * bear being called with no popup: the optional call then does nothing.
   */
  closePopupSpeechText(): void {
    this.#popup?.close();
  }

  /**
   * The bloc passes a resource key and never the text itself. The lookup happens here, with the
   * page's context, and the form then decides whether the page's toast or the platform's one shows
   * it.
   */
  showToastWithMessage(key: string): void {
    const text = StringResource.getTextResource(this.ctx, key);
    if (this.ctx?.form === 'host') this.state?.toastMessage({ msg: text });
    else PlatformToast.toast(text);
  }

  /**
   * The result is true even while state is still undefined, because the optional call then yields
   * undefined and the method simply goes on.
   */
  async showLoading(): Promise<boolean> {
    await this.state?.progressDialogLoading.show();
    return true;
  }

  async hideLoading(): Promise<boolean> {
    await this.state?.progressDialogLoading.hide();
    return true;
  }
}

export function ModalMap({ position, locationName = '', areaModel, isGetLocationDefault = false, addressGeo, callback }: ModalMapProps) {
  const ctx = useViewContext();
  const viewRef = useRef<PageView>(null);
  // Creates the view on the first render and keeps it afterwards. A new view on each render would
  // leave the bloc holding the first one, whose context and state were no longer updated.
  viewRef.current ??= new PageView();
  const view = viewRef.current;
  // Set before usePageState, so that a bloc built inside that call already finds the context in
  // the view it receives.
  view.ctx = ctx;
  const state = usePageState(
    (c) => {
      const bloc = new ModalMapBloc({ addressGeo, areaModel, context: c, isGetLocationDefault, locationName, position, view });
      // Module: the result goes back whenever the page leaves, before the bloc is disposed.
      if (c.form === 'module' && callback) bloc.onBeforeDispose = () => callback(...bloc.result());
      return bloc;
    },
    ctx,
    {
      // The three promises are started side by side and not awaited. Each has its own catch, so a
      // failed area lookup, for example, is printed and does not keep the speech input from being
      // prepared.
      onPostFrame: (b) => {
        b.createMarker();
        b.moveToPosition().catch(printDebug);
        b.setData().catch(printDebug);
        b.initSpeechState().catch(printDebug);
      },
    },
  );
  view.state = state;
  const bloc = state.bloc;
  view.bloc = bloc;
  const form = ctx.form;

  // Host: the back arrow and the back key hand the result back, then the pop goes ahead.
  useWillPop(() => {
    // result() is read at the moment of leaving, so the callback gets the place as it then stands.
    // The module is left out because its bloc already hands the result back in onBeforeDispose;
    // without the check its callback would run twice.
    if (form === 'host' && callback) callback(...bloc.result());
    return true;
  });

  const marker = useStream(bloc.markerObserver);
  const address = useStream(bloc.adressObserver);
  const province = useStream(bloc.provincesStream);
  const district = useStream(bloc.districtsStream);
  const ward = useStream(bloc.wardStream);
  // The array keeps its identity until the marker value changes, so a redraw for a new address or
  // area does not give MapView a new list. No marker gives an empty list.
  const markers = useMemo(() => (marker.value ? [marker.value] : []), [marker.value]);
  // The position is read once per bloc. Later changes of bloc.position do not rebuild this object,
  // so it stays the starting camera and never follows the marker.
  const initialCamera = useMemo(() => ({ target: bloc.position, zoom: EnumMap.zoom19 }), [bloc]);
  const t = (key: string) => StringResource.getTextResource(ctx, key);

  // In the host the pop must go through maybePop, because the will-pop guard above is where the
  // callback runs; a pop that skipped the guard would leave without handing the result back.
  const goBack = () => {
    if (form === 'host') ctx.navigator.maybePop().catch(printDebug);
    else NavigatorService.back(ctx);
  };

  // Location service first, permission second. Once the service is on, the permission steps run as
  // a separate chain and this function returns without waiting for them, which is why the chain
  // has its own catch beside the button's.
  const getLocationCurrent = async () => {
    bloc.isSelectedBox = false;
    const on = await bloc.turnOnGPS();
    if (on) {
      bloc
        .checkLocationPermissionIsNotShow()
        .then(async (never) => {
          // A true answer means that asking again would be pointless, so the request below is
          // skipped and the notice is shown. Otherwise the request is made, and a refusal ends the
          // tap quietly with no position read.
          if (never) {
            bloc.showNoticeWhenPermissionNotGrant();
            return;
          }
          if (await bloc.requestLocationPermission()) await bloc.getCurrentLocation();
        })
        .catch(printDebug);
      return;
    }
    // The page may have been left while turnOnGPS was pending, hence the isDisposed check before a
    // dialog is opened. In the host nothing more happens here.
    if (form === 'module' && !bloc.isDisposed) {
      new AlertDialogBuilder({ context: ctx, title: t('gps_off_title'), message: t('gps_off_content') }).show({ cancelable: false }).catch(printDebug);
    }
  };

  // An empty string counts as an address: the bar then shows an empty line and not the hint. The
  // hint appears for undefined and null.
  const hasAddress = address.value !== undefined && address.value !== null;
  const showMic = form === 'host' || bloc.isShowSpeechToText();

  // The area boxes fall back to their hints by different rules. A province without a name shows
  // the hint, while a held district or ward without a name shows an empty text. A ward whose id is
  // '0' counts as not chosen and shows the hint.
  return (
    <IonPage data-testid="modal-map-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={goBack} aria-label={t('back')} data-testid="modal-map-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div className="modal-map-title">
            <TitleContainer text={t('select_location_title')} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="modal-map-body">
          <div className="modal-map-upper">
            <MapView
              initialCamera={initialCamera}
              markers={markers}
              fractionalZoom
              onMapCreated={(c) => bloc.complete(c)}
              onTap={(p) => {
                bloc.onUpdateLocation(p).catch(printDebug);
              }}
            />
            <button type="button" className="modal-map-search" data-testid="modal-map-search" onClick={() => bloc.searchFromBar().catch(printDebug)}>
              <IonIcon icon={location} className="modal-map-search-pin" />
              <span className={hasAddress ? 'modal-map-search-text' : 'modal-map-search-text modal-map-search-hint'}>
                {hasAddress ? address.value : t('input_search_location')}
              </span>
            </button>
            <div className="modal-map-buttons">
              {showMic ? (
                <button
                  type="button"
                  className="modal-map-mic"
                  aria-label={t('voice_search')}
                  data-testid="modal-map-mic"
                  onClick={() => bloc.startListening().catch(printDebug)}
                >
                  <img src={microphone} alt="" width={30} height={30} />
                </button>
              ) : (
                <div className="modal-map-mic-space" />
              )}
              <button
                type="button"
                className="modal-map-locate"
                aria-label={t('current_location')}
                data-testid="modal-map-locate"
                onClick={() => getLocationCurrent().catch(printDebug)}
              >
                <IonIcon icon={locate} />
              </button>
            </div>
          </div>
          <div className="modal-map-lower">
            <AreaBox
              type={EnumFilterAreaType.filterProvince}
              text={province.value?.name ? province.value.name : t('select_province')}
              disabled
            />
            <AreaBox
              type={EnumFilterAreaType.filterDistrict}
              text={district.value ? (district.value.name ?? '') : t('select_ward')}
              onTap={() => bloc.selectDistrict()}
            />
            <AreaBox
              type={EnumFilterAreaType.filterWard}
              text={ward.value && ward.value.id !== '0' ? (ward.value.name ?? '') : t('select_street')}
              onTap={() => bloc.selectWard()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One area box: a rounded full-width button with its text and a drop-down arrow. */
function AreaBox({ type, text, disabled, onTap }: { type: string; text: string; disabled?: boolean; onTap?: () => void }) {
  // type ends up in the test id alone, as 'modal-map-' plus its value. The province box is passed
  // as disabled and without onTap, so it shows a value but cannot be tapped.
  return (
    <button type="button" className="modal-map-box" data-testid={`modal-map-${type}`} disabled={disabled} onClick={onTap}>
      <span className="modal-map-box-text">{text}</span>
      <IonIcon icon={caretDown} className="modal-map-box-arrow" />
    </button>
  );
}
