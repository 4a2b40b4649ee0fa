// The one road of every remote data source: call the client in a guard, decode the
// reply as JSON, read the typed envelope; on any error print the path and the error
// (unless the call asks for silence) and answer the failure envelope. The HTTP status is not consulted here.
import type { AppForm } from '../config/app_form';
import { parseJsonSteps } from '../base/json_pieces';
import { parseJson } from '../base/json_reader';
import type { Steps, TimeSlicer } from '../base/time_slicer';
import { ResponseListNew, ResponseObject } from '../model/base_response';
import type { ApiResponse } from '../services/api/api_response';
import { ApiService, type ApiServiceBase } from '../services/api_service';
import { debugLine } from '../utils/print_debug';

interface CallOptions {
  /** False: a failure answers the failure envelope without a debug line. */
  logFailure?: boolean;
}

async function guarded<R>(form: AppForm, path: string, call: () => Promise<R>, initDefault: () => R, { logFailure = true }: CallOptions = {}): Promise<R> {
  try {
    return await call();
  } catch (error) {
    if (logFailure) debugLine(form, `${path.split('?')[0]} `, String(error));
    return initDefault();
  }
}

/** The reply's body as JSON, read in the charset the reply names. */
export function replyJson(response: ApiResponse): unknown {
  return parseJson(response.body);
}

/**
 * The reply's body as UTF-8 JSON, whatever charset the reply names (services whose
 * UTF-8 replies name another charset). On a phone a JSON reply comes as the text the
 * native side decoded, which is read as it is.
 */
export function utf8Json(response: ApiResponse): unknown {
  return parseJson(response.utf8Body);
}

/**
 * Any envelope: `read` builds it from the decoded reply, `initDefault` on failure;
 * `decode` reads the body (in its named charset unless told otherwise).
 */
export function callRemote<R>(
  form: AppForm,
  path: string,
  request: () => Promise<ApiResponse>,
  read: (json: unknown, response: ApiResponse) => R,
  initDefault: () => R,
  { decode = replyJson, ...options }: CallOptions & { decode?: (response: ApiResponse) => unknown } = {},
): Promise<R> {
  return guarded(
    form,
    path,
    async () => {
      const response = await request();
      return read(decode(response), response);
    },
    initDefault,
    options,
  );
}

/** A reply's body decoded and parsed in steps. */
export function* replyJsonSteps(response: ApiResponse): Steps<unknown> {
  return yield* parseJsonSteps(yield* response.bodySteps());
}

/** `utf8Json` in steps: the body as UTF-8 whatever charset it names, or the phone's decoded text. */
export function* utf8JsonSteps(response: ApiResponse): Steps<unknown> {
  return yield* parseJsonSteps(yield* response.utf8BodySteps());
}

function* replySteps<R>(response: ApiResponse, read: (json: unknown) => Steps<R>): Steps<R> {
  return yield* read(yield* replyJsonSteps(response));
}

/**
 * `callRemote` for replies that may be long (the maps' thousands of complaints): the
 * body is decoded, parsed and read in steps that `slicer` runs a piece at a time.
 */
export function callRemoteInPieces<R>(
  form: AppForm,
  path: string,
  request: () => Promise<ApiResponse>,
  read: (json: unknown) => Steps<R>,
  initDefault: () => R,
  slicer: TimeSlicer,
): Promise<R> {
  return guarded(form, path, async () => slicer.run(replySteps(await request(), read)), initDefault);
}

/** An envelope of one item; `readData` gets the raw "data" (never null or absent). */
export function callObject<T>(
  form: AppForm,
  path: string,
  request: () => Promise<ApiResponse>,
  readData: (data: unknown) => T | undefined,
): Promise<ResponseObject<T>> {
  return callRemote(form, path, request, (json) => ResponseObject.fromJson(json, readData), () => ResponseObject.initDefault<T>());
}

/** An envelope of a list; `readItem` reads each element of "data". */
export function callList<T>(
  form: AppForm,
  path: string,
  request: () => Promise<ApiResponse>,
  readItem: (item: unknown, index: number) => T,
): Promise<ResponseListNew<T>> {
  return callRemote(form, path, request, (json) => ResponseListNew.fromJson(json, readItem), () => ResponseListNew.initDefault<T>());
}

/** A remote data source of either form: the host's setup hands over its client in its update step; the module's calls go through the module's one client. */
export abstract class FormRemote {
  constructor(
    readonly form: AppForm = 'module',
    public apiService?: ApiServiceBase,
  ) {}

  set api(api: ApiServiceBase) {
    this.apiService = api;
  }

  get api(): ApiServiceBase {
    return this.apiService ?? ApiService.module();
  }
}
