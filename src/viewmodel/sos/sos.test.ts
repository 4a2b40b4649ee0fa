// The position report under the host's setup, over HTTP to the stand-in's operations
// centre (which checks the signed token).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { standInSosIssuer, standInSosSigningKey } from '../../../devserver/routes/sos.ts';
import type { ProviderContainer } from '../../base/provider_container';
import { overrideBuildSettings } from '../../config/build_settings';
import { createHostProviders } from '../../composition/provider_app';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { ApiServiceSOS } from '../../services/sos/api_service_sos';
import { SOSViewModel } from './sos_view_model';
import { pollUntil } from '../../../test_support/waits';

/**
 * Both are replaced for every test, so the helpers below read them at call time instead of
 * capturing them. A test calls the view model from `providers`, then checks its boolean answer
 * against the requests `server` logged.
 */
let server: StandIn;
let providers: ProviderContainer;
const credential = 'c29zLXVzZXI6c29zLXBhc3N3b3JkLTEyMzQ1Njc4';
const reportPath = '/svc/sos/ecapp/v1/userLocation';

useStandInServer({
  settings: (url) => ({
    serviceBase: { 1: '', 2: '', 3: '', 4: '', 5: '', 6: url + 'svc/sos/', 7: '' },
    sosSigningKey: standInSosSigningKey,
    sosIssuer: standInSosIssuer,
    sosBasicCredential: credential,
  }),
  each: (s) => (server = s),
});
// The empty memory store goes in before the providers are built, so nothing stored by an earlier
// test can reach them.
beforeEach(() => {
  setKeyValueStore(new MemoryStore());
  providers = createHostProviders();
});
// Runs after a failed test too, so the faked clock of the timeout test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

const sos = () => providers.get(SOSViewModel);
/**
 * Filtered by path, so other requests to the server do not disturb the counts.
 */
const reports = () => server.requestLog.filter((r) => r.path === reportPath);

describe('SOS position report', () => {
  it('sends the number and position as texts with the signed Bearer token only; the centre accepts it', async () => {
    expect(await sos().userHotLine({ phone: '0912345678', lat: '10.0', lng: '106.70123' })).toBe(true);
    const [sent] = reports();
    // Comparing the JSON text also fixes the types and key order: "10.0" would show as 10 if it
    // were turned into a number. The argument `lng` travels as `lon`.
    expect(JSON.stringify(sent.body)).toBe('{"dialNumber":"0912345678","lat":"10.0","lon":"106.70123"}');
    expect(sent.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    // the kept Basic credential never leaves the client, under any header
    expect(JSON.stringify(sent.headers)).not.toContain(credential);
    expect(JSON.stringify(sent.headers)).not.toContain('Basic');
    // The service's own header still holds the Basic value, so the checks above show that the
    // request was sent with different headers.
    expect(providers.get(ApiServiceSOS).getHeader()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Basic ' + credential });
  });

  it('a report without a position carries empty texts', async () => {
    await sos().userHotLine({ phone: '0912345678', lat: '', lng: '' });
    expect(reports()[0].body).toEqual({ dialNumber: '0912345678', lat: '', lon: '' });
  });

  // The last column is the expected answer. Only the number 0 is accepted: 0 under HTTP 500 gives
  // true, while the text "0" under HTTP 200 gives false.
  it.each([
    ['"statusCode" 0 under a failing HTTP status (only the body counts)', { kind: 'reply', status: 500, body: { statusCode: 0 } }, true],
    ['"statusCode" the text "0"', { kind: 'reply', status: 200, body: { statusCode: '0' } }, false],
    ['"statusCode" missing', { kind: 'reply', status: 200, body: { message: 'ok' } }, false],
    ['"statusCode" 1', { kind: 'reply', status: 200, body: { statusCode: 1 } }, false],
    ['a body that is not JSON', { kind: 'malformed' }, false],
    ['a JSON list', { kind: 'reply', status: 200, body: [0] }, false],
    ['a dropped connection', { kind: 'drop' }, false],
  ] as const)('%s: %s', async (_name, fault, accepted) => {
    server.faults.set(reportPath, fault);
    expect(await sos().userHotLine({ phone: '0912345678', lat: '10.5', lng: '106.5' })).toBe(accepted);
  });

  it('the centre refuses a token signed with another key', async () => {
    overrideBuildSettings({ sosSigningKey: 'another-key' });
    expect(await sos().userHotLine({ phone: '0912345678', lat: '10.5', lng: '106.5' })).toBe(false);
    // One logged request shows that the report reached the centre and was refused there, and that
    // it was not sent again.
    expect(reports()).toHaveLength(1);
  });

  it('waits 90 seconds for an answer, then gives up', async () => {
    // Must precede the call, so that the client's time limit is set on the faked clock. Only these
    // two functions are faked; the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.faults.set(reportPath, { kind: 'delay', ms: 200_000 });
    let answer: boolean | undefined;
    const report = sos()
      .userHotLine({ phone: '0912345678', lat: '10.5', lng: '106.5' })
      .then((v) => (answer = v));
    // The clock moves only once the request has arrived; moved earlier, it could run before the
    // limit was even set.
    await pollUntil(() => expect(reports()).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(89_000);
    expect(answer).toBeUndefined();
    // 89,000 + 1,500 = 90,500 ms, just past the limit of 90,000 and far below the 200,000 ms
    // delay, so the false comes from the client giving up and not from a late reply.
    await vi.advanceTimersByTimeAsync(1_500);
    await report;
    expect(answer).toBe(false);
  });
});
