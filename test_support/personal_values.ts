// The citizens' own values in the stand-in's fixtures: the names, phone numbers, identity
// numbers, e-mail and postal addresses of complaint senders, residents and applicants.
// Read here on their own terms (not through the app's masking rules), so that a debug
// line that prints one of them is found whatever field carried it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const fixtures = join(import.meta.dirname, '../devserver/fixtures');

// A record with one of these is a person's or a place's.
const MARKER = /phone|mobile|e?mail$|identif|idcard|cmnd|cccd/i;
// Places (health places, offices) publish their name, phone and address.
const PLACE = /^(location|lat|latitude|lng|longitude)$/i;
// Officials are not citizens; their names are shown in work lists on purpose.
const OFFICIALS = new Set(['officials.json', 'accounts.json']);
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

/**
 * Every citizen's value of the fixtures (four characters or more), longest first. A value
 * an official also has (a citizen of the same name) is left out: officials' names are
 * printed with the work lists.
 */
export function fixturePersonalValues(): string[] {
  if (!cached) {
    const citizens = new Set<string>();
    const officials = new Set<string>();
    for (const file of jsonFiles(fixtures)) {
      collect(JSON.parse(readFileSync(file, 'utf8')), OFFICIALS.has(relative(fixtures, file)) ? officials : citizens);
    }
    cached = [...citizens].filter((v) => !officials.has(v)).sort((a, b) => b.length - a.length);
  }
  return cached;
}

/** The fixture values found in `lines`, each with the first line that holds it. */
export function personalValuesIn(lines: readonly string[]): { value: string; line: string }[] {
  const found: { value: string; line: string }[] = [];
  for (const value of fixturePersonalValues()) {
    const line = lines.find((l) => l.includes(value));
    if (line !== undefined) found.push({ value, line });
  }
  return found;
}
