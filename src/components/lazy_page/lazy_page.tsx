// Pages whose code loads with their route. Once the code is in, the page renders at
// once (no suspending, so React holds nothing back); code that cannot be fetched (the
// server gone, the connection dropped) shows what happened with a try-again, and the rest
// of the app goes on. What this page shows comes with the first screen's code, so it
// needs nothing from the server.
import { Component, Fragment, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigatorScope } from '../../navigation/stack';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import type { LazyCode } from './lazy_code';
import './lazy_page.css';

/** Whether `error` is a failed load of code: the browser's, or the build's preload of a chunk's styles. */
function isCodeLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(message);
}

const t = (key: string) => StringResource.getTextResource(null, key);

interface FailedProps {
  onRetry: () => void;
  retrying?: boolean;
}

/** The message and try-again of code that did not load: a failed page's body, or a box of its own. */
function FailedMessage({ onRetry, retrying = false, box = false }: FailedProps & { box?: boolean }) {
  return (
    <div className={box ? 'code-load-failed-body code-load-failed-box' : 'code-load-failed-body'} data-testid={box ? 'code-load-failed' : undefined}>
      <p className="code-load-failed-title">{t('page_load_failed')}</p>
      <p className="code-load-failed-hint">{t('page_load_failed_hint')}</p>
      <button type="button" className="code-load-failed-retry" data-testid="code-load-retry" disabled={retrying} onClick={onRetry}>
        {t('try_again')}
      </button>
    </div>
  );
}

/** The message and try-again of code that did not load, in its own box: a piece of a page (a tab, a chart). */
export function CodeLoadFailedBox(props: FailedProps) {
  return <FailedMessage {...props} box />;
}

/** The page of a route whose code did not load: a way back where there is one, the message and a try-again. */
function CodeLoadFailed({ onRetry, retrying = false }: FailedProps) {
  const scope = useNavigatorScope();
  const navigator = scope?.navigator;
  const route = scope?.route;
  const canGoBack = navigator !== undefined && route !== undefined && navigator.canPop() && navigator.current === route;
  return (
    <IonPage data-testid="code-load-failed" className="code-load-failed">
      <div className="code-load-failed-bar">
        {canGoBack && (
          <button type="button" className="code-load-failed-back" aria-label="back" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        )}
      </div>
      <IonContent>
        <FailedMessage onRetry={onRetry} retrying={retrying} />
      </IonContent>
    </IonPage>
  );
}

interface BoundaryState {
  error: unknown;
  attempt: number;
}

/**
 * Around a page: a piece of it whose code fails to load (a part the page loads on its
 * own) shows the failure page in its place instead of taking the whole app down. Trying
 * again builds the page anew. Other errors go on up.
 */
export class CodeLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown): void {
    if (isCodeLoadError(error)) printDebug(error);
  }

  render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== undefined) {
      if (!isCodeLoadError(error)) throw error;
      return <CodeLoadFailed onRetry={() => this.setState({ error: undefined, attempt: attempt + 1 })} />;
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * The value of `code` rendered by `render`: directly when it is in, else once it has
 * loaded (nothing shows meanwhile), or the failure page with its try-again. A piece of a
 * page (an icon, a control, a chart) gives a `fallback`: shown meanwhile and, unless it
 * gives `failed` (what to show instead, with a way to load again), in place of a failure,
 * which the piece's next render by its page tries again. Code that arrives for any of its
 * pieces (or when the browser comes back online) shows in all of them.
 */
export function LazyPage<T>({
  code,
  render,
  fallback,
  failed,
}: {
  code: LazyCode<T>;
  render: (value: T) => ReactElement;
  fallback?: ReactElement | null;
  failed?: (loadAgain: () => void) => ReactElement;
}) {
  const state = useSyncExternalStore(code.subscribe, () => code.state);
  // Whether a load failed in this showing: from then on the failure shows, also while its
  // try-again is on its way.
  const [metFailure, setMetFailure] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const load = useCallback(() => {
    code.load().catch((error: unknown) => {
      printDebug(error);
      if (live.current) setMetFailure(true);
    });
  }, [code]);
  useEffect(() => {
    if (!code.loaded) load();
  }, [code, load]);
  const quiet = fallback !== undefined && failed === undefined;
  // A piece that stands in quietly for its failed code tries again each time its page renders it anew.
  useEffect(() => {
    if (quiet && code.failed) load();
  }, [quiet, code, load, render]);
  const piece = fallback !== undefined || failed !== undefined;
  if (state === 'loaded') {
    const shown = render(code.value as T);
    // A piece's own failures are its page's.
    return piece ? shown : <CodeLoadBoundary>{shown}</CodeLoadBoundary>;
  }
  if (!metFailure) return fallback ?? null;
  if (failed) return failed(load);
  if (fallback !== undefined) return fallback;
  return <CodeLoadFailed retrying={state === 'loading'} onRetry={load} />;
}
