// JSON text of a request body. JSON.stringify writes 3.0 as 3; a field whose reader
// wants a real number (the host's rating mark) wraps its value in `JsonReal`.
import { realText } from '../utils/number_text';

/** A number written as a JSON real: a whole number keeps ".0". */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

function hasReal(value: unknown): boolean {
  if (value instanceof JsonReal) return true;
  if (Array.isArray(value)) return value.some(hasReal);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(hasReal);
  return false;
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && !('toJSON' in value && typeof value.toJSON === 'function')) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      const text = write(v);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** As JSON.stringify, with each `JsonReal` written as a real number. */
export function writeJson(value: unknown): string {
  return hasReal(value) ? (write(value) ?? 'null') : JSON.stringify(value);
}
