// The in-app web page, on its own so that the full-screen opening (web_page_route.tsx)
// can load it without the rest of the web views. Only http and https addresses load, in a
// sandboxed frame that cannot navigate the app.
import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { classifyUrl } from '../../utils/url_launcher';
import { frameSandbox } from './web_view_rules';
import { BackTitleBar } from '../layout/back_title_bar';
import './web_view_page.css';

/**
 * A web address in a sandboxed frame; nothing for any other kind of address. A frame sends
 * the web view's own browser identification and keeps its cache: neither can be set on it.
 */
export function WebFrame({ url, onLoaded, title }: { url: string; onLoaded?: () => void; title: string }) {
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

/** How long the bar takes to give way to the empty box, and back. */
const PROGRESS_CHANGE_MS = 300;

/** The progress bar while loading; once loaded it fades as its strip folds, then goes. */
function ProgressStrip({ running }: { running: boolean }) {
  const [kept, setKept] = useState(running);
  if (running && !kept) setKept(true);
  useEffect(() => {
    if (running) return;
    const timer = setTimeout(() => setKept(false), PROGRESS_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [running]);
  return (
    <div className={running ? 'web-view-progress' : 'web-view-progress web-view-progress-done'}>
      {(running || kept) && <IonProgressBar type="indeterminate" className="web-view-progress-bar" data-testid="web-view-progress" />}
    </div>
  );
}

/** The page's body: the progress bar above the web page. */
function getBody({ url, title, progress, onLoaded }: { url: string; title: string; progress: number; onLoaded: () => void }) {
  return (
    <div className="web-view-body">
      <ProgressStrip running={progress < 1} />
      <WebFrame url={url} title={title} onLoaded={onLoaded} />
    </div>
  );
}

/** The in-app web page: a progress bar over the page, with a title bar unless embedded. */
export function WebViewPage({ url, title, hideNavigation }: WebViewPageProps) {
  // A frame tells only when its page has loaded: the bar runs until the shown address has.
  // The address is the one of this build, so a page that is given another loads that one.
  // A page from another site reports neither the addresses it goes on to nor their
  // progress, so the title bar keeps the first address and later loads show no bar.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  // An address no frame shows (not http or https) never loads: no bar runs for it.
  const shown = classifyUrl(url) === 'web';
  const body = getBody({ url, title: title ?? url, progress: !shown || loadedUrl === url ? 1 : 0, onLoaded: () => setLoadedUrl(url) });
  if (hideNavigation) return body;
  return (
    <IonPage data-testid="web-view-page">
      <BackTitleBar title={title ?? url} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
