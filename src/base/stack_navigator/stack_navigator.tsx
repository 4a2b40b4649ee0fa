// Named routes over IonNav stacks. Each IonNav has one NavigatorService that keeps the
// stack of routes (name, arguments, the promise of whoever pushed it) in step with the
// pages IonNav shows. Pages are pushed as functions returning their element: IonNav
// calls what it is given as a plain function, so a component pushed directly would run
// its hooks outside React.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonNav, IonPage } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { printDebug } from '../../utils/print_debug';

// ---------------------------------------------------------------------------------------
// Overlays that "back" closes first

export interface OverlayHandle {
  /** Closes the overlay as the user would (Back key). */
  close(): void | Promise<unknown>;
  /**
   * False: the Back key leaves the overlay up (a dialog that is not cancelable); the app
   * itself can still close it with `NavigatorService.back`. Absent counts as true.
   */
  readonly backKeyCloses?: boolean;
  /**
   * Shown on the root navigator (a push message over the whole module): a page of a
   * nested navigator going back pops itself and leaves it up. Absent counts as false.
   */
  readonly onRootNavigator?: boolean;
}

/** Open dialogs and progress overlays, newest last. */
export class OverlayRegistry {
  readonly #open: OverlayHandle[] = [];

  /** Registers an open overlay; the returned function unregisters it (idempotent). */
  add(handle: OverlayHandle): () => void {
    this.#open.push(handle);
    return () => {
      const i = this.#open.indexOf(handle);
      if (i >= 0) this.#open.splice(i, 1);
    };
  }

  get size(): number {
    return this.#open.length;
  }

  /**
   * Closes the newest overlay; false when none is open. With `keepRootOverlays`, overlays
   * shown on the root navigator are passed over: they are not the caller's to close.
   */
  closeTop({ keepRootOverlays = false }: { keepRootOverlays?: boolean } = {}): boolean {
    let i = this.#open.length - 1;
    if (keepRootOverlays) while (i >= 0 && this.#open[i].onRootNavigator) i--;
    if (i < 0) return false;
    const [top] = this.#open.splice(i, 1);
    Promise.resolve()
      .then(() => top.close())
      .catch(printDebug);
    return true;
  }

  /**
   * The Back key: closes the newest overlay when it lets the key close it. An overlay
   * that does not still takes the key, so nothing under it is popped. False when none is open.
   */
  backKey(): boolean {
    const top = this.#open[this.#open.length - 1];
    if (!top) return false;
    if (top.backKeyCloses === false) return true;
    return this.closeTop();
  }
}

/** Ionic overlays are global, so one registry serves every navigator. */
export const overlayRegistry = new OverlayRegistry();

// ---------------------------------------------------------------------------------------
// Route tables

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What a route table builds for a name: the page and the settings the route keeps. */
export interface PageRoute {
  /** None for a route "without settings": it has no name, so name predicates never match it. */
  readonly settings?: RouteSettings;
  /** Makes a new page element; called when the navigator shows the route. */
  build(): ReactElement;
  /** False: the page is shown and removed without a transition. */
  readonly animated?: boolean;
}

/** A route without settings whose page comes and goes without a transition (0 ms). */
export class TransitionPageRoute implements PageRoute {
  readonly settings = undefined;
  readonly animated = false;
  constructor(readonly build: () => ReactElement) {}
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => unknown;

export interface RouteDefinition<A = unknown> {
  /** The page, given the arguments object (none when absent). */
  page: (args: A | undefined) => ReactElement;
  /** When set, the arguments object must be an instance of it or absent. */
  argumentsClass?: AnyClass;
  /** Put in place of absent arguments. */
  defaultArguments?: () => A;
  /** The route carries no settings (and so no name). */
  withoutSettings?: boolean;
}

export interface RouteTableOptions {
  /** Whether the unknown-route page's route carries no settings. */
  unknownWithoutSettings: boolean;
}

/** The page shown for a name that a table does not hold. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <IonPage data-testid="unknown-route-page">
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          {'No route defined for ' + name}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A route generator from a table of names (exact, case-sensitive). A wrong class of
 * arguments throws a TypeError, which fails the navigation call that asked for it.
 */
export function createRouteGenerator(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  table: Iterable<[string, RouteDefinition<any>]> | Record<string, RouteDefinition<any>>,
  options: RouteTableOptions,
): RouteGenerator {
  // A Map: names such as "constructor" must not match anything inherited.
  const routes = new Map<string, RouteDefinition>(
    Symbol.iterator in table ? (table as Iterable<[string, RouteDefinition]>) : Object.entries(table),
  );
  return (settings) => {
    const def = routes.get(settings.name);
    if (!def) {
      return {
        settings: options.unknownWithoutSettings ? undefined : settings,
        build: () => <UnknownRoutePage name={settings.name} />,
      };
    }
    let args = settings.arguments;
    if (args !== undefined && args !== null && def.argumentsClass && !(args instanceof def.argumentsClass)) {
      throw new TypeError(`Route "${settings.name}" expects ${def.argumentsClass.name} arguments`);
    }
    if ((args === undefined || args === null) && def.defaultArguments) args = def.defaultArguments();
    const kept: RouteSettings = { name: settings.name, arguments: args };
    return {
      settings: def.withoutSettings ? undefined : kept,
      build: () => def.page(args ?? undefined),
    };
  };
}

// ---------------------------------------------------------------------------------------
// Routes, predicates and observers

/** A route on a navigator's stack. */
export interface Route {
  readonly id: number;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly navigator: NavigatorService;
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

/** A page that wants to hear when its route is popped. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
}

/** Keeps, for each route, the pages subscribed to it, and tells them when it is popped. */
export class RouteObserver implements NavigatorObserver {
  readonly #listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.#listeners.get(route);
    if (!set) {
      set = new Set();
      this.#listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Releases a page that is gone, so that no stale page is ever told anything. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#listeners) {
      set.delete(aware);
      if (set.size === 0) this.#listeners.delete(route);
    }
  }

  didPop(route: Route): void {
    const set = this.#listeners.get(route);
    if (!set) return;
    for (const aware of [...set]) aware.didPop?.();
  }
}

/** The one route observer of each form's navigator. */
export class Constant {
  static #routeObserver: RouteObserver | undefined;

  static get routeObserver(): RouteObserver {
    return (Constant.#routeObserver ??= new RouteObserver());
  }
}

// ---------------------------------------------------------------------------------------
// The navigator

/** The part of IonNav a navigator drives. */
export interface NavHost {
  push(component: () => ReactElement, options?: { animated?: boolean }): Promise<unknown>;
  pop(options?: { animated?: boolean }): Promise<unknown>;
  popTo(index: number): Promise<unknown>;
  removeIndex(startIndex: number, removeCount: number): Promise<unknown>;
}

let nextRouteId = 1;

class RouteEntry implements Route {
  readonly id = nextRouteId++;
  readonly #resolve: (value: unknown) => void;
  readonly result: Promise<unknown>;
  readonly navigator: NavigatorService;
  readonly settings: RouteSettings | undefined;
  /** False for a route shown and removed without a transition. */
  readonly animated: boolean;
  /** The page's guard asked before a user's pop (back arrow, back key). */
  willPop: WillPopHandler | undefined;

  constructor(navigator: NavigatorService, settings: RouteSettings | undefined, animated = true) {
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

export interface NavigatorOptions {
  generator: RouteGenerator;
  initialRoute: string;
  initialArguments?: unknown;
  /** The enclosing navigator and the route of the page that holds this one. */
  parent?: NavigatorService;
  parentRoute?: Route;
  /** Starts a root of its own (a form's app) even inside another navigator. */
  isRoot?: boolean;
  observers?: NavigatorObserver[];
}

/** The stack of one IonNav and the navigation operations on it. */
export class NavigatorService {
  /** A predicate that holds for no route: every route below is removed. */
  static readonly removeAll: RoutePredicate = () => false;

  /** A predicate that holds for the routes named `name`. */
  static withName(name: string): RoutePredicate {
    return (route) => route.name === name;
  }

  /** A predicate that holds for the bottom route. */
  static readonly isFirst: RoutePredicate = (route) => route.isFirst;

  readonly generator: RouteGenerator;
  readonly parent: NavigatorService | undefined;
  readonly parentRoute: Route | undefined;
  readonly root: NavigatorService;
  readonly observers: NavigatorObserver[];
  readonly #routes: RouteEntry[] = [];
  readonly #children = new Set<NavigatorService>();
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
  addChild(child: NavigatorService): () => void {
    this.#children.add(child);
    return () => {
      this.#children.delete(child);
    };
  }

  /** Pushes the named route; resolves with the value it is popped with (none when removed). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let route: PageRoute;
    try {
      route = this.generator({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e);
    }
    return this.pushRoute<T>(route);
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
    for (const o of this.observers) o.didPush?.(entry, previous);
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
    let route: PageRoute;
    try {
      route = this.generator({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e);
    }
    const oldIndex = this.#routes.length - 1;
    this.#popEntry(undefined);
    const entry = new RouteEntry(this, route.settings);
    this.#routes.push(entry);
    const component = this.#component(entry, route);
    this.#run(async (host) => {
      await host.push(component);
      await host.removeIndex(oldIndex, 1);
    });
    for (const o of this.observers) o.didPush?.(entry, this.#routes[this.#routes.length - 2]);
    return entry.result as Promise<T | undefined>;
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
    let route: PageRoute;
    try {
      route = this.generator({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e);
    }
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
    for (const o of this.observers) o.didPush?.(entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  /** The innermost navigator that shows its page now: the one the back key acts on first. */
  activeLeaf(): NavigatorService {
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
    for (let n: NavigatorService | undefined = this.activeLeaf(); n; n = n.parent) {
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
  static back(ctx: { navigator: NavigatorService; rootNavigator: NavigatorService; overlays: OverlayRegistry }, rootNavigator = false): boolean {
    const target = rootNavigator ? ctx.rootNavigator : ctx.navigator;
    if (ctx.overlays.closeTop({ keepRootOverlays: target !== ctx.rootNavigator })) return true;
    target.pop();
    return true;
  }

  /** The nearest navigator of a view context, or its root navigator. */
  static of(ctx: { navigator: NavigatorService; rootNavigator: NavigatorService }, rootNavigator = false): NavigatorService {
    return rootNavigator ? ctx.rootNavigator : ctx.navigator;
  }

  /** @internal IonNav's pages popped without us (its own back button): drop them here too. */
  async syncWithHost(length: () => Promise<number>): Promise<void> {
    if (this.#busy > 0 || !this.#host) return;
    const n = await length();
    if (this.#busy > 0) return;
    while (this.#routes.length > Math.max(n, 1)) this.#popEntry(undefined);
  }

  #popEntry(result: unknown): RouteEntry {
    const entry = this.#routes.pop()!;
    entry.complete(result);
    const previous = this.current;
    for (const o of this.observers) o.didPop?.(entry, previous);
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

// ---------------------------------------------------------------------------------------
// React side

interface NavigatorScope {
  navigator: NavigatorService;
  route: Route | undefined;
}

const NavigatorContext = createContext<NavigatorScope | null>(null);

function RouteScope({ navigator, route, build }: { navigator: NavigatorService; route: Route; build: () => ReactElement }) {
  // One page element per route, made when the route is first shown.
  const [page] = useState(build);
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  return <NavigatorContext.Provider value={scope}>{page}</NavigatorContext.Provider>;
}

/** The nearest navigator and the route of the calling page; none outside any navigator. */
export function useNavigatorScope(): NavigatorScope | null {
  return useContext(NavigatorContext);
}

/**
 * The calling page's will-pop guard, asked by the back arrow (through `maybePop`) and
 * the back key before its route is popped. Programmatic pops skip it.
 */
export function useWillPop(handler: WillPopHandler): void {
  const scope = useContext(NavigatorContext);
  const ref = useRef(handler);
  ref.current = handler;
  const navigator = scope?.navigator;
  const route = scope?.route;
  useEffect(() => {
    if (!navigator || !route) return;
    return navigator.setWillPop(route, () => ref.current());
  }, [navigator, route]);
}

/** The nearest navigator. */
export function useNavigator(): NavigatorService {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('useNavigator outside a navigator');
  return scope.navigator;
}

export interface NavigatorViewProps {
  generator: RouteGenerator;
  initialRoute: string;
  initialArguments?: unknown;
  /** A form's root navigator even when it sits inside another navigator. */
  isRoot?: boolean;
  observers?: NavigatorObserver[];
  /**
   * Told the navigator once it exists (a test page drives it from outside its pages; a
   * root keeps its watches there). A function it returns runs when the view goes.
   */
  onNavigator?: (navigator: NavigatorService) => void | (() => void);
}

function asHost(nav: HTMLIonNavElement): NavHost {
  return {
    push: (component, options) => nav.push(component as never, undefined, options),
    pop: (options) => nav.pop(options),
    popTo: (index) => nav.popTo(index),
    removeIndex: (start, count) => nav.removeIndex(start, count),
  };
}

/** An IonNav driven by its own NavigatorService; nested inside a page it is that page's nested navigator. */
export function NavigatorView({ generator, initialRoute, initialArguments, isRoot, observers, onNavigator }: NavigatorViewProps) {
  const outer = useContext(NavigatorContext);
  const [navigator] = useState(
    () =>
      new NavigatorService({
        generator,
        initialRoute,
        initialArguments,
        parent: outer?.navigator,
        parentRoute: outer?.route,
        isRoot,
        observers,
      }),
  );
  const navRef = useRef<HTMLIonNavElement | null>(null);

  useEffect(() => navigator.parent?.addChild(navigator), [navigator]);

  useEffect(() => onNavigator?.(navigator), [navigator, onNavigator]);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    let live = true;
    // Until IonNav has loaded it has not set its root yet; a push before that would go under it.
    const ready = nav.componentOnReady ? nav.componentOnReady() : Promise.resolve(nav);
    ready
      .then(() => {
        if (live) navigator.attach(asHost(nav));
      })
      .catch(printDebug);
    const onChange = () => {
      navigator.syncWithHost(() => nav.getLength()).catch(printDebug);
    };
    nav.addEventListener('ionNavDidChange', onChange);
    return () => {
      live = false;
      nav.removeEventListener('ionNavDidChange', onChange);
      navigator.attach(undefined);
    };
  }, [navigator]);

  useEffect(() => {
    if (navigator.parent) return;
    return installBackKey(navigator);
  }, [navigator]);

  const outerRoute = outer?.route;
  const scope = useMemo(() => ({ navigator, route: outerRoute }), [navigator, outerRoute]);
  return (
    <NavigatorContext.Provider value={scope}>
      <IonNav ref={navRef} root={navigator.rootComponent} swipeGesture={false} />
    </NavigatorContext.Provider>
  );
}

/**
 * The back key of the outermost navigator. On Android the key reaches the web view as a
 * "backbutton" event only while a Capacitor backButton listener exists; Ionic turns that
 * event into ionBackButton, where its own overlays (priority 100) and menus (99) come
 * before us. Nothing left to close or pop: the app closes, as a phone app does.
 */
function installBackKey(navigator: NavigatorService): () => void {
  const onIonBack = (ev: Event) => {
    (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
      0,
      (next) => {
        if (navigator.handleBack()) return;
        if (Capacitor.getPlatform() === 'android') App.exitApp().catch(printDebug);
        else next();
      },
    );
  };
  document.addEventListener('ionBackButton', onIonBack);
  let listener: Promise<PluginListenerHandle> | undefined;
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    listener = App.addListener('backButton', () => {
      // The work happens in ionBackButton above.
    });
    listener.catch(printDebug);
  }
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    listener?.then((h) => h.remove()).catch(printDebug);
  };
}
