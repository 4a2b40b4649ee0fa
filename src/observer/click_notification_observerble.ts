import { BaseObserver } from '../base/base_observer';

/**
 * Both forms. Published by the notification list with the tapped notification; the home
 * bloc (host: also the super-app home bloc) opens the page it concerns. (The name's
 * spelling is kept as the rest of the app uses it.)
 *
 * The payload is the notification record of the notifications feature, which does not
 * exist yet: `N` stands for it until then.
 */
export class ClickNotificationObserverble<N = unknown> extends BaseObserver<N> {}
