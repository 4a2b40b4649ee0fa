import { BaseObserver } from '../base/base_observer';

/**
 * Both forms. Nothing publishes on it; the notification list bloc listens. (The name's
 * spelling is kept as the rest of the app uses it.)
 */
export class DeleteAllNotificaitonObserver extends BaseObserver<boolean> {}
