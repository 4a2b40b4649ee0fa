import { BaseObserver } from '../base/base_observer';

/**
 * Both forms. Published by the map location picker with the chosen address
 * (`AddressModel`); the send-complaint bloc takes over the chosen place.
 *
 * `AddressModel` belongs to the location pickers, which do not exist yet: `A` stands
 * for it until then.
 */
export class UpdateLocationObserver<A = unknown> extends BaseObserver<A> {}
