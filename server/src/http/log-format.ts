import type { LogDestination } from '../app.ts';

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
/** What every line carries and a person does not need to read. */
const PLAIN = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'err', 'req', 'res', 'responseTime']);

interface LogError {
  message?: string;
  stack?: string;
}

/**
 * One JSON log line as a person reads it: "14:03:07 WARN  the app is not built … appDir=app/dist",
 * in the business time zone. An error's stack follows on its own lines; a lesser line's error
 * shows its message only. A line that is no JSON
 * is passed on as it stands. Redaction has happened before (the logger's own), so this sees no
 * secret the JSON line would not show.
 */
export function readableLine(line: string, timeZone: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line;
  }
  const time =
    typeof entry.time === 'number'
      ? new Intl.DateTimeFormat('en-GB', {
          timeZone,
          hour: '2-digit',
          minute: '2-digit',
          second: '2-digit',
          hourCycle: 'h23',
        }).format(entry.time)
      : '';
  const level = (LEVELS[Number(entry.level)] ?? String(entry.level)).padEnd(5);
  const fields = Object.entries(entry)
    .filter(([key]) => !PLAIN.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  // A fault's stack is for finding it; a refused input (logged at info) only says why.
  const err = entry.err as LogError | undefined;
  const fault = err !== undefined && Number(entry.level) >= 50;
  if (err && !fault && err.message) fields.push(`err=${err.message}`);
  const detail = fault ? `\n  ${(err.stack ?? err.message ?? '').split('\n').join('\n  ')}` : '';
  return `${[time, level, String(entry.msg ?? ''), ...fields].filter((part) => part !== '').join(' ')}${detail}\n`;
}

/** A log destination that writes readable lines to `out` (standard output by default). */
export function readableLog(timeZone: string, out: { write(text: string): unknown } = process.stdout): LogDestination {
  return { write: (line) => void out.write(readableLine(line, timeZone)) };
}
