// Route "ATMPage": the offices of one configured list on a map above a search bar and a
// numbered list. A tapped office gets markers for the citizen and the office and the
// driving route between them; the app bar opens the complaint module at its send form.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { PlaceSearchField } from '../../components/search/place_search_field';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { DismissKeyboardArea } from '../../components/layout/dismiss_keyboard_area';
import { KeyboardVisibilityBuilder } from '../../components/layout/keyboard_visibility_builder';
import { MapView } from '../../components/map/map_view';
import { Loading } from '../../components/progress/loading';
import { StringResource } from '../../config/string_resource';
import { EnumMap } from '../../model/enum_map';
import type { ATMArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { assetUrl } from '../../utils/asset_url';
import type { ATModel } from '../../model/atm';
import { ATMBloc } from './atm_bloc';
import { ATMItem } from './atm_item';
import './atm_page.css';

/**
 * The bloc is made through `usePageState` and starts locating after the first frame, so the page
 * is already up, veiled, while the position request runs.
 */
export function ATMPage({ args }: { args: ATMArguments }) {
  const ctx = useViewContext();
  // Bridges a circle: the bloc needs a way to toast when it is built, but the page state that can
  // toast is what `usePageState` returns afterwards.
  const stateRef = useRef<PageState<ATMBloc> | null>(null);
  const state = usePageState(
    (c) =>
      new ATMBloc(args, c, {
        // The ref is read when a toast is due, not when the bloc is built. The bloc passes a key
        // such as `gps_title`, turned into text here.
        showToastWithMessage: (message) => stateRef.current?.toastMessage({ msg: StringResource.getTextResource(c, message) }),
      }),
    ctx,
    { onPostFrame: (b) => void b.initLocation().catch(printDebug) },
  );
  // Renewed on each render, so a late toast, for instance after a slow fix, goes through the
  // current state.
  stateRef.current = state;
  const { bloc } = state;
  const text = (key: string) => StringResource.getTextResource(ctx, key);
  // Memoised so that the map view gets the same camera object on each render. It opens over the
  // default position, as no fix exists yet.
  const initialCamera = useMemo(() => ({ target: EnumMap.locationDefault('host'), zoom: EnumMap.zoom11 }), []);

  return (
    <IonPage data-testid="atm-page" data-route="ATMPage">
      <BackTitleBar
        title={args.title ?? ''}
        end={
          <IonButton onClick={() => void bloc.sendComolain().catch(printDebug)} aria-label="send-complain" data-testid="atm-send-complain">
            <img className="atm-complain-icon" src={assetUrl('assets/imgs/btn_complain.png')} alt="" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <DismissKeyboardArea>
          <KeyboardVisibilityBuilder builder={(_, keyboard) => <ATMBody bloc={bloc} divisor={keyboard ? 1 : 11} initialCamera={initialCamera} text={text} />} />
        </DismissKeyboardArea>
      </IonContent>
    </IonPage>
  );
}

/**
 * Subscribes to nothing itself: the map and the list each follow their own streams, so a new
 * marker does not redraw the list. Only `divisor` changes with the keyboard.
 */
function ATMBody({ bloc, divisor, initialCamera, text }: { bloc: ATMBloc; divisor: number; initialCamera: { target: { latitude: number; longitude: number }; zoom: number }; text: (k: string) => string }) {
  return (
    <div className="atm-body">
      <MapArea bloc={bloc} divisor={divisor} initialCamera={initialCamera} />
      <SearchBar bloc={bloc} hint={text('medical_find')} />
      <PlaceList bloc={bloc} empty={text('no_data_geo')} />
    </div>
  );
}

/**
 * The height follows from the width by the ratio 16 to `divisor`: at 400 px wide the map is 275 px
 * high with 11, and 25 px with 1 while the keyboard is open, which leaves the room to the list.
 */
function MapArea({ bloc, divisor, initialCamera }: { bloc: ATMBloc; divisor: number; initialCamera: { target: { latitude: number; longitude: number }; zoom: number } }) {
  const ready = useStream(bloc.positionReadyStream);
  const map = useStream(bloc.markerStream);
  // Stands after both `useStream` calls because hooks must run in the same order on each render.
  // The bloc sets the stream to false when built; false still mounts the map under the veil, so
  // its controller can arrive while the position is awaited.
  if (!ready.hasValue) return null;
  return (
    <div className="atm-map" data-testid="atm-map" data-ready={ready.value === true} style={{ aspectRatio: `16 / ${divisor}` }}>
      <MapView
        initialCamera={initialCamera}
        markers={map.value?.markers ?? []}
        polylines={map.value?.polylines ?? []}
        onMapCreated={(c) => bloc.complete(c)}
        zoomControls
        fractionalZoom
        testId="atm-map-view"
      />
      <button type="button" className="atm-my-location" data-testid="atm-my-location" aria-label="my location" onClick={() => void bloc.refresh().catch(printDebug)}>
        <IonIcon icon={locate} />
      </button>
      {ready.value !== true && (
        <>
          <div className="atm-veil" data-testid="atm-veil" />
          <div className="atm-veil-spinner">
            <Loading size={50} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The text controller belongs to the bloc's place list, so the bloc can empty the field itself.
 * Clearing also takes the route off the map, which typing does not.
 */
function SearchBar({ bloc, hint }: { bloc: ATMBloc; hint: string }) {
  return (
    <PlaceSearchField
      controller={bloc.places.searchController}
      hasText={bloc.hasSearchTextStream}
      placeholder={hint}
      look="atm-search"
      testIds={{ box: 'atm-search', clear: 'atm-search-clear' }}
      onChange={() => bloc.textSearchChange()}
      onClear={() => bloc.clearSearch()}
    />
  );
}

function PlaceList({ bloc, empty }: { bloc: ATMBloc; empty: string }) {
  const places = useStream(bloc.atmStream);
  // The row is marked before the route is asked for and does not wait for it, so the check mark
  // shows even when no route can be drawn.
  const onTap = (place: ATModel) => {
    bloc.closeKeyboard();
    bloc.enableSelectedView(place);
    bloc.calculateDistance(place).catch(printDebug);
  };
  let content;
  // No value yet means loading, so the spinner shows; if the stream holds an error instead, the
  // area stays blank.
  if (!places.hasValue) {
    content = places.error === undefined ? (
      <div className="atm-center">
        <Loading size={50} />
      </div>
    ) : null;
  } else if ((places.value ?? []).length === 0) {
    // Reached for an empty configured list as well as for a search without a match.
    content = (
      <div className="atm-center atm-empty" data-testid="atm-empty">
        {empty}
      </div>
    );
  } else {
    // Rows are numbered from 1 by their place in the list on show, so a search renumbers them. The
    // index can serve as key because `ATMItem` keeps no state.
    content = places.value!.map((place, i) => <ATMItem key={i} model={place} index={i + 1} onTap={onTap} />);
  }
  // Closes the keyboard only for a tap on the list's own empty space; a tap on a row has another
  // target, and `onTap` closes the keyboard there.
  return (
    <div className="atm-list" data-testid="atm-list" onClick={(e) => e.target === e.currentTarget && bloc.closeKeyboard()}>
      {content}
    </div>
  );
}
