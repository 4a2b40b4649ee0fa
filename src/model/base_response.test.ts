/*
 * Pins how the response envelopes turn a decoded reply into a code, data and user-facing text, for
 * well-formed and malformed replies alike. Reply literals go through the fromJson readers with
 * asText as data reader, and expected texts are looked up through StringResource instead of being
 * spelled out. Language and key-value store are state shared between tests, so the hooks install a
 * new store before each test and set the language to vi after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringResource } from '../config/string_resource';
import { setI18nLanguage } from '../config/i18n';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { ResponseListNew, ResponseObject } from './base_response';

const text = (key: string) => StringResource.getTextResource(undefined, key);
/**
 * Throws on anything but text, which lets the list test show that an error from the item reader
 * reaches the caller.
 */
const asText = (v: unknown) => {
  if (typeof v !== 'string') throw new TypeError('expected text');
  return v;
};

beforeEach(() => setKeyValueStore(new MemoryStore()));
afterEach(async () => {
  // Undoes the switch to English in the language test, which would otherwise carry over into the
  // tests after it.
  await setI18nLanguage('vi');
  vi.restoreAllMocks();
});

describe('response envelopes', () => {
  it('initDefault is code 0 with no data and the retry text', () => {
    for (const res of [ResponseObject.initDefault<string>(), ResponseListNew.initDefault<string>()]) {
      expect(res.code).toBe(0);
      expect(res.data).toBeUndefined();
      expect(res.msgToken).toBeUndefined();
      expect(res.msg).toBe(text('try_again_issue'));
      expect(res.isSuccess).toBe(false);
    }
  });

  // Columns are title, reply, expected code, text key and data. In the first row "OK" is neither
  // empty nor the approval failure, so no message is stored and msg falls back to the retry text
  // even though code is 1.
  it.each([
    ['success with the server message hidden', { code: 1, msg: 'OK', data: 'x' }, 1, 'try_again_issue', 'x'],
    ['session expired', { code: 2 }, 2, 'try_again_issue', undefined],
    ['server failure', { code: 9, msg: 'Có lỗi', msgToken: 'mt' }, 9, 'try_again_issue', undefined],
    ['empty message', { code: 3, msg: '' }, 3, 'try_again_issue', undefined],
    ['no code', { data: null }, undefined, 'try_again_issue', undefined],
  ])('%s', (_name, json, code, msgKey, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = ResponseObject.fromJson(json, asText);
    expect(res.code).toBe(code);
    expect(res.msg).toBe(text(msgKey));
    expect(res.data).toBe(data);
    expect(res.isSuccess).toBe(code === 1);
  });

  it('turns the approval failure message into its own text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The constructor compares msg with the text of the current language, so the input is looked
    // up the same way rather than written out.
    const res = ResponseObject.fromJson({ code: 0, msg: text('msg_fail_api_approved') }, asText);
    expect(res.msg).toBe(text('approved_msg_fail'));
  });

  it('looks the fallback up in the language current when it is read', async () => {
    // The message has to be non-empty and unrecognised: then nothing is stored and the getter
    // looks the text up on each read. An empty message would fix the text at construction, before
    // the language changes.
    const res = ResponseObject.fromJson({ code: 5, msg: 'server text' }, asText);
    await setI18nLanguage('en');
    expect(res.msg).toBe(text('try_again_issue'));
    expect(res.msg).not.toBe('server text');
  });

  it.each([
    ['"code" as text', { code: '1' }],
    ['"msg" as a number', { code: 1, msg: 1 }],
    ['"msgToken" as a list', { code: 1, msgToken: [] }],
    ['a body that is not an object', [1]],
    ['a real-number code', { code: 1.5 }],
  ])('fails the read on %s', (_name, json) => {
    // These bodies fail while the shared header is read, before asText could run, so both
    // envelopes must throw.
    expect(() => ResponseObject.fromJson(json, asText)).toThrow();
    expect(() => ResponseListNew.fromJson(json, asText)).toThrow();
  });

  it('list: reads items, fails on a non-list, and datas is a fresh list each read', () => {
    const list = ResponseListNew.fromJson({ code: 1, data: ['a', 'b'] }, asText);
    expect(list.datas).toEqual(['a', 'b']);
    expect(() => ResponseListNew.fromJson({ code: 1, data: 'a' }, asText)).toThrow(TypeError);
    expect(() => ResponseListNew.fromJson({ code: 1, data: [1] }, asText)).toThrow(TypeError);
    const empty = ResponseListNew.fromJson({ code: 1 }, asText);
    // With no data, datas returns a new array on each read, so the pushed item is lost and data
    // stays undefined.
    empty.datas.push('x');
    expect(empty.datas).toEqual([]);
    expect(empty.data).toBeUndefined();
  });

  it('isSuccessWithJson and msgWithJson read a reply directly', () => {
    expect(ResponseObject.isSuccessWithJson(null)).toBe(false);
    // Only msg counts here: code 1 without a msg is still not a success.
    expect(ResponseObject.isSuccessWithJson({ code: 1 })).toBe(false);
    expect(ResponseObject.isSuccessWithJson({ msg: 'Success' })).toBe(true);
    const moved = 'Tin báo đã được dời lịch xử lý.';
    expect(ResponseObject.msgWithJson({ msg: 'Fail', data: [moved] })).toBe(moved);
    // Only the first item of data is compared, so the known text in second place gives undefined.
    // A "Success" reply returns before data is looked at.
    for (const json of [null, { msg: 'Fail', data: [] }, { msg: 'Fail' }, { msg: 'Fail', data: 'x' }, { msg: 'Fail', data: ['other', moved] }, { msg: 'Success', data: [moved] }]) {
      expect(ResponseObject.msgWithJson(json)).toBeUndefined();
    }
  });
});
