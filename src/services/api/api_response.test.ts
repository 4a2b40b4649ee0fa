/*
 * Checks that a reply's text comes out the same whether it is read in one go or in steps, and that
 * invalid bytes fail both ways. A second group covers reading as UTF-8 regardless of the named
 * charset. The stepped readers are generators, which `runAtOnce` drives to their end to get the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { runAtOnce } from '../../base/time_slicer';
import { ApiResponse } from './api_response';

const reply = (bytes: Uint8Array, type = 'application/json') => new ApiResponse({ status: 200, headers: { 'content-type': type }, bytes });
// One byte and then two-byte letters: the 256 KB steps cut letters in half.
const long = new TextEncoder().encode('a' + 'Đường '.repeat(60_000) + 'Đ');

// The long reply has 1 + 60,000 × 10 + 2 = 600,003 bytes, so steps of 262,144 bytes make three
// slices, and the first cut falls between the two bytes of "ư".
describe('the body read in steps', () => {
  it.each([
    ['a long UTF-8 reply cut inside letters', long, 'application/json'],
    ['a short one', new TextEncoder().encode('{"msg":"Đã nhận"}'), 'application/json'],
    ['a named charset', Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1'],
    ['no body', new Uint8Array(), 'application/json'],
  ])('%s: the text of `body`', (_what, bytes, type) => {
    // Two separate replies, because one instance keeps its decoded text and the second reading
    // would merely return the first one's result.
    expect(runAtOnce(reply(bytes, type).bodySteps())).toBe(reply(bytes, type).body);
  });

  // The 0xff sits in the second slice, so the failure comes after a good first step. The cut
  // letter shows only at the final flush, when no more bytes can complete it.
  it.each([
    ['a byte that is no UTF-8', Uint8Array.from([...long.subarray(0, 300_000), 0xff, ...long.subarray(300_000)])],
    ['a letter cut at the end', long.subarray(0, long.length - 1)],
  ])('%s fails as `body` does', (_what, bytes) => {
    expect(() => reply(bytes).body).toThrow(TypeError);
    expect(() => runAtOnce(reply(bytes).bodySteps())).toThrow(TypeError);
  });
});

describe('the body as UTF-8 whatever charset the reply names', () => {
  const vietnamese = new TextEncoder().encode('{"title":"Khánh thành cầu"}');
  it.each([
    ['UTF-8 bytes labelled Latin-1', new ApiResponse({ status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, bytes: vietnamese }), '{"title":"Khánh thành cầu"}'],
    ['UTF-8 bytes under a charset no decoder knows', new ApiResponse({ status: 200, headers: { 'content-type': 'application/json; charset=x-unknown' }, bytes: vietnamese }), '{"title":"Khánh thành cầu"}'],
    ['a phone reply: the text the native side decoded, no bytes', new ApiResponse({ status: 200, headers: { 'content-type': 'application/json' }, bytes: new Uint8Array(), text: '{"a":"Đ"}' }), '{"a":"Đ"}'],
  ])('%s', (_what, response, text) => {
    // One instance serves both readings here, so for the byte replies the steps return the text
    // the getter has already stored.
    expect([response.utf8Body, runAtOnce(response.utf8BodySteps())]).toEqual([text, text]);
  });

  // 0xe9 is "é" in Latin-1, but in UTF-8 it opens a three-byte letter that never finishes.
  it('bytes that are not UTF-8 fail', () => {
    expect(() => reply(Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1').utf8Body).toThrow(TypeError);
  });
});
