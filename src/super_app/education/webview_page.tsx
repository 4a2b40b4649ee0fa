// A web-site tab of the education frame: its site starts loading the first time the
// tab is wholly shown, and the page is then kept as it was left.
import { useState } from 'react';
import { useFullyVisible } from '../../components/layout/use_fully_visible';
import { Webview } from '../../components/web_view/web_view_page';

export class WebviewArgument {
  constructor(
    readonly url: string,
    /** Kept for callers; the page does not read it. */
    readonly flag = false,
  ) {}
}

export function WebviewPage({ argument }: { argument: WebviewArgument }) {
  const [url, setUrl] = useState('');
  const ref = useFullyVisible(() => {
    if (url === '') setUrl(argument.url);
  });
  return (
    <div ref={ref} className="education-webview" data-testid="education-webview" data-url={url}>
      {url !== '' && <Webview url={url} />}
    </div>
  );
}
