/*
 * Fills the three locator tables once at load with small classes, then checks how long the objects
 * they hand out live and what a lookup of an unregistered type does. A view model is built from a
 * repository, and a repository from a remote data source, so one request can run through all three
 * tables. The tables and the single RepoManager are shared by all tests here: a repository made in
 * one test is still kept in the next. Expectations therefore compare identities or a snapshot, not
 * a fixed number of instances.
 */
import { describe, expect, it, vi } from 'vitest';
import { NamedToken, Providers, createViewContext, type ViewContext } from '../base/view_context';
import type { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../base/overlay_registry';
import { RepoManager } from './repo_manager';
import { StorageManager } from './storage_manager';
import { ViewModelManager } from './view_model_manager';

// Stand-ins for a table's classes: abstract types as tokens, implementations behind them.
abstract class IssueRemote {}
class IssueRemoteImp extends IssueRemote {}
abstract class AuthLocal {
  abstract readonly keys: string[];
}
class AuthLocalImp extends AuthLocal {
  constructor(readonly keys: string[]) {
    super();
  }
}
abstract class IssueRepo {
  abstract readonly remote: IssueRemote;
}
class IssueImp extends IssueRepo {
  constructor(readonly remote: IssueRemote) {
    super();
  }
}
abstract class IssueAreaRepo {}
/**
 * Uses implements, not extends, so an instance fails instanceof IssueAreaRepo. The second lookup
 * can find it only through the key stored with it.
 */
class IssueAreaImp implements IssueAreaRepo {
  constructor(readonly remote: IssueRemote) {}
}
class IssueViewModel {
  constructor(
    readonly repo: IssueRepo,
    readonly ctx: ViewContext,
  ) {}
}
/**
 * Stays out of every table, so that each locator's answer to a missing entry can be seen.
 */
abstract class Unknown {}

StorageManager.registerRemote(IssueRemote, () => new IssueRemoteImp());
StorageManager.registerLocal(AuthLocal, () => new AuthLocalImp(['auth', 'infoLogin', 'login', 'remembered']));
// The data source is requested inside the factory, so nothing is built until the first get of
// IssueRepo.
RepoManager.register(IssueRepo, () => new IssueImp(StorageManager.getRemoteStorage(IssueRemote)!));
RepoManager.register(IssueAreaRepo, () => new IssueAreaImp(StorageManager.getRemoteStorage(IssueRemote)!));
// Going through RepoManager gives every view model the kept repository, although the view model
// itself is new.
ViewModelManager.register(IssueViewModel, (ctx) => new IssueViewModel(new RepoManager().get(IssueRepo)!, ctx));

/**
 * The context is only passed on to the view model, so an empty object is enough for the navigator.
 */
const ctx = createViewContext({
  form: 'module',
  language: 'vi',
  navigator: {} as StackNavigator,
  overlays: new OverlayRegistry(),
  providers: new Providers(),
});

describe('module locators', () => {
  it('keeps one repository per type for the app, with its own new data source; view models are new per request', () => {
    // The constructor returns the existing instance when there is one, so new RepoManager() never
    // starts a second list.
    expect(new RepoManager()).toBe(RepoManager.instance);
    const issue = new RepoManager().get(IssueRepo)!;
    const area = new RepoManager().get(IssueAreaRepo) as IssueAreaImp;
    expect(new RepoManager().get(IssueRepo)).toBe(issue);
    expect(new RepoManager().get(IssueAreaRepo)).toBe(area);
    expect(issue.remote).toBeInstanceOf(IssueRemoteImp);
    // Both factories ask for IssueRemote, but StorageManager builds an object per call, so the two
    // repositories share no data source.
    expect(area.remote).not.toBe(issue.remote);

    const one = ViewModelManager.getViewModel(IssueViewModel, ctx);
    const two = ViewModelManager.getViewModel(IssueViewModel, ctx);
    expect(one).not.toBe(two);
    expect(one.repo).toBe(two.repo);
    expect(one.ctx).toBe(ctx);
  });

  it('makes a new local data source per request, bound to the same keys', () => {
    const a = StorageManager.getLocalStorage(AuthLocal);
    const b = StorageManager.getLocalStorage(AuthLocal);
    expect(a).not.toBe(b);
    expect(a.keys).toEqual(b.keys);
  });

  it('answers a type outside its table as each locator must', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The getter builds a new array on each read, so this is a snapshot that a later push would
    // not change.
    const kept = [...new RepoManager().instances];
    expect(new RepoManager().get(Unknown)).toBeUndefined();
    expect(new RepoManager().instances).toEqual(kept);
    expect(StorageManager.getRemoteStorage(Unknown)).toBeUndefined();
    // Only the two lookups that return undefined print a line, in call order; the two below throw
    // instead.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "[Logger-Divoz] Can't find repository: Unknown",
      "[Logger-Divoz] Can't find remoteStorage: Unknown",
    ]);
    expect(() => StorageManager.getLocalStorage(Unknown)).toThrow("Can't find localStorage: Unknown");
    expect(() => ViewModelManager.getViewModel(Unknown, ctx)).toThrow("Can't find view model: Unknown");
    log.mockRestore();
  });

  it('matches a class that declares its own tokenName with the named token, but not its subclasses', () => {
    class UserInfoViewModel {
      static readonly tokenName = 'UserInfoViewModel';
    }
    // Inherits the static tokenName through the class chain. The lookup must still fail under the
    // name Special, so only a tokenName declared on the class itself counts.
    class Special extends UserInfoViewModel {}
    ViewModelManager.register(new NamedToken<UserInfoViewModel>('UserInfoViewModel'), () => new UserInfoViewModel());
    expect(ViewModelManager.getViewModel(UserInfoViewModel, ctx)).toBeInstanceOf(UserInfoViewModel);
    expect(() => ViewModelManager.getViewModel(Special, ctx)).toThrow("Can't find view model: Special");
  });
});
