// Plain text of an HTML fragment.
import type { AppForm } from '../config/app_form';
import { debugLine } from './print_debug';
import { fallbackHtmlText, type TextScope } from './html_text_fallback';
//
// Safety: the HTML comes from servers. It is parsed only in an INERT document
// (`DOMParser`, whose documents have no browsing context: scripts never run, images
// never load, event handlers never fire). It is never assigned to `innerHTML` of a live
// element. Where no DOM exists (the Node runs of the model tests) a small tokenizer of
// our own reads the text instead; it only ever produces text.

interface HtmlTextReader {
  (html: string, scope: TextScope): string;
}

const domReader: HtmlTextReader = (html, scope) => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const node = scope === 'body' ? doc.body : doc.documentElement;
  return node?.textContent ?? '';
};

function currentReader(): HtmlTextReader {
  return typeof DOMParser === 'function' ? domReader : fallbackHtmlText;
}

/**
 * The longest fragment read whole, in UTF-16 units. A server text past it is cut first:
 * parsing a huge unclosed fragment would hold the page up for seconds.
 */
export const MAX_HTML_LENGTH = 65536;

function cutToLimit(html: string, form: AppForm): string {
  if (html.length <= MAX_HTML_LENGTH) return html;
  let end = MAX_HTML_LENGTH;
  // Never split a surrogate pair.
  const last = html.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  debugLine(form, 'resolveCommentValue ', `the text of ${html.length} characters was cut to ${end}`);
  return html.slice(0, end);
}

export class GetStringFromHtml {
  /**
   * None or "" gives "". Otherwise the fragment is parsed as an HTML document and the
   * text of its body taken (tags gone, character references decoded); that text is
   * parsed again and the text of the root element returned. So markup that arrived
   * escaped once is removed too, markup escaped twice comes out as visible text, line
   * breaks written as text stay, and a line-break element gives no line break.
   */
  static resolveCommentValue(html: string | null | undefined, form: AppForm = 'module'): string {
    if (html === undefined || html === null || html === '') return '';
    const read = currentReader();
    return read(read(cutToLimit(html, form), 'body'), 'document');
  }
}
