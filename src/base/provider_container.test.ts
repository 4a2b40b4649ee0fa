import { describe, expect, it } from 'vitest';
import { ProviderContainer, dependent, plain } from './provider_container';
import { NamedToken, Providers } from './view_context';

class Store {}
class Api {}
class Repo {
  store?: Store;
  api?: Api;
  updates = 0;
}
const RepoToken = new NamedToken<Repo>('Repo');

function entries() {
  return [
    plain(Store, () => new Store()),
    plain(Api, () => new Api()),
    dependent(
      RepoToken,
      [Store, Api],
      () => new Repo(),
      (repo, store, api) => {
        repo.store = store;
        repo.api = api;
        repo.updates++;
      },
    ),
  ];
}

describe('ProviderContainer', () => {
  it('makes nothing until a look-up, then the object and exactly its inputs, once', () => {
    const c = new ProviderContainer(entries());
    expect(c.created).toEqual([]);
    const repo = c.get(RepoToken);
    expect(c.created).toEqual(['Store', 'Api', 'Repo']);
    expect(repo.store).toBe(c.get(Store));
    expect(repo.api).toBe(c.get(Api));
    expect(c.get(RepoToken)).toBe(repo);
    expect(repo.updates).toBe(1);
  });

  it('a rebuild runs the update steps again on the same objects and makes nothing new', () => {
    const c = new ProviderContainer(entries());
    const store = c.get(Store);
    c.rebuild();
    expect(c.created).toEqual(['Store']);
    const repo = c.get(RepoToken);
    c.rebuild();
    c.rebuild();
    expect(c.get(RepoToken)).toBe(repo);
    expect([repo.updates, repo.store === store]).toEqual([3, true]);
  });

  it('refuses a type listed twice or an input listed after its user', () => {
    expect(() => new ProviderContainer([plain(Store, () => new Store()), plain(Store, () => new Store())])).toThrow('Store is provided twice');
    expect(() => new ProviderContainer([entries()[2], ...entries().slice(0, 2)])).toThrow('Repo needs Store, which is not listed before it');
  });

  it('asks its parent for a type it does not hold, and fails a look-up nothing provides', () => {
    const parent = new Providers().provide(Api, new Api());
    const c = new ProviderContainer([plain(Store, () => new Store())], parent);
    expect(c.get(Api)).toBe(parent.get(Api));
    expect(() => c.get(RepoToken)).toThrow('No provider of Repo above this page');
  });
});
