// Plain text of HTML where no DOM exists (the Node runs of the model tests); it only ever
// produces text.

/**
 * Where a document's text is taken from: its body's (the first reading) or its root
 * element's (the second).
 */
export type TextScope = 'body' | 'document';

// The DOM-less reader. It follows the HTML parser where the complaint comments need it:
// tags, comments and doctypes give no text; character references are decoded (the
// common and Latin-1 names, the legacy ones also without their ";"; a name outside this
// table stays as written); a tag left open at the end gives nothing, as in the parser; the text of raw-text elements (script, style, ...) is text
// as in `textContent`; template contents are not; leading white space and head elements
// (title, style, script, meta, link, base) before any body content belong to the head,
// outside the body's text. Checked against Chromium's DOMParser on the cases of the
// tests. Tables' foster-parenting and the other re-ordering rules of the full parser
// are not reproduced. Every step moves forward through the text and no pattern can
// backtrack, so the time grows only with the length of the text.

const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);
const RCDATA = new Set(['textarea', 'title']);
const HEAD_ELEMENTS = new Set(['title', 'style', 'script', 'meta', 'link', 'base', 'noframes', 'template', 'head', 'html']);
const WHITESPACE = /^[\t\n\f\r ]*$/;

const NAMED_TABLE: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a',
  ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e', hellip: '\u2026', bull: '\u2022',
  euro: '\u20ac', trade: '\u2122', larr: '\u2190', rarr: '\u2192', uarr: '\u2191',
  darr: '\u2193', dagger: '\u2020', Dagger: '\u2021', permil: '\u2030', prime: '\u2032',
  lsaquo: '\u2039', rsaquo: '\u203a', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f', OElig: '\u0152',
  oelig: '\u0153', Scaron: '\u0160', scaron: '\u0161', Yuml: '\u0178', fnof: '\u0192',
  circ: '\u02c6', tilde: '\u02dc',
};
// Latin-1 names, U+00A1 to U+00FF in order.
const LATIN1 =
  'iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'.split(
    ' ',
  );
LATIN1.forEach((name, i) => {
  NAMED_TABLE[name] = String.fromCharCode(0xa1 + i);
});
Object.assign(NAMED_TABLE, { AMP: '&', LT: '<', GT: '>', QUOT: '"', COPY: '\u00a9', REG: '\u00ae' });
// A Map: a name such as "constructor" must not find anything inherited.
const NAMED = new Map(Object.entries(NAMED_TABLE));
// The names that the HTML parser also decodes without their ";" (in text), longest first.
const LEGACY = [...LATIN1, 'nbsp', 'amp', 'lt', 'gt', 'quot', 'AMP', 'LT', 'GT', 'QUOT', 'COPY', 'REG'].sort(
  (a, b) => b.length - a.length,
);

// Numeric references 0x80-0x9F name windows-1252 characters (HTML parsing rules).
const CP1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020,
  0x87: 0x2021, 0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152,
  0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022,
  0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a,
  0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

function decodeReferences(text: string): string {
  return text.replace(/&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g, (all, hex, dec, name, semi) => {
    if (name !== undefined) {
      const named = semi === ';' ? NAMED.get(name) : undefined;
      if (named !== undefined) return named;
      const legacy = LEGACY.find((l) => name.startsWith(l));
      return legacy === undefined ? all : NAMED.get(legacy)! + all.slice(1 + legacy.length);
    }
    const code = hex !== undefined ? parseInt(hex, 16) : parseInt(dec, 10);
    if (CP1252[code] !== undefined) return String.fromCodePoint(CP1252[code]);
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || Number.isNaN(code)) return '\ufffd';
    return String.fromCodePoint(code);
  });
}

const isSpace = (c: string) => c === '\t' || c === '\n' || c === '\f' || c === ' ';
const isLetter = (c: string | undefined) => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));

/**
 * The index of the ">" that closes a tag whose attributes start at `i`, following the
 * tokenizer's attribute states (a quote opens a value only after "="); -1 when the
 * text ends first.
 */
function tagEnd(src: string, i: number): number {
  const n = src.length;
  let state: 'before' | 'name' | 'afterName' | 'beforeValue' | 'unquoted' = 'before';
  while (i < n) {
    const c = src[i];
    if (c === '>') return i;
    switch (state) {
      case 'before':
        if (!isSpace(c) && c !== '/') state = 'name';
        break;
      case 'name':
        if (isSpace(c)) state = 'afterName';
        else if (c === '/') state = 'before';
        else if (c === '=') state = 'beforeValue';
        break;
      case 'afterName':
        if (c === '=') state = 'beforeValue';
        else if (c === '/') state = 'before';
        else if (!isSpace(c)) state = 'name';
        break;
      case 'beforeValue':
        if (c === '"' || c === "'") {
          const close = src.indexOf(c, i + 1);
          if (close === -1) return -1;
          i = close;
          state = 'before';
        } else if (!isSpace(c)) state = 'unquoted';
        break;
      case 'unquoted':
        if (isSpace(c)) state = 'before';
        break;
    }
    i++;
  }
  return -1;
}

/** The start of the next `</name` at or after `from`, in any letter case; -1 when none. */
function findClosing(src: string, name: string, from: number): number {
  const re = new RegExp(`</${name}`, 'gi');
  re.lastIndex = from;
  return re.exec(src)?.index ?? -1;
}

/** Use `GetStringFromHtml`; the tests compare this reader with `DOMParser`. */
export function fallbackHtmlText(html: string, scope: TextScope): string {
  const src = html.replace(/\r\n?/g, '\n');
  const out: string[] = [];
  // Until the first body content, text is white space dropped (or head text).
  let inHead = true;
  // White space after the head has begun belongs to the head (in the document's text).
  let headBegun = false;
  let i = 0;
  const text = (t: string, headText = false) => {
    if (t === '') return;
    if (inHead && !headText) {
      if (WHITESPACE.test(t)) {
        if (headBegun && scope === 'document') out.push(t);
        return;
      }
      inHead = false;
    }
    if (inHead && scope === 'body') return;
    out.push(t);
  };
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt === -1) {
      text(decodeReferences(src.slice(i)));
      break;
    }
    text(decodeReferences(src.slice(i, lt)));
    i = lt;
    if (src.startsWith('<!--', i)) {
      const end = src.indexOf('-->', i + 4);
      i = end === -1 ? src.length : end + 3;
      continue;
    }
    if (src.startsWith('<!', i) || src.startsWith('<?', i) || src.startsWith('</>', i)) {
      const end = src.indexOf('>', i);
      i = end === -1 ? src.length : end + 1;
      continue;
    }
    const closing = src[i + 1] === '/';
    const nameStart = i + (closing ? 2 : 1);
    if (!isLetter(src[nameStart])) {
      // "</" followed by a non-letter is a bogus comment; a lone "<" is text.
      if (closing) {
        const end = src.indexOf('>', i);
        i = end === -1 ? src.length : end + 1;
      } else {
        text('<');
        i += 1;
      }
      continue;
    }
    let nameEnd = nameStart;
    while (nameEnd < src.length && !isSpace(src[nameEnd]) && src[nameEnd] !== '/' && src[nameEnd] !== '>') nameEnd++;
    const end = tagEnd(src, nameEnd);
    // A tag still open when the text ends gives nothing, and neither does the rest.
    if (end === -1) break;
    i = end + 1;
    const name = src.slice(nameStart, nameEnd).toLowerCase();
    if (inHead && !HEAD_ELEMENTS.has(name)) inHead = false;
    if (inHead && name !== 'html') headBegun = true;
    if (closing) continue;
    if (name === 'template') {
      const close = findClosing(src, 'template', i);
      i = close === -1 ? src.length : close;
      continue;
    }
    if (RAW_TEXT.has(name)) {
      const close = findClosing(src, name, i);
      const body = src.slice(i, close === -1 ? src.length : close);
      text(RCDATA.has(name) ? decodeReferences(body) : body, inHead);
      i = close === -1 ? src.length : close;
    }
  }
  return out.join('');
}
