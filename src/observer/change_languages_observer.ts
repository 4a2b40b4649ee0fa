import { BaseObserver } from '../base/base_observer';

/**
 * Both forms. Published (true) by `BaseBloc::observerChangeLanguages` after the language
 * was changed; lists, the dashboard and tab bars rebuild their texts.
 */
export class ChangeLanguagesObserver extends BaseObserver<boolean> {}
