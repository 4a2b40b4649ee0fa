import type { AppForm } from '../config/app_form';
import { buildSettings } from '../config/build_settings';
import { realText } from '../utils/number_text';

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** "lat,lng", each in its shortest round-trip form with ".0" on whole numbers. */
export function positionText(p: LatLng): string {
  return `${realText(p.latitude)},${realText(p.longitude)}`;
}

/** A position with the latitude clamped into -90..90 and the longitude wrapped into -180..180. */
export function makeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export class EnumMap {
  /** First zoom of the complaint maps and of the marker clustering. */
  static readonly zoom11 = 11.0;
  /** Zoom of one chosen place, where clustering stops. */
  static readonly zoom19 = 19.151926040649414;

  /** The built-in default map position of each form. */
  static readonly builtInLocation: Readonly<Record<AppForm, readonly [number, number]>> = {
    module: [11.499489, 106.858199],
    host: [10.239089, 106.376503],
  };

  /** The default map position of the form: the build setting when one is given, else the built-in one. */
  static locationDefault(form: AppForm): LatLng {
    const s = buildSettings();
    const [latitude, longitude] = (form === 'host' ? s.locationDefaultHost : s.locationDefaultModule) ?? EnumMap.builtInLocation[form];
    return { latitude, longitude };
  }
}
