// Bridges to the maker's native code: the bill-payment screens and the device's
// location-service check. Each is a Capacitor plugin on the channel the native side
// registers; in a browser there is no native side and the calls answer "not available".
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { printDebug } from '../utils/print_debug';

/** Registered by the native payment module; the app only has to match it. */
const paymentChannel = 'dorv_pay_plugin';
const locationServiceChannel = 'dorv_location_service_plugin';

interface PayPlugin {
  openThanhToanCuoc(args: { number: string }): Promise<void>;
  openThanhToanHocPhi(): Promise<void>;
  openThanhToanDien(): Promise<void>;
  openThanhToanNuoc(): Promise<void>;
}

interface LocationServicePlugin {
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

// The payment screens' outcome is not used by the app: a failure (no payment module on
// the device, as in a browser, or an error of the module) opens nothing and only goes to
// the debug line.
function fireAndForget(call: () => Promise<void>): void {
  try {
    call().catch(printDebug);
  } catch (e) {
    printDebug(e);
  }
}

export class DorvPayPlugin {
  /** Internet charges; the app always passes "" as the number. */
  static openThanhToanCuoc(number: string): void {
    fireAndForget(() => pay.openThanhToanCuoc({ number }));
  }
  /** Tuition fees. */
  static openThanhToanHocPhi(): void {
    fireAndForget(() => pay.openThanhToanHocPhi());
  }
  /** Electricity bill. */
  static openThanhToanDien(): void {
    fireAndForget(() => pay.openThanhToanDien());
  }
  /** Water bill. */
  static openThanhToanNuoc(): void {
    fireAndForget(() => pay.openThanhToanNuoc());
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
