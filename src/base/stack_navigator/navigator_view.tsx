// The stack navigator's React side: the IonNav it drives and the hooks of the pages under it.
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { IonNav } from '@ionic/react';
import { printDebug } from '../../utils/print_debug';
import { installBackKey } from './back_key';
import { loadPageSlide, slideOnceIn } from './page_slide';
import { NavigatorContext, StackNavigator, type NavHost, type NavigatorObserver, type NavigatorScope, type WillPopHandler } from './stack_navigator';
import type { RouteGenerator } from '../route_table';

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
export function useNavigator(): StackNavigator {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('useNavigator outside a navigator');
  return scope.navigator;
}

interface NavigatorViewProps {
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
  onNavigator?: (navigator: StackNavigator) => void | (() => void);
}

function asHost(nav: HTMLIonNavElement): NavHost {
  return {
    push: (component, options) => nav.push(component as never, undefined, slideOnceIn(options)),
    pop: (options) => nav.pop(slideOnceIn(options)),
    popTo: (index) => nav.popTo(index, slideOnceIn()),
    removeIndex: (start, count) => nav.removeIndex(start, count, slideOnceIn()),
  };
}

/** An IonNav driven by its own StackNavigator; nested inside a page it is that page's nested navigator. */
export function NavigatorView({ generator, initialRoute, initialArguments, isRoot, observers, onNavigator }: NavigatorViewProps) {
  const outer = useContext(NavigatorContext);
  const [navigator] = useState(
    () =>
      new StackNavigator({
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

  // The slide's code, ahead of the first move.
  useEffect(loadPageSlide, []);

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
