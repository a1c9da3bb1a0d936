import type uPlot from 'uplot';
import { tickAxisWidth, yuanTick } from './turnover-chart';

const STROKE = '#6B6F74';

/** Order counts are whole: the axis steps by whole numbers, so no tick reads "0.5". */
const WHOLE_STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000];
/**
 * Turnover ticks read as whole yuan, so they step by whole yuan too: a half-yuan step on a quiet
 * week (or one that did not load) would read "0, 1, 1".
 */
const YUAN_STEPS = [...WHOLE_STEPS, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000, 5000000];

/** A side axis as wide as its longest label (with its tick marks and gap), so "100" is never cut to "10". */
const fitted = (_u: uPlot, values: string[] | null) => tickAxisWidth(values ?? []);

/**
 * The chart's three axes: the days below, the turnover on the left, the valid orders on the right.
 * `dayOf` names the day of a bar by its index.
 */
export function chartAxes(dayOf: (index: number) => string): uPlot.Axis[] {
  return [
    {
      stroke: STROKE,
      size: 28,
      grid: { show: false },
      incrs: [1, 2, 5, 7],
      values: (_u, splits) => splits.map(dayOf),
    },
    {
      scale: 'yuan',
      stroke: STROKE,
      grid: { stroke: '#eee' },
      incrs: YUAN_STEPS,
      values: (_u, splits) => splits.map(yuanTick),
      size: fitted,
    },
    {
      scale: 'count',
      side: 1,
      stroke: STROKE,
      grid: { show: false },
      incrs: WHOLE_STEPS,
      values: (_u, splits) => splits.map((n) => String(Math.round(n))),
      size: fitted,
    },
  ];
}
