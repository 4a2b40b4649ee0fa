// The map of both complaint tabs, wired to its bloc: the starting camera, the clustered
// markers (redrawn on every marker signal, data or error), the controller handed over on
// creation, the camera moves and rests; no zoom buttons.
import { useStream } from '../../../../base/use_stream';
import { MapView } from '../../../../components/map/map_view';
import type { ComplaintMapBloc } from './complaint_map_bloc';

export function ComplaintMapArea({ bloc, testId }: { bloc: ComplaintMapBloc; testId: string }) {
  // Read for its events only: each one redraws with the bloc's current markers.
  useStream(bloc.markerStream);
  return (
    <MapView
      initialCamera={bloc.kGooglePlex}
      markers={[...bloc.markers]}
      fractionalZoom
      zoomControls={false}
      onMapCreated={(c) => bloc.complete(c)}
      onCameraMove={(c) => bloc.onCameraMove(c)}
      onCameraIdle={() => bloc.onCameraIdle()}
      testId={testId}
    />
  );
}
