// The bridge to the native payment module: one channel method per payment kind. The
// call is started and not awaited; the payment screens never report back. A device
// without the payment module calls `onUnavailable`, so the tap can say so.
import { DorvPayPlugin } from '../../platform/native_bridges';
import { DorvPayModuleEnum } from './dorvpay_module_enum';

export class DORVPayService {
  static async pushDORVPayModule(kind: DorvPayModuleEnum, { number = '', onUnavailable }: { number?: string; onUnavailable?: () => void } = {}): Promise<void> {
    switch (kind) {
      case DorvPayModuleEnum.PAYMENT_WATER:
        DorvPayPlugin.openThanhToanNuoc(onUnavailable);
        break;
      case DorvPayModuleEnum.PAYMENT_ELECTRICITY:
        DorvPayPlugin.openThanhToanDien(onUnavailable);
        break;
      case DorvPayModuleEnum.PAYMENT_TUITION:
        DorvPayPlugin.openThanhToanHocPhi(onUnavailable);
        break;
      case DorvPayModuleEnum.PAYMENT_INTERNET:
        DorvPayPlugin.openThanhToanCuoc(number, onUnavailable);
        break;
    }
  }
}
