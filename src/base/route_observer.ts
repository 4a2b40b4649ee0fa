// Pages that hear when their route is popped, through the one route observer of each form's navigator.
import type { NavigatorObserver, Route } from './stack_navigator/stack_navigator';

/** A page that wants to hear when its route is popped. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
}

/** Keeps, for each route, the pages subscribed to it, and tells them when it is popped. */
class RouteObserver implements NavigatorObserver {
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
