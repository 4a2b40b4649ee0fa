// The stand-in's own web pages (the web tiles' sites, the exam and forum sites, the news
// articles): one frame for all of them. Every value put into a page goes through `html`,
// which escapes it; only fragments made by `html` itself go in as they are. The pages are
// served from the app's own origin, so they also carry a policy that runs no script at all.
import type { FastifyReply } from 'fastify';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as it may stand in an element or a quoted attribute. */
function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => escapes[c]!);
}

/** A piece of markup that `html` puts in without escaping it again. */
export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const piece = (v: unknown): string => (v instanceof Markup ? v.text : Array.isArray(v) ? v.map(piece).join('') : escapeHtml(v));

/** A template whose values are escaped; lists are joined, `Markup` goes in as it is. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  return new Markup(strings.reduce((out, s, i) => out + s + (i < values.length ? piece(values[i]) : ''), ''));
}

/** The answer of a lookup form, once something was asked. */
export function lookupAnswer(asked: string, found: Markup | string): Markup | string {
  if (asked === '') return '';
  return html`<section class="result" data-testid="site-answer"><h2>Kết quả tra cứu</h2><p>${found}</p></section>`;
}

const style = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;color:#1f2933;background:#f4f7fb;line-height:1.45}
header{background:var(--brand,#0d47a1);color:#fff;padding:16px}
header h1{font-size:20px;margin:0}
header p{margin:4px 0 0;font-size:13px;opacity:.9}
main{padding:12px 16px 24px}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h2{font-size:16px;margin:0 0 8px;color:var(--brand,#0d47a1)}
ul{margin:0;padding-left:20px}li{margin:4px 0}
label{display:block;font-size:14px;margin:0 0 8px}
input,select{display:block;width:100%;box-sizing:border-box;margin-top:4px;padding:8px;font:inherit;border:1px solid #b8c4d0;border-radius:6px}
button{padding:9px 16px;font:inherit;color:#fff;background:var(--brand,#0d47a1);border:0;border-radius:6px}
table{width:100%;border-collapse:collapse;font-size:14px}td,th{padding:6px 4px;border-bottom:1px solid #e3e8ee;text-align:left}
.note{font-size:13px;color:#52606d}.result{border-left:4px solid var(--brand,#0d47a1)}
footer{font-size:12px;color:#7b8794;text-align:center;padding:0 16px 16px}
`;

interface PageParts {
  title: string;
  /** The line under the title. */
  subtitle?: string;
  /** The colour of the title bar. */
  brand?: string;
  body: Markup;
}

/** A whole page of the stand-in in its frame. */
export function htmlPage({ title, subtitle, brand, body }: PageParts): string {
  return html`<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${new Markup(style)}</style>
</head>
<body style="${brand ? `--brand:${brand}` : ''}">
<header><h1>${title}</h1>${subtitle ? html`<p>${subtitle}</p>` : ''}</header>
<main>${body}</main>
<footer>Trang mô phỏng của máy chủ thử nghiệm, không phải trang chính thức.</footer>
</body>
</html>
`.text;
}

/** The stand-in's pages need no script, no outside picture and no outside form target. */
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

/** Sends a page built here. */
export function sendPage(reply: FastifyReply, page: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('content-security-policy', pagePolicy).send(page);
}
