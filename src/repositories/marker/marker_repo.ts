// Passes the marker question on to the remote data source.
import type { MarkerRealTimeResponse } from '../../model/marker';
import type { MarkerQuery, MarkerRemote } from '../../storage/marker/marker_remote';

export interface MarkerRepo {
  getListMarker(query: MarkerQuery): Promise<MarkerRealTimeResponse>;
}

export class MarkerImp implements MarkerRepo {
  constructor(public markerRemote: MarkerRemote) {}

  getListMarker(query: MarkerQuery): Promise<MarkerRealTimeResponse> {
    return this.markerRemote.getListMarker(query);
  }
}
