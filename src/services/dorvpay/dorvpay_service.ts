// The bridge to the native payment module: one channel method per payment kind. The
// call is started and not awaited; the payment screens never report back, and a device
// without the payment module simply opens nothing.
import { DorvPayPlugin } from '../../platform/native_bridges';
import { DorvPayModuleEnum } from './dorvpay_module_enum';

export class DORVPayService {
  static async pushDORVPayModule(kind: DorvPayModuleEnum, number = ''): Promise<void> {
    switch (kind) {
      case DorvPayModuleEnum.PAYMENT_WATER:
        DorvPayPlugin.openThanhToanNuoc();
        break;
      case DorvPayModuleEnum.PAYMENT_ELECTRICITY:
        DorvPayPlugin.openThanhToanDien();
        break;
      case DorvPayModuleEnum.PAYMENT_TUITION:
        DorvPayPlugin.openThanhToanHocPhi();
        break;
      case DorvPayModuleEnum.PAYMENT_INTERNET:
        DorvPayPlugin.openThanhToanCuoc(number);
        break;
    }
  }
}
