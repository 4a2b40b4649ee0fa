import type { AreaModel } from '../../../../model/area_model';
import type { AddressGeo } from '../../../../model/address_geo';
import type { LatLng } from '../../../../model/enum_map';

/** What the map picker's bloc asks of its page. */
export interface ModalMapView {
  /** Shows the voice popup; resolves as soon as it is up, not when it closes. */
  showPopupSpeechText(): Promise<void>;
  /** Closes the voice popup through its own handle when it is still open. */
  closePopupSpeechText(): void;
  /** Whether the voice popup is open. */
  readonly isPopupSpeechTextOpen: boolean;
  showToastWithMessage(key: string): void;
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
}

/**
 * The picker's result: position, address text, area, chosen-in-boxes flag, a second
 * flag (always false) and the geocoding result.
 */
export type ModalMapCallback = (
  position: LatLng,
  locationName: string,
  areaModel: AreaModel,
  isSelectedBox: boolean,
  second: boolean,
  addressGeo: AddressGeo | undefined,
) => void;
