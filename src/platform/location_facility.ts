// The device's position and location service, over @capacitor/geolocation and the
// native location-service check. In a browser the check answers "not available",
// which counts as a service that is on: the browser asks for the position itself.
import { Geolocation } from '@capacitor/geolocation';
import { DorvLocationServicePlugin } from './native_bridges';
import { PermissionUtils } from './permissions';
import { makeLatLng, type LatLng } from '../model/enum_map';

export interface LocationFacility {
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** Asks for the location permission; true only when granted. */
  requestPermission(): Promise<boolean>;
  /** The current position at high accuracy; none when the device gives none. */
  getCurrentPosition(): Promise<LatLng | undefined>;
}

function isUnavailable(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED';
}

/** The part of the position plugin the facility uses; tests give a fake one. */
export interface PositionPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number }): Promise<{ coords?: { latitude: number; longitude: number } } | null | undefined>;
}

/** The facility over a position plugin and a location-service check. */
export function locationFacility(position: PositionPlugin, serviceCheck: () => Promise<boolean>): LocationFacility {
  const facility: LocationFacility = {
    async isLocationServiceEnabled() {
      try {
        return await serviceCheck();
      } catch (e) {
        if (isUnavailable(e)) return true;
        throw e;
      }
    },
    async requestService() {
      // Android shows its own "turn on location" prompt when a precise position is asked
      // for with the service off; the check afterwards tells what the user chose.
      try {
        await position.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      } catch {
        // the answer comes from the check below
      }
      return facility.isLocationServiceEnabled();
    },
    async requestPermission() {
      const result = await PermissionUtils.requestPermissions(['location']);
      return result.location === 'granted';
    },
    async getCurrentPosition() {
      const p = await position.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
      if (!p?.coords) return undefined;
      return makeLatLng(p.coords.latitude, p.coords.longitude);
    },
  };
  return facility;
}

export const deviceLocation: LocationFacility = locationFacility(Geolocation, () => DorvLocationServicePlugin.checkLocationService);
