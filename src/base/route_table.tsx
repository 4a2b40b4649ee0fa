// Route tables: what a navigator builds for a route name, and the page of a name no table holds.
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';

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

interface RouteTableOptions {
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
    // The route keeps the arguments as the caller gave them; only its page gets the default.
    const kept: RouteSettings = { name: settings.name, arguments: args };
    if ((args === undefined || args === null) && def.defaultArguments) args = def.defaultArguments();
    return {
      settings: def.withoutSettings ? undefined : kept,
      build: () => def.page(args ?? undefined),
    };
  };
}
