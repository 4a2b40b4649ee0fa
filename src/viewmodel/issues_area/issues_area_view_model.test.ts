/*
 * Checks which status codes a list asks for, compared as the text `statusText` makes of them,
 * order included. The module splits a configured set, so [10, 14, 20, 34, 55] gives '14,34,' or
 * '10,20,55,', while the host ignores both arguments.
 */
import { describe, expect, it } from 'vitest';
import { statusText } from '../../model/issues_area';
import { areaStatusSet } from './issues_area_view_model';

describe('areaStatusSet', () => {
  it.each([
    ['module', true, [], '14,34,'],
    ['module', false, [], '10,11,12,20,21,22,13,33,43,53,63,23,'],
    ['module', true, [10, 14, 20, 34, 55], '14,34,'],
    ['module', false, [10, 14, 20, 34, 55], '10,20,55,'],
    ['module', true, [10, 20], ''],
    ['host', true, [10], '10,11,12,20,21,22,13,14,33,34,43,53,63,'],
    ['host', false, [], '10,11,12,20,21,22,13,14,33,34,43,53,63,'],
  ] as const)('%s, handled %s, configured %j: %s', (form, handled, configured, text) => {
    expect(statusText(areaStatusSet(form, handled, configured))).toBe(text);
  });
});
