import { BaseObserver } from '../base/base_observer';

/**
 * Host form. Published (true) by the officer profile's sign-out; the host home bloc signs
 * out without a progress overlay.
 */
export class LogoutObserver extends BaseObserver<boolean> {}
