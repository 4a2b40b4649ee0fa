// A push reaches only the device it is for: a test push the device it names (every
// listener when it names none), a complaint's approved result the device it was sent from.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { newComplaintBody } from './complaint.test_helpers.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());
// A reset leaves open event streams alone, so each test has to stop the listeners it opened.
beforeEach(() => server.reset());

interface Listener {
  /** The messages received so far. */
  got: unknown[];
  stop(): void;
}

/** A browser's push source: listening once the stand-in has answered. */
async function listen(device?: string): Promise<Listener> {
  const abort = new AbortController();
  const res = await fetch(`${server.url}__push/events${device === undefined ? '' : `?device=${encodeURIComponent(device)}`}`, { signal: abort.signal });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const got: unknown[] = [];
  // The route writes ": open" and registers the listener in the same synchronous handler, so once
  // this chunk is read, no later push can miss the listener.
  const opened = await reader.read();
  expect(opened.value).toContain(': open');
  // Reads in the background without being awaited, filling "got" while the test goes on.
  void (async () => {
    let buffer = '';
    for (;;) {
      // Stopping the listener makes the pending read reject; that is turned into "done", so the
      // loop ends without an unhandled rejection.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += value;
      // A chunk may hold several events or part of one. With 'data: {"n":1}', a blank line and
      // 'da' in the buffer, one event is taken and 'da' waits for the next chunk.
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (event.startsWith('data: ')) got.push(JSON.parse(event.slice(6)));
      }
    }
  })();
  return { got, stop: () => abort.abort() };
}

const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as { code?: number; delivered?: number; data?: { id: string } };
};

/** What each listener got once a last message to all has reached every one of them. */
async function received(listeners: Listener[]): Promise<unknown[][]> {
  // Messages reach a stream in the order they were written, so once the end marker is there,
  // everything pushed earlier to that listener is too. This lets a test prove that a listener got
  // nothing without waiting a fixed time.
  await post('__test/push', { end: true });
  await expect.poll(() => listeners.every((l) => l.got.some((m) => (m as { end?: boolean }).end))).toBe(true);
  return listeners.map((l) => l.got.filter((m) => !(m as { end?: boolean }).end));
}

describe('push addressing', () => {
  it('a test push goes to the device it names, or to every listener when it names none', async () => {
    // Two listeners share "web-a", so a push to that device counts 2. The last one names no
    // device: it gets only pushes to all, which count 4.
    const listeners = await Promise.all([listen('web-a'), listen('web-b'), listen('web-a'), listen()]);
    expect(await post('__test/push?device=web-a', { n: 1 })).toEqual({ delivered: 2 });
    expect(await post('__test/push?device=web-c', { n: 2 })).toEqual({ delivered: 0 });
    expect(await post('__test/push', { n: 3 })).toEqual({ delivered: 4 });
    expect(await received(listeners)).toEqual([[{ n: 1 }, { n: 3 }], [{ n: 3 }], [{ n: 1 }, { n: 3 }], [{ n: 3 }]]);
    for (const l of listeners) l.stop();
  });

  it("an approved result is pushed to the sender's device alone; a complaint sent without a token tells nobody", async () => {
    const listeners = await Promise.all([listen('web-citizen'), listen('web-leader'), listen()]);
    const assigner = (id: string) => ({ departmentName: '', Name: id, Area: {}, Id: id, DepartmentId: 'dep-qldt', ObjectType: 'Officer' });
    // Takes a new complaint through assignment, execution and approval, each step sent under its
    // own account's session, and gives back the complaint's id. A step must answer code 1 before
    // the next is sent.
    const walk = async (deviceid: string) => {
      const body = newComplaintBody('Cột điện nghiêng sát nhà dân');
      body.InformationChannel = { deviceid, typedeviceid: 'unknown' };
      const id = (await post('kong/api/core/v2/issue/create', body)).data!.id;
      const steps: [string, string, Record<string, unknown>][] = [
        ['acc-manager', 'assign-execute', { comment: 'Xử lý', commentSupport: null, assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [] }],
        ['acc-officer1', 'update-executed', { status: 13, comment: 'Đã dựng lại cột' }],
        ['acc-leader', 'update-approved', { status: 0, comment: 'Đồng ý' }],
      ];
      for (const [who, path, rest] of steps) expect(await post(`kong/api/core/v1/issue/${path}`, { issueid: id, assigner: assigner(who), ...rest }, `sess-${who}`)).toMatchObject({ code: 1 });
      return id;
    };
    // The app sends its token with the configuration's server key after it.
    const id = await walk('web-citizendivozdev-server-key');
    // Here nothing is left once the suffix is cut, and sendTo delivers nothing to an empty device,
    // so even the listener without a device must stay silent.
    await walk('divozdev-server-key');
    const [citizen, leader, anonymous] = await received(listeners);
    // The list must hold exactly one message, so a push to the sender at the assignment or
    // execution step would fail here as well.
    expect(citizen).toEqual([{ data: expect.objectContaining({ action: 'nguoidan', title: 'Phản ánh đã có kết quả xử lý', issueid: id }) }]);
    expect([leader, anonymous]).toEqual([[], []]);
    for (const l of listeners) l.stop();
  });
});
