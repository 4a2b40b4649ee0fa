/*
 * Checks the two stored start-up flags and the empty configuration cache from the view model down
 * to the key-value store. Each test starts with a new in-memory store that host and module share,
 * so what one form writes the other can read. Nearly every call builds its own view model and
 * repository, so a value carries over only through the store. The tests seed or inspect raw JSON
 * text there, which pins the stored format as well as the answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../memory_store';
import { StorageImp, setKeyValueStore } from '../../utils/storage';
import { ConfigRemoteImp } from './config_remote';
import { SplashImp } from './splash_imp';
import { SplashViewModel } from '../../viewmodel/splash_view_model';

let mem: MemoryStore;
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
});

/**
 * The host must be handed its store: SplashImp falls back to moduleStorage for the module form
 * alone, and without a store its kv getter throws.
 */
const host = () => new SplashViewModel(new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp('host'), 'host', new StorageImp('host')));
const module = () => new SplashViewModel(new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp()));

describe('start-up flags', () => {
  it('fresh install: no cached configuration, introduction unread, first layout', async () => {
    expect(await host().getConfigLocal()).toBeUndefined();
    expect(await module().userIsReadIntro()).toBe(false);
    expect(await host().isSuperHomeOne()).toBe(true);
  });

  it.each([
    ['a text instead of a boolean', '{"isReadIntro":"true","isHomeOne":"false"}'],
    ['not JSON', 'isReadIntro'],
    ['a list', '[true]'],
  ])('a stored record holding %s reads as the default', async (_name, text) => {
    // One text goes under both keys. In the first row isHomeOne holds the string "false", which is
    // not a boolean, so readFlag answers the fallback true.
    mem.values.set('isReadIntro', text);
    mem.values.set('isHomeOne', text);
    expect(await host().userIsReadIntro()).toBe(false);
    expect(await host().isSuperHomeOne()).toBe(true);
  });

  it('the introduction flag set by either form is read by the other', async () => {
    await module().setUserReadIntro();
    expect(mem.values.get('isReadIntro')).toBe('{"isReadIntro":true}');
    expect(await host().userIsReadIntro()).toBe(true);
    mem.values.clear();
    await host().setUserReadIntro();
    expect(await module().userIsReadIntro()).toBe(true);
  });

  it('the host keeps the layout the user switched to', async () => {
    await host().setSuperHomeOne(false);
    expect(mem.values.get('isHomeOne')).toBe('{"isHomeOne":false}');
    expect(await host().isSuperHomeOne()).toBe(false);
    await host().setSuperHomeOne(true);
    expect(await host().isSuperHomeOne()).toBe(true);
  });

  it('a store that cannot be opened reads as the defaults', async () => {
    // The opener itself rejects here; readFlag catches the error and answers each flag's own
    // fallback, false for the introduction and true for the layout.
    setKeyValueStore(() => Promise.reject(new Error('no store')));
    expect(await module().userIsReadIntro()).toBe(false);
    expect(await host().isSuperHomeOne()).toBe(true);
  });
});
