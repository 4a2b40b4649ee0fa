/*
 * Drives the API client against a local test server that echoes each request it gets, so the
 * assertions read the headers, paths, bodies and form parts as they arrived and not as the client
 * meant them. Most tests run real HTTP; the limit table swaps in a transport that never answers
 * and a fake clock. The client comes in two forms, "host" (constructed) and "module" (one shared
 * client kept until resetModule), which differ in base address, time limits and upload naming, so
 * many cases run for both. Settings, saved sessions and server faults are shared state that a test
 * sets before its request.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../devserver/app.ts';
import type { EchoReply } from '../../devserver/routes/echo.ts';
import { AppConfig } from '../config/app_config';
import { overrideBuildSettings, type BuildSettings } from '../config/build_settings';
import { Cert } from '../config/cert';
import type { HttpTransport } from './api/http_transport';
import { ApiService, ApiServiceBase, ApiTimeoutError, withCondition, withQuery } from './api_service';
import { authServiceFor } from './auth_service';
import { multipartBytes, multipartForm } from './api/multipart';
import { useStandInServer } from '../../test_support/stand_in_hooks';

/**
 * Assigned by the callback handed to useStandInServer below, so read it inside a test body and not
 * while the describe blocks are being collected.
 */
let server: StandIn;

/**
 * Puts each service under its own folder of the one server, so the echoed path tells which base
 * was picked: code 3 gives /svc/news/. The address is joined as plain text and must end in a
 * slash.
 */
const servicesAt = (url: string): Partial<BuildSettings> => ({
  serviceBase: {
    1: url + 'svc/health/',
    2: url + 'svc/education/',
    3: url + 'svc/news/',
    4: url + 'svc/public/',
    5: url + 'svc/sso/',
    6: url + 'svc/sos/',
    7: url + 'svc/conference/',
  },
  gisUrl: url + 'svc/gis/',
  sosSigningKey: '0123456789abcdef0123456789abcdef',
  sosIssuer: 'test-issuer',
});

/**
 * Moves the complaint API and the services together, so afterwards the configured servers are only
 * those below the given address. `extra` is spread last and wins: a complaintDemoUrl in it
 * replaces the "demo/" address derived here.
 */
function pointAt(url: string, extra: Partial<BuildSettings> = {}): void {
  overrideBuildSettings({ complaintReleaseUrl: url, complaintDemoUrl: url + 'demo/', ...servicesAt(url), ...extra });
}

/**
 * Takes the pending call itself, so a request that rejects fails the test here with its own error.
 * The status is not looked at.
 */
async function echo(res: Promise<{ body: string }>): Promise<EchoReply> {
  return JSON.parse((await res).body) as EchoReply;
}

useStandInServer({ settings: servicesAt, device: true, captureLog: true, each: (s) => (server = s) });
// Runs after a failed test as well. A fake clock left in place would freeze the timers of the next
// test's real HTTP exchange.
afterEach(() => {
  vi.useRealTimers();
});

describe('session headers', () => {
  const anon = () => Cert.superToken;
  // [case, signed in, request object, caller headers, expected token, expected areacode]
  const table: [string, boolean, Record<string, unknown> | undefined, Record<string, string> | undefined, string | undefined, string | undefined][] = [
    ['signed out, no headers: empty token only', false, undefined, undefined, '', undefined],
    ['signed out, anonymous token: area 000', false, { areaCode: '70' }, { token: '@anon' }, '@anon', '000'],
    ['signed out, other token kept as given', false, undefined, { token: 'abc' }, 'abc', undefined],
    ['signed out, empty header map adds nothing', false, undefined, {}, undefined, undefined],
    ['signed in: later key wins', true, { areaCode: '70', parentcode: '7001' }, undefined, 'sess-1', '7001'],
    ['signed in: "code" counts', true, { code: 'X' }, undefined, 'sess-1', 'X'],
    ['signed in: none falls back to the session', true, { areaCode: null }, undefined, 'sess-1', 'sess-area'],
    ['signed in: no request object', true, undefined, undefined, 'sess-1', 'sess-area'],
    ['signed in: anonymous token replaced, not 000', true, { areaCodeStatic: '12' }, { token: '@anon' }, 'sess-1', '12'],
    ['signed in: a "Token" of other letter case is replaced', true, undefined, { Token: 'stale', AreaCode: 'x' }, 'sess-1', 'sess-area'],
    ['signed out: "TOKEN" with the anonymous token gets area 000', false, undefined, { TOKEN: '@anon' }, '@anon', '000'],
  ];

  // Each row makes four requests: POST and GET, through the host and then the module. The form
  // name is passed as the assertion message because the row title does not tell which of the two
  // failed.
  it.each(table)('%s', async (_name, signedIn, data, given, token, areacode) => {
    // An undefined map stays undefined and is not turned into an empty one. The two differ when
    // signed out: no map sends an empty token, while an empty map sends no token header at all.
    const headers = given && Object.fromEntries(Object.entries(given).map(([k, v]) => [k, v === '@anon' ? anon() : v]));
    const expectedToken = token === '@anon' ? anon() : token;
    for (const form of ['host', 'module'] as const) {
      if (signedIn) authServiceFor(form).saveData({ token: 'sess-1', areaCode: 'sess-area' });
      const api = form === 'host' ? new ApiService() : ApiService.module();
      for (const reply of [await echo(api.post('echo/h', { data, headers })), await echo(api.get('echo/h', { data, headers }))]) {
        expect(reply.headers.token, form).toBe(expectedToken);
        // An expected value of undefined asserts that the header did not arrive, which is not the
        // same as arriving empty.
        expect(reply.headers.areacode, form).toBe(areacode);
        expect(reply.headers['content-type']).toMatch(/^application\/json/);
      }
    }
  });

  // Being signed in is decided by a saved token being present, not by its having any text. A plain
  // truthiness test on the token would treat this session as signed out and lose area code 70.
  it('a session saved with an empty token sends that token and its area code', async () => {
    authServiceFor('host').saveData({ token: '', areaCode: '70' });
    expect(authServiceFor('host').token).toBe('');
    const reply = await echo(new ApiService().post('echo/h', { data: {} }));
    expect([reply.headers.token, reply.headers.areacode]).toEqual(['', '70']);
  });

  // The area code comes from the request object's own keys, so a number or a boolean there has no
  // header text to become. The unchanged length of the server's log shows that the error came
  // before anything was sent, on POST and GET alike.
  it('fails before sending when an area-code value is not text', async () => {
    authServiceFor('host').saveData({ token: 'sess-1', areaCode: 'a' });
    const before = server.requestLog.length;
    await expect(new ApiService().post('echo/h', { data: { code: 5 } })).rejects.toThrow(TypeError);
    await expect(new ApiService().get('echo/h', { data: { name: 'x', parentcode: true } })).rejects.toThrow(TypeError);
    expect(server.requestLog.length).toBe(before);
  });

  // The exact match shows that the caller's type is dropped, not merged, even when its letter case
  // differs. Only the POST reply names a charset.
  it('replaces a given Content-Type on GET and POST', async () => {
    const api = new ApiService();
    const got = await echo(api.get('echo/ct', { headers: { 'content-type': 'text/xml' } }));
    expect(got.headers['content-type']).toBe('application/json');
    const posted = await echo(api.post('echo/ct', { headers: { 'Content-Type': 'text/xml' }, data: { a: 1 } }));
    expect(posted.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The opposite rule to the test above for GET: with getAPI the caller's content type wins, and
  // JSON is only the default. For postAPI the JSON type still holds.
  it('a direct GET lays the given headers over the JSON content type; a direct POST body stays JSON', async () => {
    const api = new ApiService();
    const own = await echo(api.getAPI('echo/ct', { headers: { 'content-type': 'text/xml', 'x-app': 'a' } }));
    expect(own.headers).toMatchObject({ 'content-type': 'text/xml', 'x-app': 'a' });
    expect((await echo(api.getAPI('echo/ct', { headers: { 'x-app': 'a' } }))).headers['content-type']).toBe('application/json');
    const posted = await echo(api.postAPI('echo/ct', { headers: { 'content-type': 'text/xml' }, data: { a: 1 } }));
    expect(posted.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('requests', () => {
  // The body is compared as text because parsing it would hide the key order and the explicit null
  // for `c`. The module's path starts with /demo/ because its base is the demo address while
  // AppConfig.isRelease is false.
  it('posts the JSON text in key order, "null" for no data, and GETs without a body', async () => {
    const api = ApiService.module();
    const posted = await echo(api.post('echo/p', { data: { b: 1, a: 'Phản ánh', c: null } }));
    expect(posted).toMatchObject({ method: 'POST', path: '/demo/echo/p', body: '{"b":1,"a":"Phản ánh","c":null}' });
    expect((await echo(api.post('echo/p'))).body).toBe('null');
    const got = await echo(ApiService.get('echo/g'));
    expect(got.method).toBe('GET');
    expect(got.body).toBeNull();
  });

  // The value holds the characters that break a raw query: "&" would start a new pair, "+" would
  // be read as a space and "#" would cut the rest off. Encoding twice would fail too, since the
  // server would then parse out "%26" where "&" is expected. The number 3 returns as the text "3"
  // because a query carries only text.
  it('carries query values percent-encoded once', async () => {
    const condition = { keySearch: 'a&b=c+d#e', areaCode: 'Hà Nội' };
    const got = await echo(ApiService.get(withCondition('echo/list', condition)));
    expect(Object.keys(got.query)).toEqual(['condition']);
    expect(JSON.parse(got.query.condition as string)).toEqual(condition);
    const pairs = await echo(ApiService.get(withQuery('echo/q', { code: '7&x=1', organizationId: 3 })));
    expect(pairs.query).toEqual({ code: '7&x=1', organizationId: '3' });
  });

  // The first request fixes the base, so the flip of isRelease before the second changes nothing.
  // Only resetModule makes the next request read the flag again, which is why /demo/ appears in
  // the third path alone.
  it('module: reads its base at the first request and keeps it', async () => {
    AppConfig.isRelease = true;
    expect((await echo(ApiService.get('echo/b'))).path).toBe('/echo/b');
    AppConfig.isRelease = false;
    expect((await echo(ApiService.get('echo/b'))).path).toBe('/echo/b');
    ApiService.resetModule();
    expect((await echo(ApiService.get('echo/b'))).path).toBe('/demo/echo/b');
  });

  // Neither /demo/ nor a second GIS folder shows up in the path, so no base was put in front of
  // the address.
  it('module: a GIS post goes to the whole address given', async () => {
    const got = await echo(ApiService.post(server.url + 'svc/gis/echo/geometry', { data: { x: 1 }, isGisSVL: true }));
    expect(got.path).toBe('/svc/gis/echo/geometry');
  });

  it('host: picks the base by service code, the complaint API otherwise', async () => {
    const api = new ApiService();
    const paths: Record<string, string> = {};
    // Codes 0 and 8 have no entry in serviceBase and fall back to the complaint API, as a missing
    // code does. Code 6 has a base but is left to the SOS tests, because its requests also carry a
    // signed token.
    for (const code of [undefined, 0, 1, 2, 3, 4, 5, 7, 8]) {
      paths[String(code)] = (await echo(api.get('echo/t', { typeDomain: code }))).path;
    }
    expect(paths).toEqual({
      undefined: '/echo/t',
      0: '/echo/t',
      1: '/svc/health/echo/t',
      2: '/svc/education/echo/t',
      3: '/svc/news/echo/t',
      4: '/svc/public/echo/t',
      5: '/svc/sso/echo/t',
      7: '/svc/conference/echo/t',
      8: '/echo/t',
    });
  });

  // The whole address reaches the news folder although typeDomain 1 means health, so the code is
  // ignored there. The relative path, with an address inside its query, still goes under health.
  it('host: only a path starting with http:// or https:// is a whole address', async () => {
    const api = new ApiService();
    const whole = await echo(api.postAPI(server.url + 'svc/news/echo/abs', { typeDomain: 1, data: {} }));
    expect(whole.path).toBe('/svc/news/echo/abs');
    const inner = await echo(api.postAPI('echo/rel?next=' + encodeURIComponent('http://x.vn'), { typeDomain: 1 }));
    expect(inner.path).toBe('/svc/health/echo/rel');
  });

  // Both requests go to the same host and port, so the match must take in the path:
  // "echo/elsewhere" lies outside the configured folders, "svc/main/echo/own" inside one. The
  // client is built before pointAt narrows the settings, so they have to be consulted at request
  // time; under the earlier ones the first address would have counted as configured.
  it('sends the session only to the configured servers', async () => {
    authServiceFor('host').saveData({ token: 'sess-1', areaCode: '70' });
    const api = new ApiService();
    pointAt(server.url + 'svc/main/', { complaintDemoUrl: server.url + 'svc/demo/' });
    const foreign = await echo(api.post(server.url + 'echo/elsewhere', { data: {} }));
    expect(foreign.headers.token).toBeUndefined();
    expect(foreign.headers.areacode).toBeUndefined();
    const own = await echo(api.post(server.url + 'svc/main/echo/own', { data: {} }));
    expect(own.headers.token).toBe('sess-1');
  });

  // The cast only gets the array past the type checker. An array is an object to `typeof`, so the
  // check behind this has to tell the two apart.
  it('host: data that is not a JSON object fails the post', async () => {
    await expect(new ApiService().post('echo/p', { data: [1] as never })).rejects.toThrow(TypeError);
  });

  // An error status resolves like any other reply, and callers have to look at statusCode
  // themselves. Only an exchange that yields no reply rejects.
  it('hands back any status unchanged and fails on a dropped connection', async () => {
    server.faults.set('/echo/err', { kind: 'status500' });
    const res = await new ApiService().get('echo/err');
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe('{"code":500,"msg":"Internal Server Error"}');
    server.faults.set('/echo/drop', { kind: 'drop' });
    await expect(new ApiService().post('echo/drop', { data: {} })).rejects.toThrow();
  });
});

describe('a session the server refuses', () => {
  it.each(['host', 'module'] as const)('%s: a 431 to a request that carried the session ends it; the answer comes back as it came', async (form) => {
    const session = authServiceFor(form);
    const api = form === 'host' ? new ApiService('host') : ApiService.module();
    // Read first because the counter may already stand above zero; the test then asks for exactly
    // one more.
    const refusals = session.refusals;
    // The stand-in's HTTP server itself refuses header fields this large.
    session.saveData({ token: 'x'.repeat(20_000), areaCode: '70' });
    const res = await api.get('echo/big');
    // The token and area code must already be gone when the call resolves, so a caller that sees
    // the 431 never finds the refused session still in place.
    expect([res.statusCode, session.token, session.areacode, session.refusals]).toEqual([431, undefined, undefined, refusals + 1]);
    // Waits for the ending to finish before the next request. That one succeeds because the
    // 20,000-character token is no longer in its headers.
    await session.whenEnded();
    // Signed out now: the same request goes through.
    expect((await api.get('echo/big')).statusCode).toBe(200);
  });

  // Three ways a refusal must leave the session alone: a 431 while signed out with the anonymous
  // token, a 400 with the session sent, and a 431 from an address outside the configured servers.
  it('a 431 to a request without the session, or another status, ends nothing', async () => {
    const session = authServiceFor('host');
    const refusals = session.refusals;
    server.faults.set('/echo/f', { kind: 'status', code: 431 });
    expect((await new ApiService().get('echo/f', { headers: { token: Cert.superToken } })).statusCode).toBe(431);
    session.saveData({ token: 'sess-1', areaCode: '70' });
    server.faults.set('/echo/g', { kind: 'status', code: 400 });
    expect((await new ApiService().get('echo/g')).statusCode).toBe(400);
    // a whole address outside the configured servers never carries the session
    pointAt(server.url + 'svc/main/');
    // The 431 comes from the fault set on /echo/f at the start, which still applies. The token
    // given by hand has the same text as the saved one, yet the session survives, so the header's
    // value alone does not decide.
    expect((await new ApiService().getApi(server.url + 'echo/f', { token: 'sess-1' })).statusCode).toBe(431);
    expect([session.token, session.refusals]).toEqual(['sess-1', refusals]);
  });
});

describe('reply text', () => {
  it.each([
    ['utf8-named', 'Phản ánh đường phố'],
    ['utf8-bare', 'Phản ánh đường phố'],
    ['no-type', 'Phản ánh đường phố'],
    ['latin1-named', 'café à la crème'],
  ])('%s is read in its charset, UTF-8 when none is named', async (variant, text) => {
    const res = await new ApiService().get(`echo/charset/${variant}`);
    // Guards the case itself: if the server began to name a charset here, the UTF-8 default would
    // no longer be tested.
    if (variant === 'utf8-bare') expect(res.headers['content-type']).toBe('application/json');
    expect(JSON.parse(res.body)).toEqual({ text });
  });

  // The body is decoded when it is read, not when the reply arrives. The call therefore resolves
  // with status 200 and the error surfaces only at `res.body`, which is why the read is wrapped in
  // a function.
  it('fails reading bytes that are not valid in the charset', async () => {
    const res = await ApiService.get('echo/charset/latin1-bare');
    expect(res.statusCode).toBe(200);
    expect(() => res.body).toThrow();
  });
});

describe('time limits', () => {
  // These values are in seconds; the limit table below expects the same ones in milliseconds, 30
  // as 30,000.
  it('has 30/90 s in the module and 15/90 s in the host', () => {
    expect([ApiService.module().timeout, ApiService.module().noTimeout]).toEqual([30, 90]);
    const host = new ApiService();
    expect([host.timeout, host.noTimeout]).toEqual([15, 90]);
  });

  it('applies the short or long limit to the whole exchange', async () => {
    // Settles only when its signal is aborted, and then with a plain Error. The cases want
    // ApiTimeoutError, which depends on the order in sendWithin: it rejects with the timeout first
    // and aborts second. The other way round, "aborted" would win the race.
    const hang: HttpTransport = { send: (req) => new Promise((_, reject) => req.signal?.addEventListener('abort', () => reject(new Error('aborted')))) };
    vi.useFakeTimers();
    // `isTimeout: false` chooses the long limit, not the absence of one. The module's GET is the
    // exception: it is given the flag and still stops at 30 s.
    const cases: [string, () => Promise<unknown>, number][] = [
      ['module get', () => new ApiService('module', { transport: hang }).get('x', { isTimeout: false }), 30_000],
      ['module post', () => new ApiService('module', { transport: hang }).post('x'), 30_000],
      ['module post long', () => new ApiService('module', { transport: hang }).post('x', { isTimeout: false }), 90_000],
      ['host get', () => new ApiService('host', { transport: hang }).get('x'), 15_000],
      ['host get long', () => new ApiService('host', { transport: hang }).get('x', { isTimeout: false }), 90_000],
      ['host post long', () => new ApiService('host', { transport: hang }).post('x', { isTimeout: false }), 90_000],
    ];
    for (const [name, call, ms] of cases) {
      let outcome: unknown;
      // Stored, not awaited: the promise cannot settle until the fake clock moves, so an await
      // here would hang the test.
      call().catch((e) => (outcome = e));
      // One millisecond short of the limit nothing may have happened, and the next one must bring
      // the error, which pins the limit exactly. The async form of the advance also lets promise
      // callbacks run, so `outcome` is filled in before it is checked.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(outcome, name).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome, name).toBeInstanceOf(ApiTimeoutError);
      vi.clearAllTimers();
    }
  });

  // A limit of 0.05 is 50 ms, against a delay of 200 ms, so the GET fails while the POST under the
  // 2 s limit gets through the same delay. The fault is set on the /demo/ path because the module
  // sends there.
  it('times out a slow server and a slow body over real HTTP', async () => {
    ApiService.resetModule({ timeout: 0.05, noTimeout: 2 });
    server.faults.set('/demo/echo/slow', { kind: 'delay', ms: 200 });
    await expect(ApiService.get('echo/slow')).rejects.toBeInstanceOf(ApiTimeoutError);
    expect((await ApiService.post('echo/slow', { isTimeout: false })).statusCode).toBe(200);
    const host = new ApiService('host', { timeout: 0.05 });
    // The body takes 300 ms against a 50 ms limit. It fails because the transport reads the body
    // under the same signal and the limit does not stop at the headers.
    await expect(host.get('echo/slow-body?ms=300')).rejects.toBeInstanceOf(ApiTimeoutError);
    expect(JSON.parse((await new ApiService().get('echo/slow-body?ms=30')).body)).toEqual({ code: 1, msg: 'Success' });
  });
});

describe('SOS token', () => {
  it('signs an HS256 token that verifies with the signing key, and sends only it', async () => {
    // Only Date is faked. The request goes over a real connection, and its timers have to keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const api = new ApiService();
    // The caller's headers are dropped altogether for this service: neither the token nor the
    // unrelated "extra" may arrive.
    const got = await echo(api.postAPI('echo/sos', { typeDomain: 6, data: { phone: '1' }, headers: { token: 'x', extra: 'y' } }));
    expect(got.path).toBe('/svc/sos/echo/sos');
    expect(got.headers.token).toBeUndefined();
    expect(got.headers.extra).toBeUndefined();
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
    const [head, payload, signature] = (got.headers.authorization as string).replace(/^Bearer /, '').split('.');
    // Signs again with Node's own HMAC over the two parts exactly as received, so it does not lean
    // on the client's code. The key is the UTF-8 bytes of its text, 32 of them; decoding it as hex
    // would give 16 bytes and another signature.
    const expected = createHmac('sha256', Buffer.from('0123456789abcdef0123456789abcdef', 'utf8')).update(`${head}.${payload}`).digest('base64url');
    expect(signature).toBe(expected);
    expect(Buffer.from(head, 'base64url').toString()).toBe('{"alg":"HS256","typ":"JWT"}');
    // Compared as text, so key order and spacing count as well. The outer times are whole seconds,
    // with 1,700,000,000,123 ms cut to 1700000000 and the expiry 86,400 s, one day, later. The
    // inner `iat` keeps the milliseconds.
    expect(Buffer.from(payload, 'base64url').toString()).toBe(
      '{"exp":1700086400,"iat":1700000000,"pld":{"iat":1700000000123,"exp":1700000001923,"iss":"test-issuer"}}',
    );
  });

  it('is empty without a signing key, and the request still goes out', async () => {
    overrideBuildSettings({ sosSigningKey: '' });
    const api = new ApiService();
    expect(await api.getTokenSOS()).toBe('');
    const got = await echo(api.postAPI('echo/sos', { typeDomain: 6 }));
    // Whitespace at the end of a header value does not survive HTTP, so a scheme with no token
    // after it reads as the bare word.
    expect(got.headers.authorization).toBe('Bearer');
  });

  // Moving the configured servers to another host makes the test server itself a foreign address.
  // The signing key is still set, so the missing token is due to the address alone.
  it('signs nothing for a whole address outside the configured servers', async () => {
    const api = new ApiService();
    pointAt('https://province.example.vn/');
    const got = await echo(api.postAPI(server.url + 'echo/sos', { typeDomain: 6 }));
    expect(got.headers.authorization).toBe('Bearer');
  });
});

describe('debug lines', () => {
  // `password` and `deviceId` must be masked. `note` is the control: finding it in the output
  // proves that the body was printed and the secrets were not absent merely because nothing was
  // logged.
  const body = { userName: 'u', password: 'pw-secret-1', deviceId: 'push-token-and-key', note: 'ok' };

  // Joins only the first argument of each console.log call, so text logged as a second argument
  // would escape these checks.
  function lines(spy: { mock: { calls: unknown[][] } }): string {
    return spy.mock.calls.map((c) => String(c[0])).join('\n');
  }

  it.each(['host', 'module'] as const)('%s: prints header, body and url with credentials masked', async (form) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    authServiceFor(form).saveData({ token: 'session-token-123', areaCode: '70' });
    const api = form === 'host' ? new ApiService() : ApiService.module();
    await api.post('echo/login', { data: body });
    const out = lines(log);
    expect(out).toMatch(/header /);
    expect(out).toMatch(/body /);
    expect(out).toMatch(/url .*echo\/login/);
    expect(out).toContain('"note":"ok"');
    for (const secret of ['session-token-123', 'pw-secret-1', 'push-token-and-key']) expect(out).not.toContain(secret);
  });

  it('host prints nothing in a release build', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    overrideBuildSettings({ releaseBuild: true });
    await new ApiService('host').post(server.url + 'echo/quiet', { data: body });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  interface UploadReply {
    status: number;
    /**
     * The last component of the upload path, already decoded: the module puts the number of files
     * there, the host the file's name.
     */
    segment: string;
    fields: Record<string, string>;
    files: { field: string; filename: string; type: string; size: number }[];
  }
  const fields = { id: 'issue-1', token: 't', processingStatus: '0' };
  // The content is zero bytes, since the tests compare only names and sizes.
  const file = (name: string, size = 3) => new File([new Uint8Array(size)], name);
  const read = async (res: Promise<{ body: string }>) => JSON.parse((await res).body) as UploadReply;

  it('module: one request for all files, named by the number of files', async () => {
    // Names go through the cut at the first dot after the last slash: "IMG_01.02.jpg" becomes
    // "IMG_01" and "dcim/a.mp4" becomes "a". The first argument shows up nowhere in the request.
    const two = await read(ApiService.uploadFile('ignored', [file('IMG_01.02.jpg', 5), { name: 'dcim/a.mp4', bytes: new Uint8Array(7) }], fields));
    expect(two).toMatchObject({ status: 1, segment: '2', fields });
    expect(two.files).toEqual([
      { field: 'data', filename: 'IMG_01', type: 'application/octet-stream', size: 5 },
      { field: 'data', filename: 'a', type: 'application/octet-stream', size: 7 },
    ]);
    // Raw bytes and a plain Blob have no name, so each gets a generated one ending in its
    // position, which keeps the two apart.
    const bytes = await read(ApiService.uploadFile('x', [new Uint8Array([1, 2]), new Blob(['abc'])], fields));
    expect(bytes.segment).toBe('2');
    expect(bytes.files.map((f) => [f.filename, f.size])).toEqual([['randomstring0', 2], ['randomstring1', 3]]);
    const none = await read(ApiService.uploadFile('x', [], fields));
    expect(none).toMatchObject({ segment: '0', fields, files: [] });
    // The cut leaves spaces on both sides of "photo", and the module trims them. The host, tested
    // next, keeps such spaces.
    const trimmed = await read(ApiService.uploadFile('x', [file('  photo .jpg')], fields));
    expect(trimmed.files[0].filename).toBe('photo');
    expect(server.requestLog.at(-1)!.path).toBe('/demo/kong/api/upload/1');
  });

  it('host: one request per file, named by the file', async () => {
    const api = new ApiService();
    const named = await read(api.uploadFile('ignored', file('photo.final.png'), fields));
    expect(named).toMatchObject({ segment: 'photo', files: [{ field: 'data', filename: 'photo' }] });
    // The two fallback names differ in letter case: "randomString" in the path, "randomstring" in
    // the form.
    const bytes = await read(api.uploadFile('x', new Uint8Array(4), fields));
    expect(bytes).toMatchObject({ segment: 'randomString', files: [{ filename: 'randomstring', size: 4 }] });
    const spaced = await read(api.uploadFile('x', file(' ảnh đẹp & co.jpg'), fields));
    expect(spaced.segment).toBe(' ảnh đẹp & co');
    expect(spaced.files[0].filename).toBe(' ảnh đẹp & co');
    // Checks the raw address, because the decoded segment alone would not show that the spaces,
    // the "&" and the accented letters were percent-encoded.
    expect(server.requestLog.at(-1)!.url).toBe('/kong/api/upload/' + encodeURIComponent(' ảnh đẹp & co'));
    // The first dot is the first character, so the cut leaves an empty name and the path ends at
    // its slash. The request is still sent.
    const hidden = await read(api.uploadFile('x', file('.hidden'), fields));
    expect(hidden.segment).toBe('');
    expect(server.requestLog.at(-1)!.path).toBe('/kong/api/upload/');
  });

  it('sends no session headers and rejects items of another kind before sending', async () => {
    authServiceFor('host').saveData({ token: 'sess-1', areaCode: '70' });
    await new ApiService().uploadFile('x', file('a.jpg'), fields);
    const sent = server.requestLog.at(-1)!;
    expect(sent.headers.token).toBeUndefined();
    expect(sent.headers.areacode).toBeUndefined();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const before = server.requestLog.length;
    // The number reaches no branch of nameOfUpload and ends in its TypeError. The cast is needed
    // because the type checker would refuse it, and the log length shows that no request left.
    await expect(ApiService.uploadFile('x', [42 as never], fields)).rejects.toThrow(TypeError);
    expect(server.requestLog.length).toBe(before);
  });

  it('marks text fields that are not ASCII and escapes quotes and line breaks in names', async () => {
    // Only `note` carries part headers of its own; the type and 7bit encoding reported for `plain`
    // are what the server's parser assumes without them. The size is counted in bytes, which for
    // accented text exceeds the number of characters.
    const got = await echo(ApiServiceBase.uploadFileApi(server.url + 'echo/up/', [file('x.jpg')], { plain: 'abc', note: 'Phản ánh' }));
    expect(got.path).toBe('/echo/up/1');
    expect(got.parts).toEqual([
      { field: 'plain', type: 'text/plain', encoding: '7bit', size: 3, value: 'abc' },
      { field: 'note', type: 'text/plain', encoding: 'binary', size: Buffer.byteLength('Phản ánh'), value: 'Phản ánh' },
      { field: 'data', filename: 'x', type: 'application/octet-stream', encoding: '7bit', size: 3 },
    ]);
    // Builds the body directly, with the fixed boundary "B", because the escapes must be seen as
    // written and not as a parser returns them. A lone line feed becomes %0D%0A, and a CRLF pair
    // also becomes one %0D%0A, not two, since the pattern tries the pair first.
    const raw = new TextDecoder().decode(
      multipartBytes(await multipartForm({ 'a"b\nc': 'v' }, [{ filename: 'q"\r\nz', read: async () => new Uint8Array() }], 'B')),
    );
    expect(raw).toContain('name="a%22b%0D%0Ac"');
    expect(raw).toContain('filename="q%22%0D%0Az"');
    expect(raw.endsWith('--B--\r\n')).toBe(true);
  });
});
