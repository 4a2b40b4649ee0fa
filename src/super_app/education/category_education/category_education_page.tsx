// The school map tab: the map with the position and the route to a tapped school, the
// department button with its chooser, the search field and the numbered school list.
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useRef, type MouseEvent } from 'react';
import { usePageState, type PageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import { PlaceSearchField } from '../../../components/search/place_search_field';
import { useStream } from '../../../base/use_stream';
import type { ViewContext } from '../../../base/view_context';
import { openModal } from '../../../components/dialogs/modal_dialog';
import { CircleContainer } from '../../../components/layout/circle_container';
import { KeyboardVisibilityBuilder } from '../../../components/layout/keyboard_visibility_builder';
import { RaisedButtonCustom } from '../../../components/layout/raised_button_custom';
import { MapView } from '../../../components/map/map_view';
import { Loading } from '../../../components/progress/loading';
import { StringResource } from '../../../config/string_resource';
import { EnumMap } from '../../../model/enum_map';
import { printDebug } from '../../../utils/print_debug';
import { CategoryEducationBloc } from './category_education_bloc';
import { EducationItem } from './education_item';
import '../education.css';

const BLUE = '#2196F3';

/** The chooser of the education departments: the latest tree, the selected one in blue. */
function displayDepartmentDialog(ctx: ViewContext, bloc: CategoryEducationBloc, siteId: string): void {
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // `siteId` is fixed when the dialog opens, whereas the tree is read from the bloc's stream
  // inside the chooser. A dialog opened before the departments arrive therefore still fills in.
  openModal(ctx, (close) => <DepartmentChooser bloc={bloc} siteId={siteId} title={text('education_page_title_dialog')} close={close} />, {
    backdropDismiss: true,
    cssClass: 'chooser-dialog',
  }).catch(printDebug);
}

/**
 * Shows one of three states from the tree stream: a spinner while nothing has arrived, an empty
 * body after an error, and the numbered rows once there is a tree. The error body stays blank
 * because the bloc has already raised a toast.
 */
function DepartmentChooser({ bloc, siteId, title, close }: { bloc: CategoryEducationBloc; siteId: string; title: string; close: () => void }) {
  const tree = useStream(bloc.streamEducationDepartments.stream);
  let content;
  if (!tree.hasValue) {
    content =
      tree.error === undefined ? (
        <div className="education-center">
          <Loading size={50} valueColor={BLUE} backgroundColor="#fff" />
        </div>
      ) : null;
  } else {
    // The index is part of the key, so departments with a missing or repeated `siteId` still get
    // distinct keys. It also gives the number shown: index 0 is row "1.".
    content = tree.value!.child.map((d, i) => (
      <button
        key={`${d.siteId ?? ''}-${i}`}
        type="button"
        className="education-department-row"
        data-testid="education-department-row"
        style={{ color: d.siteId === siteId ? BLUE : '#000' }}
        onClick={() => {
          // The dialog closes first and the reload is not awaited. Its loading state and result
          // reach the page through the bloc's streams, so nothing here depends on the chooser
          // staying open.
          close();
          void bloc.reloadDataSchoolAfterSelectedItem(d);
        }}
      >
        <span className="education-department-name">{`${i + 1}. ${d.name ?? ''}`}</span>
      </button>
    ));
  }
  return (
    <div className="chooser-frame education-department-dialog" data-testid="education-department-dialog">
      <div className="education-department-title">{title}</div>
      <div className="education-department-list">{content}</div>
    </div>
  );
}

/**
 * Creates the bloc through `usePageState`, redraws from its streams and passes taps back to it.
 * Position and departments load side by side after the first frame, and the page keeps no copy of
 * the data.
 */
export function CategoryEducationPage() {
  const ctx = useViewContext();
  // Breaks a circle: the bloc needs a toast callback when it is built, but the page state that
  // shows toasts exists only once the bloc does. The callback looks the state up when it is
  // called.
  const stateRef = useRef<PageState<CategoryEducationBloc> | null>(null);
  const state = usePageState(
    // the bloc hands over the text itself
    (c) => new CategoryEducationBloc(c, { showToastWithMessage: (m) => stateRef.current?.toastIfShown({ msg: m }) }),
    ctx,
    {
      onPostFrame: (b) => {
        // The two loads are started independently, so a slow or refused position does not hold
        // back the school list. Each has its own catch because neither promise is awaited.
        void b.initLocation().catch(printDebug);
        void b.getTotalEducationDepartment().catch(printDebug);
      },
    },
  );
  // Renewed on each render, so toasts go to the current state; one raised before the first
  // assignment is dropped by the `?.`.
  stateRef.current = state;
  const { bloc } = state;
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  const ready = useStream(bloc.streamLocationReady.stream);
  const map = useStream(bloc.streamMarkers.stream);
  const selected = useStream(bloc.streamEducationSelect.stream);
  const schools = useStream(bloc.streamSchools.stream);
  // Held in a ref so the map receives the same object on each render and not a new starting
  // camera.
  const initialCamera = useRef({ target: EnumMap.locationDefault('host'), zoom: EnumMap.zoom11 }).current;

  // A tap that no control takes closes the keyboard.
  const onBackgroundTap = (e: MouseEvent) => {
    // `closest` climbs from the tapped element, so a tap on an icon inside a button counts as the
    // button. Taps on the map are left out as well.
    if (!(e.target as HTMLElement).closest('button, input, .leaflet-container')) bloc.closeKeyboard();
  };

  const loading = (
    <div className="education-center" data-testid="education-schools-loading">
      <Loading size={50} valueColor={BLUE} backgroundColor="#fff" />
    </div>
  );
  let list;
  // Without a value there has been either no event yet, shown as loading, or an error, shown as an
  // empty area since the bloc has raised a toast.
  if (!schools.hasValue) {
    list = schools.error === undefined ? loading : <div />;
  } else if (schools.value === null || schools.value === undefined) {
    // The bloc publishes null before each school request, so changing department brings the
    // spinner back in place of the old list.
    list = loading;
  } else if (schools.value.length === 0) {
    // An empty array is an answer with nothing in it, unlike null, which means the answer is still
    // awaited.
    list = <div className="education-center education-no-data">{text('no_data_medical')}</div>;
  } else {
    list = schools.value.map((s, i) => (
      <EducationItem
        key={`${s.truongId ?? ''}-${i}`}
        schoolMapModel={s}
        index={i + 1}
        onTap={(school) => {
          // The keyboard closes and the row is marked at once, while the route is worked out in
          // the background. The mark therefore shows even when no route can be drawn.
          bloc.closeKeyboard();
          bloc.enableSelectedView(school);
          void bloc.calculateDistance(school).catch(printDebug);
        }}
      />
    ));
  }

  // The map box flattens while the keyboard is up to leave room for the list: at a width of 320
  // its height goes from 220 (16 / 11) to 20 (16 / 1). The veil lies over the map as long as the
  // location stream holds false, which is its starting value and also its value after a failed
  // position request.
  return (
    <KeyboardVisibilityBuilder
      builder={(_c, keyboard) => (
        <div className="education-map-page" data-testid="category-education-page" onClick={onBackgroundTap}>
          {ready.hasValue && (
            <div className="education-map-box" style={{ aspectRatio: keyboard ? '16 / 1' : '16 / 11' }}>
              <MapView
                initialCamera={initialCamera}
                markers={map.value?.markers ?? []}
                polylines={map.value?.polylines ?? []}
                onMapCreated={(c) => bloc.complete(c)}
                fractionalZoom
                testId="education-map"
              />
              <button type="button" className="education-my-location" aria-label="my location" data-testid="education-my-location" onClick={() => void bloc.refresh().catch(printDebug)}>
                <CircleContainer color={BLUE}>
                  <IonIcon icon={locate} style={{ color: '#fff', fontSize: 20 }} />
                </CircleContainer>
              </button>
              {ready.value === false && (
                <div className="education-map-veil" data-testid="education-map-veil">
                  <Loading size={50} />
                </div>
              )}
            </div>
          )}
          <div className="education-lower">
            <div className="education-header" onClick={() => bloc.closeKeyboard()}>
              <div data-testid="education-department-button">
                <RaisedButtonCustom
                  form="host"
                  text={selected.value?.name ?? text('select_education_department')}
                  color={BLUE}
                  margin="0"
                  onPressed={() => {
                    // Passes the department selected at the moment of the tap, which the chooser
                    // uses to colour its row.
                    displayDepartmentDialog(ctx, bloc, selected.value?.siteId ?? '');
                    bloc.closeKeyboard();
                    // The field is emptied when the chooser opens, not when a department is
                    // picked, so dismissing the dialog leaves it empty too.
                    bloc.searchController.text = '';
                  }}
                />
              </div>
              <PlaceSearchField
                controller={bloc.searchController}
                hasText={bloc.streamShowClear.stream}
                placeholder={text('medical_find')}
                look="education-search"
                testIds={{ input: 'education-search', clear: 'education-search-clear' }}
                onChange={() => bloc.textSearchChange()}
                onClear={bloc.clearSearch}
              />
            </div>
            <div className="education-schools" data-testid="education-schools">
              {list}
            </div>
          </div>
        </div>
      )}
    />
  );
}
