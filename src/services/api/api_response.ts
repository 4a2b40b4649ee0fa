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
 *
 * On a phone a JSON reply arrives as text the native side already decoded, with no
 * bytes: every reading of the body gives that text, or fails where the phone could not
 * read it.
 */
export class ApiResponse {
  readonly statusCode: number;
  readonly headers: Record<string, string>;
  readonly bytes: Uint8Array;
  private readonly decoded?: string;
  private readonly unreadable?: boolean;
  /** Texts already decoded, by the decoder's encoding. */
  private readonly texts = new Map<string, string>();

  constructor(raw: RawReply) {
    this.statusCode = raw.status;
    this.headers = raw.headers;
    this.bytes = raw.bytes;
    this.decoded = raw.text;
    this.unreadable = raw.unreadable;
  }

  get body(): string {
    return this.#text(this.#named());
  }

  /** `body`, decoded a slice of bytes per step (a long reply leaves the page its frames). */
  *bodySteps(): Steps<string> {
    return yield* this.#textSteps(this.#named());
  }

  /**
   * The body as UTF-8 whatever charset the reply names, for servers that label their
   * UTF-8 replies with another charset. Bytes that are not UTF-8 make reading it throw.
   */
  get utf8Body(): string {
    return this.#text(utf8());
  }

  /** `utf8Body` a slice of bytes per step. */
  *utf8BodySteps(): Steps<string> {
    return yield* this.#textSteps(utf8());
  }

  #named(): TextDecoder {
    return new TextDecoder(charsetOf(this.headers['content-type']) ?? 'utf-8', { fatal: true });
  }

  /** The text the native side decoded, when the reply carries it in place of bytes. */
  #nativeText(): string | undefined {
    if (this.unreadable) throw new SyntaxError('the phone could not read the reply');
    return this.decoded !== undefined && this.bytes.length === 0 ? this.decoded : undefined;
  }

  #text(decoder: TextDecoder): string {
    const native = this.#nativeText();
    if (native !== undefined) return native;
    let text = this.texts.get(decoder.encoding);
    if (text === undefined) {
      text = decoder.decode(this.bytes);
      this.texts.set(decoder.encoding, text);
    }
    return text;
  }

  *#textSteps(decoder: TextDecoder): Steps<string> {
    const native = this.#nativeText();
    if (native !== undefined) return native;
    const done = this.texts.get(decoder.encoding);
    if (done !== undefined) return done;
    const parts: string[] = [];
    for (let at = 0; at < this.bytes.length; at += decodeStep) {
      parts.push(decoder.decode(this.bytes.subarray(at, at + decodeStep), { stream: true }));
      yield;
    }
    parts.push(decoder.decode());
    const text = parts.join('');
    this.texts.set(decoder.encoding, text);
    yield;
    return text;
  }
}

function utf8(): TextDecoder {
  return new TextDecoder('utf-8', { fatal: true });
}
