import { StateHolder } from './base_view_model';

/**
 * Module form: base of the module's state providers (`AppConfigModelProvider`,
 * `AuthModelProvider`, ...). A `BehaviorSubject` created empty, owned by the provider;
 * `data`, `listener` and `dispose` as `StateHolder`.
 */
export abstract class BaseProvider<T> extends StateHolder<T> {}
