// Named routes over IonNav stacks. Each IonNav has one StackNavigator that keeps the
// stack of routes (name, arguments, the promise of whoever pushed it) in step with the
// pages IonNav shows. Pages are pushed as functions returning their element: IonNav
// calls what it is given as a plain function, so a component pushed directly would run
// its hooks outside React. Pages, components and roots reach it through src/navigation/.
import { createContext, useMemo, useState, type ReactElement } from 'react';
import { overlayRegistry, type OverlayRegistry } from '../overlay_registry';
import type { PageRoute, RouteGenerator, RouteSettings } from '../route_table';
import { printDebug } from '../../utils/print_debug';

/** A route on a navigator's stack. */
export interface Route {
  readonly id: number;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly navigator: StackNavigator;
  /** Whether it is the bottom route of its navigator. */
  readonly isFirst: boolean;
  /** Whether it is the top route of its navigator. */
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: Route) => boolean;

/** A page's answer to a user's pop: true lets the pop go ahead. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** Told when a route is pushed or popped. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

/** The part of IonNav a navigator drives. */
export interface NavHost {
  push(component: () => ReactElement, options?: { animated?: boolean }): Promise<unknown>;
  pop(options?: { animated?: boolean }): Promise<unknown>;
  popTo(index: number): Promise<unknown>;
  removeIndex(startIndex: number, removeCount: number): Promise<unknown>;
}

const routeChanges = new Set<() => void>();

function routeChanged(): void {
  for (const listener of [...routeChanges]) listener();
}

/**
 * Calls `listener` after every push and pop of any navigator, nested ones too (a page that
 * must know whether it is still shown); answers the unsubscribe.
 */
export function onRouteChange(listener: () => void): () => void {
  routeChanges.add(listener);
  return () => routeChanges.delete(listener);
}

let nextRouteId = 1;

class RouteEntry implements Route {
  readonly id = nextRouteId++;
  readonly #resolve: (value: unknown) => void;
  readonly result: Promise<unknown>;
  readonly navigator: StackNavigator;
  readonly settings: RouteSettings | undefined;
  /** False for a route shown and removed without a transition. */
  readonly animated: boolean;
  /** The page's guard asked before a user's pop (back arrow, back key). */
  willPop: WillPopHandler | undefined;

  constructor(navigator: StackNavigator, settings: RouteSettings | undefined, animated = true) {
    this.navigator = navigator;
    this.settings = settings;
    this.animated = animated;
    let resolve!: (value: unknown) => void;
    this.result = new Promise((r) => (resolve = r));
    this.#resolve = resolve;
  }

  get name(): string | undefined {
    return this.settings?.name;
  }

  get arguments(): unknown {
    return this.settings?.arguments;
  }

  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this.navigator.routes;
    return routes[routes.length - 1] === this;
  }

  complete(value: unknown): void {
    this.#resolve(value);
  }
}

interface NavigatorOptions {
  generator: RouteGenerator;
  initialRoute: string;
  initialArguments?: unknown;
  /** The enclosing navigator and the route of the page that holds this one. */
  parent?: StackNavigator;
  parentRoute?: Route;
  /** Starts a root of its own (a form's app) even inside another navigator. */
  isRoot?: boolean;
  observers?: NavigatorObserver[];
}

/** The stack of one IonNav and the navigation operations on it. */
export class StackNavigator {
  /** A predicate that holds for no route: every route below is removed. */
  static readonly removeAll: RoutePredicate = () => false;

  /** A predicate that holds for the routes named `name`. */
  static withName(name: string): RoutePredicate {
    return (route) => route.name === name;
  }

  /** A predicate that holds for the bottom route. */
  static readonly isFirst: RoutePredicate = (route) => route.isFirst;

  readonly generator: RouteGenerator;
  readonly parent: StackNavigator | undefined;
  readonly parentRoute: Route | undefined;
  readonly root: StackNavigator;
  readonly observers: NavigatorObserver[];
  readonly #routes: RouteEntry[] = [];
  readonly #children = new Set<StackNavigator>();
  readonly #initial: { entry: RouteEntry; component: () => ReactElement };
  #host: NavHost | undefined;
  #queued: ((host: NavHost) => Promise<unknown>)[] = [];
  #busy = 0;

  constructor(options: NavigatorOptions) {
    this.generator = options.generator;
    this.parent = options.parent;
    this.parentRoute = options.parentRoute;
    this.root = options.isRoot || !options.parent ? this : options.parent.root;
    this.observers = options.observers ?? [];
    const route = this.generator({ name: options.initialRoute, arguments: options.initialArguments });
    const entry = new RouteEntry(this, route.settings);
    this.#routes.push(entry);
    this.#initial = { entry, component: this.#component(entry, route) };
  }

  /** The routes from the bottom to the top. */
  get routes(): readonly Route[] {
    return this.#routes;
  }

  get current(): Route {
    return this.#routes[this.#routes.length - 1];
  }

  /** What IonNav shows first. */
  get rootComponent(): () => ReactElement {
    return this.#initial.component;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Binds the navigator to its IonNav; calls made before run now, in order. */
  attach(host: NavHost | undefined): void {
    this.#host = host;
    if (!host) return;
    const queued = this.#queued;
    this.#queued = [];
    for (const op of queued) this.#run(op);
  }

  /** @internal Nested navigators register with their parent for the back key. */
  addChild(child: StackNavigator): () => void {
    this.#children.add(child);
    return () => {
      this.#children.delete(child);
    };
  }

  /** Pushes the named route; resolves with the value it is popped with (none when removed). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.#withRoute(name, args, (route) => this.pushRoute<T>(route));
  }

  /**
   * Pushes a route the caller made (no route table involved), such as a
   * `TransitionPageRoute`; resolves with the value it is popped with.
   */
  pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const previous = this.current;
    const entry = new RouteEntry(this, route.settings, route.animated !== false);
    this.#routes.push(entry);
    const component = this.#component(entry, route);
    const animated = entry.animated;
    this.#run((host) => (animated ? host.push(component) : host.push(component, { animated: false })));
    this.#told('didPush', entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top route with `result`; false (and nothing happens) on the last route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.#popEntry(result);
    this.#run((host) => (entry.animated ? host.pop() : host.pop({ animated: false })));
    return true;
  }

  /**
   * A pop the user asked for (back arrow, back key): the top page's will-pop guard runs
   * first, and the pop goes ahead only when it answers true. Resolves with whether the
   * route was popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const entry = this.#routes[this.#routes.length - 1];
    const guard = entry.willPop;
    if (guard) {
      let go: boolean;
      try {
        go = await guard();
      } catch (e) {
        printDebug(e);
        go = false;
      }
      // The page may have gone while its guard ran.
      if (!go || this.current !== entry) return false;
    }
    return this.pop(result);
  }

  /** Sets the will-pop guard of `route` (one per route); the returned function removes it. */
  setWillPop(route: Route, handler: WillPopHandler): () => void {
    const entry = this.#routes.find((r) => r === route);
    if (!entry) return () => {};
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined;
    };
  }

  /** Pops the top route (with no value) and pushes the named one in the same step. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.#withRoute(name, args, (route) => {
      const oldIndex = this.#routes.length - 1;
      this.#popEntry(undefined);
      const entry = new RouteEntry(this, route.settings);
      this.#routes.push(entry);
      const component = this.#component(entry, route);
      this.#run(async (host) => {
        await host.push(component);
        await host.removeIndex(oldIndex, 1);
      });
      this.#told('didPush', entry, this.#routes[this.#routes.length - 2]);
      return entry.result as Promise<T | undefined>;
    });
  }

  /** Pops routes until `predicate` holds for the top one; the bottom route always stays. */
  popUntil(predicate: RoutePredicate): void {
    let popped = 0;
    while (this.canPop() && !predicate(this.current)) {
      this.#popEntry(undefined);
      popped++;
    }
    if (popped === 0) return;
    const index = this.#routes.length - 1;
    this.#run((host) => host.popTo(index));
  }

  /**
   * Pushes the named route, then removes the routes below it from the top down until
   * the first one for which `predicate` holds; that one and those under it stay.
   */
  pushAndRemoveUntil<T = unknown>(name: string, args: unknown, predicate: RoutePredicate): Promise<T | undefined> {
    return this.#withRoute(name, args, (route) => {
      let keep = this.#routes.length;
      while (keep > 0 && !predicate(this.#routes[keep - 1])) keep--;
      const previous = this.current;
      const removed = this.#routes.splice(keep);
      const entry = new RouteEntry(this, route.settings);
      this.#routes.push(entry);
      const component = this.#component(entry, route);
      this.#run(async (host) => {
        await host.push(component);
        if (removed.length > 0) await host.removeIndex(keep, removed.length);
      });
      for (const r of removed) r.complete(undefined);
      this.#told('didPush', entry, previous);
      return entry.result as Promise<T | undefined>;
    });
  }

  /** The innermost navigator that shows its page now: the one the back key acts on first. */
  activeLeaf(): StackNavigator {
    for (const child of this.#children) {
      if (child.parentRoute === this.current) return child.activeLeaf();
    }
    return this;
  }

  /**
   * The back key: closes the newest overlay (one that is not cancelable stays up and
   * takes the key), else pops the innermost navigator that can pop, walking outwards.
   * False when there was nothing to close or pop.
   */
  handleBack(overlays: OverlayRegistry = overlayRegistry): boolean {
    if (overlays.backKey()) return true;
    for (let n: StackNavigator | undefined = this.activeLeaf(); n; n = n.parent) {
      if (!n.canPop()) continue;
      if (n.#routes[n.#routes.length - 1].willPop) n.maybePop().catch(printDebug);
      else n.pop();
      return true;
    }
    return false;
  }

  /**
   * A page or bloc going back: closes the newest overlay (dialogs are routes), else pops
   * the nearest navigator, or the root navigator when asked. Going back on a nested
   * navigator leaves the root navigator's overlays up, as a page closing itself after
   * its action must not close a push message that came meanwhile. Always true, at once.
   */
  static back(ctx: { navigator: StackNavigator; rootNavigator: StackNavigator; overlays: OverlayRegistry }, rootNavigator = false): boolean {
    const target = rootNavigator ? ctx.rootNavigator : ctx.navigator;
    if (ctx.overlays.closeTop({ keepRootOverlays: target !== ctx.rootNavigator })) return true;
    target.pop();
    return true;
  }

  /** The nearest navigator of a view context, or its root navigator. */
  static of(ctx: { navigator: StackNavigator; rootNavigator: StackNavigator }, rootNavigator = false): StackNavigator {
    return rootNavigator ? ctx.rootNavigator : ctx.navigator;
  }

  /** @internal IonNav's pages popped without us (its own back button): drop them here too. */
  async syncWithHost(length: () => Promise<number>): Promise<void> {
    if (this.#busy > 0 || !this.#host) return;
    const n = await length();
    if (this.#busy > 0) return;
    while (this.#routes.length > Math.max(n, 1)) this.#popEntry(undefined);
  }

  /** Builds the table's route for `name` and makes the move; a table that refuses it fails the move. */
  #withRoute<T>(name: string, args: unknown, move: (route: PageRoute) => Promise<T>): Promise<T> {
    let route: PageRoute;
    try {
      route = this.generator({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e);
    }
    return move(route);
  }

  /** Tells the observers of a move, then whoever follows every navigator's moves. */
  #told(kind: 'didPush' | 'didPop', entry: Route, previous: Route | undefined): void {
    for (const o of this.observers) o[kind]?.(entry, previous);
    routeChanged();
  }

  #popEntry(result: unknown): RouteEntry {
    const entry = this.#routes.pop()!;
    entry.complete(result);
    const previous = this.current;
    this.#told('didPop', entry, previous);
    return entry;
  }

  #component(entry: RouteEntry, route: PageRoute): () => ReactElement {
    return () => <RouteScope navigator={this} route={entry} build={route.build} />;
  }

  #run(op: (host: NavHost) => Promise<unknown>): void {
    if (!this.#host) {
      this.#queued.push(op);
      return;
    }
    this.#busy++;
    op(this.#host)
      .catch(printDebug)
      .finally(() => this.#busy--);
  }
}

export interface NavigatorScope {
  navigator: StackNavigator;
  route: Route | undefined;
}

/** The navigator and route around a page. */
export const NavigatorContext = createContext<NavigatorScope | null>(null);

function RouteScope({ navigator, route, build }: { navigator: StackNavigator; route: Route; build: () => ReactElement }) {
  // One page element per route, made when the route is first shown.
  const [page] = useState(build);
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  return <NavigatorContext.Provider value={scope}>{page}</NavigatorContext.Provider>;
}
