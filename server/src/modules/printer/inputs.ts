/*
 * Checks the printers a shop wants to add and declares how a stored one is sent back. Text is
 * trimmed before its length is tested, so spaces alone count as missing.
 */
import { z } from 'zod';

/** Printer states as the cloud reports them: 1 connected, 0 disconnected, 2 online without paper. */
export const PRINTER_CONNECTED = 1;
export const PRINTER_DISCONNECTED = 0;
export const PRINTER_NO_PAPER = 2;

const newPrinter = z.object({
  name: z.string({ error: '请填写打印机名称' }).trim().min(1, '请填写打印机名称').max(30, '打印机名称不能超过30个字'),
  sn: z
    .string({ error: '请填写打印机编号' })
    .trim()
    .min(1, '请填写打印机编号')
    .max(32, '打印机编号不能超过32位')
    .regex(/^[A-Za-z0-9-]+$/, '打印机编号只能包含字母、数字和横线'),
});

/**
 * One bad entry refuses the whole list. Two entries with the same number pass here; the route
 * compares them through `numberKey`.
 */
export const addPrintersBody = z
  .array(newPrinter, { error: '请填写打印机信息' })
  .min(1, '请填写打印机信息')
  .max(10, '一次最多添加10台打印机');

export type NewPrinter = z.infer<typeof newPrinter>;

export const printerRecord = z.object({
  id: z.number().int(),
  shopId: z.number().int(),
  printerName: z.string(),
  printerSn: z.string(),
  printerStatus: z.number().int().describe('1 已连接，0 未连接，2 在线缺纸'),
  statusReason: z.string().describe('为何不能打印（编号已被其他店铺绑定等），能打印时为空'),
  createTime: z.string(),
});
