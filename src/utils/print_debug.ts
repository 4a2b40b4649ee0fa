import type { AppForm } from '../config/app_form';
import { AppConfig } from '../config/app_config';
import { buildSettings, type BuildSettings } from '../config/build_settings';

const MASK = '***';

// Field names whose values are credentials: tokens, passwords, keys, secrets, device ids.
// "keyGoogleMap" is the configuration's maps key.
const SECRET_NAME = /(token|password|passwd|pwd|secret|authorization|cookie|deviceid|key)$|^keygooglemap$/i;

// Field names whose values are a person's own data wherever they stand: names, phone
// numbers, identity numbers, addresses and e-mail addresses of citizens and accounts.
const PERSONAL_NAME =
  /^(full_?name|first_?name|last_?name|user_?name|login_?name|applicant_?name|receive_?name)$|(phone|phone_?number|usertel|mobile)$|^(identify|identity|identity_?number|cmnd|cccd)$|id_?card$|address|e?mail$/i;

// A record with a phone, an identity number or an e-mail address is a person's: its plain
// "name" and "enterprise" are the person's too (elsewhere "name" names a category, an area...).
const PERSON_MARKER = /(phone|phone_?number|usertel|mobile)$|^(identify|identity|cmnd|cccd)$|id_?card$|e?mail$/i;
const PERSON_FIELD = /^(name|enterprise)$/i;

// A "name": value pair anywhere in a text: a JSON body after a prefix, or JSON written as
// a string inside other JSON (quotes escaped). Groups: quote, name, separator, value.
const JSON_PAIR = /(\\?")([A-Za-z0-9_$-]{1,64})\1(\s*:\s*)("(?:[^"\\]|\\.)*"|\\"(?:[^\\]|\\(?!"))*?\\"|-?\d[\d.eE+-]*|true|false)/g;

function maskPairs(text: string): string {
  return text.replace(JSON_PAIR, (all, quote: string, name: string, sep: string, value: string) => {
    if (!(isSecretName(name) || isPersonalName(name)) || value === '""' || value === '\\"\\"') return all;
    const masked = value.startsWith('\\"') ? `\\"${MASK}\\"` : `"${MASK}"`;
    return `${quote}${name}${quote}${sep}${masked}`;
  });
}

const SECRET_QUERY = /([?&](?:[a-z_]*key|[a-z_]*token|password|secret)=)[^&#\s"]*/gi;
const QUERY_PAIR = /([?&])([A-Za-z0-9_.%-]+)=([^&#\s"]*)/g;

/** Query values: a person's own are masked, and so is what a "condition" value's JSON holds. */
function maskQuery(text: string): string {
  return text.replace(QUERY_PAIR, (all, sep: string, key: string, value: string) => {
    if (value === '') return all;
    if (key === 'condition') {
      try {
        const inner = decodeURIComponent(value);
        const masked = maskText(inner);
        return masked === inner ? all : `${sep}${key}=${encodeURIComponent(masked)}`;
      } catch {
        return all;
      }
    }
    return isPersonalName(key) ? `${sep}${key}=${MASK}` : all;
  });
}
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

export function isPersonalName(name: string): boolean {
  return PERSONAL_NAME.test(name);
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
  const person = entries.some(([k]) => PERSON_MARKER.test(k));
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    const hidden = isSecretName(k) || isPersonalName(k) || (person && PERSON_FIELD.test(k));
    out[k] = hidden && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, seen);
  }
  return out;
}

/**
 * A copy of an object, header set or JSON text with every credential value and every
 * person's own value replaced by "***" (fields such as token, Authorization, password,
 * passwordKey, deviceId, key; phone, fullname, identify, address, email, and the name of
 * a record that has a phone).
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

/** JSON at the end of a line ("body {...}", "markers: [...]"), masked as a value; other text as it is. */
function maskJsonTail(text: string): string {
  const trimmed = text.trimEnd();
  const last = trimmed.at(-1);
  if (last !== '}' && last !== ']') return text;
  const start = trimmed.search(/[{[]/);
  if (start < 0) return text;
  try {
    return trimmed.slice(0, start) + JSON.stringify(maskValue(JSON.parse(trimmed.slice(start)), new WeakSet()));
  } catch {
    // not JSON: masked as plain text
    return text;
  }
}

/** Masks credentials and personal values inside free text: JSON bodies, query values, bearer tokens, configured secrets. */
function maskText(text: string): string {
  let out = maskJsonTail(text);
  out = maskQuery(maskPairs(out).replace(SECRET_QUERY, `$1${MASK}`)).replace(BEARER, `$1 ${MASK}`);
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

export type DebugOutput = (line: string) => void;

const consoleOutput: DebugOutput = (line) => console.log(line);
let output: DebugOutput = consoleOutput;

/**
 * Test hook: where the lines go instead of the console. The unit-test set-up keeps them,
 * checks them for personal values and shows them only with DEBUG_LINES=1.
 */
export function setDebugOutput(next: DebugOutput | undefined): void {
  output = next ?? consoleOutput;
}

function moduleSilent(): boolean {
  return AppConfig.isRelease || buildSettings().releaseBuild;
}

/** The module's debug line; silent in release builds and when the module runs against release servers. */
export function printDebug(obj: unknown): void {
  if (moduleSilent()) return;
  output('[Logger-Divoz] ' + textOf(obj));
}

/**
 * A debug line of either form, with every credential and personal value masked. The
 * module goes through printDebug; the host prints directly, but only outside release builds.
 */
export function debugLine(form: AppForm, prefix: string, value: unknown): void {
  // A line that is not printed is not built: masking a long reply takes seconds.
  if (form === 'module' ? moduleSilent() : buildSettings().releaseBuild) return;
  const text = typeof value === 'string' ? value : JSON.stringify(maskSecrets(value)) ?? String(value);
  if (form === 'module') printDebug(prefix + text);
  else output(maskSecrets(prefix + text));
}
