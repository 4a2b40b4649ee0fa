import { BaseObserver } from '../base/base_observer';

/**
 * Host form. Published (true) after the module-settings page saved the service-grid
 * choices; the super-app home reloads its grid.
 */
export class ChangeSettingObserver extends BaseObserver<boolean> {}
