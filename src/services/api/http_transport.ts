// The wire under the API client: fetch in browsers and tests, Capacitor's native HTTP on
// phones (the province's servers do not answer browser cross-origin checks). Both use
// the platform's TLS with its standard certificate checks.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../../utils/base64';
import { multipartBytes, pluginFormData, type MultipartForm } from './multipart';

type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON request text (sent as UTF-8). */
  text?: string;
  /** A multipart form (uploads). */
  form?: MultipartForm;
  signal?: AbortSignal;
  /** The call's time limit in ms; none when undefined. */
  limitMs?: number;
}

export interface RawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** Set when the platform already decoded the body (native JSON replies). */
  text?: string;
  /** The platform could not hand the body over: reading it fails. */
  unreadable?: boolean;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<RawReply>;
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.text ?? (request.form && multipartBytes(request.form)),
      signal: request.signal,
    });
    // Read inside the same signal: the caller's time limit covers the body too.
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: res.status, headers, bytes };
  },
};

/** What the transport needs of Capacitor's native HTTP plugin. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/** iOS's own sentence for a body typed JSON that it could not parse (an empty one included). */
const iosUnparsed = /^The data couldn.t be read because it isn.t in the correct format\.$/;

/**
 * The text of a body that Android's JSON reading handed over as text: a JSON text's
 * content without its quotes, still escaped, or a body it could not parse as it came (a
 * number with an exponent included). Where the reply names its length, a body with no
 * room for the quotes came as it is; without one, a single line that would be a JSON
 * text's content is taken for one.
 */
function androidJsonText(text: string, length: string | undefined): string {
  if (text === '' || /^-?\d+(\.\d+)?[eE][+-]?\d+$/.test(text)) return text;
  const quoted = `"${text}"`;
  if (length !== undefined && Number(length) < new TextEncoder().encode(quoted).length) return text;
  try {
    JSON.parse(quoted);
    return quoted;
  } catch {
    return text;
  }
}

/**
 * The native HTTP plugin as each platform's side hands a reply over (`platform` names it,
 * "android" or "ios"): a body typed "application/json" as what it parsed (on Android
 * also any error reply typed "application/vnd.api+json"), any other error reply (400 and
 * up) on Android as its text, everything else as base64 of its bytes. The body text read
 * here is the one fetch reads of the same reply. An upload goes as the plugin's form
 * entries. The plugin's own limits count idle time only; the caller's limit over the
 * whole exchange stays in `sendWithin`.
 */
export function nativeTransport(http: NativeHttp, platform: () => string = () => Capacitor.getPlatform()): HttpTransport {
  return {
    async send(request) {
      const android = platform() === 'android';
      const res = await http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.text ?? (request.form && pluginFormData(request.form, android)),
        dataType: request.form ? 'formData' : undefined,
        responseType: 'arraybuffer',
        // Without them Android waits for ever and iOS 600 s; both read milliseconds.
        connectTimeout: request.limitMs,
        readTimeout: request.limitMs,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers ?? {})) headers[name.toLowerCase()] = String(value);
      const type = headers['content-type'] ?? '';
      const status = res.status;
      const reply = (text: string, unreadable?: boolean): RawReply => ({ status, headers, bytes: new Uint8Array(), text, unreadable });
      const data: unknown = res.data;
      // iOS lower-cases the type before it decides to parse; Android compares it as it came.
      const parsed = (android ? type : type.toLowerCase()).includes('application/json') || (android && status >= 400 && type.includes('application/vnd.api+json'));
      if (typeof data !== 'string') return reply(data === undefined ? '' : JSON.stringify(data));
      if (parsed && android) return reply(androidJsonText(data, headers['content-length']));
      if (parsed) {
        // iOS names no body it could not parse: an empty one is told by the reply's length.
        if (!iosUnparsed.test(data)) return reply(JSON.stringify(data));
        return status === 204 || headers['content-length'] === '0' ? reply('') : reply('', true);
      }
      if (android && status >= 400) return reply(data);
      return { status, headers, bytes: base64ToBytes(data) };
    },
  };
}

const capacitorTransport: HttpTransport = nativeTransport(CapacitorHttp);

/** The process-wide settings of the HTTP clients: how each one is made. */
interface HttpClientSettings {
  createHttpClient(): HttpTransport;
}

/**
 * The settings the program start installs before its first request: every client is the
 * platform's own (native HTTP on phones, fetch elsewhere), which checks server
 * certificates against the platform's trust store; nothing here loosens that.
 */
export const AppHttpBadSercuriy: HttpClientSettings = {
  createHttpClient: () => (Capacitor.isNativePlatform() ? capacitorTransport : fetchTransport),
};

let installed: HttpClientSettings | undefined;

/** Installs the settings every HTTP client of the process is made by from now on. */
export function installHttpClientSettings(settings: HttpClientSettings): void {
  installed = settings;
}

/**
 * A client made by the installed settings. None installed is a fault of the start: a
 * request made before the start installs them fails at once rather than going out
 * under settings of its own.
 */
export function platformTransport(): HttpTransport {
  if (!installed) throw new Error('HTTP client settings are not installed yet: the program start installs them before its first request');
  return installed.createHttpClient();
}

/**
 * Sends under one time limit over the whole exchange, body included; the limit aborts
 * the request and rejects with `timedOut()`. No limit when `ms` is undefined.
 */
export async function sendWithin(transport: HttpTransport, request: HttpRequest, ms: number | undefined, timedOut: () => Error): Promise<RawReply> {
  const controller = new AbortController();
  const work = transport.send({ ...request, signal: controller.signal, limitMs: ms });
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timedOut());
      // Aborted, not left running: a hung request holds one of the browser's few
      // connections to the host and stalls the requests queued behind it.
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}
