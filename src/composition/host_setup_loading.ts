// The loading of the rest of the host's setup (host_setup_rest.ts), on its own: the first
// part's container joins it here and the route tables wait for it here, so the tables,
// which the module's root uses too, need nothing of the host's first part.
import type { ProviderContainer, ProviderEntry } from '../base/provider_container';
import { LazyCode } from '../components/lazy_page/lazy_code';

/** The rest's entries once loaded; the containers still waiting for them. */
let restEntries: (() => ProviderEntry[]) | undefined;
const waiting = new Set<ProviderContainer>();

/** Gives `providers` the rest's entries: at once when they are in, else when they load. */
export function joinHostSetupRest(providers: ProviderContainer): void {
  if (restEntries) providers.add(restEntries());
  else waiting.add(providers);
}

// A chunk that failed to load is asked for again at the next page.
const restCode = new LazyCode(() =>
  import('./host_setup_rest').then((m) => {
    const entries = () => [...m.restStorageEntries(), ...m.restRepoEntries(), ...m.restViewModelEntries()];
    restEntries = entries;
    for (const providers of waiting) providers.add(entries());
    waiting.clear();
  }),
);

/** Loads the rest of the host's setup into every container made so far and those to come. */
export function loadHostSetupRest(): Promise<void> {
  return restCode.load();
}
