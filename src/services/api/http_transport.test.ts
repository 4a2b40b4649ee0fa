import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { ApiService, ApiTimeoutError } from '../api_service';
import { bytesToBase64 } from '../../utils/base64';
import { nativeTransport, type NativeHttp } from './http_transport';

// A stand-in for the native HTTP plugin: records each request and answers with `reply`.
function fakePlugin(reply: (options: HttpOptions) => Promise<HttpResponse> | HttpResponse, platform = 'ios') {
  const sent: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      sent.push(options);
      return reply(options);
    },
  };
  return { sent, api: (form: 'host' | 'module' = 'host') => new ApiService(form, { transport: nativeTransport(http, () => platform) }) };
}

const answer = (data: unknown, type: string, status = 200): HttpResponse => ({ data, status, headers: { 'Content-Type': type }, url: '' });
const base64 = (bytes: number[] | Uint8Array) => bytesToBase64(Uint8Array.from(bytes));

afterEach(() => vi.useRealTimers());

describe('phone transport', () => {
  it.each([
    ['a JSON reply parsed by the native side', answer({ code: 1, msg: 'Đã nhận' }, 'application/json'), '{"code":1,"msg":"Đã nhận"}'],
    ['a JSON list', answer([1, 2], 'application/json; charset=utf-8'), '[1,2]'],
    ['JSON the native side could not parse', answer('{"code": 1,', 'application/json'), '{"code": 1,'],
    ['bytes without a charset, read as UTF-8', answer(base64(new TextEncoder().encode('Phản ánh')), 'text/plain'), 'Phản ánh'],
    ['bytes in a named charset', answer(base64([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1'), 'café'],
    ['an error page given as plain text', answer('<html>Bad gateway</html>', 'text/html', 502), '<html>Bad gateway</html>'],
    ['no body', answer(undefined, 'application/json', 204), ''],
    // Android hands every error reply that is not JSON over as its text, which may look like base64.
    ['an Android error reply in plain text', answer('Not Found', 'text/plain', 404), 'Not Found', 'android'],
    ['an Android error reply whose text is also base64', answer('Unauthorized', 'text/plain', 401), 'Unauthorized', 'android'],
    ['an Android reply typed "text/json", as base64', answer(base64(new TextEncoder().encode('{"a":1}')), 'text/json', 200), '{"a":1}', 'android'],
    ['an iOS error reply typed "application/problem+json", as base64', answer(base64(new TextEncoder().encode('{"e":2}')), 'application/problem+json', 400), '{"e":2}'],
  ])('reads %s', async (_name, reply, body, platform = 'ios') => {
    const { api } = fakePlugin(() => reply, platform);
    const res = await api().get('kong/x');
    expect([res.statusCode, res.body]).toEqual([reply.status, body]);
  });

  it('fails reading bytes that are not valid UTF-8', async () => {
    const { api } = fakePlugin(() => answer(base64([0x7b, 0xff, 0xfe, 0x7d]), 'text/plain'));
    const res = await api().get('kong/x');
    expect(() => res.body).toThrow();
  });

  it('sends a JSON body as text', async () => {
    const { sent, api } = fakePlugin(() => answer({ code: 1 }, 'application/json'));
    await api().post('kong/p', { data: { b: 1, a: 'ư' }, headers: { token: 't' } });
    expect(sent[0]).toMatchObject({ method: 'POST', data: '{"b":1,"a":"ư"}', responseType: 'arraybuffer' });
    expect(sent[0].dataType).toBeUndefined();
    expect(sent[0].headers?.['Content-Type']).toMatch(/^application\/json/);
  });

  it('gives up after the time limit although the native call never answers', async () => {
    vi.useFakeTimers();
    const { api } = fakePlugin(() => new Promise<HttpResponse>(() => {}));
    let outcome: unknown;
    api('module')
      .post('kong/slow')
      .catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiTimeoutError);
  });

  it('uploads the multipart body as base64 "file" data, fields first, then the files', async () => {
    const { sent, api } = fakePlugin(() => answer({ status: 1, message: 'ok' }, 'application/json'));
    const res = await api().uploadFile('ignored', { name: 'IMG_7.heic.jpg', bytes: Uint8Array.from([1, 2, 3]) }, { id: 'i1', token: '', processingStatus: '0' });
    expect(JSON.parse(res.body)).toEqual({ status: 1, message: 'ok' });
    const req = sent[0];
    expect(req.url.endsWith('kong/api/upload/IMG_7')).toBe(true);
    expect(req.dataType).toBe('file');
    const type = String(req.headers?.['Content-Type']);
    const boundary = /boundary=(.+)$/.exec(type)![1];
    const raw = Buffer.from(String(req.data), 'base64').toString('latin1');
    const parts = raw.split(`--${boundary}`).slice(1, -1);
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)![1])).toEqual(['id', 'token', 'processingStatus', 'data']);
    expect(parts[3]).toContain('filename="IMG_7"');
    expect(parts[3].endsWith('\r\n\x01\x02\x03\r\n')).toBe(true);
    expect(raw.endsWith(`--${boundary}--\r\n`)).toBe(true);
    expect(req.headers?.token).toBeUndefined();
  });
});

describe('the process-wide HTTP client settings', () => {
  it('a client asked for before the start installs them fails at once; after, every client is made by them', async () => {
    // The module as a process starts it: nothing installed yet (this run's set-up installs them).
    vi.resetModules();
    const fresh = await import('./http_transport');
    expect(() => fresh.platformTransport()).toThrow(/not installed/);
    fresh.installHttpClientSettings(fresh.AppHttpBadSercuriy);
    // Off a phone the platform's own client is fetch, with its standard certificate checks.
    expect([fresh.platformTransport(), fresh.AppHttpBadSercuriy.createHttpClient()]).toEqual([fresh.fetchTransport, fresh.fetchTransport]);
    const own = { send: vi.fn() };
    fresh.installHttpClientSettings({ createHttpClient: () => own });
    expect(fresh.platformTransport()).toBe(own);
  });
});
