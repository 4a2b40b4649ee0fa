// Set-up of every unit-test file: the debug lines are kept instead of printed (shown with
// DEBUG_LINES=1, or when a test reads console.log itself), and at the end of the file none
// of them may hold a phone number (any, a test's own too) or a citizen's name, identity
// number or address from the fixtures.
import { afterAll } from 'vitest';
import { setDebugOutput } from '../src/utils/print_debug';
import { personalValuesIn } from './personal_values';

const lines: string[] = [];
const consoleLog = console.log;

setDebugOutput((line) => {
  lines.push(line);
  if (process.env.DEBUG_LINES || console.log !== consoleLog) console.log(line);
});

afterAll(() => {
  const found = personalValuesIn(lines);
  lines.length = 0;
  if (found.length > 0) {
    throw new Error(`debug lines printed personal values:\n${found.map((f) => `  ${f.value}: ${f.line.slice(0, 300)}`).join('\n')}`);
  }
});
