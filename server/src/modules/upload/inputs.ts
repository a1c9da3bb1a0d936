/*
 * Checks an upload's query and falls back to `DEFAULT_DIR` when `dir` is absent.
 */
import { z } from 'zod';

export const DEFAULT_DIR = 'material/';
export const BAD_DIR = '上传目录不正确';

export const uploadQuery = z.object({
  fileType: z.literal('image', { error: '只能上传图片' }).optional(),
  dir: z.string({ error: BAD_DIR }).default(DEFAULT_DIR).describe('存放目录：material/'),
});
