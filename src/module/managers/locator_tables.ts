// What the module's three locators know. Each feature adds its data sources,
// repositories and view models here as their classes come, in the tables' order.
// Interfaces have no run-time value, so their types are named tokens.
import { NamedToken } from '../../base/view_context';
import { StorageKeys } from '../../storage/storage_keys';
import { IssueLocalImp, type IssueLocal } from '../../storage/local/issue_local';
import { DepartmentLocalImp, type DepartmentLocal } from '../../storage/local/department_local';
import { AreaRemoteImp, type AreaRemote } from '../../storage/area/area_remote';
import { UserRemoteImp, type UserRemote } from '../../storage/user/user_remote';
import { ConfigRemote, ConfigRemoteImp } from '../../storage/splash/config_remote';
import { SplashImp, type SplashRepo } from '../../storage/splash/splash_imp';
import { ProvinceImp, type ProvinceRepo } from '../../repositories/area/province_repo';
import { WardImp, type WardRepo } from '../../repositories/area/ward_repo';
import { AreaImpRepo, type AreaRepo } from '../../repositories/area/area_repo';
import { WardInfoViewModel } from '../../viewmodel/ward_info_view_model';
import { ProvinceInfoViewModel } from '../../viewmodel/province_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { CategoriesImp, categoriesPath, type CategoriesRepo } from '../../repositories/catergories/categories_repo';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../../viewmodel/category/list_category_provider';
import { AppConfigModelProvider } from '../../viewmodel/app_config_model_provider';
import { StorageManager } from './storage_manager';
import { RepoManager } from './repo_manager';
import { ViewModelManager } from './view_model_manager';

/**
 * The type parameter ties each token to its interface, so a lookup by token comes back typed
 * without a cast. ConfigRemote has no entry because it is imported as a run-time value and serves
 * as its own key.
 */
export const LocatorTokens = {
  DepartmentLocal: new NamedToken<DepartmentLocal>('DepartmentLocal'),
  IssueLocal: new NamedToken<IssueLocal>('IssueLocal'),
  AreaRemote: new NamedToken<AreaRemote>('AreaRemote'),
  UserRemote: new NamedToken<UserRemote>('UserRemote'),
  ProvinceRepo: new NamedToken<ProvinceRepo>('ProvinceRepo'),
  WardRepo: new NamedToken<WardRepo>('WardRepo'),
  SplashRepo: new NamedToken<SplashRepo>('SplashRepo'),
  AreaRepo: new NamedToken<AreaRepo>('AreaRepo'),
  CategoriesRepo: new NamedToken<CategoriesRepo>('CategoriesRepo'),
} as const;

/**
 * Turns a failed lookup into an error that names the missing source, so a repository is not built
 * around undefined. `what` is used only in the message.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error("Can't find remoteStorage: " + what);
  return value;
}

/**
 * Module-level state, so the guard holds for the whole process and not for one root component.
 */
let registered = false;

/** Fills the locator tables once; the module's root calls it before its first page. */
export function registerModuleLocators(): void {
  if (registered) return;
  // Set before the registrations, so a repeated call, even one made while they run, returns at
  // once.
  registered = true;
  const t = LocatorTokens;

  // Departments live under "key_" + account id, so the store needs no key of its own.
  StorageManager.registerLocal(t.DepartmentLocal, () => new DepartmentLocalImp());
  // The tables receive functions, not finished objects; constructing a store is left to the table
  // that runs the function. The same holds for each registration below.
  StorageManager.registerLocal(t.IssueLocal, () => new IssueLocalImp(StorageKeys.issueIds));

  StorageManager.registerRemote(t.AreaRemote, () => new AreaRemoteImp());
  StorageManager.registerRemote(t.UserRemote, () => new UserRemoteImp());
  // Registered under the class itself, and the splash repository has to look it up by that same
  // key.
  StorageManager.registerRemote(ConfigRemote, () => new ConfigRemoteImp());

  RepoManager.register(t.ProvinceRepo, () => new ProvinceImp());
  RepoManager.register(t.WardRepo, () => new WardImp());
  RepoManager.register(
    t.SplashRepo,
    () => new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, required(StorageManager.getRemoteStorage(ConfigRemote), 'ConfigRemote')),
  );
  // The remote is looked up inside the function, so it is needed when the repository is built and
  // not while this table is being filled. If it is absent, the error reads "Can't find
  // remoteStorage: AreaRemote".
  RepoManager.register(t.AreaRepo, () => new AreaImpRepo(required(StorageManager.getRemoteStorage(t.AreaRemote), 'AreaRemote')));
  RepoManager.register(t.CategoriesRepo, () => new CategoriesImp(categoriesPath));

  // Fetches a repository for the view models below. Registration goes through the static method
  // and lookup through an instance. A token without a repository throws with its name, so the
  // fault shows where the view model is built and not at its first use.
  const repo = <T>(token: NamedToken<T>): T => {
    const r = new RepoManager().get(token);
    if (r === undefined) throw new Error("Can't find repository: " + token.tokenName);
    return r;
  };
  ViewModelManager.register(WardInfoViewModel, () => new WardInfoViewModel(repo(t.WardRepo)));
  ViewModelManager.register(ProvinceInfoViewModel, () => new ProvinceInfoViewModel(repo(t.ProvinceRepo)));
  // Building this one pulls a chain: the view model asks for SplashRepo, whose function in turn
  // asks for ConfigRemote. A gap at either step stops the build with an error naming the missing
  // piece.
  ViewModelManager.register(SplashViewModel, () => new SplashViewModel(repo(t.SplashRepo)));
  // Every category view model works on the launch's one tree.
  ViewModelManager.register(
    CategoryViewModel,
    (ctx) =>
      new CategoryViewModel('module', {
        provider: ctx.getProvider(ListCategoryProvider),
        repo: repo(t.CategoriesRepo),
        config: ctx.getProvider(AppConfigModelProvider),
      }),
  );
  // Takes the context because the configuration provider is found through the view that asks,
  // whereas the repository comes from the module-wide table. The category view model above mixes
  // the two sources in the same way.
  ViewModelManager.register(
    LocationViewModel,
    (ctx) => new LocationViewModel('module', { areaRepo: repo(t.AreaRepo), pushToken: () => '', config: ctx.getProvider(AppConfigModelProvider) }),
  );
}
