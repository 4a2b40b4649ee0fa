/*
 * Checks `initValueRadio` for both the language it picks and the debug lines it writes, in the
 * host and module forms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { LanguagesModel } from '../../model/languages_model';
import { initValueRadio } from './languages_component';

const languages = [new LanguagesModel('Tiếng Việt', 'vi'), new LanguagesModel('English', 'en')];

// Puts the real console.log back, so one row's recorded calls don't count in the next.
afterEach(() => vi.restoreAllMocks());

describe('LanguagesComponent initValueRadio', () => {
  it.each<[AppForm, string | null, string | undefined, string[]]>([
    ['host', 'en', 'English', ['----------en']],
    ['host', 'vi', 'Tiếng Việt', ['----------vi']],
    ['host', null, undefined, []],
    ['host', 'fr', undefined, []],
    ['module', 'vi', 'Tiếng Việt', []],
  ])('%s with code %s marks %s', (form, code, marked, lines) => {
    // The test set-up prints the debug lines through console.log once it is replaced.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(initValueRadio(form, languages, code)?.name).toBe(marked);
    // Other console output is filtered out; an empty expected list therefore means no dashed line
    // was written, as for the unmatched 'fr'.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('----------'))).toEqual(lines);
  });
});
