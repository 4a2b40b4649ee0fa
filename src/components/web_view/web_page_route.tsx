// The full-screen web page's opening, light enough for the first screen: on phones the
// in-app browser, in a browser a page route of its own (with the standard transition)
// whose page code loads with it.
import { Capacitor } from '@capacitor/core';
import type { ViewContext } from '../../base/view_context';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { setWebPageOpener } from '../../navigation/navigator_service';
import { printDebug } from '../../utils/print_debug';
import { LazyCode } from '../lazy_page/lazy_code';
import { LazyPage } from '../lazy_page/lazy_page';

const pageCode = new LazyCode(() => import('./web_frame_page'));
// The in-app browser's code loads where it is used: on phones, with the first opening.
const inAppBrowser = new LazyCode(() => import('../../platform/in_app_browser'));

/** The in-app browser's part that the opening uses. */
type InAppBrowserCode = Pick<typeof import('../../platform/in_app_browser'), 'usesInAppBrowser' | 'openInAppBrowser'>;

/** The page opened when no address is given (a build setting). */
export const webStartPage = buildSettings().webStartPage;

/**
 * Opens the full-screen web page; resolves when it is closed (always with none). A
 * caller that has the in-app browser's code at hand passes it; else the platform tells.
 */
export async function openFullScreenWebPage(ctx: ViewContext, title: string | undefined, url: string | undefined, plugin?: InAppBrowserCode): Promise<undefined> {
  const address = url ?? resolveAddress(webStartPage);
  const browser = plugin ?? inAppBrowser.value;
  if (browser ? browser.usesInAppBrowser() : Capacitor.isNativePlatform()) {
    await (browser ?? (await inAppBrowser.load())).openInAppBrowser(address, 'page');
    return undefined;
  }
  // No route table holds it.
  await ctx.navigator.pushRoute({
    build: () => <LazyPage code={pageCode} render={(m) => <m.WebViewPage url={address} title={title} hideNavigation={false} />} />,
  });
  return undefined;
}

// The navigator's web-page moves open the page through this until the page's own code
// (web_view_page.tsx) is in; the navigator itself knows no page.
setWebPageOpener((ctx, title, url) => {
  openFullScreenWebPage(ctx, title, url).catch(printDebug);
});
