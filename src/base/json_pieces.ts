// JSON text read a piece at a time: the same value as JSON.parse, and a SyntaxError
// where JSON.parse has one, but no single step parses more than about `pieceLength`
// characters. Large objects and arrays are cut between their members; each run of
// members is handed to JSON.parse whole, so every character is still checked by it, and
// what lies between the runs (commas, colons, brackets, white space) is checked here.
import type { Steps } from './time_slicer';

/** Characters one step hands to JSON.parse, at most (a single larger member goes whole). */
const pieceLength = 32 * 1024;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function fail(text: string, at: number): never {
  throw new SyntaxError(at >= text.length ? 'Unexpected end of JSON input' : `Unexpected character in JSON at position ${at}`);
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The end (after the closing quote) of the string that opens at `i`. */
function endOfString(text: string, i: number): number {
  let j = text.indexOf('"', i + 1);
  for (;;) {
    if (j === -1) fail(text, text.length);
    let b = j - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    // An even run of backslashes escapes itself, not the quote.
    if ((j - 1 - b) % 2 === 0) return j + 1;
    j = text.indexOf('"', j + 1);
  }
}

/**
 * The end of the value that starts at `i`, or -1 for an object or array that runs past
 * `i + limit` (read member by member instead). The value itself is checked by JSON.parse.
 */
function endWithin(text: string, i: number, limit: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return endOfString(text, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    const stop = Math.min(text.length, i + limit);
    let depth = 0;
    for (let k = i; k < stop; k++) {
      const d = text.charCodeAt(k);
      if (d === QUOTE) k = endOfString(text, k) - 1;
      else if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) {
        if (--depth === 0) return k + 1;
      }
    }
    if (stop === text.length) fail(text, stop);
    return -1;
  }
  // A number, true, false or null: up to the next separator.
  let k = i;
  while (k < text.length) {
    const d = text.charCodeAt(k);
    if (d === COMMA || d === CLOSE_BRACE || d === CLOSE_BRACKET || d === COLON || isSpace(d)) break;
    k++;
  }
  if (k === i) fail(text, i);
  return k;
}

// Keys as JSON.parse sets them: "__proto__" becomes an own property, not the prototype.
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

type Read<T> = Steps<[T, number]>;

/**
 * The object or array at `start`, member by member; answers it and its end. Runs of
 * small members go to JSON.parse together, a large member is read the same way.
 */
function* compositeSteps(text: string, start: number, piece: number): Read<unknown> {
  const isArray = text.charCodeAt(start) === OPEN_BRACKET;
  const close = isArray ? CLOSE_BRACKET : CLOSE_BRACE;
  const list: unknown[] = [];
  const object: Record<string, unknown> = {};
  const out = isArray ? list : object;
  let i = skipSpace(text, start + 1);
  if (text.charCodeAt(i) === close) return [out, i + 1];
  let runStart = -1;
  let runEnd = -1;
  function* flush(): Steps<void> {
    if (runStart === -1) return;
    const slice = text.slice(runStart, runEnd);
    if (isArray) for (const v of JSON.parse('[' + slice + ']') as unknown[]) list.push(v);
    else {
      const part = JSON.parse('{' + slice + '}') as Record<string, unknown>;
      for (const key of Object.keys(part)) setMember(object, key, part[key]);
    }
    runStart = -1;
    yield;
  }
  for (;;) {
    const memberStart = i;
    let keyEnd = -1;
    if (!isArray) {
      if (text.charCodeAt(i) !== QUOTE) fail(text, i);
      keyEnd = endOfString(text, i);
      i = skipSpace(text, keyEnd);
      if (text.charCodeAt(i) !== COLON) fail(text, i);
      i = skipSpace(text, i + 1);
    }
    let end = endWithin(text, i, piece);
    if (end === -1) {
      yield* flush();
      const [value, valueEnd] = yield* compositeSteps(text, i, piece);
      if (isArray) list.push(value);
      else setMember(object, JSON.parse(text.slice(memberStart, keyEnd)) as string, value);
      end = valueEnd;
    } else {
      if (runStart !== -1 && end - runStart > piece) yield* flush();
      if (runStart === -1) runStart = memberStart;
      runEnd = end;
    }
    i = skipSpace(text, end);
    const d = text.charCodeAt(i);
    if (d === close) break;
    if (d !== COMMA) fail(text, i);
    i = skipSpace(text, i + 1);
  }
  yield* flush();
  return [out, i + 1];
}

/** JSON.parse in steps (see the top of this file). */
export function* parseJsonSteps(text: string, piece = pieceLength): Steps<unknown> {
  if (text.length <= piece) return JSON.parse(text);
  const start = skipSpace(text, 0);
  const c = text.charCodeAt(start);
  let value: unknown;
  let end: number;
  // A long text is (nearly always) one long object or array: read it member by member.
  if (c === OPEN_BRACE || c === OPEN_BRACKET) [value, end] = yield* compositeSteps(text, start, piece);
  else {
    end = endWithin(text, start, piece);
    value = JSON.parse(text.slice(start, end));
  }
  const rest = skipSpace(text, end);
  if (rest !== text.length) fail(text, rest);
  return value;
}
