/*
 * Exercises the container through one small setup: a `Store`, an `Api`, and a `Repo` entry built
 * on both. `RepoImp` records which store it was created with and how often its api was stored, so
 * create steps and update steps can be told apart. Each test builds its own container, because the
 * objects made are kept inside it.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, dependent, plain, type ProviderEntry } from './provider_container';
import { NamedToken, Providers } from './view_context';

/**
 * The fields give `Store` and `Api` different shapes. TypeScript compares classes by structure, so
 * without them the compile-time refusals further down would not occur.
 */
class Store {
  readonly keys = ['a'];
}
class Api {
  readonly timeout = 15;
}
interface Repo {
  readonly updates: number;
}
/** Counts how often its client is stored. */
class RepoImp implements Repo {
  store?: Store;
  #api?: Api;
  updates = 0;
  readonly kind = 'repo';
  /**
   * Holds what the create step received, apart from `store`, which the update step fills.
   */
  constructor(readonly madeWith?: Store) {}

  get api(): Api | undefined {
    return this.#api;
  }

  /**
   * `Object.assign` goes through this setter, so one update step adds exactly one to `updates`.
   */
  set api(api: Api | undefined) {
    this.#api = api;
    this.updates++;
  }
}
const RepoToken = new NamedToken<Repo>('Repo');

function entries(): ProviderEntry[] {
  return [
    plain(Store, () => new Store()),
    plain(Api, () => new Api()),
    // The update step stores each input into the field of its name.
    dependent(RepoToken, { store: Store, api: Api }, ({ store }) => new RepoImp(store)),
  ];
}

describe('ProviderContainer', () => {
  it('makes nothing until a look-up, then the object and exactly its inputs, once, each input in its field', () => {
    const c = new ProviderContainer(entries());
    expect(c.created).toEqual([]);
    const repo = c.get(RepoToken) as RepoImp;
    // Inputs are made before their user and in written order, so `Repo` comes last although it was
    // the one asked for.
    expect(c.created).toEqual(['Store', 'Api', 'Repo']);
    expect([repo.madeWith === c.get(Store), repo.store === c.get(Store), repo.api === c.get(Api)]).toEqual([true, true, true]);
    expect(c.get(RepoToken)).toBe(repo);
    expect(repo.updates).toBe(1);
  });

  it('a rebuild runs the update steps again on the same objects and makes nothing new', () => {
    const c = new ProviderContainer(entries());
    const store = c.get(Store);
    c.rebuild();
    // `Store` has no update step and `Repo` is not made yet, so this rebuild skips both.
    expect(c.created).toEqual(['Store']);
    const repo = c.get(RepoToken) as RepoImp;
    c.rebuild();
    c.rebuild();
    expect(c.get(RepoToken)).toBe(repo);
    // One update at creation plus two rebuilds gives 3.
    expect([repo.updates, repo.store === store]).toEqual([3, true]);
  });

  it('an update step of its own runs in place of storing the inputs, typed by the made class', () => {
    const seen: unknown[] = [];
    const c = new ProviderContainer([
      plain(Api, () => new Api()),
      dependent(RepoToken, { client: Api }, () => new RepoImp(), (made, { client }) => seen.push([made.kind, client])),
    ]);
    const repo = c.get(RepoToken) as RepoImp;
    c.rebuild();
    expect(seen).toEqual([
      ['repo', c.get(Api)],
      ['repo', c.get(Api)],
    ]);
    expect('client' in repo).toBe(false);
  });

  it('refuses a type listed twice or an input listed after its user', () => {
    expect(() => new ProviderContainer([plain(Store, () => new Store()), plain(Store, () => new Store())])).toThrow('Store is provided twice');
    // The reordered list starts with `Repo`, whose first input, `Store`, has no slot yet.
    expect(() => new ProviderContainer([entries()[2]!, ...entries().slice(0, 2)])).toThrow('Repo needs Store, which is not listed before it');
  });

  it('asks its parent for a type it does not hold, and fails a look-up nothing provides', () => {
    const parent = new Providers().provide(Api, new Api());
    const c = new ProviderContainer([plain(Store, () => new Store())], parent);
    expect(c.get(Api)).toBe(parent.get(Api));
    expect(() => c.get(RepoToken)).toThrow('No provider of Repo above this page');
  });

  it('the compiler refuses an input with no writable field of its type in the made class', () => {
    // These refusals are checked by the type checker: an expected error that does not occur is
    // itself an error. At run time the entries are only listed, and no create step runs.
    const refused: ProviderEntry[] = [
      // @ts-expect-error no field "stor"
      dependent(RepoToken, { stor: Store }, () => new RepoImp()),
      // @ts-expect-error "api" does not take a Store
      dependent(RepoToken, { api: Store }, () => new RepoImp()),
      // @ts-expect-error "kind" is read-only
      dependent(RepoToken, { kind: Store }, () => new RepoImp()),
      // @ts-expect-error a Store is no Repo
      dependent(RepoToken, { api: Api }, () => new Store()),
    ];
    expect(refused).toHaveLength(4);
  });
});
