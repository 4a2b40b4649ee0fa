/*
 * Carries a logout's request body and its result, each a plain holder of constructor values
 * written out by its own `toJson`.
 */
import type { JsonObject } from '../../base/json_reader';

export class LogoutRequest {
  constructor(readonly source: string) {}

  toJson(): JsonObject {
    return { source: this.source };
  }
}

/** Built by the data source itself: a logout always reports success. */
export class LogoutResponse {
  constructor(
    readonly succeed: boolean,
    readonly failed: boolean,
    readonly errors: string[] = [],
    readonly data: unknown = null,
    readonly functionName: string = '',
  ) {}

  toJson(): JsonObject {
    // The cast is compile-time only: `data` passes through unconverted, so give it a JSON-ready
    // value.
    return { errors: this.errors, succeed: this.succeed, failed: this.failed, data: this.data as JsonObject | null, functionName: this.functionName };
  }
}
