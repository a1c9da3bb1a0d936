import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { fail, refusal } from '../../http/envelope.ts';
import { businessDay } from '../../http/time.ts';
import { bookUpload, unbookUpload } from '../upload/index.ts';
import type { App, ServerContext } from '../types.ts';
import { fileParams, storedFile } from './inputs.ts';
import { sniffChatFile } from './sniff.ts';
import { none } from '../../http/inputs.ts';

export const MAX_CHAT_FILE_BYTES = 5 * 1024 * 1024;
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
};
// The thumbnail is asked for as "scale_" + the name; the stored picture serves for both.
const SERVED_NAME = /^(?:scale_)?([a-f0-9]{32}\.(png|jpg|gif|webp|mp3))$/;

const folder = (ctx: ServerContext) => path.join(path.resolve(ctx.settings.uploadDir), 'chat');

async function readPart(request: FastifyRequest): Promise<Buffer | string> {
  try {
    const part = await request.file({ limits: { fileSize: MAX_CHAT_FILE_BYTES, files: 1, fields: 10 } });
    if (!part) return '请选择文件';
    return await part.toBuffer();
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return '文件不能超过5M';
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请选择文件';
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      return '一次只能上传一个文件';
    // The rest is the client's body (a missing or overlong boundary, a form cut short).
    return '上传内容有误';
  }
}

const served = z.instanceof(Buffer).describe('图片或 mp3 录音');

/** Pictures and recordings of the chat: stored under names of ours, served to any viewer of a message. */
export async function chatFileRoutes(app: App, ctx: ServerContext): Promise<void> {
  await app.register(multipart);

  // The file itself is the one part of a multipart body, read by readPart, not by a schema.
  const uploadSchema = {
    params: none,
    querystring: none,
    body: none,
    response: { 200: storedFile, 400: refusal, 429: refusal },
    consumes: ['multipart/form-data'],
  };
  app.post('/work/chat/upload', { schema: uploadSchema }, async (request, reply) => {
    const buffer = await readPart(request);
    if (typeof buffer === 'string') return reply.status(400).send(fail(buffer));
    const kind = sniffChatFile(buffer);
    if (!kind) return reply.status(400).send(fail('只能发送图片或mp3录音'));
    // Chat files count against the shop's daily upload allowance like its other pictures.
    const shopId = request.auth.shopId;
    const day = businessDay(new Date(), ctx.settings.timeZone);
    if (!bookUpload(ctx.db, shopId, day, buffer.length, ctx.settings.uploadBytesPerDay))
      return reply.status(429).send(fail('今日上传已达上限'));
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    try {
      await fs.mkdir(folder(ctx), { recursive: true });
      await fs.writeFile(path.join(folder(ctx), name), buffer, { flag: 'wx' });
    } catch (error) {
      unbookUpload(ctx.db, shopId, day, buffer.length);
      throw error;
    }
    return { code: 0, msg: '上传成功', data: name };
  });

  app.get(
    '/chat/files/:name',
    {
      schema: { params: fileParams, querystring: none, response: { 200: served, 404: refusal } },
      config: { public: true },
    },
    async (request, reply) => {
      const match = SERVED_NAME.exec(request.params.name);
      if (!match) return reply.status(404).send(fail('文件不存在'));
      let body: Buffer;
      try {
        body = await fs.readFile(path.join(folder(ctx), match[1]));
      } catch {
        return reply.status(404).send(fail('文件不存在'));
      }
      return reply.type(TYPES[match[2]]).header('cache-control', 'public, max-age=31536000, immutable').send(body);
    },
  );
}
