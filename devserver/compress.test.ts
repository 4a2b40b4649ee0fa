import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildStandIn, type StandIn } from './app.ts';
import { acceptedEncoding } from './compress.ts';

let server: StandIn;
let dist: string;
/**
 * About 5,000 bytes of one repeated letter: well over the 1,024-byte minimum for compression, and
 * sure to shrink to under a tenth.
 */
const script = 'export const x = ' + JSON.stringify('a'.repeat(5000)) + ';\n';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(dist, 'app.js'), script);
  // The files must be written first: the static plugin is set up without a wildcard route, so it
  // makes its routes from the files it finds at start.
  server = await buildStandIn({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw GET, so the body arrives as it went over the wire. */
function rawGet(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    // Without an argument no Accept-Encoding header is sent, which is the plain case.
    const req = request(server.url + path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const configPath = 'kong/api/permission/v1/parameter/getvaluebyobject?code=THAMSOMOBILE&organizationId=org-sorvale';

describe('stand-in compression', () => {
  it('answers API calls and app files in brotli or gzip as asked, and plain otherwise', async () => {
    const plain = await rawGet(configPath);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const config = JSON.parse(plain.body.toString());

    const br = await rawGet(configPath, 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(br.body).toString())).toEqual(config);

    const gz = await rawGet(configPath, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(config);

    // The first pass compresses the file and keeps the result; the second is answered from that
    // kept copy and must carry the same headers and bytes.
    for (let i = 0; i < 2; i++) {
      const file = await rawGet('app.js', 'br;q=1, gzip;q=0.5');
      expect(file.headers['content-encoding']).toBe('br');
      expect(file.headers['vary']).toContain('accept-encoding');
      expect(file.body.length).toBeLessThan(script.length / 10);
      expect(brotliDecompressSync(file.body).toString()).toBe(script);
    }
    // fetch decodes as a browser does
    expect(await (await fetch(server.url + 'app.js')).text()).toBe(script);
  });

  // The health answer is 15 bytes, below the minimum, so it stays plain although brotli is
  // accepted.
  it('leaves small answers alone', async () => {
    const res = await rawGet('health', 'br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual({ status: 'ok' });
  });

  // With "br;q=0, gzip" the zero weight drops br and leaves gzip. A bare "*" gives gzip, because
  // brotli is chosen only when named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('reads Accept-Encoding %j as %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
