import { z } from 'zod';

/** Reply body of every business endpoint. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data };
}

/** A business refusal the app shows as it stands. */
export function fail(msg: string, code = 1): Envelope<null> {
  return { code, msg, data: null };
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export function page<T>(records: T[], total: number, size: number, current: number): Page<T> {
  return { records, total, size, current, pages: size > 0 ? Math.ceil(total / size) : 0 };
}

/** The envelope around `data`; a refusal carries null instead. Only the fields named here leave the server. */
export const envelopeOf = <T extends z.ZodType>(data: T) =>
  z.object({ code: z.number().int().describe('0 成功，其余为失败'), msg: z.string(), data: data.nullable() });

/** A refusal: code not 0, a message the app shows, no data. */
export const refusal = z.object({ code: z.number().int(), msg: z.string(), data: z.null() });

export const pageOf = <T extends z.ZodType>(record: T) =>
  z.object({
    records: z.array(record),
    total: z.number().int(),
    size: z.number().int(),
    current: z.number().int(),
    pages: z.number().int(),
  });
