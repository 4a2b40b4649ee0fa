import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

describe('complaint media', () => {
  // An encoded slash keeps each escaping name one path segment, so it still reaches the media
  // route and fails there on the plain-name pattern.
  it.each([
    ['storage/uploads/media/p1-thumb.jpg', 200, 'image/jpeg'],
    ['demo/storage/uploads/media/p2.jpg', 200, 'image/jpeg'],
    ['storage/uploads/media/v1.webm', 200, 'video/webm'],
    // The one photo without a thumbnail, and names that try to leave the folder.
    ['storage/uploads/media/p2-thumb.jpg', 404, undefined],
    ['storage/uploads/media/..%2Fmedia_issue.json', 404, undefined],
    ['storage/uploads/media/%2E%2E%2F%2E%2E%2Fapp.ts', 404, undefined],
  ])('%s answers %i', async (path, status, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    // Rows that expect 404 carry no type, so only their status counts.
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  it('hands out a complaint whose media live there', async () => {
    const issue = (await (await fetch(server.url + '__test/fixtures/media_issue')).json()) as { attachment: { filePath: string }[] };
    expect(issue.attachment.map((a) => a.filePath)).toEqual(['uploads/media/p1.jpg', 'uploads/media/p2.jpg', 'uploads/media/p3.jpg']);
  });
});
