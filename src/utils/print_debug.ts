import type { AppForm } from '../config/app_form';
import { AppConfig } from '../config/app_config';
import { buildSettings, type BuildSettings } from '../config/build_settings';

const MASK = '***';

// Field names whose values are credentials: tokens, passwords, keys, secrets, device ids.
// "keyGoogleMap" is the configuration's maps key.
const SECRET_NAME = /(token|password|passwd|pwd|secret|authorization|cookie|deviceid|key)$|^keygooglemap$/i;

// A "name": value pair anywhere in a text: a JSON body after a prefix, or JSON written as
// a string inside other JSON (quotes escaped). Groups: quote, name, separator, value.
const JSON_PAIR = /(\\?")([A-Za-z0-9_$-]{1,64})\1(\s*:\s*)("(?:[^"\\]|\\.)*"|\\"(?:[^\\]|\\(?!"))*?\\"|-?\d[\d.eE+-]*|true|false)/g;

function maskPairs(text: string): string {
  return text.replace(JSON_PAIR, (all, quote: string, name: string, sep: string, value: string) => {
    if (!isSecretName(name) || value === '""' || value === '\\"\\"') return all;
    const masked = value.startsWith('\\"') ? `\\"${MASK}\\"` : `"${MASK}"`;
    return `${quote}${name}${quote}${sep}${masked}`;
  });
}

const SECRET_QUERY = /([?&](?:[a-z_]*key|[a-z_]*token|password|secret)=)[^&#\s"]*/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

const SECRET_SETTINGS: (keyof BuildSettings)[] = [
  'superToken',
  'passwordKey',
  'sosSigningKey',
  'sosBasicCredential',
  'publicServiceAppKey',
  'publicServiceSecret',
  'publicServiceSalt',
  'dossierToken',
  'educationPassword',
  'defaultAccountPassword',
  'mapsKey',
  'mapsKeyHost',
  'pushKey',
];

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  const HeadersCtor = (globalThis as { Headers?: typeof Headers }).Headers;
  let entries: [string, unknown][];
  if (HeadersCtor && value instanceof HeadersCtor) entries = [...value.entries()];
  else if (value instanceof Map) entries = [...value.entries()].map(([k, v]) => [String(k), v]);
  else if (value instanceof Error) return maskText(String(value));
  else {
    const json = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof json === 'function') return maskValue(json.call(value), seen);
    entries = Object.entries(value);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    out[k] = isSecretName(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, seen);
  }
  return out;
}

/**
 * A copy of an object, header set or JSON text with every credential value replaced
 * by "***" (fields such as token, Authorization, password, passwordKey, deviceId, key).
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

/** Masks credentials inside free text: JSON bodies, query values, bearer tokens, configured secrets. */
function maskText(text: string): string {
  let out = text;
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      out = JSON.stringify(maskValue(JSON.parse(trimmed), new WeakSet()));
    } catch {
      // not JSON: masked as plain text below
    }
  }
  out = maskPairs(out).replace(SECRET_QUERY, `$1${MASK}`).replace(BEARER, `$1 ${MASK}`);
  const s = buildSettings();
  for (const name of SECRET_SETTINGS) {
    const v = s[name];
    if (typeof v === 'string' && v.length >= 4) out = out.split(v).join(MASK);
  }
  return out;
}

function textOf(obj: unknown): string {
  if (typeof obj === 'string') return maskText(obj);
  if (obj instanceof Error) return maskText(String(obj));
  if (typeof obj !== 'object' || obj === null) return String(obj);
  const own = (obj as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && !Array.isArray(obj)) {
    return maskText(own.call(obj));
  }
  try {
    return maskText(JSON.stringify(maskSecrets(obj)));
  } catch {
    return String(obj);
  }
}

// Unit tests run quiet unless DEBUG_LINES=1 is set, or a test has put its own
// console.log in place to read the lines.
function quietByDefault(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return !!env?.VITEST && !env.DEBUG_LINES;
}

const quietInTests = quietByDefault();
const consoleLog = console.log;

function quiet(): boolean {
  return quietInTests && console.log === consoleLog;
}

function moduleSilent(): boolean {
  return quiet() || AppConfig.isRelease || buildSettings().releaseBuild;
}

/** The module's debug line; silent in release builds and when the module runs against release servers. */
export function printDebug(obj: unknown): void {
  if (moduleSilent()) return;
  console.log('[Logger-Divoz] ' + textOf(obj));
}

/**
 * A debug line of either form, with every credential masked. The module goes through
 * printDebug; the host prints directly, but only outside release builds.
 */
export function debugLine(form: AppForm, prefix: string, value: unknown): void {
  // A line that is not printed is not built: masking a long reply takes seconds.
  if (form === 'module' ? moduleSilent() : quiet() || buildSettings().releaseBuild) return;
  const text = typeof value === 'string' ? value : JSON.stringify(maskSecrets(value)) ?? String(value);
  if (form === 'module') printDebug(prefix + text);
  else console.log(maskSecrets(prefix + text));
}
