import { BaseObserver } from '../base/base_observer';

/**
 * Both forms. Published (true) by `BaseBloc::observerLogout` when a reply has result code 2;
 * the home bloc listens, shows the session-expired dialog and signs the user out.
 */
export class ForceLogoutObserver extends BaseObserver<boolean> {}
