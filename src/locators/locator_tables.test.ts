/*
 * These tests fill the module's locator tables and check which objects are made anew and which are
 * kept. A data source or view model is a new object on each request, while a repository is built
 * once and then handed out again, even through a different RepoManager. The later tests put
 * providers into a view context and check that the view models receive exactly those objects. The
 * tables and kept repositories are shared by both blocks, so the checks compare identities and
 * never rely on a test being the first to create something.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRegistry } from '../base/overlay_registry';
import type { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { Providers, createViewContext } from '../base/view_context';
import { ConfigRemote } from '../storage/splash/config_remote';
import { IssueLocalImp } from '../storage/local/issue_local';
import { SplashImp } from '../storage/splash/splash_imp';
import { SplashViewModel } from '../viewmodel/splash_view_model';
import { WardInfoViewModel } from '../viewmodel/ward_info_view_model';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { ListOfficerModelProvider } from '../providers/list_officer_model_provider';
import { IssueNeedAssignViewModel } from '../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { ListIssueNeedAssignModelProvider } from '../providers/list_issue_need_assign_model_provider';
import { OfficerViewModel } from '../viewmodel/officer/officer_view_model';
import { IssueiAdminViewModel } from '../viewmodel/issue_administration/issuei_admin_view_model';
import { IssueiRootAdminViewModel } from '../viewmodel/issue_root_administration/issuei_root_admin_view_model';
import { registerModuleLocators } from './locator_tables';
import { LocatorTokens } from './locator_tokens';
import { IssueViewModel } from '../viewmodel/issue_view_model';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { IssueImp } from '../repositories/issue/issue_repo';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { AuthImp } from '../repositories/auth/auth_repo';
import { RepoManager } from './repo_manager';
import { StorageManager } from './storage_manager';
import { ViewModelManager } from './view_model_manager';

/**
 * A context with no providers, enough for view models whose factories ignore the context, such as
 * the splash and ward ones. The navigator can be an empty object because no factory in the tables
 * reads it.
 */
const ctx = createViewContext({
  form: 'module',
  language: 'vi',
  navigator: {} as StackNavigator,
  overlays: new OverlayRegistry(),
  providers: new Providers(),
});

describe('module locator tables', () => {
  // The body of describe runs while tests are collected, so the tables are filled before the first
  // test starts.
  registerModuleLocators();
  registerModuleLocators(); // a second call changes nothing

  it('gives a new local store per request, bound to the same key', () => {
    const a = StorageManager.getLocalStorage(LocatorTokens.IssueLocal);
    const b = StorageManager.getLocalStorage(LocatorTokens.IssueLocal);
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(IssueLocalImp);
    // Two separate objects share one stored entry: both carry the key that the table takes from
    // StorageKeys.issueIds.
    expect([(a as IssueLocalImp).key, (b as IssueLocalImp).key]).toEqual(['issueIds', 'issueIds']);
  });

  it('keeps one repository per type, built from new data sources', () => {
    const splash = new RepoManager().get(LocatorTokens.SplashRepo);
    expect(splash).toBeInstanceOf(SplashImp);
    // The second manager is a new object, so getting the same repository back shows that kept
    // repositories do not belong to one RepoManager instance.
    expect(new RepoManager().get(LocatorTokens.SplashRepo)).toBe(splash);
    // This pins the argument order in the table: with the two keys swapped, the pair would read
    // config_permission first.
    expect([(splash as SplashImp).keyIntro, (splash as SplashImp).keyConfig]).toEqual(['isReadIntro', 'config_permission']);
    expect((splash as SplashImp).remote).toBeInstanceOf(ConfigRemote);
    // Asking the storage table directly runs the factory again, so the repository's own data
    // source stays private to it.
    expect(StorageManager.getRemoteStorage(ConfigRemote)).not.toBe((splash as SplashImp).remote);
  });

  it('makes a new view model per request over the kept repository', () => {
    const a = ViewModelManager.getViewModel(SplashViewModel, ctx);
    const b = ViewModelManager.getViewModel(SplashViewModel, ctx);
    expect(a).not.toBe(b);
    // The factory ran twice, but both runs asked for the same token and got the one kept
    // SplashImp.
    expect(a.repo).toBe(b.repo);
    const w1 = ViewModelManager.getViewModel(WardInfoViewModel, ctx);
    const w2 = ViewModelManager.getViewModel(WardInfoViewModel, ctx);
    expect(w1.repo).toBe(w2.repo);
  });

  it('makes the issue view model over the kept repositories and the configuration holder of the page', () => {
    const config = new AppConfigModelProvider();
    // The holder is stored under the token that the IssueViewModel factory looks up, so this
    // context, unlike the shared one above, can supply it.
    const providers = new Providers().provide(LocatorTokens.AppConfigModelProvider, config);
    const pageCtx = createViewContext({ form: 'module', language: 'vi', navigator: {} as StackNavigator, overlays: new OverlayRegistry(), providers });
    const a = ViewModelManager.getViewModel(IssueViewModel, pageCtx);
    const b = ViewModelManager.getViewModel(IssueViewModel, pageCtx);
    expect(a).not.toBe(b);
    expect(a.issueRepo).toBe(b.issueRepo);
    expect(a.issueRepo).toBeInstanceOf(IssueImp);
    // The casts reach the data sources behind the repository interface. They show that the issue
    // repository's factory resolved both its remote and its local part.
    expect((a.issueRepo as IssueImp).issueRemote).toBeInstanceOf(IssueRemoteImp);
    expect((a.issueRepo as IssueImp).issueLocal).toBeInstanceOf(IssueLocalImp);
    expect(a.authRepo).toBeInstanceOf(AuthImp);
    // The view model must hold the page's own object, so that it sees later changes made to that
    // holder.
    expect(a.config).toBe(config);
  });
});

describe('module locator tables: the officials\' objects', () => {
  registerModuleLocators();

  it('keeps one department repository (with its cache) and gives officer view models the module-wide list', () => {
    // Fetched before any view model here is requested, so the later checks show that their
    // factories reuse this object instead of building another.
    const a = new RepoManager().get(LocatorTokens.DepartmentRepo);
    expect(a).toBeInstanceOf(DepartmentRepoImp);
    expect(new RepoManager().get(LocatorTokens.DepartmentRepo)).toBe(a);
    const provider = new ListOfficerModelProvider();
    const withList = createViewContext({ form: 'module', language: 'vi', navigator: {} as StackNavigator, overlays: new OverlayRegistry(), providers: new Providers().provide(ListOfficerModelProvider, provider) });
    const vm = ViewModelManager.getViewModel(OfficerViewModel, withList);
    expect(vm).not.toBe(ViewModelManager.getViewModel(OfficerViewModel, withList));
    expect([vm.listOfficerModelProvider, vm.departmentRepo]).toEqual([provider, a]);
    // The provider-free context suffices for both administration view models, since their
    // factories take only repositories.
    expect(ViewModelManager.getViewModel(IssueiRootAdminViewModel, ctx).departmentRepo).toBe(a);
    // The view model is created first and causes the repository to be built if it was not yet; the
    // lookup on the right then returns that same kept object.
    expect(ViewModelManager.getViewModel(IssueiAdminViewModel, ctx).issueNeedAssignRepo).toBe(new RepoManager().get(LocatorTokens.IssueNeedAssignRepo));
  });

  it("gives every work-list view model the launch's keyword provider", () => {
    const provider = new ListIssueNeedAssignModelProvider();
    const launch = createViewContext({ form: 'module', language: 'vi', navigator: {} as StackNavigator, overlays: new OverlayRegistry(), providers: new Providers().provide(ListIssueNeedAssignModelProvider, provider) });
    const [a, b] = [ViewModelManager.getViewModel(IssueNeedAssignViewModel, launch), ViewModelManager.getViewModel(IssueNeedAssignViewModel, launch)];
    // The two view models differ but share the launch's provider. The form comes from the literal
    // 'module' in the table's factory, not from the context.
    expect([a === b, a.listIssueNeedAssignModelProvider, b.listIssueNeedAssignModelProvider, a.form]).toEqual([false, provider, provider, 'module']);
  });
});
