import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../devserver/app.ts';
import { StringResource } from '../config/string_resource';
import { readString, asObject } from '../base/json_reader';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { callList, callObject } from './remote_call';
import { useStandInServer } from '../../test_support/stand_in_hooks';

const text = (key: string) => StringResource.getTextResource(undefined, key);

interface Item {
  id: string;
}
/**
 * A missing or null id becomes an empty string, but a number makes the reader fail, and the
 * failure table below relies on that.
 */
const readItem = (v: unknown): Item => ({ id: readString(asObject(v), 'id') ?? '' });

let server: StandIn;
let debug: ReturnType<typeof vi.spyOn>;
useStandInServer({
  moduleClient: { timeout: 0.4 },
  each: (s) => {
    server = s;
    debug = vi.spyOn(console, 'log').mockImplementation(() => {});
  },
});

// The server's answer for a path, through the fault hook that answers a given body.
function answer(path: string, body: unknown): void {
  // Despite its name, this kind sends whatever body it is given, so it serves for good replies as
  // well.
  server.faults.set(path, { kind: 'wrongTypes', body });
}

describe('remote call', () => {
  it.each([
    ['success', { code: 1, msg: 'OK', msgToken: 'mt', data: [{ id: 'a' }, { id: 'b' }] }, 1, ['a', 'b'], 'mt'],
    ['session expired', { code: 2 }, 2, [], undefined],
    ['server failure', { code: 7, msg: 'Lỗi máy chủ' }, 7, [], undefined],
    ['no code', { data: null }, undefined, [], undefined],
  ])('list: %s', async (_name, body, code, ids, msgToken) => {
    // The reply is planted under both addresses because the loop below makes the same call in each
    // form.
    answer('/demo/kong/api/x/list', body);
    answer('/kong/api/x/list', body);
    for (const form of ['module', 'host'] as const) {
      const api = form === 'module' ? ApiService.module() : new ApiService();
      const path = 'kong/api/x/list';
      const res = await callList(form, path, () => api.get(path), readItem);
      expect(res.code).toBe(code);
      expect(res.datas.map((i) => i.id)).toEqual(ids);
      expect(res.msgToken).toBe(msgToken);
      // Holds for every row, even where the reply carries "OK" or a server message: the incoming
      // text is not passed on.
      expect(res.msg).toBe(text('try_again_issue'));
    }
  });

  it('object: reads one item and keeps the approval failure text', async () => {
    answer('/kong/api/x/one', { code: 1, data: { id: 'z' } });
    const one = await callObject('host', 'kong/api/x/one', () => new ApiService().post('kong/api/x/one', { data: {} }), readItem);
    expect(one.code).toBe(1);
    expect(one.data).toEqual({ id: 'z' });
    answer('/kong/api/x/approve', { code: 0, msg: text('msg_fail_api_approved') });
    const refused = await callObject('host', 'kong/api/x/approve', () => new ApiService().post('kong/api/x/approve'), readItem);
    // One known message is the exception to the retry text: it is recognised by its wording and
    // swapped for the approval failure text.
    expect(refused.msg).toBe(text('approved_msg_fail'));
  });

  // The faults are wrapped in functions because the table is built before the server exists; each
  // runs inside its test. The last one plants nothing, as its fault lies in the request data.
  const failures: [string, () => void][] = [
    ['malformed JSON', () => server.faults.set('/demo/kong/api/f', { kind: 'malformed' })],
    ['wrong types', () => server.faults.set('/demo/kong/api/f', { kind: 'wrongTypes' })],
    ['an item of the wrong type', () => answer('/demo/kong/api/f', { code: 1, data: [{ id: 5 }] })],
    ['data that is not a list', () => answer('/demo/kong/api/f', { code: 1, data: { id: 'a' } })],
    ['a body that is not an object', () => answer('/demo/kong/api/f', [1, 2])],
    ['a dropped connection', () => server.faults.set('/demo/kong/api/f', { kind: 'drop' })],
    ['the time limit', () => server.faults.set('/demo/kong/api/f', { kind: 'delay', ms: 900 })],
    ['an area code that is not text', () => {}],
  ];

  it.each(failures)('answers the failure envelope on %s and prints the path', async (name, arrange) => {
    arrange();
    AuthService.of('module').saveData({ token: 'sess', areaCode: '1' });
    const data = name === 'an area code that is not text' ? { code: 5 } : {};
    const res = await callList('module', 'kong/api/f?condition=x', () => ApiService.post('kong/api/f', { data }), readItem);
    // Cleared before the checks, so a failed expectation does not leave this session to the next
    // test.
    AuthService.of('module').clear();
    expect(res.code).toBe(0);
    expect(res.data).toBeUndefined();
    expect(res.datas).toEqual([]);
    expect(res.msg).toBe(text('try_again_issue'));
    const lines = debug.mock.calls.map((c: unknown[]) => String(c[0]));
    // The call was labelled with "?condition=x", yet a space must follow the path here, so the
    // line matches only if the query was cut off.
    expect(lines.some((l: string) => l.startsWith('[Logger-Divoz] kong/api/f '))).toBe(true);
  });

  it('a status 500 with an envelope body is read like any reply', async () => {
    server.faults.set('/demo/kong/api/e', { kind: 'status500' });
    const res = await callObject('module', 'kong/api/e', () => ApiService.get('kong/api/e'), readItem);
    // The failure envelope would have code 0, so 500 shows that the reply itself was read.
    expect(res.code).toBe(500);
    expect(res.msg).toBe(text('try_again_issue'));
  });
});
