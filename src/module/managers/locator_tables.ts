// What the module's three locators know. Each feature adds its data sources,
// repositories and view models here as their classes come, in the tables' order:
//   StorageManager.registerLocal(AuthLocal, () => new AuthLocalImp('auth', 'infoLogin', 'login', 'remembered'));
//   StorageManager.registerRemote(AuthRemote, () => new AuthRemoteImp());
//   RepoManager.register(AuthRepo, () => new AuthImp(StorageManager.getLocalStorage(AuthLocal), ...));
//   ViewModelManager.register(AuthViewModel, (ctx) => new AuthViewModel(new RepoManager().get(AuthRepo)!, ...));

let registered = false;

/** Fills the locator tables once; the module's root calls it before its first page. */
export function registerModuleLocators(): void {
  if (registered) return;
  registered = true;
  // No data source, repository or view model of the tables exists yet.
}
