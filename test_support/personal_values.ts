// What a debug line must not hold: the people's own values in the stand-in's fixtures
// (the names, phone numbers, identity numbers, e-mail and postal addresses of complaint
// senders, residents, applicants and officials), and any phone number at all, a test's own
// included. Read here on their own terms (not through the app's masking rules), so that
// a debug line that prints one is found whatever field carried it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const fixtures = join(import.meta.dirname, '../devserver/fixtures');

// A record with one of these is a person's or a place's.
const MARKER = /phone|mobile|e?mail$|identif|idcard|cmnd|cccd/i;
// Places (health places, offices) publish their name, phone and address.
const PLACE = /^(location|lat|latitude|lng|longitude)$/i;
const PERSONAL =
  /^(name|full_?name|applicant_?name|receive_?name|phone|phone_?number|mobile|identify|identity|applicant_?idcard|receive_?idcard|email|applicant_?email|receive_?email|address|applicant_?address|receive_?address|enterprise)$/i;

function jsonFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && f.name.endsWith('.json'))
    .map((f) => join(f.parentPath, f.name));
}

function collect(node: unknown, into: Set<string>): void {
  if (Array.isArray(node)) {
    for (const item of node) collect(item, into);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const entries = Object.entries(node);
  const keys = entries.map(([k]) => k);
  const person = keys.some((k) => MARKER.test(k)) && !keys.some((k) => PLACE.test(k));
  for (const [key, value] of entries) {
    const applicant = /^(applicant|receive)/i.test(key) && PERSONAL.test(key);
    if ((person || applicant) && PERSONAL.test(key) && typeof value === 'string' && value.trim().length >= 4) into.add(value);
    collect(value, into);
  }
}

let cached: string[] | undefined;

/** Every person's value of the fixtures (four characters or more), citizens' and officials' alike, longest first. */
function fixturePersonalValues(): string[] {
  if (!cached) {
    const people = new Set<string>();
    for (const file of jsonFiles(fixtures)) collect(JSON.parse(readFileSync(file, 'utf8')), people);
    cached = [...people].sort((a, b) => b.length - a.length);
  }
  return cached;
}

// Vietnamese phone numbers: a mobile (0 and 3, 5, 7, 8 or 9, then eight digits) or a
// landline (02 and eight or nine digits), with 84 or +84 in place of the first 0.
const PHONE_DIGITS = /^(?:0|\+?84)(?:[35789]\d{8}|2\d{8,9})$/;
// Groups of digits parted by single spaces, dots, hyphens or slashes, not glued to a letter
// or a digit; the first may stand in brackets ("(0274) 3822 456", "(+84) 912 345 678").
const DIGIT_RUN = /(?<![\p{L}\p{N}_])(?:\(\+?\d+\)|\+?\d+)(?:[ ./-]\d+)*(?![\p{L}\p{N}_])/gu;

/**
 * The phone numbers written anywhere in `line`, percent-escapes read: any run of digit
 * groups that reads as one, also inside a longer run ("16/12 0912 345 678 x2"). A group
 * after a "." does not start a number (the fraction of a coordinate).
 */
export function phoneNumbersIn(line: string): string[] {
  const text = line.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const found: string[] = [];
  for (const [run] of text.matchAll(DIGIT_RUN)) {
    const groups = run.split(/(?=[ ./-])/);
    for (let i = 0; i < groups.length; i++) {
      if (groups[i]!.startsWith('.')) continue;
      let digits = '';
      for (let j = i; j < groups.length; j++) {
        digits += groups[j]!.replace(/^[ ./-]/, '').replace(/[()]/g, '');
        if (digits.length > 13) break;
        if (PHONE_DIGITS.test(digits)) {
          found.push(groups.slice(i, j + 1).join('').replace(/^[ ./-]/, ''));
          break;
        }
      }
    }
  }
  return found;
}

/**
 * What `lines` must not hold, each with the first line that holds it: the fixtures'
 * personal values, and every phone number.
 */
export function personalValuesIn(lines: readonly string[]): { value: string; line: string }[] {
  const found: { value: string; line: string }[] = [];
  for (const value of fixturePersonalValues()) {
    const line = lines.find((l) => l.includes(value));
    if (line !== undefined) found.push({ value, line });
  }
  const seen = new Set(found.map((f) => f.value));
  for (const line of lines) {
    for (const phone of phoneNumbersIn(line)) {
      if (seen.has(phone)) continue;
      seen.add(phone);
      found.push({ value: phone, line });
    }
  }
  return found;
}
