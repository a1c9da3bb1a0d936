/**
 * The server's rows of the bench: the order list over real HTTP at 100,000 and 1,000,000 orders
 * of one shop (scripts/bench/server-latency.ts), each latency beside a trivial route of the same
 * server, the plain list beside itself under two busy merchants, and the server's memory.
 */
import path from 'node:path';
import { missingRow, row } from './table.mjs';
import { run } from './util.mjs';

/**
 * The order matters: the script returns its results in this order, the first size serves as the
 * baseline of the memory and seeding rows, and the last as their figure.
 */
export const LATENCY_SIZES = [100_000, 1_000_000];
const REQUESTS = 300;
const SERVER_PREFIX = 'Server:';

export const serverNotes = [
  `Server: the reference server in its own process on a database of ${LATENCY_SIZES.map((n) => n.toLocaleString('en')).join(' and ')} orders of the demo shop (seeded by the bench in one transaction of prepared inserts), asked over HTTP on a kept-alive connection, one request at a time; a series is ${REQUESTS} requests, run five times, and its p99 and p50 are the medians of the five runs. Baseline: the trivial route GET /app/upgrade of the same server. Interference: the first page alone, then while two other connections (processes of their own) search order numbers and page through a date range covering everything without pause.`,
];

const fmt = (m) => `${m.p99.toFixed(2)} ms (${m.p50.toFixed(2)} ms)`;
/**
 * Shortens a size for row names: 100,000 becomes "100k" and 1,000,000 becomes "1M".
 */
const k = (n) => (n >= 1_000_000 ? `${n / 1_000_000}M` : `${n / 1000}k`);

/**
 * Both figures reach row() as ready-made strings, so it can work out no ratio and leaves a dash in
 * cell 3. The map puts the p99 ratio there instead: 4.20 ms against 1.40 ms reads "3.0×".
 */
function latencyRow(name, m, base, budget) {
  // The limit is strict, so a p99 of exactly 10 ms is missed; undefined shows a dash as verdict.
  const met = budget ? m.p99 < 10 : undefined;
  return row(name, { figure: fmt(m), baseline: fmt(base), budget: budget ? 'p99 < 10 ms' : undefined, met, ratio: false }).map((cell, i) => (i === 3 ? `${(m.p99 / base.p99).toFixed(1)}×` : cell));
}

/**
 * Each entry holds the key of the series in the script's result, its label in the table, and
 * whether the 10 ms budget applies.
 */
const SERIES = [
  ['first', 'GET mall/orderinfo/page, first page', true],
  ['middle', 'middle page', true],
  ['last', 'last page', true],
  ['range', 'date range covering everything, first page', true],
  ['rangeMiddle', 'date range covering everything, middle page', true],
  ['searchTail', 'order-number search, last 6 digits', true],
  ['searchWhole', 'order-number search, whole number', true],
  ['searchShort', 'order-number search, 1–2 characters', true],
  ['olderFirst', 'GET mch/order/list (older list), first page', true],
  ['olderMiddle', 'older list, middle page', true],
  ['olderTab', 'older list, tab 待收货 (flags), page at a tenth', true],
  ['olderSearchTail', 'older list, order-number search, last 6 digits', true],
];

/**
 * Names come in SERIES order with the interference row last; serverRows relies on this when it
 * picks names by index and by at(-1). A failed size uses the same names, so its rows stay in the
 * table.
 */
function rowNames(size) {
  return [
    ...SERIES.map(([, name]) => `${SERVER_PREFIX} ${name}, ${k(size)} orders, p99 (p50)`),
    `${SERVER_PREFIX} first page while two merchants search and page through ranges, ${k(size)} orders, p99 (vs alone)`,
  ];
}

/** The rows, measured by one run of the latency script; a failed run leaves its reason in each. */
export async function serverRows({ root, work, step, reason }) {
  const rows = [];
  // run() returns stdout and stderr mixed, so only the last line is parsed: the script must end
  // its output with one line of JSON, an array with an entry per size.
  const latency = await step(`server latency at ${LATENCY_SIZES.join(', ')} orders`, 900_000, async () =>
    JSON.parse(
      (
        await run(process.execPath, ['--import', 'tsx', 'scripts/bench/server-latency.ts', path.join(work, 'latency'), LATENCY_SIZES.join(','), String(REQUESTS)], {
          cwd: root,
          timeoutMs: 890_000,
        })
      )
        .trim()
        .split('\n')
        .pop(),
    ),
  );
  for (const [i, size] of LATENCY_SIZES.entries()) {
    const names = rowNames(size);
    const r = latency.value?.[i];
    if (!r) {
      for (const name of names) rows.push(missingRow(name, reason(latency.error ?? new Error('no figures'))));
      continue;
    }
    SERIES.forEach(([key, , budget], j) => rows.push(latencyRow(names[j], r[key], r.trivial, budget)));
    // The verdict uses the unrounded ratio: 6.01 ms against 3.00 ms displays as "2.00×" and is
    // still missed.
    const ratio = r.loaded.p99 / r.alone.p99;
    rows.push(row(names.at(-1), { figure: r.loaded.p99, baseline: r.alone.p99, unit: 'ms', digits: 2, budget: '≤ 2× alone', met: ratio <= 2 }));
  }
  const last = latency.value?.at(-1);
  const memoryName = `${SERVER_PREFIX} resident memory after the series, ${k(LATENCY_SIZES.at(-1))} orders (vs ${k(LATENCY_SIZES[0])})`;
  // The check on last comes first, so latency.value[0] is read only when there are results.
  if (last?.memory && latency.value[0].memory) rows.push(row(memoryName, { figure: last.memory.rss, baseline: latency.value[0].memory.rss, unit: 'MB', digits: 0 }));
  else rows.push(missingRow(memoryName, latency.error ? reason(latency.error) : 'not measured on this system'));
  // Without results this row is left out, not marked as missing.
  if (latency.value) rows.push(row(`${SERVER_PREFIX} seeding ${k(LATENCY_SIZES.at(-1))} orders, s (vs ${k(LATENCY_SIZES[0])})`, { figure: last.seedSeconds, baseline: latency.value[0].seedSeconds, unit: 's', digits: 1 }));
  return rows;
}
