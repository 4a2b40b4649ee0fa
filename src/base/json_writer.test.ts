/*
 * Checks that only a `JsonReal` makes `writeJson` differ from JSON.stringify.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, writeJson } from './json_writer';

describe('writeJson', () => {
  it('writes a JsonReal with its fraction, keeps key order and matches JSON.stringify elsewhere', () => {
    expect(writeJson({ Id: 'a', Rating: new JsonReal(3), RatingComment: '' })).toBe('{"Id":"a","Rating":3.0,"RatingComment":""}');
    expect(writeJson({ a: [new JsonReal(0), new JsonReal(3.4)], b: undefined, c: null })).toBe('{"a":[0.0,3.4],"c":null}');
    // With no `JsonReal` inside, the whole value, its Date included, goes to JSON.stringify.
    const plain = { x: 3, y: ['s', { z: true }], d: new Date(0) };
    expect(writeJson(plain)).toBe(JSON.stringify(plain));
  });
});
