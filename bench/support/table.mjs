// The one table `npm run bench` prints: a line per row each scenario declares, with its figure at
// each CPU rate and its targets beside it.
//
// A scenario declares its rows as `export const rows = [{ key, label, unit, targets }]`:
// `run(bench, rate, shared)` then returns an object that gives each `key` its figure at `rate`
// (a key it leaves out prints as "—"). `targets`, when given, maps a CPU rate to the most the
// figure may be there: a number, or `{ max: (figures) => number, text }` where `figures` are all
// of the scenario's figures at that rate and `text` says the rule ("1.1 × empty + 150").

const number = (value) => {
  if (value === undefined || Number.isNaN(value)) return '—';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
};

/** The targets of `row` as text, and for each of them whether `figures` (by rate) meet it. */
function judged(row, figures) {
  const parts = [];
  for (const [rate, target] of Object.entries(row.targets ?? {})) {
    const at = figures[rate] ?? {};
    const max = typeof target === 'number' ? target : target.max(at);
    const text = typeof target === 'number' ? number(target) : `${target.text} = ${number(max)}`;
    const value = at[row.key];
    const verdict = value === undefined || Number.isNaN(value) ? '' : value <= max ? ' met' : ' MISSED';
    parts.push(`${rate}×: ≤ ${text}${verdict}`);
  }
  return parts.join('; ');
}

/**
 * Lines of the table for `results`: `[{ scenario, figures }]`, `figures` mapping each CPU rate
 * run to the scenario's figures there, `rates` the rates run.
 */
export function tableLines(results, rates) {
  const width = Math.max(40, ...results.flatMap(({ scenario }) => scenario.rows.map((r) => r.label.length + 2)));
  const lines = [`${''.padEnd(width)} ${'unit'.padEnd(6)} ${rates.map((r) => `${r}×`.padStart(9)).join(' ')}  target`];
  for (const { scenario, figures, error } of results) {
    lines.push(`${scenario.name}: ${scenario.title}${error ? `  (failed: ${error})` : ''}`);
    for (const row of scenario.rows) {
      const values = rates.map((rate) => number(figures[rate]?.[row.key]).padStart(9)).join(' ');
      lines.push(`  ${row.label.padEnd(width - 2)} ${row.unit.padEnd(6)} ${values}  ${judged(row, figures)}`);
    }
  }
  return lines;
}
