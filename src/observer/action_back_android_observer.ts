import { BaseObserver } from '../base/base_observer';

/**
 * Host form (the module provides it too, unused). Published (true) by the back handlers
 * of the host's nested home pages on the Android back key; the host home blocs go back one
 * page or close the app.
 */
export class ActionBackAndroidObserver extends BaseObserver<boolean> {}
