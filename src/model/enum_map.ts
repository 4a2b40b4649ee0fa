import type { AppForm } from '../config/app_form';
import { buildSettings } from '../config/build_settings';

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export class EnumMap {
  /** The default map position of the form; a build setting, not a constant. */
  static locationDefault(form: AppForm): LatLng {
    const [latitude, longitude] = form === 'host' ? buildSettings().locationDefaultHost : buildSettings().locationDefaultModule;
    return { latitude, longitude };
  }
}
