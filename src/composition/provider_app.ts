// The dependency setup of each form. Host: every long-lived object, made at its first
// look-up and kept for the life of the app, with its endpoint paths and storage keys; its
// entries come in two parts, the first screen's (host_setup_start.ts) and the rest
// (host_setup_rest.ts), so that the app can start with the first part alone. Module: only
// the event channels and state holders, new at each launch (module_setup.ts, which the
// module's root imports without the host's setup); its data sources, repositories and
// view models come from the module's locators.
// Each feature adds the entries of its own classes to its part, in the tables' order.
import type { AppForm } from '../config/app_form';
import { ProviderContainer, type ProviderEntry } from '../base/provider_container';
import { moduleHolderEntries, moduleObserverEntries } from './module_setup';
import { startRepoEntries, startStorageEntries, startViewModelEntries } from './host_setup_start';
import { restRepoEntries, restStorageEntries, restViewModelEntries } from './host_setup_rest';

export class ProviderApp {
  constructor(readonly form: AppForm) {}

  /** Every entry of the form's setup, in nesting order. */
  generateProvider(): ProviderEntry[] {
    if (this.form === 'module') return [...this.generateObserverProvider(), ...this.generateViewModelProvider()];
    return [...this.generateStorageProvider(), ...this.generateRepoProvider(), ...this.generateViewModelProvider()];
  }

  /** Host: the store, the event channels, the API client and the data sources. */
  generateStorageProvider(): ProviderEntry[] {
    return [...startStorageEntries(), ...restStorageEntries()];
  }

  /** Host: the repositories. */
  generateRepoProvider(): ProviderEntry[] {
    return [...startRepoEntries(), ...restRepoEntries()];
  }

  /** Host: the view models and the remaining channels. Module: the state holders. */
  generateViewModelProvider(): ProviderEntry[] {
    if (this.form === 'module') return moduleHolderEntries();
    return [...startViewModelEntries(), ...restViewModelEntries()];
  }

  /** Module: the event channels. */
  generateObserverProvider(): ProviderEntry[] {
    return moduleObserverEntries();
  }
}

/** The host's objects, the whole setup at once: one container for the life of the app. */
export function createHostProviders(): ProviderContainer {
  return new ProviderContainer(new ProviderApp('host').generateProvider());
}

export { createModuleProviders } from './module_setup';
