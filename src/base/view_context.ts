// What a page hands its bloc: the providers above it, its navigator, the language and
// the overlay stack. Blocs keep this value, never a DOM node.
import type { AppForm } from '../config/app_form';
import type { StackNavigator, Route } from './stack_navigator/stack_navigator';
import type { OverlayRegistry } from './overlay_registry';

/** A named key for a type whose class does not exist at the place that asks for it. */
export class NamedToken<T> {
  declare readonly __type?: T;
  constructor(readonly tokenName: string) {}
}

/**
 * A type as a run-time key: a class (abstract ones too) or a `NamedToken`. A class that
 * declares its own `static tokenName` is the same key as a `NamedToken` of that name,
 * and keeps its name when the build shortens class names.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeToken<T> = (abstract new (...args: any[]) => T) | NamedToken<T>;

function ownTokenName(token: object): string | undefined {
  if (token instanceof NamedToken) return token.tokenName;
  // Only the class's own name: a subclass must not inherit its parent's key.
  const name: unknown = Object.hasOwn(token, 'tokenName') ? (token as { tokenName?: unknown }).tokenName : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** The name of a token for messages. */
export function tokenName(token: TypeToken<unknown>): string {
  return ownTokenName(token) ?? (token as { name: string }).name;
}

/** The key a registry compares: the declared name when there is one, else the class itself. */
export function tokenKey(token: TypeToken<unknown>): unknown {
  return ownTokenName(token) ?? token;
}

/** Looks up objects provided above a page, without making the page depend on them. */
export interface ProviderLookup {
  /** The nearest object of that type; throws when nothing above provides it. */
  get<T>(token: TypeToken<T>): T;
  /** The nearest object of that type, or none. */
  find<T>(token: TypeToken<T>): T | undefined;
}

interface ProvidedEntry {
  make?: () => unknown;
  instance?: unknown;
}

/**
 * A provider scope: objects given at once or made at their first look-up and kept for
 * the scope's life. A scope without the asked type asks its parent.
 */
export class Providers implements ProviderLookup {
  readonly #entries = new Map<unknown, ProvidedEntry>();

  constructor(readonly parent?: ProviderLookup) {}

  provide<T>(token: TypeToken<T>, instance: T): this {
    this.#entries.set(tokenKey(token), { instance });
    return this;
  }

  provideLazy<T>(token: TypeToken<T>, make: () => T): this {
    this.#entries.set(tokenKey(token), { make });
    return this;
  }

  find<T>(token: TypeToken<T>): T | undefined {
    const entry = this.#entries.get(tokenKey(token));
    if (!entry) return this.parent?.find(token);
    if (entry.make) {
      const make = entry.make;
      entry.make = undefined;
      entry.instance = make();
    }
    return entry.instance as T;
  }

  get<T>(token: TypeToken<T>): T {
    const found = this.find(token);
    if (found === undefined) throw new Error(`No provider of ${tokenName(token)} above this page`);
    return found;
  }
}

/** The view context of one page. */
export interface ViewContext {
  readonly form: AppForm;
  /** Current language code ("vi" or "en"). */
  readonly language: string;
  /** The innermost navigator around the page. */
  readonly navigator: StackNavigator;
  /** The outermost navigator of the page's root. */
  readonly rootNavigator: StackNavigator;
  /** The route that shows the page; none outside a navigator's stack. */
  readonly route?: Route;
  /** Dialogs and progress overlays that "back" closes before it pops a page. */
  readonly overlays: OverlayRegistry;
  readonly providers: ProviderLookup;
  /** `providers.get`, for brevity in blocs and view models. */
  getProvider<T>(token: TypeToken<T>): T;
  /** Switches the locale of the form's localisation (the host's is remembered for the next start). */
  setLocale(code: string): Promise<void>;
}

interface ViewContextParts {
  form: AppForm;
  language: string;
  navigator: StackNavigator;
  rootNavigator?: StackNavigator;
  route?: Route;
  overlays: OverlayRegistry;
  providers: ProviderLookup;
  setLocale?: (code: string) => Promise<void>;
}

export function createViewContext(parts: ViewContextParts): ViewContext {
  const { providers } = parts;
  return Object.freeze({
    form: parts.form,
    language: parts.language,
    navigator: parts.navigator,
    rootNavigator: parts.rootNavigator ?? parts.navigator,
    route: parts.route,
    overlays: parts.overlays,
    providers,
    getProvider: <T>(token: TypeToken<T>): T => providers.get(token),
    setLocale: parts.setLocale ?? (async () => {}),
  });
}

/**
 * Whether the page of `ctx` is on the screen: its route is the top of its navigator, as is
 * each route that holds that navigator, out to the root. A view outside any navigator
 * counts as shown.
 */
export function isPageShown(ctx: { readonly route?: Route }): boolean {
  for (let r = ctx.route; r; r = r.navigator.parentRoute) if (!r.isCurrent) return false;
  return true;
}
