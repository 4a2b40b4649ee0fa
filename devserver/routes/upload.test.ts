// The upload path refuses what it cannot store: a body that is not multipart as sent, and
// an upload without files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { issueStoreOf } from '../stores/issue_store.ts';

/**
 * One server serves the whole file and is not reset between tests, so what an upload stores stays
 * for the tests after it.
 */
let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

/**
 * Takes the content type as a separate text so that a test can announce a boundary the body does
 * not use, which fetch with FormData would not allow.
 */
const post = async (body: BodyInit, type: string) => {
  const res = await fetch(`${server.url}kong/api/upload/1`, { method: 'POST', headers: { 'content-type': type }, body });
  return { status: res.status, body: (await res.json()) as { status: number; message: string } };
};

/**
 * One part, ending in a line break so that the next boundary can follow directly.
 */
const part = (boundary: string, name: string, value: string, file?: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n${value}\r\n`;

describe('upload', () => {
  it.each([
    ['no boundary', 'x', 'multipart/form-data'],
    ['a body cut short', `--b\r\nContent-Disposition: form-data; name="id"\r\n\r\nb2c0`, 'multipart/form-data; boundary=b'],
    ['a part without its headers', '--b\r\n\r\n\r\nabc\r\n--b--\r\n', 'multipart/form-data; boundary=b'],
    ['another boundary than announced', part('a', 'id', 'x') + '--a--\r\n', 'multipart/form-data; boundary=b'],
  ])('%s: 400 with status 0', async (_name, body, type) => {
    const got = await post(body, type);
    expect([got.status, got.body.status]).toEqual([400, 0]);
  });

  it('fields without a file are refused; a file is kept', async () => {
    const fields = part('b', 'id', 'b2c0ffee0000000000000005') + part('b', 'token', '') + part('b', 'processingStatus', '1');
    const empty = await post(fields + '--b--\r\n', 'multipart/form-data; boundary=b');
    expect([empty.status, empty.body]).toMatchObject([400, { status: 0, message: 'Không có tệp nào được gửi' }]);
    // The slice drops the line break after the empty value, so the PNG bytes become the part's
    // content; the closing boundary brings the break back.
    const png = Buffer.concat([Buffer.from(fields + part('b', 'data', '', 'a').slice(0, -2)), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]), Buffer.from('\r\n--b--\r\n')]);
    const one = await post(png, 'multipart/form-data; boundary=b');
    expect([one.status, one.body.status]).toEqual([200, 1]);
    // Stage "1" selects resolveAttachment, and the extension comes from the first bytes, the
    // file's name being just "a".
    expect(issueStoreOf(server.app).get('b2c0ffee0000000000000005')!.resolveAttachment).toEqual([{ filePath: 'uploads/b2c0ffee0000000000000005/1.png' }]);
  });
});
