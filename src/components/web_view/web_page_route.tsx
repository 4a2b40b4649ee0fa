// The full-screen web page's opening, light enough for the first screen: on phones the
// in-app browser, in a browser a page route of its own (with the standard transition)
// whose page code loads with it.
import { lazy, Suspense } from 'react';
import type { ViewContext } from '../../base/view_context';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { setWebPageOpener } from '../../navigation/navigator_service';
import { openInAppBrowser, usesInAppBrowser } from '../../platform/in_app_browser';
import { printDebug } from '../../utils/print_debug';

const WebViewPage = lazy(() => import('./web_view_page').then((m) => ({ default: m.WebViewPage })));

/** The page opened when no address is given (a build setting). */
export const webStartPage = buildSettings().webStartPage;

/** Opens the full-screen web page; resolves when it is closed (always with none). */
export async function openFullScreenWebPage(ctx: ViewContext, title: string | undefined, url: string | undefined): Promise<undefined> {
  const address = url ?? resolveAddress(webStartPage);
  if (usesInAppBrowser()) {
    await openInAppBrowser(address, 'page');
    return undefined;
  }
  // No route table holds it.
  await ctx.navigator.pushRoute({
    build: () => (
      <Suspense fallback={null}>
        <WebViewPage url={address} title={title} hideNavigation={false} />
      </Suspense>
    ),
  });
  return undefined;
}

// The navigator's web-page moves open the page through this until the page's own code
// (web_view_page.tsx) is in; the navigator itself knows no page.
setWebPageOpener((ctx, title, url) => {
  openFullScreenWebPage(ctx, title, url).catch(printDebug);
});
