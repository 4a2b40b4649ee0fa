// The wire under the API client: fetch in browsers and tests, Capacitor's native HTTP on
// phones (the province's servers do not answer browser cross-origin checks). Both use
// the platform's TLS with its standard certificate checks.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON request text (sent as UTF-8). */
  text?: string;
  /** Binary body (multipart). */
  bytes?: Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
}

export interface RawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** Set when the platform already decoded the body (native JSON replies). */
  text?: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<RawReply>;
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.text ?? request.bytes,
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

/**
 * Over the native HTTP plugin: JSON replies arrive already parsed by the native side,
 * other replies as base64 bytes (read in their charset by `ApiResponse`); a binary body
 * goes out as base64 with the data type "file".
 */
/**
 * The native HTTP plugin as each platform's side hands a reply over: one typed
 * "application/json" as parsed data; on Android any other error reply (400 and up) as its
 * text; everything else as base64 of its bytes. `platform` names the side ("android", "ios").
 */
export function nativeTransport(http: NativeHttp, platform: () => string = () => Capacitor.getPlatform()): HttpTransport {
  return {
    async send(request) {
      const res = await http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.text ?? (request.bytes ? bytesToBase64(request.bytes) : undefined),
        dataType: request.bytes ? 'file' : undefined,
        responseType: 'arraybuffer',
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers ?? {})) headers[name.toLowerCase()] = String(value);
      const type = headers['content-type'] ?? '';
      const parsedByNative = type.includes('application/json');
      const textByNative = platform() === 'android' && res.status >= 400;
      if (typeof res.data === 'string' && !parsedByNative && !textByNative) {
        try {
          return { status: res.status, headers, bytes: base64ToBytes(res.data) };
        } catch {
          // Not base64 after all: take it as the text it is.
          return { status: res.status, headers, bytes: new Uint8Array(), text: res.data };
        }
      }
      const text = typeof res.data === 'string' ? res.data : res.data === undefined || res.data === null ? '' : JSON.stringify(res.data);
      return { status: res.status, headers, bytes: new Uint8Array(), text };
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
  const work = transport.send({ ...request, signal: controller.signal });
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
