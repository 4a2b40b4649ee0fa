// "IssueMapPage": one complaint's place on a full-screen map, its marker with the
// address in the info window; the title bar's back closes it.
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { MapView } from '../../components/map/map_view';
import { EnumMap } from '../../model/enum_map';
import type { IssueMapPageArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { IssueMapBloc } from './issue_map_bloc';
import './issue_map_page.css';

export function IssueMapPage({ args }: { args?: IssueMapPageArguments }) {
  const ctx = useViewContext();
  const state = usePageState(
    // A complaint without a position opens on the form's default place.
    (c) => new IssueMapBloc(c, args?.text, args?.position ?? EnumMap.locationDefault(c.form)),
    ctx,
    {
      // The marker is put on the stream first and does not need the map. The move waits inside the
      // bloc for onMapCreated to call complete, so it makes no difference which of the two
      // callbacks runs first. Nothing awaits the move, so its catch logs a failure that would
      // otherwise be an unhandled rejection.
      onPostFrame: (b) => {
        b.createMarker();
        b.moveToPosition().catch(printDebug);
      },
    },
  );
  const bloc = state.bloc;
  const marker = useStream(bloc.markerStream);
  // Keeps the same array between renders while the marker is unchanged, so MapView does not get a
  // new markers prop each time. Until the marker is created the list is empty.
  const markers = useMemo(() => (marker.value ? [marker.value] : []), [marker.value]);
  return (
    <IonPage data-testid="issue-map-page">
      <BackTitleBar title={StringResource.getTextResource(ctx, 'issue_administration_detail_location')} />
      <IonContent scrollY={false}>
        <div className="issue-map-body">
          <MapView initialCamera={bloc.cameraPosition} markers={markers} fractionalZoom onMapCreated={(c) => bloc.complete(c)} testId="issue-map" />
        </div>
      </IonContent>
    </IonPage>
  );
}
