// Bridges to the maker's native code: the bill-payment screens and the device's
// location-service check. Each is a Capacitor plugin on the channel the native side
// registers; in a browser there is no native side and the calls answer "not available".
import { ExceptionCode, registerPlugin, WebPlugin } from '@capacitor/core';

/** Registered by the native payment module; the app only has to match it. */
export const paymentChannel = 'dorv_pay_plugin';
export const locationServiceChannel = 'dorv_location_service_plugin';

export interface PayPlugin {
  openThanhToanCuoc(args: { number: string }): Promise<void>;
  openThanhToanHocPhi(): Promise<void>;
  openThanhToanDien(): Promise<void>;
  openThanhToanNuoc(): Promise<void>;
}

export interface LocationServicePlugin {
  LocationService(): Promise<{ value: boolean }>;
}

export class PayWeb extends WebPlugin implements PayPlugin {
  async openThanhToanCuoc(): Promise<void> {
    throw this.unavailable('not available');
  }
  async openThanhToanHocPhi(): Promise<void> {
    throw this.unavailable('not available');
  }
  async openThanhToanDien(): Promise<void> {
    throw this.unavailable('not available');
  }
  async openThanhToanNuoc(): Promise<void> {
    throw this.unavailable('not available');
  }
}

export class LocationServiceWeb extends WebPlugin implements LocationServicePlugin {
  async LocationService(): Promise<{ value: boolean }> {
    throw this.unavailable('not available');
  }
}

const pay = registerPlugin<PayPlugin>(paymentChannel, { web: () => new PayWeb() });
const locationService = registerPlugin<LocationServicePlugin>(locationServiceChannel, { web: () => new LocationServiceWeb() });

/** The channel has no native side on this device (a browser, or a build without the module). */
export function isChannelMissing(e: unknown): boolean {
  const code = (e as { code?: unknown } | null | undefined)?.code;
  return code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented;
}

// The payment screens' outcome is not used by the app. Only a missing payment module is
// told to the caller (so the tap can say so); any other failure opens nothing.
function fireAndForget(call: () => Promise<void>, onMissing: (() => void) | undefined): void {
  const failed = (e: unknown) => {
    if (isChannelMissing(e)) onMissing?.();
  };
  try {
    call().catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** Each call takes what to do when the device has no payment module. */
export class DorvPayPlugin {
  /** Internet charges; the app always passes "" as the number. */
  static openThanhToanCuoc(number: string, onMissing?: () => void): void {
    fireAndForget(() => pay.openThanhToanCuoc({ number }), onMissing);
  }
  /** Tuition fees. */
  static openThanhToanHocPhi(onMissing?: () => void): void {
    fireAndForget(() => pay.openThanhToanHocPhi(), onMissing);
  }
  /** Electricity bill. */
  static openThanhToanDien(onMissing?: () => void): void {
    fireAndForget(() => pay.openThanhToanDien(), onMissing);
  }
  /** Water bill. */
  static openThanhToanNuoc(onMissing?: () => void): void {
    fireAndForget(() => pay.openThanhToanNuoc(), onMissing);
  }
}

export class DorvLocationServicePlugin {
  /** True when the device's location service is on; a channel error rejects. */
  static get checkLocationService(): Promise<boolean> {
    return locationService.LocationService().then((answer) => {
      const value = (answer as { value?: unknown } | undefined)?.value;
      if (typeof value !== 'boolean') throw new TypeError('location service check: no boolean answer');
      return value;
    });
  }
}
