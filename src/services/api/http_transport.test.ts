import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings, resetBuildSettings } from '../../config/build_settings';
import { ApiService } from '../api_service';
import { cannedWire, fakeHttp, silentWire, type FakeHttp, type Platform, type Wire } from '../../../test_support/native/http_fakes';
import { nativeTransport } from './http_transport';
import { flushMicrotasks } from '../../../test_support/waits';

const utf8 = (text: string) => new TextEncoder().encode(text);

// The transport over the fakes that answer as the plugin's Android and iOS sources do.
function overPhone(platform: Platform, wire: Wire) {
  const fake: FakeHttp = fakeHttp(platform, { wire });
  return { ...fake, api: (form: 'host' | 'module' = 'host') => new ApiService(form, { transport: nativeTransport(fake.http, () => platform) }) };
}

const server = 'https://phone.test/';
beforeEach(() => overrideBuildSettings({ complaintReleaseUrl: server, complaintDemoUrl: server }));
afterEach(() => {
  vi.useRealTimers();
  resetBuildSettings();
});

describe.each(['android', 'ios'] as const)('phone transport on %s', (platform) => {
  // What the server sent, and the body text read of it: the one fetch reads, but where a
  // platform cannot hand it over (`throws`: reading it fails).
  it.each([
    ['a JSON object', cannedWire(200, 'application/json', '{"code":1,"msg":"Đã nhận"}'), '{"code":1,"msg":"Đã nhận"}'],
    ['a JSON list', cannedWire(200, 'application/json; charset=utf-8', ' [1, 2]\n'), '[1,2]'],
    ['a JSON text with escapes', cannedWire(200, 'application/json', '"Tin b\\u00e1o \\"m\u1edbi\\""'), { android: '"Tin b\\u00e1o \\"m\u1edbi\\""', ios: '"Tin báo \\"mới\\""' }],
    ['a JSON number', cannedWire(200, 'application/json', '-7'), '-7'],
    ['a number with an exponent', cannedWire(200, 'application/json', '1e5'), { android: '1e5', ios: '100000' }],
    ['null', cannedWire(200, 'application/json', 'null'), 'null'],
    ['a JSON text typed with capitals', cannedWire(200, 'Application/JSON', '"ok"'), '"ok"'],
    ['an empty 200 typed JSON with capitals', cannedWire(200, 'Application/JSON', ''), ''],
    ['an empty 200 typed JSON', cannedWire(200, 'application/json', ''), ''],
    ['a 204 typed JSON', async () => ({ status: 204, headers: [['Content-Type', 'application/json']] as [string, string][], body: new Uint8Array() }), ''],
    // iOS names only its own sentence for JSON it could not parse: the body cannot be read there.
    ['JSON that does not parse', cannedWire(200, 'application/json', '{"code": 1,'), { android: '{"code": 1,', ios: 'throws' }],
    ['an error page typed JSON', cannedWire(500, 'application/json', '<html>oops</html>'), { android: '<html>oops</html>', ios: 'throws' }],
    // Without a length Android hands a line over as it would the content of a JSON text.
    ['a line typed JSON, with no length', async () => ({ status: 200, headers: [['Content-Type', 'application/json']] as [string, string][], body: utf8('OK') }), { android: '"OK"', ios: 'throws' }],
    ['bytes without a charset, read as UTF-8', cannedWire(200, 'text/plain', 'Phản ánh'), 'Phản ánh'],
    ['bytes in a named charset', cannedWire(200, 'text/plain; charset=ISO-8859-1', Uint8Array.from([0x63, 0x61, 0x66, 0xe9])), 'café'],
    ['a long reply in lines of base64', cannedWire(200, 'text/plain', 'x'.repeat(200)), 'x'.repeat(200)],
    ['an error page', cannedWire(502, 'text/html', '<html>Bad gateway</html>'), '<html>Bad gateway</html>'],
    // Android reads an error reply as lines of text: its line breaks come as "\n", the last one dropped.
    ['an error reply in lines', cannedWire(404, 'text/plain', 'Not\r\nFound\n'), { android: 'Not\nFound', ios: 'Not\r\nFound\n' }],
    ['an error reply whose text is also base64', cannedWire(401, 'text/plain', 'Unauthorized'), 'Unauthorized'],
    ['a reply typed "text/json"', cannedWire(200, 'text/json', '{"a":1}'), '{"a":1}'],
    ['an error typed "application/problem+json"', cannedWire(400, 'application/problem+json', '{"e":2}'), '{"e":2}'],
  ])('reads %s', async (_name, wire, expected) => {
    const body = typeof expected === 'string' ? expected : expected[platform];
    const res = await overPhone(platform, wire).api().get('kong/x');
    if (body === 'throws') expect(() => res.body).toThrow();
    else expect(res.body).toBe(body);
  });

  it('fails reading bytes that are not valid UTF-8', async () => {
    const res = await overPhone(platform, cannedWire(200, 'text/plain', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]))).api().get('kong/x');
    expect(() => res.body).toThrow();
  });

  it('sends a JSON body as its UTF-8 text', async () => {
    const { sent, calls, api } = overPhone(platform, cannedWire(200, 'application/json', '{"code":1}'));
    await api().post('kong/p', { data: { b: 1, a: 'ư' }, headers: { token: 't' } });
    expect(new TextDecoder().decode(sent[0].body)).toBe('{"b":1,"a":"ư"}');
    expect(calls[0]).toMatchObject({ method: 'POST', responseType: 'arraybuffer' });
    expect(calls[0].dataType).toBeUndefined();
    expect(sent[0].headers['Content-Type']).toMatch(/^application\/json/);
  });

  // The native side counts its own limits (idle time only): without them Android waits for
  // ever and iOS 600 s, and a send the app gave up on could still reach the server later.
  it.each([
    ['module, short', 'module', (api: ApiService) => api.post('kong/slow'), 30_000],
    ['host, short', 'host', (api: ApiService) => api.get('kong/slow'), 15_000],
    ['host, long', 'host', (api: ApiService) => api.post('kong/slow', { isTimeout: false }), 90_000],
  ] as const)('%s: the app and the plugin both give up at the call\'s limit', async (_name, form, call, ms) => {
    vi.useFakeTimers();
    const { calls, http, api } = overPhone(platform, silentWire);
    const request = http.request.bind(http);
    let nativeEnd: unknown;
    http.request = (options) =>
      request(options).catch((e: unknown) => {
        nativeEnd = e;
        throw e;
      });
    let outcome: unknown;
    call(api(form)).catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect([outcome, nativeEnd]).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
    // Whichever side counts first, the call fails then.
    expect(outcome).toBeInstanceOf(Error);
    expect(nativeEnd).toMatchObject({ message: platform === 'android' ? 'timeout' : 'The request timed out.' });
    expect(calls[0]).toMatchObject({ connectTimeout: ms, readTimeout: ms });
  });

  it('an upload has no limit of its own', async () => {
    const { calls, api } = overPhone(platform, cannedWire(200, 'application/json', '{"status":1,"message":"Success"}'));
    await api().uploadFile('ignored', { name: 'IMG_7.heic.jpg', bytes: Uint8Array.from([1, 2, 3]) }, { id: 'i1', token: '', processingStatus: '0' });
    expect([calls[0].dataType, calls[0].connectTimeout, calls[0].readTimeout]).toEqual(['formData', undefined, undefined]);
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
