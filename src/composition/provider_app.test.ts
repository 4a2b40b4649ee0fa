/*
 * Checks the composition of both forms by building real containers and looking objects up by
 * token, then comparing them by identity. The host half proves that one container hands out one
 * instance per token, that a rebuild replaces nothing, and that creation waits for the first
 * look-up. It also pins the configured paths, keys and time limits, and the sharing of data
 * sources and repositories. The module half builds several containers, each standing for one
 * launch, to separate what is new per launch from what outlives it. Blocs reach a container
 * through the context that pageContext builds.
 */
import { describe, expect, it } from 'vitest';
import { BaseBloc } from '../pages/shared/base_bloc';
import { OverlayRegistry } from '../base/overlay_registry';
import type { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { createViewContext, tokenName, type ProviderLookup } from '../base/view_context';
import type { AppForm } from '../config/app_form';
import { LocatorTokens } from '../locators/locator_tokens';
import { RepoManager } from '../locators/repo_manager';
import { ViewModelManager } from '../locators/view_model_manager';
import { ChangeLanguagesObserver } from '../observer/change_languages_observer';
import { CreateIssueObserver } from '../observer/create_issue_observer';
import { ForceLogoutObserver } from '../observer/force_logout_observer';
import { UpdateLocationObserver } from '../observer/update_location_observer';
import { ComplainObserver } from '../observer/complain_observer';
import { ToggleCalendarObserver } from '../observer/toggle_calendar_observer';
import { ApiService } from '../services/api_service';
import { AreaRemoteImp } from '../storage/area/area_remote';
import { IssueLocalImp } from '../storage/local/issue_local';
import { ConfigRemote, ConfigRemoteImp } from '../storage/splash/config_remote';
import { SplashImp } from '../storage/splash/splash_imp';
import { WardImp } from '../repositories/area/ward_repo';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { CategoryViewModel } from '../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../providers/list_category_provider';
import { HelperViewModel } from '../viewmodel/helper_view_model';
import { ProvinceInfoViewModel } from '../viewmodel/province_info_view_model';
import { SplashViewModel } from '../viewmodel/splash_view_model';
import { IssueViewModel } from '../viewmodel/issue_view_model';
import { OfficerViewModel } from '../viewmodel/officer/officer_view_model';
import { ListOfficerModelProvider } from '../providers/list_officer_model_provider';
import { IssueNeedAssignViewModel } from '../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { ListIssueNeedAssignModelProvider } from '../providers/list_issue_need_assign_model_provider';
import { AssignExecuteViewModel } from '../viewmodel/assign_execute/assign_execute_view_model';
import { AssignSupportViewModel } from '../viewmodel/assign_support/assign_support_view_model';
import { ReportSpamViewModel } from '../viewmodel/report_spam/report_spam_view_model';
import { DepartmentAssignUnitViewModel } from '../viewmodel/department_assign_unit/department_assign_unit_view_model';
import { DepartmentSupportViewModel } from '../viewmodel/department_support/department_support_view_model';
import { IssueiAdminViewModel } from '../viewmodel/issue_administration/issuei_admin_view_model';
import { IssueiRootAdminViewModel } from '../viewmodel/issue_root_administration/issuei_root_admin_view_model';
import { WardInfoViewModel } from '../viewmodel/ward_info_view_model';
import { AuthImp } from '../repositories/auth/auth_repo';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { NotificationViewModel } from '../viewmodel/notification_view_model';
import { StorageToken } from './host_store_token';
import { ProviderApp, createHostProviders, createModuleProviders } from './provider_app';
import { nextMacrotask } from '../../test_support/waits';
import { TaskUtil } from '../utils/task_util';

/**
 * Adds nothing to BaseBloc, so what the tests read from it, such as configHolder and the
 * observers, is the base class's own wiring to the container.
 */
class PageBloc extends BaseBloc {}

/**
 * The navigator is an empty object behind a cast, so code run with this context must not navigate.
 * Each call also makes its own OverlayRegistry, which leaves the container passed in as the only
 * object that two contexts have in common.
 */
function pageContext(form: AppForm, providers: ProviderLookup, language = 'vi') {
  return createViewContext({ form, language, navigator: {} as StackNavigator, overlays: new OverlayRegistry(), providers });
}

describe('host dependency setup', () => {
  it('gives every page the same instance, before and after a rebuild, with the same inputs', () => {
    const providers = createHostProviders();
    const splash = providers.get(SplashViewModel);
    // The repository is taken before the rebuild and cast to the concrete class, because the
    // checks below need its store and remote fields as well as its identity.
    const repo = splash.repo as SplashImp;
    providers.rebuild(); // the root built again (a language change)
    expect(providers.get(SplashViewModel)).toBe(splash);
    expect(splash.repo).toBe(repo);
    expect(repo.store).toBe(providers.get(StorageToken));
    expect(repo.remote).toBe(providers.get(ConfigRemote));
    // The root's task helper, one for the tree.
    expect(providers.get(TaskUtil)).toBeInstanceOf(TaskUtil);
    // Two look-ups must give one object; the instance check above would also pass if each look-up
    // made a new helper.
    expect(providers.get(TaskUtil)).toBe(providers.get(TaskUtil));
  });

  it('a rebuild with every object made keeps each object and what each holds', () => {
    const providers = createHostProviders();
    // Tokens come from the setup itself and not from a list kept here, so an entry added to the
    // host's tables is covered without changing this test.
    const tokens = new ProviderApp('host').generateProvider().map((entry) => entry.token);
    const objects = tokens.map((token) => providers.get(token));
    // A shallow copy of each object's own enumerable fields, keeping the references as they were
    // before the rebuild. A field that is pointed at another object afterwards will differ from
    // its copy, while a change inside a held object goes unnoticed.
    const held = objects.map((o) => ({ ...(o as object) }) as Record<string, unknown>);
    providers.rebuild();
    expect(tokens.every((token, i) => providers.get(token) === objects[i])).toBe(true);
    // Collects the names of replaced fields instead of a yes or no, so a failure reads like
    // "SplashRepo.store" and says which entry lost its value. Only fields present before the
    // rebuild are walked; one that first appears during it is not reported.
    const changed = objects.flatMap((o, i) =>
      Object.entries(held[i]!)
        .filter(([field, value]) => (o as Record<string, unknown>)[field] !== value)
        .map(([field]) => `${tokenName(tokens[i]!)}.${field}`),
    );
    expect(changed).toEqual([]);
    expect(providers.get(NotificationViewModel).repo).toBe(providers.get(LocatorTokens.NotificationRepo));
  });

  it('makes an object at its first look-up, with exactly the objects it needs', () => {
    const providers = createHostProviders();
    // Building the container must run no factory. The later checks depend on this empty start,
    // since they read the creation list by position.
    expect(providers.created).toEqual([]);
    providers.get(SplashViewModel);
    // The list is in order of completion: what an object depends on stands before it, so the view
    // model that was asked for comes last.
    expect(providers.created).toEqual(['Storage', 'ApiService', 'ConfigRemote', 'SplashRepo', 'SplashViewModel']);
    // isCreated is used because a get would itself make the repository and so spoil both this
    // check and the positions counted below.
    expect(providers.isCreated(LocatorTokens.AreaRepo)).toBe(false);
    const issues = providers.get(IssueViewModel);
    // Skips the five names made for the splash. Storage and ApiService do not appear again, which
    // shows that the second view model reuses them, and the seven new names bring the list to
    // twelve.
    expect(providers.created.slice(5)).toEqual(['IssueLocal', 'IssueRemote', 'IssueRepo', 'AuthLocal', 'AuthRemote', 'AuthRepo', 'IssueViewModel']);
    expect([issues.issueRepo === providers.get(LocatorTokens.IssueRepo), issues.authRepo === providers.get(LocatorTokens.AuthRepo)]).toEqual([true, true]);
    const departments = providers.get(LocatorTokens.DepartmentRepo) as DepartmentRepoImp;
    // Five splash names and seven issue names give the offset of 12. Any look-up added above that
    // makes a new object shifts this slice, so the number has to be changed with it.
    expect(providers.created.slice(12)).toEqual(['DepartmentRemote', 'DepartmentLocal', 'DepartmentRepo']);
    expect(departments.departmentLocal).toBe(providers.get(LocatorTokens.DepartmentLocal));
  });

  it('wires paths, keys and time limits as the tables give them', () => {
    const providers = createHostProviders();
    const api = providers.get(ApiService);
    expect([api.form, api.timeout, api.noTimeout]).toEqual(['host', 15, 90]);
    const splash = providers.get(LocatorTokens.SplashRepo) as SplashImp;
    expect([splash.keyHomeOne, splash.keyIntro, splash.keyConfig, splash.form]).toEqual(['isHomeOne', 'isReadIntro', 'config_permission', 'host']);
    const config = providers.get(ConfigRemote) as ConfigRemoteImp;
    expect([config.path, config.form, config.apiService === api]).toEqual(['kong/api/permission/v1/parameter/getvaluebyobject', 'host', true]);
    const issues = providers.get(LocatorTokens.IssueLocal) as IssueLocalImp;
    // The key is read from the data source, but the store is compared by identity with the
    // container's own, since a second store object would pass a comparison by content.
    expect([issues.key, issues.store === providers.get(StorageToken)]).toEqual(['issueIds', true]);
    const area = providers.get(LocatorTokens.AreaRemote) as AreaRemoteImp;
    expect([area.pathGis, area.pathGoogle, area.pathLog]).toEqual([
      'kong/api/masterdata/v1/area/getAreaFullTextNewFormat',
      'kong/api/masterdata/v1/area/getAreaFullTextNewFormatGoo',
      'kong/api/core/v1/issue/log-httpContent',
    ]);
    // Only the end of the address is fixed here, so the part in front of it can vary without
    // failing the test.
    expect(area.gisAddress.endsWith('/share/hanh-chinh/geometry')).toBe(true);
    expect((providers.get(LocatorTokens.AreaRepo) as unknown as { remote: unknown }).remote).toBe(area);
    const ward = providers.get(WardInfoViewModel);
    expect([(ward.repo as WardImp).path, (ward.repo as WardImp).apiService === api]).toEqual([
      'kong/api/masterdata/v1/area/getListAreaByTypeAndParentCode',
      true,
    ]);
    // A view model just made has no repository here, and the category view model below likewise
    // starts without repository or data; undefined is the expected start state, not a failed
    // look-up.
    expect(providers.get(ProvinceInfoViewModel).repo).toBeUndefined();
    const categories = providers.get(CategoryViewModel);
    expect([categories.form, categories.repo, categories.data]).toEqual(['host', undefined, undefined]);
  });

  it('shares one complaint data source among the complaint repositories, and one session and department repository among the view models', () => {
    const providers = createHostProviders();
    const remote = providers.get(LocatorTokens.IssueRemote);
    const repos = [LocatorTokens.IssueNeedAssignRepo, LocatorTokens.IssueAreaRepo, LocatorTokens.IssueRepo, LocatorTokens.IssueProcessRepo, LocatorTokens.IssueApproveRepo, LocatorTokens.IssueAdminRepo];
    // The cast to never lets one list hold tokens of different types. A repository without an
    // issueRemote field would read as undefined and give false, so a renamed field fails the test
    // instead of slipping through.
    expect(repos.map((r) => (providers.get(r as never) as { issueRemote?: unknown }).issueRemote === remote)).toEqual(repos.map(() => true));
    const vms = [
      providers.get(OfficerViewModel),
      providers.get(IssueiAdminViewModel),
      providers.get(IssueiRootAdminViewModel),
      providers.get(IssueNeedAssignViewModel),
      providers.get(AssignExecuteViewModel),
      providers.get(AssignSupportViewModel),
      providers.get(ReportSpamViewModel),
      providers.get(DepartmentAssignUnitViewModel),
      providers.get(DepartmentSupportViewModel),
    ];
    // Gives one boolean per view model and compares whole arrays, so the position of a false in
    // the failure output points to the entry in vms.
    expect(vms.map((v) => v.authRepo === providers.get(LocatorTokens.AuthRepo) && v.departmentRepo === providers.get(LocatorTokens.DepartmentRepo))).toEqual(vms.map(() => true));
    expect(providers.get(ReportSpamViewModel).issueRepo).toBe(providers.get(LocatorTokens.IssueRepo));
    expect(providers.get(AssignExecuteViewModel).issueNeedAssignRepo).toBe(providers.get(LocatorTokens.IssueNeedAssignRepo));
    expect(providers.get(OfficerViewModel).form).toBe('host');
  });

  it("a page's bloc finds the real configuration holder and channels; a forced logout reaches another bloc", async () => {
    const providers = createHostProviders();
    const one = new PageBloc(pageContext('host', providers));
    // The second bloc gets another language but the same container, so the shared holder and
    // channel checked below cannot come from a shared context.
    const two = new PageBloc(pageContext('host', providers, 'en'));
    one.updateDependencies(pageContext('host', providers));
    two.updateDependencies(pageContext('host', providers, 'en'));
    expect(one.configHolder).toBeInstanceOf(HelperViewModel);
    expect(one.configHolder).toBe(two.configHolder);
    const heard: boolean[] = [];
    // The listener has to be registered before the logout is sent, or the test would rely on the
    // channel replaying earlier events.
    two.listenerLogoutObserver((v) => heard.push(v));
    one.observerLogout();
    // Waiting for a macrotask lets pending promise callbacks run first, so delivery need not be
    // synchronous. The expected array has exactly one element, which also catches an event
    // delivered twice.
    await nextMacrotask();
    expect(heard).toEqual([true]);
    expect(one.forceLogoutObserver).toBe(providers.get(ForceLogoutObserver));
  });
});

describe('module dependency setup', () => {
  it('provides the channels and state holders anew at each launch; repositories outlive it', () => {
    const first = createModuleProviders();
    const second = createModuleProviders();
    // Each token is checked both ways: the same object within one launch and a different one
    // across two. The first check alone would pass with global singletons, the second alone with a
    // new object at each look-up.
    for (const token of [ForceLogoutObserver, ChangeLanguagesObserver, ToggleCalendarObserver, ComplainObserver, UpdateLocationObserver, CreateIssueObserver, ListCategoryProvider, ListOfficerModelProvider, ListIssueNeedAssignModelProvider, AppConfigModelProvider]) {
      expect(first.get(token as never)).toBe(first.get(token as never));
      expect(first.get(token as never)).not.toBe(second.get(token as never));
    }
    const complain = first.get(ComplainObserver) as unknown as { model: { indexCurrentTab: number; isShowSearch: boolean } };
    expect([complain.model.indexCurrentTab, complain.model.isShowSearch]).toEqual([0, false]);
    expect(first.get(AppConfigModelProvider).appConfig.areaCodeOfApp).toBe('3_16');
    // Two separate RepoManager instances must return the same repository, with a launch set up in
    // between. The repository therefore cannot live in the manager instance or in the launch's
    // container.
    const repo = new RepoManager().get(LocatorTokens.CategoriesRepo);
    createModuleProviders();
    expect(new RepoManager().get(LocatorTokens.CategoriesRepo)).toBe(repo);
  });

  it('two category view models of one launch share its tree; a new launch starts empty', () => {
    const launch = createModuleProviders();
    const ctx = pageContext('module', launch);
    // Unlike a container look-up, getViewModel gives a new view model at each call, so anything a
    // and b share has to come from the context or from the repositories behind them.
    const a = ViewModelManager.getViewModel(CategoryViewModel, ctx);
    const b = ViewModelManager.getViewModel(CategoryViewModel, ctx);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    expect([a.authRepo instanceof AuthImp, a.departmentRepo instanceof DepartmentRepoImp, a.departmentRepo === b.departmentRepo]).toEqual([true, true, true]);
    a.data = [];
    // The list is assigned through one view model and read through the other, so it must be held
    // in something both reach and not in a field of a. The next launch, with its own container,
    // reads undefined.
    expect(b.data).toBe(a.data);
    const next = ViewModelManager.getViewModel(CategoryViewModel, pageContext('module', createModuleProviders()));
    expect(next.data).toBeUndefined();
  });

  it("a page's bloc finds the real configuration holder of the launch", () => {
    const launch = createModuleProviders();
    const bloc = new PageBloc(pageContext('module', launch));
    bloc.updateDependencies(pageContext('module', launch));
    // Under the module form the holder is AppConfigModelProvider, where the host's blocs get
    // HelperViewModel; the form in the context goes together with the kind of container and the
    // two must match.
    expect(bloc.configHolder).toBe(launch.get(AppConfigModelProvider));
    expect(bloc.changeLanguagesObserver).toBe(launch.get(ChangeLanguagesObserver));
  });
});
