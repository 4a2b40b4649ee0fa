// @vitest-environment happy-dom
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetStringFromHtml } from './html_to_text';
import { fallbackHtmlText } from './html_text_fallback';
import { waitFixed } from '../../test_support/waits';

/**
 * The static method is taken off its class and called bare; that works because its body never uses
 * `this`. Its second parameter stays at the default 'module' throughout.
 */
const resolve = GetStringFromHtml.resolveCommentValue;

afterEach(() => {
  // Puts the real `DOMParser` back after a test has replaced it; later tests that parse with the
  // DOM would otherwise run against the stub.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Name, input and the text expected after both passes. For the bold tag written with references,
 * the first pass gives `<b>ngập</b> nặng` and the second drops the tag, leaving `ngập nặng`.
 * Markup escaped twice is only `&lt;b&gt;w&lt;/b&gt;` after the first pass, so the second pass
 * decodes it to visible text. The fallback tests further down reuse this table.
 */
const CASES: [string, string | null | undefined, string][] = [
  ['none', undefined, ''],
  ['null', null, ''],
  ['empty', '', ''],
  ['plain text', 'Đường bị ngập', 'Đường bị ngập'],
  ['a bold tag written with references loses the tag', '&lt;b&gt;ngập&lt;/b&gt; nặng', 'ngập nặng'],
  ['two paragraphs', '<p>x</p><p>y</p>', 'xy'],
  ['a paragraph with only a line break', '<p><br></p>', ''],
  ['markup escaped twice stays visible', '&amp;lt;b&amp;gt;w&amp;lt;/b&amp;gt;', '<b>w</b>'],
  ['line breaks written as text stay', 'a\nb<br>c', 'a\nbc'],
  ['named and numeric references', '&agrave; &eacute; &#7889; &#x1EBF; &nbsp;&amp;', 'à é ố ế \u00a0&'],
  ['a lone less-than sign', 'a < b', 'a < b'],
  ['comments give nothing', 'a<!-- hidden -->b', 'ab'],
  ['nested inline markup', '<div><p>Xin <strong>chào</strong> <em>bạn</em></p></div>', 'Xin chào bạn'],
  ['attributes with ">" in quotes', '<a href="x>y" title=\'>\'>link</a>', 'link'],
];

describe('GetStringFromHtml.resolveCommentValue', () => {
  it.each(CASES)('%s', (_name, html, expected) => {
    expect(resolve(html)).toBe(expected);
  });

  it('parses with DOMParser when a DOM exists', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    resolve('<p>x</p>');
    // One parse for the body pass and one for the root element pass.
    expect(parse).toHaveBeenCalledTimes(2);
    expect(parse.mock.calls.every(([, type]) => type === 'text/html')).toBe(true);
  });
});

describe('markup from the server never runs', () => {
  // The order matters: the test reads the results at index 1 and 2. The payloads written with
  // references are plain text to the first parse and become elements only in the second, so they
  // exercise that second parse.
  const PAYLOADS = [
    '<script>window.__ran.push("script")</script>text',
    '<img src="x" onerror="window.__ran.push(\'img\')">text',
    '&lt;img src=x onerror="window.__ran.push(\'escaped-img\')"&gt;text',
    '&lt;script&gt;window.__ran.push("escaped-script")&lt;/script&gt;text',
    '<svg><script>window.__ran.push("svg")</script></svg><iframe srcdoc="<script>window.__ran.push(1)</script>"></iframe>',
    '<body onload="window.__ran.push(\'onload\')"><details open ontoggle="window.__ran.push(\'toggle\')">text</details>',
  ];

  it('in a window that runs scripts, no payload runs within 20 ms and nothing reaches the live document', async () => {
    // Script evaluation has to be on here, or the payloads would stay silent whatever the parser
    // did and the test would prove nothing.
    const win = new Window({
      settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
    });
    const ran: unknown[] = [];
    // The window and the test hold the same array, so a push made by page code shows up in `ran`.
    (win as unknown as { __ran: unknown[] }).__ran = ran;
    // Control: this window does run a script put into its live document.
    const control = win.document.createElement('script');
    control.textContent = 'window.__ran.push("control")';
    win.document.body.appendChild(control);
    expect(ran).toEqual(['control']);
    // Emptied in place, because the window keeps its reference to this very array.
    ran.length = 0;
    // Taken after the control script was appended, so that script is part of both sides of the
    // comparison at the end.
    const before = win.document.documentElement.outerHTML;

    // The reader looks up `DOMParser` at each call, so stubbing the global now is enough to make
    // `resolve` parse with this window's parser.
    vi.stubGlobal('DOMParser', win.DOMParser);
    const innerHtml = vi.spyOn(win.Element.prototype, 'innerHTML', 'set');
    // The test environment has an `Element` class apart from the one in `win`, so both setters are
    // watched.
    const globalInnerHtml = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const texts = PAYLOADS.map((p) => resolve(p));

    await win.happyDOM.waitUntilComplete();
    // Gives handlers that fire late, such as an image error, time to run before `ran` is checked.
    await waitFixed(20);
    expect(ran).toEqual([]);
    expect(innerHtml).not.toHaveBeenCalled();
    expect(globalInnerHtml).not.toHaveBeenCalled();
    expect(win.document.documentElement.outerHTML).toBe(before);
    expect(texts[1]).toBe('text');
    // The first pass turns the references into an `<img>` tag followed by `text`; the second pass
    // drops the tag.
    expect(texts[2]).toBe('text');
    await win.happyDOM.close();
  });
});

describe('without a DOM', () => {
  // Expected texts as Chromium's DOMParser gives them (body text, root element text);
  // happy-dom's parser is looser than the HTML standard in several of these cases.
  const CHROMIUM: [string, string, string][] = [
    ['  <b>lead</b> trail  ', 'lead trail  ', 'lead trail  '],
    ['<style>p { color: red }</style><p>styled</p>', 'styled', 'p { color: red }styled'],
    ['<p>a</p><style>b{}</style>', 'ab{}', 'ab{}'],
    ['<title>T</title>body', 'body', 'Tbody'],
    ['<script>if (a < b) x();</script>after', 'after', 'if (a < b) x();after'],
    ['<textarea>&lt;b&gt;</textarea>', '<b>', '<b>'],
    ['<template><p>inside</p></template>outside', 'outside', 'outside'],
    ['<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p>doc</p></body></html>', 'doc', 'doc'],
    ['<meta charset=utf-8>\n<p>m</p>', 'm', '\nm'],
    ['&#0; &#150; &#x110000; &unknown; &amp', '\ufffd \u2013 \ufffd &unknown; &', '\ufffd \u2013 \ufffd &unknown; &'],
    ['&ampx; &copy2 &notit; &AMP; &Eacute', '&x; \u00a92 \u00acit; & \u00c9', '&x; \u00a92 \u00acit; & \u00c9'],
    ['x</>y</ 3>z', 'xyz', 'xyz'],
    ['line\r\nbreak\rhere', 'line\nbreak\nhere', 'line\nbreak\nhere'],
    ['<p>1</p>\n<p>2</p>', '1\n2', '1\n2'],
    ['text<', 'text<', 'text<'],
    ['<b>unterminated', 'unterminated', 'unterminated'],
    ['&lt;p&gt;&lt;br&gt;&lt;/p&gt;', '<p><br></p>', '<p><br></p>'],
    // Quotes open a value only after "="; a tag still open at the end gives nothing.
    ['<a "b>c', 'c', 'c'],
    ['<a href=x"y>z', 'z', 'z'],
    ['<a b=c=d"e>f', 'f', 'f'],
    ["<a b = \"c>d\" >e", 'e', 'e'],
    ['<a =b>c', 'c', 'c'],
    ['x<a<a<a', 'x', 'x'],
    ['<p title="x', '', ''],
    ['<SCRIPT>a</script>b', 'b', 'ab'],
  ];

  it.each(CHROMIUM)('the fallback reads %j as Chromium does', (html, body, root) => {
    // These are single passes, unlike `resolve`. The scopes differ when content lands in the head:
    // `<title>T</title>body` gives `body` here and `Tbody` for the whole document.
    expect(fallbackHtmlText(html, 'body')).toBe(body);
    expect(fallbackHtmlText(html, 'document')).toBe(root);
  });

  // The none, null and empty rows are left out: `resolve` answers them before any reader is
  // called, and the fallback takes only a string.
  it.each(CASES.filter(([, html]) => !!html))('the fallback agrees with DOMParser: %s', (_name, html) => {
    for (const scope of ['body', 'document'] as const) {
      const doc = new DOMParser().parseFromString(html as string, 'text/html');
      const dom = (scope === 'body' ? doc.body : doc.documentElement).textContent ?? '';
      expect(fallbackHtmlText(html as string, scope)).toBe(dom);
    }
  });

  it('resolveCommentValue uses the fallback when DOMParser is missing', () => {
    // With the global undefined, the `typeof` check in the reader choice fails and the fallback is
    // picked.
    vi.stubGlobal('DOMParser', undefined);
    for (const [, html, expected] of CASES) expect(resolve(html)).toBe(expected);
    // The first pass leaves out the script and decodes the rest to `<img src=x
    // onerror=alert(1)>ok`; the second removes the tag.
    expect(resolve('<script>alert(1)</script>&lt;img src=x onerror=alert(1)&gt;ok')).toBe('ok');
  });
});
