import type { Steps } from '../../base/time_slicer';
import type { RawReply } from './http_transport';

/** Bytes one step decodes. */
const decodeStep = 256 * 1024;

/** The charset named by a Content-Type, lower case, or undefined. */
function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return m ? m[2].toLowerCase() : undefined;
}

/**
 * A reply as it arrived. The body text is read in the charset the reply names, and
 * as UTF-8 when it names none (JSON is UTF-8; Latin-1 cannot hold Vietnamese).
 * Bytes invalid in that charset make reading `body` throw.
 */
export class ApiResponse {
  readonly statusCode: number;
  readonly headers: Record<string, string>;
  readonly bytes: Uint8Array;
  private readonly decoded?: string;
  private text?: string;

  constructor(raw: RawReply) {
    this.statusCode = raw.status;
    this.headers = raw.headers;
    this.bytes = raw.bytes;
    this.decoded = raw.text;
  }

  #decoder(): TextDecoder {
    return new TextDecoder(charsetOf(this.headers['content-type']) ?? 'utf-8', { fatal: true });
  }

  get body(): string {
    if (this.decoded !== undefined) return this.decoded;
    this.text ??= this.#decoder().decode(this.bytes);
    return this.text;
  }

  /** `body`, decoded a slice of bytes per step (a long reply leaves the page its frames). */
  *bodySteps(): Steps<string> {
    if (this.decoded !== undefined) return this.decoded;
    if (this.text !== undefined) return this.text;
    const decoder = this.#decoder();
    const parts: string[] = [];
    for (let at = 0; at < this.bytes.length; at += decodeStep) {
      parts.push(decoder.decode(this.bytes.subarray(at, at + decodeStep), { stream: true }));
      yield;
    }
    parts.push(decoder.decode());
    this.text = parts.join('');
    yield;
    return this.text;
  }
}
