// Web pages shown by the app. A remote page never loads inside the app's own web view,
// where it would reach the native plugins: on phones the full-screen page and the
// module's browser page open in the in-app browser plugin; in a browser, and for pages
// embedded in another page, it is a sandboxed frame that cannot navigate the app. Only
// http and https addresses are loaded.
import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigatorScope } from '../../navigation/stack';
import type { RouteDefinition } from '../../base/route_table';
import { setWebPageOpener } from '../../navigation/navigator_service';
import { openFullScreenWebPage, webStartPage } from './web_page_route';
import { BrowserArgument } from '../../navigation/route_arguments';
import { openInAppBrowser, usesInAppBrowser } from '../../platform/in_app_browser';
import type { ViewContext } from '../../base/view_context';
import { printDebug } from '../../utils/print_debug';
import { classifyUrl } from '../../utils/url_launcher';
import { frameSandbox } from './web_view_rules';
import { BackTitleBar } from '../layout/back_title_bar';
import './web_view_page.css';

/** The module's browser page. */
export const BROWSER_ROUTE = 'BrowserPage';

function WebFrame({ url, onLoaded, title }: { url: string; onLoaded?: () => void; title: string }) {
  if (classifyUrl(url) !== 'web') return null;
  return (
    <iframe
      className="web-view-frame"
      data-testid="web-view-frame"
      title={title}
      src={url}
      sandbox={frameSandbox(url, window.location.origin)}
      referrerPolicy="no-referrer"
      onLoad={onLoaded}
    />
  );
}

interface WebViewPageProps {
  url: string;
  title?: string;
  /** On: embedded in another page, with no title bar. */
  hideNavigation: boolean;
}

/** The in-app web page: a progress bar over the page, with a title bar unless embedded. */
export function WebViewPage({ url, title, hideNavigation }: WebViewPageProps) {
  // A frame tells only when its page has loaded: the bar runs until the shown address has.
  // The address is the one of this build, so a page that is given another loads that one.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const progress = loadedUrl === url ? 1 : 0;
  const body = (
    <div className="web-view-body">
      <div className={progress < 1 ? 'web-view-progress' : 'web-view-progress web-view-progress-done'}>
        {progress < 1 && <IonProgressBar type="indeterminate" className="web-view-progress-bar" data-testid="web-view-progress" />}
      </div>
      <WebFrame url={url} title={title ?? url} onLoaded={() => setLoadedUrl(url)} />
    </div>
  );
  if (hideNavigation) return body;
  return (
    <IonPage data-testid="web-view-page">
      <BackTitleBar title={title ?? url} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}

/**
 * The module's plain browser page: the address as its title, the page below. On phones
 * the page opens in the in-app browser over this route, which goes when it is closed.
 */
export function BrowserPage({ argument }: { argument: BrowserArgument }) {
  const [inPlugin] = useState(usesInAppBrowser);
  const scope = useNavigatorScope();
  const opened = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // One opening per page, also when StrictMode runs this twice.
    if (inPlugin && !opened.current) {
      opened.current = true;
      openInAppBrowser(argument.url, 'browser')
        .catch(printDebug)
        .finally(() => {
          const route = scope?.route;
          if (mounted.current && route?.isCurrent) route.navigator.pop();
        });
    }
    return () => {
      mounted.current = false;
    };
  }, [inPlugin, argument.url, scope]);
  return (
    <IonPage data-testid="browser-page">
      <BackTitleBar title={argument.url} />
      <IonContent scrollY={false}>
        <div className="web-view-body">{!inPlugin && <WebFrame url={argument.url} title={argument.url} />}</div>
      </IonContent>
    </IonPage>
  );
}

export class WebviewPlugin {
  /** The page opened when no address is given (a build setting). */
  static readonly defaultStartPage = webStartPage;

  /** Opens the full-screen web page; resolves when it is closed (always with none). */
  static openWebView(ctx: ViewContext, title: string | undefined, url: string | undefined): Promise<undefined> {
    return openFullScreenWebPage(ctx, title, url, { usesInAppBrowser, openInAppBrowser });
  }

  /** An embedded page with no title bar, or nothing for an empty address. */
  static getWebView(url: string | null | undefined, _options: { hideNavigation?: boolean; isHtml?: boolean } = {}) {
    if (url === null || url === undefined || url === '') return null;
    return <WebViewPage url={url} hideNavigation />;
  }
}

/** The app's door to the web-view package: an embedded page for `url`. */
export function Webview({ url }: { url?: string | null }) {
  return WebviewPlugin.getWebView(url);
}

/** Opens the full-screen page and does not wait for it. */
Webview.openWebView = (ctx: ViewContext, title: string | undefined, url: string | undefined): void => {
  WebviewPlugin.openWebView(ctx, title, url).catch(printDebug);
};

// Once this code is in, the navigator's web-page moves go through `Webview.openWebView`
// (looked up at each move, so a test may replace it); until then web_page_route.tsx opens
// the same page.
setWebPageOpener((ctx, title, url) => Webview.openWebView(ctx, title, url));

export const browserRoute: RouteDefinition<BrowserArgument> = {
  argumentsClass: BrowserArgument,
  page: (args) => <BrowserPage argument={args ?? new BrowserArgument('')} />,
};
