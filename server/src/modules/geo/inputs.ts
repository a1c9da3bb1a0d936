import { z } from 'zod';

// An empty text would coerce to 0, a real point in the sea; only written numbers count.
const coordinate = (limit: number) =>
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?$/)
    .transform(Number)
    .pipe(z.number().min(-limit).max(limit));

export const reverseQuery = z.object({ lat: coordinate(90), lng: coordinate(180) });
