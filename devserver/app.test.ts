import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

describe('stand-in servers', () => {
  it('answers health and logs requests', async () => {
    const res = await fetch(server.url + 'health?x=1', { headers: { token: 't' } });
    expect(await res.json()).toEqual({ status: 'ok' });
    // The entry is pushed before the route handler runs, so it is already there once the answer
    // has arrived.
    const last = server.requestLog.at(-1)!;
    expect(last).toMatchObject({ method: 'GET', path: '/health', query: { x: '1' } });
    expect(last.headers.token).toBe('t');
  });

  it.each([
    ['status500', { kind: 'status500' } as const, 500],
    ['malformed', { kind: 'malformed' } as const, 200],
    ['wrongTypes', { kind: 'wrongTypes' } as const, 200],
  ])('injects %s', async (_name, fault, status) => {
    server.faults.set('/health', fault);
    const res = await fetch(server.url + 'health');
    expect(res.status).toBe(status);
    const text = await res.text();
    // The status is 200 here, so only parsing shows the break: the body stops inside an open
    // array.
    if (fault.kind === 'malformed') expect(() => JSON.parse(text)).toThrow();
    server.faults.clear();
  });

  it('drops a connection and delays an answer', async () => {
    server.faults.set('/health', { kind: 'drop' });
    await expect(fetch(server.url + 'health')).rejects.toThrow();
    // Replaces the drop fault, since the map holds one fault per path.
    server.faults.set('/health', { kind: 'delay', ms: 50 });
    const started = Date.now();
    await fetch(server.url + 'health');
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    server.faults.clear();
  });
});
