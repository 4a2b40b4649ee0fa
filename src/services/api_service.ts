// The HTTP client of both forms. One class does the work: `ApiServiceBase` picks the
// base address, builds the session headers, applies the time limit and prints the
// masked debug lines. The host makes one `ApiService` object at its root; the module's
// data sources call the static operations, which delegate to the module's own object.
import { writeJson } from '../base/json_writer';
import type { AppForm } from '../config/app_form';
import { AppConfig } from '../config/app_config';
import { buildSettings, resolveAddress, type ServiceCode } from '../config/build_settings';
import { Cert } from '../config/cert';
import { isJsonObject, type JsonObject } from '../base/json_reader';
import { authServiceFor } from './auth_service';
import { ApiResponse } from './api/api_response';
import { debugLine } from '../utils/print_debug';
import { platformTransport, sendWithin, type HttpRequest, type HttpTransport } from './api/http_transport';
import { fileNameOf, multipartForm, nameOfUpload, readUpload, type FilePart, type UploadItem } from './api/multipart';

/** Header name to value; a value may be none (sent as an empty header). */
export type HeaderMap = Record<string, string | null | undefined>;

export interface ApiOptions {
  /** Seconds allowed for a request with `isTimeout` true (module 30, host 15). */
  timeout?: number;
  /** Seconds allowed with `isTimeout` false (90). */
  noTimeout?: number;
  transport?: HttpTransport;
  /** No debug line of the headers, body or address (their queries and bodies hold personal data). */
  quiet?: boolean;
}

interface GetOptions {
  data?: JsonObject | null;
  headers?: HeaderMap | null;
  isTimeout?: boolean;
  typeDomain?: number | null;
}

interface PostOptions extends GetOptions {
  encoding?: unknown;
  /** Module: the path is the GIS service's whole address. */
  isGisSVL?: unknown;
}

export class ApiTimeoutError extends Error {
  constructor(url: string, seconds: number) {
    super(`request timed out after ${seconds} s: ${url.split('?')[0]}`);
    this.name = 'TimeoutException';
  }
}

const jsonType = 'application/json';
const uploadPath = 'kong/api/upload/';
const areaCodeKeys = new Set(['parentcode', 'areaCodeOfApp', 'areaCodeStatic', 'code', 'areaCode']);
const sessionHeaders = new Set(['token', 'areacode']);
const SOS: ServiceCode = 6;

function setHeader(map: HeaderMap, name: string, value: string | null | undefined): void {
  for (const key of Object.keys(map)) if (key.toLowerCase() === name.toLowerCase()) delete map[key];
  map[name] = value;
}

function headerOf(map: HeaderMap, name: string): string | null | undefined {
  const key = Object.keys(map).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : map[key];
}

function isWholeAddress(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** Whether `url` lies under `base` (same origin, path prefix on a segment boundary). */
function isUnder(url: string, base: string): boolean {
  if (!base) return false;
  try {
    const u = new URL(url);
    const b = new URL(base);
    if (u.origin !== b.origin) return false;
    const prefix = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/';
    return (u.pathname.endsWith('/') ? u.pathname : u.pathname + '/').startsWith(prefix);
  } catch {
    return false;
  }
}

/** The session reaches only the province's configured servers. */
function isConfiguredServer(url: string): boolean {
  const s = buildSettings();
  const bases = [s.complaintReleaseUrl, s.complaintDemoUrl, s.gisUrl, ...Object.values(s.serviceBase)];
  return bases.some((base) => base && isUnder(url, resolveAddress(base)));
}

/** A path with "?condition=" and the request's JSON text, percent-encoded once. */
export function withCondition(path: string, request: unknown): string {
  return `${path}?condition=${encodeURIComponent(JSON.stringify(request))}`;
}

/** A path with "?" and "&"-joined pairs, each value percent-encoded once. */
export function withQuery(path: string, pairs: Record<string, string | number | boolean>): string {
  const query = Object.entries(pairs)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

export class ApiServiceBase {
  readonly form: AppForm;
  /** Seconds. */
  readonly timeout: number;
  readonly noTimeout: number;
  private readonly transport: HttpTransport;
  private readonly quiet: boolean;
  private _domain?: string;
  private readonly serviceBases?: Record<ServiceCode, string>;

  constructor(form: AppForm = 'host', options: ApiOptions = {}) {
    this.form = form;
    this.timeout = options.timeout ?? (form === 'module' ? 30 : 15);
    this.noTimeout = options.noTimeout ?? 90;
    this.transport = options.transport ?? platformTransport();
    this.quiet = options.quiet ?? false;
    if (form === 'host') {
      // The host's addresses are constants of the build; the module reads its one
      // address at the first request, after the splash has set the release flag.
      const s = buildSettings();
      this._domain = resolveAddress(s.complaintReleaseUrl);
      this.serviceBases = { ...s.serviceBase };
      for (const code of Object.keys(this.serviceBases)) {
        const c = Number(code) as ServiceCode;
        this.serviceBases[c] = resolveAddress(this.serviceBases[c]);
      }
    }
  }

  /** The complaint API's base address. */
  get domain(): string {
    this._domain ??= resolveAddress(AppConfig.domainAPI);
    return this._domain;
  }

  /** Base address by service code (host); the complaint API for any other value. */
  baseFor(typeDomain?: number | null): string {
    const base = typeDomain ? this.serviceBases?.[typeDomain as ServiceCode] : undefined;
    return base ?? this.domain;
  }

  /** The session headers over the caller's own; throws when an area-code value is not text. */
  getHeader(body?: JsonObject | null, headerValue?: HeaderMap | null): HeaderMap {
    const headers: HeaderMap = { ...(headerValue ?? {}) };
    const session = authServiceFor(this.form);
    if (session.token === undefined) {
      if (!headerValue) headers['token'] = null;
      else if (headerOf(headers, 'token') === Cert.superToken) setHeader(headers, 'areacode', '000');
    } else {
      // Header names compare without letter case: a caller's "Token" is replaced, not kept beside it.
      setHeader(headers, 'token', session.token);
      let code: string | null | undefined;
      for (const [key, value] of Object.entries(body ?? {})) {
        if (!areaCodeKeys.has(key)) continue;
        if (value !== null && value !== undefined && typeof value !== 'string') {
          throw new TypeError(`"${key}": area code must be text, got ${typeof value}`);
        }
        code = value;
      }
      setHeader(headers, 'areacode', code ?? session.areacode);
    }
    setHeader(headers, 'Content-Type', jsonType);
    return headers;
  }

  // ---- requests with the session headers (what the data sources call)

  async get(subURL: string, options: GetOptions = {}): Promise<ApiResponse> {
    const headers = this.getHeader(options.data, options.headers);
    // Every module GET has the short limit.
    const isTimeout = this.form === 'module' ? true : (options.isTimeout ?? true);
    return this.getAPI(subURL, { headers, isTimeout, typeDomain: options.typeDomain });
  }

  async post(subURL: string, options: PostOptions = {}): Promise<ApiResponse> {
    const data = options.data ?? null;
    if (data !== null && !isJsonObject(data)) throw new TypeError('post data must be a JSON object');
    const headers = this.getHeader(data, options.headers);
    const isTimeout = options.isTimeout ?? true;
    if (this.form === 'module') {
      const url = options.isGisSVL !== undefined ? subURL : this.domain + subURL;
      return this.postApi(url, data, headers, isTimeout);
    }
    return this.postAPI(subURL, { data, headers, isTimeout, typeDomain: options.typeDomain });
  }

  // ---- host: path on the base chosen by typeDomain

  async getAPI(subURL: string, options: { headers?: HeaderMap | null; isTimeout?: boolean; typeDomain?: number | null } = {}): Promise<ApiResponse> {
    return this.getApi(this.baseFor(options.typeDomain) + subURL, options.headers ?? { 'Content-Type': jsonType }, options.isTimeout ?? true);
  }

  async postAPI(
    subURL: string,
    options: { data?: unknown; encoding?: unknown; headers?: HeaderMap | null; isTimeout?: boolean; typeDomain?: number | null } = {},
  ): Promise<ApiResponse> {
    const url = isWholeAddress(subURL) ? subURL : this.baseFor(options.typeDomain) + subURL;
    let headers = options.headers ?? { 'Content-Type': jsonType };
    if (options.typeDomain === SOS) {
      // The operations centre accepts only its own signed token; it never leaves the configured servers.
      headers = { 'Content-Type': jsonType, Authorization: 'Bearer ' + (isConfiguredServer(url) ? await this.getTokenSOS() : '') };
    }
    return this.postApi(url, options.data, headers, options.isTimeout ?? true);
  }

  // ---- whole addresses (the module's transport operations)

  async getApi(url: string, headers?: HeaderMap | null, isTimeout = true): Promise<ApiResponse> {
    const sent = this.wireHeaders(url, headers);
    if (!this.quiet) {
      debugLine(this.form, 'header ', sent);
      debugLine(this.form, 'url ', url);
    }
    return this.exchange({ method: 'GET', url, headers: sent }, this.limit(isTimeout));
  }

  async postApi(url: string, body: unknown, headers?: HeaderMap | null, isTimeout = true): Promise<ApiResponse> {
    const sent = this.wireHeaders(url, headers, `${jsonType}; charset=utf-8`);
    if (!this.quiet) {
      debugLine(this.form, 'header ', sent);
      debugLine(this.form, 'body ', body ?? null);
      debugLine(this.form, 'url ', url);
    }
    const text = writeJson(body ?? null);
    return this.exchange({ method: 'POST', url, headers: sent, text }, this.limit(isTimeout));
  }

  // ---- multipart upload: no session headers, no time limit, no debug line

  /** Module: all files in one request; host: one file. The path is always the upload path. */
  uploadFile(path: string, files: UploadItem | readonly UploadItem[], fields: Record<string, string>, extra?: unknown): Promise<ApiResponse> {
    if (this.form === 'module') {
      if (!Array.isArray(files)) return Promise.reject(new TypeError('module upload takes a list of files'));
      return this.uploadFileApi(this.domain + uploadPath, files, fields, extra);
    }
    if (Array.isArray(files)) return Promise.reject(new TypeError('host upload takes one file'));
    return this.uploadFileAPI(uploadPath, files as UploadItem, fields, extra);
  }

  /** One request for all files, to `url` followed by their number. */
  async uploadFileApi(url: string, files: readonly UploadItem[], fields: Record<string, string>, _extra?: unknown): Promise<ApiResponse> {
    const parts: FilePart[] = files.map((item, i) => {
      const name = nameOfUpload(item);
      return { filename: name === undefined ? `randomstring${i}` : fileNameOf(name).trim(), read: readUpload(item) };
    });
    return this.sendMultipart(url + files.length, fields, parts);
  }

  /** One file, to the complaint base + `path` + the file's name (percent-encoded). */
  async uploadFileAPI(path: string, file: UploadItem, fields: Record<string, string>, _extra?: unknown): Promise<ApiResponse> {
    const name = nameOfUpload(file);
    const filename = name === undefined ? 'randomstring' : fileNameOf(name);
    const segment = name === undefined ? 'randomString' : encodeURIComponent(filename);
    return this.sendMultipart(this.domain + path + segment, fields, [{ filename, read: readUpload(file) }]);
  }

  /** The SOS service's bearer token (HS256), made anew for every request; "" when it cannot be made. */
  async getTokenSOS(): Promise<string> {
    try {
      const { sosSigningKey, sosIssuer } = buildSettings();
      if (!sosSigningKey) return '';
      const { signSosToken } = await import('./sos_token');
      return signSosToken(sosSigningKey, sosIssuer, Date.now());
    } catch {
      return '';
    }
  }

  // ---- shared wire work

  private limit(isTimeout: boolean): number {
    return isTimeout ? this.timeout : this.noTimeout;
  }

  /**
   * {"Content-Type": json} under the given headers (GET keeps a given content type; a POST
   * body is always JSON in UTF-8), none sent as empty.
   */
  private wireHeaders(url: string, headers: HeaderMap | null | undefined, bodyType?: string): Record<string, string> {
    const map: HeaderMap = { ...(headers ?? {}) };
    const given = Object.keys(map).some((k) => k.toLowerCase() === 'content-type');
    if (bodyType !== undefined || !given) setHeader(map, 'Content-Type', bodyType ?? jsonType);
    const trusted = isConfiguredServer(url);
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(map)) {
      if (!trusted && sessionHeaders.has(name.toLowerCase())) continue;
      out[name] = value ?? '';
    }
    return out;
  }

  private async sendMultipart(url: string, fields: Record<string, string>, parts: FilePart[]): Promise<ApiResponse> {
    const form = await multipartForm(fields, parts);
    return this.exchange({ method: 'POST', url, headers: { 'Content-Type': form.contentType }, form });
  }

  /**
   * One exchange under one time limit that also covers reading the body; no retry. A 431
   * (header fields too large) to a request that carried the session means the server can
   * no longer take that session: it ends (AuthService.refuse) and the answer goes back as
   * it came.
   */
  private async exchange(request: HttpRequest, limitSeconds?: number): Promise<ApiResponse> {
    const ms = limitSeconds === undefined ? undefined : limitSeconds * 1000;
    const raw = await sendWithin(this.transport, request, ms, () => new ApiTimeoutError(request.url, limitSeconds ?? 0));
    const session = authServiceFor(this.form);
    if (raw.status === 431 && session.token !== undefined && headerOf(request.headers, 'token') === session.token) session.refuse();
    return new ApiResponse(raw);
  }

  // ---- the module's transport operations, as static calls

  static getApi(url: string, headers?: HeaderMap | null, isTimeout = true): Promise<ApiResponse> {
    return ApiService.module().getApi(url, headers, isTimeout);
  }

  static postApi(url: string, body: unknown, headers?: HeaderMap | null, isTimeout = true): Promise<ApiResponse> {
    return ApiService.module().postApi(url, body, headers, isTimeout);
  }

  static uploadFileApi(url: string, files: readonly UploadItem[], fields: Record<string, string>, extra?: unknown): Promise<ApiResponse> {
    return ApiService.module().uploadFileApi(url, files, fields, extra);
  }
}

let moduleApi: ApiService | undefined;
let moduleOptions: ApiOptions = {};

/**
 * Host: `new ApiService()` at the root, handed to every data source; the citizen
 * services' clients extend it. Module: the static operations below.
 */
export class ApiService extends ApiServiceBase {
  constructor(form: AppForm = 'host', options: ApiOptions = {}) {
    super(form, options);
  }

  /** The module's one client; its base address is read at its first request. */
  static module(): ApiService {
    moduleApi ??= new ApiService('module', moduleOptions);
    return moduleApi;
  }

  /** Test hook: the next module call makes a fresh client with these options. */
  static resetModule(options: ApiOptions = {}): void {
    moduleApi = undefined;
    moduleOptions = options;
  }

  static getHeader(body?: JsonObject | null, headers?: HeaderMap | null): HeaderMap {
    return ApiService.module().getHeader(body, headers);
  }

  static get(subURL: string, options: { data?: JsonObject | null; headers?: HeaderMap | null } = {}): Promise<ApiResponse> {
    return ApiService.module().get(subURL, options);
  }

  static post(subURL: string, options: Omit<PostOptions, 'typeDomain'> = {}): Promise<ApiResponse> {
    return ApiService.module().post(subURL, options);
  }

  static uploadFile(path: string, files: readonly UploadItem[], fields: Record<string, string>, extra?: unknown): Promise<ApiResponse> {
    return ApiService.module().uploadFile(path, files, fields, extra);
  }
}
