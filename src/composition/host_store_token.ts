// The token of the host's key-value store, on its own: both parts of the host's setup give
// the store to their data sources, and the rest must not import the first part, which
// loads it.
import { NamedToken } from '../base/view_context';
import type { StorageImp } from '../utils/storage';

/** The host's key-value store, provided under the name of the store type. */
export const StorageToken = new NamedToken<StorageImp>('Storage');
