// Web pages shown by the app. A remote page never loads inside the app's own web view,
// where it would reach the native plugins: on phones the full-screen page and the
// module's browser page open in the in-app browser plugin; in a browser, and for pages
// embedded in another page, it is a sandboxed frame that cannot navigate the app. Only
// http and https addresses are loaded.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigatorScope } from '../../navigation/stack';
import type { RouteDefinition } from '../../base/route_table';
import { setWebPageOpener } from '../../navigation/navigator_service';
import { openFullScreenWebPage, webStartPage } from './web_page_route';
import { BrowserArgument } from '../../navigation/route_arguments';
import { openInAppBrowser, usesInAppBrowser } from '../../platform/in_app_browser';
import type { ViewContext } from '../../base/view_context';
import { printDebug } from '../../utils/print_debug';
import { WebFrame, WebViewPage } from './web_frame_page';
import { BackTitleBar } from '../layout/back_title_bar';

/** The module's browser page. */
export const BROWSER_ROUTE = 'BrowserPage';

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
