// The complaint server's attachment upload: a multipart POST to "kong/api/upload/"
// followed by a last segment (the module sends the number of files, the host the
// file's name). The reply carries "status" and "message"; the other keys describe
// what was received, for tests.
import type { FastifyInstance, FastifyRequest, FastifyReply } from 'fastify';

interface ReceivedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

async function handleUpload(req: FastifyRequest, reply: FastifyReply) {
  if (!req.isMultipart()) {
    return reply.code(400).send({ status: 0, message: 'Expected multipart/form-data' });
  }
  const fields: Record<string, string> = {};
  const files: ReceivedFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        type: part.mimetype,
        size: data.length,
      });
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  const segment = (req.params as { segment?: string }).segment ?? '';
  return reply.send({ status: 1, message: 'Success', segment, fields, files });
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  for (const prefix of ['', '/demo']) {
    app.post(`${prefix}/kong/api/upload/`, handleUpload);
    app.post(`${prefix}/kong/api/upload/:segment`, handleUpload);
  }
}
