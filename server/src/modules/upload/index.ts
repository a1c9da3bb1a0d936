import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext, ServerModule } from '../types.ts';
import { businessDay } from '../../http/time.ts';
import { fail, refusal } from '../../http/envelope.ts';
import { sniffImage } from './sniff.ts';
import { uploadFolder } from './target.ts';
import { bookUpload, unbookUpload, uploadMigrations } from './volume.ts';
import { BAD_DIR, DEFAULT_DIR, uploadQuery } from './inputs.ts';
import { none } from '../../http/inputs.ts';

/** What other modules may use of this one. */
export { sniffImage } from './sniff.ts';
export type { ImageKind } from './sniff.ts';
export { bookUpload, unbookUpload } from './volume.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** The folders the app uploads to; any other name is refused, so a client cannot grow new ones. */
const UPLOAD_DIRS = new Set(['material']);
const DAY_FULL = '今日上传已达上限';

interface Stored {
  link: string;
}

type Outcome = { ok: true; stored: Stored } | { ok: false; status: number; msg: string };

const refuse = (status: number, msg: string): Outcome => ({ ok: false, status, msg });

/** The file server's answer: the link both at the top, as the multi-picture component reads it, and in `data`. */
const stored = z.object({
  code: z.number().int(),
  msg: z.string(),
  link: z.string().optional(),
  data: z.object({ url: z.string(), link: z.string() }).nullable(),
});
const replies = { 200: stored, 400: refusal, 413: refusal, 429: refusal };

/**
 * Reads the one file part, checks that it is an image of ours and keeps it under a name of ours,
 * within the shop's daily volume.
 */
async function storeImage(request: FastifyRequest, { db, settings }: ServerContext, dir: string): Promise<Outcome> {
  const target = uploadFolder(settings.uploadDir, dir);
  if (!target || target.segments.length !== 1 || !UPLOAD_DIRS.has(target.segments[0]))
    return refuse(400, '上传目录不正确');
  let buffer: Buffer;
  try {
    const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 } });
    if (!part) return refuse(400, '请选择图片');
    buffer = await part.toBuffer();
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, '图片不能超过5M');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return refuse(400, '请选择图片');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      return refuse(400, '一次只能上传一张图片');
    // Everything else read here is the client's body (a missing or overlong boundary, a form cut
    // short): the parser's own errors carry no status, and none of them is the server's fault.
    return refuse(400, '上传内容有误');
  }
  const kind = sniffImage(buffer);
  if (!kind) return refuse(400, '只能上传图片');
  const shopId = request.auth.shopId;
  const day = businessDay(new Date(), settings.timeZone);
  if (!bookUpload(db, shopId, day, buffer.length, settings.uploadBytesPerDay)) return refuse(429, DAY_FULL);
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  try {
    await fs.mkdir(target.folder, { recursive: true });
    await fs.writeFile(path.join(target.folder, name), buffer, { flag: 'wx' });
  } catch (error) {
    unbookUpload(db, shopId, day, buffer.length);
    throw error;
  }
  return { ok: true, stored: { link: ['/files', ...target.segments, name].join('/') } };
}

function answer(reply: FastifyReply, outcome: Outcome): z.infer<typeof stored> {
  if (!outcome.ok) {
    reply.status(outcome.status);
    return fail(outcome.msg);
  }
  const { link } = outcome.stored;
  return { code: 0, msg: '上传成功', link, data: { url: link, link } };
}

/** Picture uploads: the file server's endpoint and the one of the multi-picture component. */
export const uploadModule: ServerModule = {
  name: 'upload',
  migrations: uploadMigrations,
  async routes(app, ctx) {
    await app.register(multipart);

    // The file itself is the one part of a multipart body, read by storeImage, not by a schema.
    const uploadSchema = {
      params: none,
      querystring: uploadQuery,
      body: none,
      response: replies,
      consumes: ['multipart/form-data'],
    };
    app.post(
      '/upms/file/upload',
      { schema: uploadSchema, config: { refusal: { msg: BAD_DIR, status: 400 } } },
      async (request, reply) => answer(reply, await storeImage(request, ctx, request.query.dir)),
    );

    app.post(
      '/upload/file',
      { schema: { params: none, querystring: none, body: none, response: replies, consumes: ['multipart/form-data'] } },
      async (request, reply) => answer(reply, await storeImage(request, ctx, DEFAULT_DIR)),
    );
  },
};
