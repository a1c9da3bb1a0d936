// bench/latest.md after a run of some of the series only: their rows and sections replace the
// old ones, the rest of the last full run stays as it was.

const isRow = (line) => line.startsWith('| ') && !line.startsWith('| Measure ') && !line.startsWith('| ---');
const nameOf = (line) => line.slice(2).split(' | ')[0];

/** The text from a line starting with `heading` to the next heading or note block. */
function section(text, heading) {
  const start = text.indexOf(`\n${heading}`);
  if (start < 0) return null;
  const rest = text.slice(start + 1);
  const end = rest.slice(heading.length).search(/\n(## |Lighthouse lab metrics|Steps that did not finish)/);
  return end < 0 ? rest : rest.slice(0, end + heading.length + 1);
}

/**
 * `old` with the rows of `fresh` (markdown lines of the main table) in place of those of the same
 * measure, new ones after the row that precedes them in `fresh`; `sections` (heading → text)
 * replace or follow the table; the lines of `header` replace those of the same label; a line
 * names the `series` newer than the rest.
 */
export function mergeIntoLatest(old, { rows, sections, series, at, header, problems }) {
  const lines = old.split('\n');
  // The lines that say how the bench measures are this run's: its method is the newer one.
  for (const line of header) {
    const prefix = line.slice(0, line.indexOf(':') + 1);
    const at = lines.findIndex((l) => prefix && l.startsWith(prefix));
    if (at >= 0) lines[at] = line;
  }
  let lastAt = -1;
  for (const line of rows) {
    const at = lines.findIndex((l) => isRow(l) && nameOf(l) === nameOf(line));
    if (at >= 0) {
      lines[at] = line;
      // Each measure has one row: older copies of it (an earlier merge's) go.
      for (let i = lines.length - 1; i > at; i--) if (isRow(lines[i]) && nameOf(lines[i]) === nameOf(line)) lines.splice(i, 1);
      lastAt = at;
      continue;
    }
    const tableEnd = lines.findLastIndex(isRow);
    const place = lastAt >= 0 ? lastAt + 1 : tableEnd + 1;
    lines.splice(place, 0, line);
    lastAt = place;
  }
  let text = lines.join('\n');
  const runLine = text.match(/^Run .*$/m);
  const before = text.match(/^Series re-run since: (.*) \(their rows/m)?.[1].split(', ') ?? [];
  const all = [...new Set([...before, ...series])];
  text = text.replace(/^Series re-run since: .*\n/m, '');
  if (runLine) text = text.replace(runLine[0], `${runLine[0]}\nSeries re-run since: ${all.join(', ')} (their rows, last at ${at}; the others are of the run above).`);
  for (const [heading, body] of Object.entries(sections)) {
    const was = section(text, heading);
    if (was) text = text.replace(was, body.endsWith('\n') ? body : `${body}\n`);
    else {
      const after = text.search(/\n(Lighthouse lab metrics|Steps that did not finish)/);
      text = after < 0 ? `${text.trimEnd()}\n\n${body}\n` : `${text.slice(0, after + 1)}${body}\n${text.slice(after + 1)}`;
    }
  }
  // A blank line before every block, whatever the replaced one ended with.
  text = text.replace(/([^\n])\n(## |Lighthouse lab metrics|Steps that did not finish)/g, '$1\n\n$2');
  text = text.replace(/\n+Steps of the re-run series that did not finish:[\s\S]*$/, '\n');
  if (problems.length) text = `${text.trimEnd()}\n\nSteps of the re-run series that did not finish:\n\n${problems.map((p) => `- ${p}`).join('\n')}\n`;
  return text;
}
