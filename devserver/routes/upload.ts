// The complaint server's attachment upload: a multipart POST to "kong/api/upload/"
// followed by a last segment (the module sends the number of files, the host the
// file's name). The reply carries "status" and "message"; the other keys describe
// what was received, for tests. Files sent for a known complaint are kept and added to
// its attachment lists by kind and media stage, and served back under "storage/". A body
// that does not read as multipart, and an upload without a file, get 400 and status 0.
import type { FastifyInstance, FastifyRequest, FastifyReply } from 'fastify';
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fixturePath } from '../fixtures.ts';
import { issueStoreOf, type IssueStore } from '../stores/issue_store.ts';
import { complaintPrefixes } from '../wire.ts';
import { storageFile } from './storage.ts';

interface ReceivedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

const mediaDir = fixturePath('media');

/** The kind of a file by its first bytes (names arrive without their extension). */
function sniff(bytes: Buffer): { type: string; ext: string; video: boolean } {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg', video: false };
  if (ascii(0, 4) === '\x89PNG') return { type: 'image/png', ext: 'png', video: false };
  if (ascii(0, 4) === 'GIF8') return { type: 'image/gif', ext: 'gif', video: false };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp', video: false };
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { type: 'image/heic', ext: 'heic', video: false };
    if (brand === 'qt  ') return { type: 'video/quicktime', ext: 'mov', video: true };
    return { type: 'video/mp4', ext: 'mp4', video: true };
  }
  return { type: 'application/octet-stream', ext: 'bin', video: false };
}

// Media stage ("processingStatus") to the record's image and video lists.
const listsByStage: Record<string, [string, string]> = {
  '0': ['attachment', 'videoAttachment'],
  '1': ['resolveAttachment', 'videoResolveAttachment'],
  '2': ['supporterAttachment', 'videoSupporterAttachment'],
};

function keep(store: IssueStore, fields: Record<string, string>, files: Buffer[]): void {
  const record = store.get(fields.id);
  const lists = listsByStage[fields.processingStatus ?? ''];
  if (!record || !lists) return;
  for (const bytes of files) {
    const kind = sniff(bytes);
    const n = [...store.files.keys()].filter((k) => k.startsWith(`uploads/${record.id}/`)).length + 1;
    const path = `uploads/${record.id}/${n}.${kind.ext}`;
    store.files.set(path, { bytes, type: kind.type });
    const key = lists[kind.video ? 1 : 0];
    const list = Array.isArray(record[key]) ? (record[key] as unknown[]) : [];
    list.push({ filePath: path });
    record[key] = list;
  }
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const store = issueStoreOf(app);

  async function handleUpload(req: FastifyRequest, reply: FastifyReply) {
    if (!req.isMultipart()) {
      return reply.code(400).send({ status: 0, message: 'Expected multipart/form-data' });
    }
    const fields: Record<string, string> = {};
    const files: ReceivedFile[] = [];
    const kept: Buffer[] = [];
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, type: part.mimetype, size: data.length });
          if (part.fieldname === 'data') kept.push(data);
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (e) {
      // A body that does not read as multipart is the sender's fault (a limit keeps its own status).
      const code = (e as { statusCode?: unknown }).statusCode;
      return reply.code(typeof code === 'number' && code >= 400 && code < 500 ? code : 400).send({ status: 0, message: 'Dữ liệu tải lên không hợp lệ' });
    }
    store.uploads.push({ url: req.url, fields, files: files.map((f) => ({ filename: f.filename, size: f.size })) });
    const segment = (req.params as { segment?: string }).segment ?? '';
    // An upload with no file in "data" stores nothing: refused as a bad request, as an upload
    // server does, so that no caller takes it for media that arrived. The app never sends one
    // (it skips an empty list), so a refusal here means a fault on the way.
    if (kept.length === 0) return reply.code(400).send({ status: 0, message: 'Không có tệp nào được gửi', segment, fields, files });
    keep(store, fields, kept);
    return reply.send({ status: 1, message: 'Success', segment, fields, files });
  }

  // Stored media: uploads, then the fixtures' pictures ("-thumb" gives the same picture).
  async function serveStored(req: FastifyRequest, reply: FastifyReply) {
    const path = (req.params as { '*': string })['*'].replace(/-thumb(\.[a-z0-9]+)$/i, '$1');
    const uploaded = store.files.get(path);
    if (uploaded) return reply.type(uploaded.type).send(uploaded.bytes);
    const m = /^issues\/[^/]+\/([a-z0-9_]+)\.png$/i.exec(path);
    const file = m && resolve(mediaDir, `${m[1]}.png`);
    if (file && existsSync(file)) return reply.type('image/png').send(readFileSync(file));
    const configured = await storageFile(decodeURIComponent(path));
    if (configured) return reply.type(configured.type).send(configured.body);
    return reply.code(404).send({ code: 404, msg: 'Not Found' });
  }

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/upload/`, handleUpload);
    app.post(`${prefix}/kong/api/upload/:segment`, handleUpload);
    app.get(`${prefix}/storage/*`, serveStored);
  }
}
