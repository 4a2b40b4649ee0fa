import { BaseObserver } from '../base/base_observer';
import type { AddressModel } from '../model/address_model';

/**
 * Both forms. Published by the map location picker with each accepted place; the
 * send-complaint bloc takes over the chosen place while the picker is open.
 */
export class UpdateLocationObserver extends BaseObserver<AddressModel> {}
