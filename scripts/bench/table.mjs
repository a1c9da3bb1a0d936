/** One row of the bench: a figure, its baseline from the same run, and the budget it is held to. */
export function row(name, { figure, baseline, unit, budget, met, digits = 1, ratio = true }) {
  const show = (v) => (v == null ? '—' : `${typeof v === 'number' ? v.toFixed(digits) : v}${unit && typeof v === 'number' ? ` ${unit}` : ''}`);
  const r = ratio && typeof figure === 'number' && typeof baseline === 'number' && baseline > 0 ? `${(figure / baseline).toFixed(2)}×` : '—';
  const verdict = met === undefined ? '—' : met ? 'met' : 'missed';
  return [name, show(figure), show(baseline), r, budget ?? '—', verdict];
}

/** A row whose figure could not be measured, with the reason in place of the figure. */
export function missingRow(name, reason, budget, baseline) {
  return [name, `n/a (${reason})`, baseline ?? '—', '—', budget ?? '—', '—'];
}

export function markdownTable(rows) {
  const head = ['Measure', 'Figure', 'Baseline', 'Ratio', 'Budget', 'Verdict'];
  const line = (cells) => `| ${cells.map((c) => String(c).replace(/\|/g, '\\|')).join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The screens opened from a warm app, each against the one-second budget. */
export function markdownScreens(screens) {
  const line = (cells) => `| ${cells.map((c) => String(c).replace(/\|/g, '\\|')).join(' | ')} |`;
  const head = ['Screen', 'Page', 'Opened in', 'Budget', 'Verdict'];
  const cells = (s) =>
    s.ms === null
      ? [s.title, `\`${s.path}\``, `n/a (${String(s.error?.message ?? s.error).split('\n')[0].slice(0, 60)})`, '≤ 1000 ms', '—']
      : [s.title, `\`${s.path}\``, `${s.ms.toFixed(0)} ms`, '≤ 1000 ms', s.ms <= 1000 ? 'met' : 'missed'];
  return [line(head), line(head.map(() => '---')), ...screens.map((s) => line(cells(s)))].join('\n');
}
