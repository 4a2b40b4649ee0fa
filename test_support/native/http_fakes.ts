// Capacitor's native HTTP plugin (`CapacitorHttp` of @capacitor/core) as its own Android
// and iOS sources answer `request`: what each side writes on the wire and what it hands
// back, rejections and calls it never answers included. The rows behind each rule are in
// http_plugin.md beside this file. The server side is a `Wire`: the stand-in over the
// network, or a canned reply.
import type { ExceptionCode, HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorException } from '@capacitor/core';
import type { NativeHttp } from '../../src/services/api/http_transport';

export type Platform = 'android' | 'ios';

/** A request as the native side writes it. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Undefined when the native side wrote no body. */
  body?: Uint8Array;
}

/** A reply as the server sends it (the network layer has already undone any gzip). */
export interface WireReply {
  status: number;
  headers: [string, string][];
  body: Uint8Array;
}

/** Answers, fails (no connection) or never settles (a server that holds the request). */
export type Wire = (request: WireRequest) => Promise<WireReply>;

/** The real network: the stand-in, through Node's own HTTP client. */
export const networkWire: Wire = async (request) => {
  const res = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body as Uint8Array<ArrayBuffer> | undefined });
  const headers: [string, string][] = [];
  res.headers.forEach((value, name) => headers.push([name, value]));
  // The phones undo the transfer's compression and keep the headers as they came.
  return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
};

/** A server that answers every request with one reply. */
export function cannedWire(status: number, contentType: string | undefined, body: string | Uint8Array, more: [string, string][] = []): Wire {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const headers: [string, string][] = [...(contentType === undefined ? [] : [['Content-Type', contentType] as [string, string]]), ['Content-Length', String(bytes.length)], ...more];
  return async () => ({ status, headers, body: bytes });
}

/** A server that takes the request and never answers. */
export const silentWire: Wire = () => new Promise<never>(() => {});

export interface FakeHttp {
  http: NativeHttp;
  /** What each call asked for, as the app handed it over. */
  calls: HttpOptions[];
  /** What went on the wire, one per request sent. */
  sent: WireRequest[];
}

export interface FakeOptions {
  wire?: Wire;
  /** Android's API level (24 is the oldest Capacitor 8 supports). */
  sdk?: number;
}

const utf8 = new TextEncoder();

/** A call's rejection as the bridge hands it over: the native message and code. */
function rejection(message: string, code?: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Java's `DataOutputStream.writeBytes`: the low byte of each character. */
const lowBytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function base64Text(bytes: Uint8Array, lineBreaks: boolean): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  const text = btoa(bin);
  // android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n".
  return lineBreaks && text ? text.replace(/.{1,76}/g, '$&\n') : text;
}

const headerOf = (headers: Record<string, string>, name: string) => Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

function boundaryOf(contentType: string): string | undefined {
  const at = contentType.indexOf('boundary=');
  if (at === -1) return undefined;
  let b = contentType.slice(at + 'boundary='.length);
  if (b.includes(';')) b = b.slice(0, b.indexOf(';'));
  b = b.trim();
  return b.startsWith('"') && b.endsWith('"') ? b.slice(1, -1) : b;
}

interface FormEntry {
  type?: unknown;
  key?: unknown;
  value?: unknown;
  fileName?: unknown;
  contentType?: unknown;
}

/** The "formData" body both platforms write (CapacitorHttpUrlConnection.java:273-313, CapacitorUrlRequest.swift:127-172). */
function formDataBody(entries: FormEntry[], boundary: string, headerBytes: (text: string) => Uint8Array): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const e of entries) {
    if (typeof e.type !== 'string' || typeof e.key !== 'string' || typeof e.value !== 'string') throw new Error('Data must be an array for FormData');
    if (e.type === 'string') {
      chunks.push(headerBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${e.key}"\r\n\r\n`), utf8.encode(e.value), headerBytes('\r\n'));
    } else if (e.type === 'base64File') {
      chunks.push(
        headerBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${e.key}"; filename="${String(e.fileName)}"\r\nContent-Type: ${String(e.contentType)}\r\nContent-Transfer-Encoding: binary\r\n\r\n`),
        base64Bytes(e.value),
        headerBytes('\r\n'),
      );
    }
  }
  chunks.push(headerBytes(`--${boundary}--\r\n`));
  return concat(chunks);
}

/** Android's `readStreamAsString`: UTF-8, line breaks made "\n", the last one dropped. */
function androidText(bytes: Uint8Array): string {
  const lines = new TextDecoder().decode(bytes).split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** Android's `HttpRequestHandler.parseJSON` (HttpRequestHandler.java:308-336); lists and objects read strictly here. */
function androidParseJson(input: string): unknown {
  const t = input.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt: out of range is a NumberFormatException, which fails the call.
    if (n > 2147483647 || n < -2147483648) throw rejection(`For input string: "${t}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // as Android: the text as it came
  }
  return input;
}

function androidHeaders(reply: WireReply): Record<string, string> {
  const out: Record<string, string> = {};
  // okhttp undoes a gzip it asked for itself and drops the two headers that told of it.
  const unzipped = reply.headers.some(([k, v]) => k.toLowerCase() === 'content-encoding' && v === 'gzip');
  for (const [name, value] of reply.headers) {
    if (unzipped && ['content-encoding', 'content-length'].includes(name.toLowerCase())) continue;
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  // okhttp's own lines of every reply.
  Object.assign(out, { 'X-Android-Response-Source': `NETWORK ${reply.status}`, 'X-Android-Selected-Protocol': 'http/1.1' });
  return out;
}

function iosHeaders(reply: WireReply): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of reply.headers) {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]}, ${value}` : value;
  }
  return out;
}

/** How a fake waits for its server: settles with the wire, or rejects when its limit passes first. */
function within<T>(work: Promise<T>, ms: number | undefined, expired: () => Error): Promise<T> {
  if (ms === undefined || ms === 0) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(expired()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const integer = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/**
 * Android (HttpRequestHandler.java, CapacitorHttpUrlConnection.java): a body only on
 * DELETE, PATCH, POST and PUT, and only under a Content-Type; a "file" body written on
 * API 26 and later only. `connectTimeout` and `readTimeout` are milliseconds; without them
 * a server that holds the request is waited for for ever.
 */
export function androidHttp({ wire = networkWire, sdk = 35 }: FakeOptions = {}): FakeHttp {
  const calls: HttpOptions[] = [];
  const sent: WireRequest[] = [];
  const http: NativeHttp = {
    async request(options) {
      calls.push(options);
      const method = (options.method ?? 'GET').toUpperCase();
      const headers: Record<string, string> = { 'Accept-Language': 'vi-VN,vi;q=0.5' };
      for (const [k, v] of Object.entries(options.headers ?? {})) headers[k] = String(v);
      let body: Uint8Array | undefined;
      const data: unknown = options.data;
      const contentType = headerOf(headers, 'Content-Type');
      if (['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) && data !== undefined && data !== null && contentType) {
        if (contentType.includes('application/json')) body = utf8.encode(typeof data === 'string' ? data : JSON.stringify(data));
        else if (options.dataType === 'file') body = sdk >= 26 ? base64Bytes(String(data)) : new Uint8Array();
        else if (options.dataType === 'formData') {
          if (!Array.isArray(data)) throw rejection('Not a JSONArray', 'JSONException');
          let boundary = boundaryOf(contentType);
          if (boundary === undefined) {
            boundary = crypto.randomUUID();
            headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
          }
          body = formDataBody(data as FormEntry[], boundary, lowBytes);
        } else body = utf8.encode(String(data));
      }
      const request = { url: options.url, method, headers, body };
      sent.push(request);
      const timedOut = () => rejection('timeout', 'SocketTimeoutException');
      let reply: WireReply;
      try {
        reply = await within(wire(request), integer(options.readTimeout), timedOut);
      } catch (e) {
        if (e instanceof CapacitorException) throw e;
        throw rejection(`Failed to connect to ${new URL(options.url).host}`, 'ConnectException');
      }
      const type = reply.headers.find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      let answer: unknown;
      if (reply.status >= 400) {
        answer = type && (type.includes('application/json') || type.includes('application/vnd.api+json')) ? androidParseJson(androidText(reply.body)) : androidText(reply.body);
      } else if (type?.includes('application/json')) answer = androidParseJson(androidText(reply.body));
      else answer = base64Text(reply.body, true);
      const response: HttpResponse & { error?: boolean } = { status: reply.status, headers: androidHeaders(reply), url: options.url, data: answer };
      if (reply.status >= 400) response.error = true;
      return response;
    },
  };
  return { http, calls, sent };
}

/** Foundation's texts for the errors the plugin hands on as its message (iOS in English). */
export const iosTexts = {
  unparsed: 'The data couldn’t be read because it isn’t in the correct format.',
  timedOut: 'The request timed out.',
  cannotConnect: 'Could not connect to the server.',
  badUrl: 'The operation couldn’t be completed. (NSURLErrorDomain error -1000.)',
};

// CharacterSet.urlQueryAllowed, which the plugin encodes a URL with when it holds no escapes.
const queryAllowed = /[A-Za-z0-9!$&'()*+,\-./:;=?@_~]/;

function iosUrl(url: string): string {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    decoded = undefined;
  }
  if (decoded !== url) return url;
  return Array.from(url, (c) => (queryAllowed.test(c) ? c : Array.from(utf8.encode(c), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join(''))).join('');
}

/**
 * iOS (HttpRequestHandler.swift, CapacitorUrlRequest.swift): a body under any method
 * when a Content-Type is given; one time limit, `connectTimeout` or else `readTimeout`
 * (milliseconds), 600 s when neither is given.
 */
export function iosHttp({ wire = networkWire }: FakeOptions = {}): FakeHttp {
  const calls: HttpOptions[] = [];
  const sent: WireRequest[] = [];
  const http: NativeHttp = {
    async request(options) {
      calls.push(options);
      const url = iosUrl(options.url);
      try {
        new URL(url);
      } catch {
        throw rejection(iosTexts.badUrl);
      }
      if (/[^A-Za-z0-9!$&'()*+,\-./:;=?@_~%#[\]]/.test(url)) throw rejection(iosTexts.badUrl);
      const method = options.method ?? 'GET';
      const headers: Record<string, string> = { 'Accept-Language': 'vi-VN,vi;q=0.5' };
      for (const [k, v] of Object.entries(options.headers ?? {})) headers[k] = String(v);
      let body: Uint8Array | undefined;
      const data: unknown = options.data;
      const contentType = headerOf(headers, 'Content-Type');
      if (data !== undefined && data !== null && contentType !== undefined) {
        const refuse = (why: string) => rejection(why, 'Capacitor.CapacitorUrlRequest.CapacitorUrlRequestError');
        if (options.dataType === 'file') {
          if (typeof data !== 'string') throw refuse('[ data ] argument could not be parsed as string');
          body = base64Bytes(data);
        } else if (options.dataType === 'formData') {
          if (!Array.isArray(data)) throw refuse('Data must be an array for FormData');
          let boundary = contentType.includes('boundary=') ? boundaryOf(contentType) : undefined;
          if (boundary === undefined) {
            boundary = crypto.randomUUID().toUpperCase();
            headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
          }
          body = formDataBody(data as FormEntry[], boundary, (t) => utf8.encode(t));
        } else if (typeof data === 'string') body = utf8.encode(data);
        else if (contentType.includes('application/json')) body = utf8.encode(JSON.stringify(data));
        else throw refuse(`[ data ] argument could not be parsed for content type [ ${contentType} ]`);
      }
      const request = { url, method, headers, body };
      sent.push(request);
      const limit = integer(options.connectTimeout) ?? integer(options.readTimeout) ?? 600_000;
      let reply: WireReply;
      try {
        reply = await within(wire(request), limit, () => rejection(iosTexts.timedOut, 'NSURLErrorDomain'));
      } catch (e) {
        if (e instanceof CapacitorException) throw e;
        throw rejection(iosTexts.cannotConnect, 'NSURLErrorDomain');
      }
      const headersOut = iosHeaders(reply);
      const type = (headersOut['content-type'] ?? 'application/default').toLowerCase();
      let answer: unknown;
      if (type.includes('application/json')) {
        try {
          answer = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.body));
        } catch {
          answer = iosTexts.unparsed;
        }
      } else answer = base64Text(reply.body, false);
      return { status: reply.status, headers: headersOut, url, data: answer };
    },
  };
  return { http, calls, sent };
}

/** The fake of one platform. */
export function fakeHttp(platform: Platform, options: FakeOptions = {}): FakeHttp {
  return platform === 'android' ? androidHttp(options) : iosHttp(options);
}
