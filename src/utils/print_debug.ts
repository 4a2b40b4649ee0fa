import type { AppForm } from '../config/app_form';
import { AppConfig } from '../config/app_config';
import { buildSettings, releaseBundle, type BuildSettings } from '../config/build_settings';

const MASK = '***';

// Field names whose values are credentials: tokens, passwords, keys, secrets, device ids.
// "keyGoogleMap" is the configuration's maps key.
const SECRET_NAME = /(token|password|passwd|pwd|secret|authorization|cookie|deviceid|key)$|^keygooglemap$/i;

// Field names whose values are a person's own data wherever they stand: names, phone
// numbers, identity numbers, addresses and e-mail addresses of citizens and accounts.
const PERSONAL_NAME =
  /^(full_?name|first_?name|last_?name|user_?name|login_?name|applicant_?name|receive_?name)$|^(sender|resident|assigner|assignee|officer|supporter|leader|account|contact|person)_?(full_?)?name$|^name_?(sender|resident|assigner|assignee|officer|supporter|leader|account)$|(phone|phone_?number|usertel|mobile)$|^(identify|identity|identity_?number|cmnd|cccd)$|id_?card$|address|e?mail$/i;

// Keys whose record (or list of records) stands for a person: its plain "name" is that
// person's, whether or not the record also holds a phone ("Assigner", "currentAssignees").
const PERSON_ROLE = /(sender|resident|assigner|assignee|officer|supporter|support|leader|account|contact|person)s?$/i;
// ... unless the record says it is a unit ("ObjectType": "Department"); an "Officer" is a
// person under any key.
const OBJECT_TYPE = /^object_?type$/i;
const UNIT_TYPE = /department|unit|organi[sz]ation|area/i;
const PERSON_TYPE = /^(officer|user|person|account)$/i;

// A record with a phone, an identity number or an e-mail address is a person's: its plain
// "name" and "enterprise" are the person's too (elsewhere "name" names a category, an area...).
const PERSON_MARKER = /(phone|phone_?number|usertel|mobile)$|^(identify|identity|cmnd|cccd)$|id_?card$|e?mail$/i;
const PERSON_FIELD = /^(name|enterprise)$/i;

// Values that are a person's by their shape, whatever the field is called (signed out, the
// notification history request carries the citizen's phone as "AccountId").
// A Vietnamese phone number: 0 and a mobile (3, 5, 7, 8 or 9 and eight digits) or a
// landline (2 and eight or nine digits), or 84 / +84 in place of the 0.
const PHONE_DIGITS = /^(?:0|84)(?:[35789]\d{8}|2\d{8,9})$/;
// Digit groups parted by single spaces, dots, dashes or slashes that start on their own:
// not glued to a letter, a digit or an underscore, nor to a decimal point (ids, "107_926",
// coordinates). The first group may stand in brackets ("(0274) 3822 456", "(+84) 912 ...").
const DIGIT_RUN = /(?<![\p{L}\p{N}_]|\p{N}\.)(?:\((?:\+|%2B)?\d+\)|(?:\+|%2B)?\d+)(?:[ ./-]\d+)*(?![\p{L}\p{N}_])/gu;
const GROUP_START = /(?=[ ./-])/;
const EMAIL_LOCAL = /[\p{L}\p{N}._%+-]/u;
const EMAIL_DOMAIN = /@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/uy;

/**
 * The index of the part that ends a phone number starting at part `i`, or -1. Written in groups, the first is 0 and two or three digits ("0912 345 678",
 * "024.3822.1234") or the country code before a blank ("+84 912 345 678"); the others
 * have two digits or more. So a date ("09.12.2024 10") or a count before a number is none.
 */
function phoneEnd(parts: readonly string[], i: number): number {
  const written = parts[i]!.replace(/^[ /-]/, '');
  const bracketed = written.startsWith('(');
  const first = bracketed ? written.slice(1, -1) : written;
  const plus = /^(?:\+|%2B)/.exec(first)?.[0] ?? '';
  const head = first.slice(plus.length);
  if (plus && !head.startsWith('84')) return -1;
  let digits = head;
  for (let j = i; j < parts.length; j++) {
    if (j > i) {
      const sep = parts[j]![0];
      const group = parts[j]!.slice(1);
      if (group.length < 2) return -1;
      const grouped = /^0\d{2,3}$/.test(head) || (/^84(\d{2,3})?$/.test(head) && (sep === ' ' || plus !== '' || bracketed));
      if (!grouped) return -1;
      digits += group;
    }
    if (digits.length > 12) return -1;
    if (PHONE_DIGITS.test(digits)) return j;
  }
  return -1;
}

/** Every phone number of a run of digit groups masked; a number starts the run or follows a blank, a dash or a slash. */
function maskPhoneRun(run: string): string {
  // A phone has ten digits or more.
  if (run.length < 10) return run;
  const parts = run.split(GROUP_START);
  let out = '';
  for (let i = 0; i < parts.length; i++) {
    // Not after a dot: the fraction of a coordinate or a version.
    const end = i === 0 || !parts[i]!.startsWith('.') ? phoneEnd(parts, i) : -1;
    if (end < 0) {
      out += parts[i];
      continue;
    }
    out += (i === 0 ? '' : parts[i]![0]) + MASK;
    i = end;
  }
  return out;
}

/** E-mail addresses masked, found from their "@" (a pattern tried at every letter is slow on long replies). */
function maskEmails(text: string): string {
  let at = text.indexOf('@');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    let start = at;
    while (start > from && EMAIL_LOCAL.test(text[start - 1]!)) start--;
    EMAIL_DOMAIN.lastIndex = at;
    const domain = EMAIL_DOMAIN.exec(text);
    if (start < at && domain) {
      out += text.slice(from, start) + MASK;
      from = at + domain[0].length;
    }
    at = text.indexOf('@', Math.max(at + 1, from));
  }
  return out + text.slice(from);
}

/** Phone numbers and e-mail addresses masked wherever they stand in a text. */
function maskShapes(text: string): string {
  return maskEmails(text).replace(DIGIT_RUN, maskPhoneRun);
}

/** A value that is itself a phone number or an e-mail address. */
function isPersonalValue(value: string): boolean {
  const text = value.trim();
  // Most values are neither: long texts, words, ids.
  if (text.length > 64 || !(text.includes('@') || (text.length >= 10 && /^(?:\(|\+|%2B|\d)/.test(text)))) return false;
  return maskShapes(text) === MASK;
}

// A "name": value pair anywhere in a text: a JSON body after a prefix, or JSON written as
// a string inside other JSON (quotes escaped). Groups: quote, name, separator, value.
const JSON_PAIR = /(\\?")([A-Za-z0-9_$-]{1,64})\1(\s*:\s*)("(?:[^"\\]|\\.)*"|\\"(?:[^\\]|\\(?!"))*?\\"|-?\d[\d.eE+-]*|true|false)/g;

function maskedPair(quote: string, name: string, sep: string, value: string): string {
  const masked = value.startsWith('\\"') ? `\\"${MASK}\\"` : `"${MASK}"`;
  return `${quote}${name}${quote}${sep}${masked}`;
}

const isEmptyValue = (value: string) => value === '""' || value === '\\"\\"';

function maskPairs(text: string): string {
  return text.replace(JSON_PAIR, (all, quote: string, name: string, sep: string, value: string) => {
    if (!(isSecretName(name) || isPersonalName(name)) || isEmptyValue(value)) return all;
    return maskedPair(quote, name, sep, value);
  });
}

// A record, as JSON text (escaped or not), with at most one level of records inside it.
const RECORD = /\{(?:[^{}]|\{[^{}]*\})*\}/g;
const INNER_RECORD = /\{[^{}]*\}/g;
// The key a record or a list of records stands under, just before it.
const KEY_BEFORE = /(\\?")([A-Za-z0-9_$-]{1,64})\1\s*:\s*\[?\s*$/;
const unquoted = (value: string) => value.replace(/^\\?"|\\?"$/g, '');

/** A record's own pairs (not those of the records inside it) with the name of a person's masked. */
function maskRecordText(record: string, underRole: boolean): string {
  const body = record.slice(1, -1);
  const pieces: { text: string; inner: boolean }[] = [];
  let from = 0;
  for (const m of body.matchAll(INNER_RECORD)) {
    pieces.push({ text: body.slice(from, m.index), inner: false }, { text: m[0], inner: true });
    from = m.index + m[0].length;
  }
  pieces.push({ text: body.slice(from), inner: false });
  const own = pieces.filter((p) => !p.inner).map((p) => p.text).join('{}');
  const entries = [...own.matchAll(JSON_PAIR)].map(([, , name, , value]): [string, unknown] => [name!, unquoted(value!)]);
  const person = isPersonRecord(entries, underRole);
  let out = '';
  for (let i = 0; i < pieces.length; i++) {
    const { text, inner } = pieces[i]!;
    if (inner) {
      out += maskRecordText(text, PERSON_ROLE.test(KEY_BEFORE.exec(pieces[i - 1]!.text)?.[2] ?? ''));
    } else {
      out += person
        ? text.replace(JSON_PAIR, (all, quote: string, name: string, sep: string, value: string) =>
            PERSON_FIELD.test(name) && !isEmptyValue(value) ? maskedPair(quote, name, sep, value) : all,
          )
        : text;
    }
  }
  return `{${out}}`;
}

/**
 * In JSON text: the "name" and "enterprise" of a record that stands for a person: one
 * under a person's key (or in a list under one), an "Officer", or one that a phone or an
 * e-mail address makes a person's.
 */
function maskPersonRecords(text: string): string {
  if (!text.includes('{')) return text;
  let lastEnd = -1;
  let lastRole = false;
  return text.replace(RECORD, (record: string, offset: number) => {
    const keyed = KEY_BEFORE.exec(text.slice(Math.max(0, offset - 80), offset));
    // The next record of the same list has the list's key.
    const role = keyed ? PERSON_ROLE.test(keyed[2]!) : lastRole && lastEnd >= 0 && /^\s*,\s*$/.test(text.slice(lastEnd, offset));
    lastEnd = offset + record.length;
    lastRole = role;
    return maskRecordText(record, role);
  });
}

const SECRET_QUERY = /([?&](?:[a-z_]*key|[a-z_]*token|password|secret)=)[^&#\s"]*/gi;
const QUERY_PAIR = /([?&])([A-Za-z0-9_.%-]+)=([^&#\s"]*)/g;

/** Query values: a person's own are masked, and so is what a "condition" value's JSON holds. */
function maskQuery(text: string): string {
  return text.replace(QUERY_PAIR, (all, sep: string, key: string, value: string) => {
    if (value === '') return all;
    if (isPersonalName(key)) return `${sep}${key}=${MASK}`;
    // A condition's JSON, and any escaped value, is judged as it reads ("%2B84...", "a%40b.vn").
    if (key !== 'condition' && !value.includes('%')) return all;
    try {
      const inner = decodeURIComponent(value);
      const masked = maskText(inner);
      return masked === inner ? all : `${sep}${key}=${encodeURIComponent(masked)}`;
    } catch {
      return all;
    }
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

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function isPersonalName(name: string): boolean {
  return PERSONAL_NAME.test(name);
}

/** Whether a record stands for a person: by the key it sits under, or by its own object type. */
function isPersonRecord(entries: readonly [string, unknown][], underRole: boolean): boolean {
  const type = entries.find(([k]) => OBJECT_TYPE.test(k))?.[1];
  if (typeof type === 'string' && type !== '') return PERSON_TYPE.test(type) || (underRole && !UNIT_TYPE.test(type));
  return underRole || entries.some(([k, v]) => PERSON_MARKER.test(k) || (typeof v === 'string' && isPersonalValue(v)));
}

/** `underRole`: the value sits under a key that stands for a person (itself, or a list of them). */
function maskValue(value: unknown, seen: WeakSet<object>, underRole = false): unknown {
  if (typeof value === 'string') return maskText(value);
  // A phone kept as a number ("AccountId": 84912345678); masked as text, so the JSON still reads.
  if (typeof value === 'number') return Number.isSafeInteger(value) && isPersonalValue(String(value)) ? MASK : value;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen, underRole));
  const HeadersCtor = (globalThis as { Headers?: typeof Headers }).Headers;
  let entries: [string, unknown][];
  if (HeadersCtor && value instanceof HeadersCtor) entries = [...value.entries()];
  else if (value instanceof Map) entries = [...value.entries()].map(([k, v]) => [String(k), v]);
  else if (value instanceof Error) return maskText(String(value));
  else {
    const json = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof json === 'function') return maskValue(json.call(value), seen, underRole);
    entries = Object.entries(value);
  }
  const person = isPersonRecord(entries, underRole);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    const hidden = isSecretName(k) || isPersonalName(k) || (person && PERSON_FIELD.test(k));
    out[k] = hidden && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, seen, PERSON_ROLE.test(k));
  }
  return out;
}

/**
 * A copy of an object, header set or JSON text with every credential value and every
 * person's own value replaced by "***" (fields such as token, Authorization, password,
 * passwordKey, deviceId, key; phone, fullname, identify, address, email, and the name of
 * a record that has a phone); phone numbers and e-mail addresses also by their shape in
 * any field, and a record holding one is a person's.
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

/**
 * Masks credentials and personal values inside free text: JSON bodies, query values,
 * phone numbers and e-mail addresses, bearer tokens, configured secrets.
 */
function maskText(text: string): string {
  let out = maskJsonTail(text);
  // JSON read as a value had its persons found there.
  if (out === text) out = maskPersonRecords(out);
  out = maskShapes(maskQuery(maskPairs(out).replace(SECRET_QUERY, `$1${MASK}`))).replace(BEARER, `$1 ${MASK}`);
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

type DebugOutput = (line: string) => void;

const consoleOutput: DebugOutput = (line) => console.log(line);
let output: DebugOutput = consoleOutput;

/**
 * Test hook: where the lines go instead of the console. The unit-test set-up keeps them,
 * checks them for personal values and shows them only with DEBUG_LINES=1.
 */
export function setDebugOutput(next: DebugOutput | undefined): void {
  output = next ?? consoleOutput;
}

// Release builds print nothing in either form, whatever the module's release flag says:
// the lines carry replies with personal data, which a store build must not leave in the
// device's log, and masking every line of a long reply costs seconds on a phone.
function moduleSilent(): boolean {
  return AppConfig.isRelease || buildSettings().releaseBuild;
}

/** The module's debug line; silent in release builds and when the module runs against release servers. */
export function printDebug(obj: unknown): void {
  // A release bundle leaves the masking out altogether.
  if (releaseBundle || moduleSilent()) return;
  output('[Logger-Divoz] ' + textOf(obj));
}

/**
 * A debug line of either form, with every credential and personal value masked. The
 * module goes through printDebug; the host prints directly, but only outside release builds.
 */
export function debugLine(form: AppForm, prefix: string, value: unknown): void {
  // A line that is not printed is not built: masking a long reply takes seconds. The host's
  // lines stay out of release builds too, for the personal data they carry (see moduleSilent).
  if (releaseBundle || (form === 'module' ? moduleSilent() : buildSettings().releaseBuild)) return;
  const text = typeof value === 'string' ? value : JSON.stringify(maskSecrets(value)) ?? String(value);
  if (form === 'module') printDebug(prefix + text);
  else output(maskSecrets(prefix + text));
}
