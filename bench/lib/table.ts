/**
 * Reduces benchmark measurements to strings and lays them out as one table. A figure takes the
 * median of its runs, formats it with the unit helpers and puts the strings in rows, which both
 * renderers print in the same column order. A value that could not be measured travels as a
 * non-finite number and ends up as a dash.
 */
export type Met = 'yes' | 'no' | '—';

export type Row = {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  goal: string;
  met: Met;
};

export type FigureResult = {
  rows: Row[];
  // Findings, run counts and what a figure means, printed under the table.
  notes: string[];
  // Longer lists that belong to a figure (the largest packages).
  sections?: { title: string; lines: string[] }[];
};

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives NaN, which the
 * formatters below print as a dash; an even count averages the middle two, so [4, 1, 3, 2] gives
 * 2.5.
 */
export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
export const kb = (bytes: number) =>
  Number.isFinite(bytes)
    ? `${(bytes / 1024).toLocaleString('en-US', { maximumFractionDigits: 1 })} KB`
    : '—';
export const mb = (bytes: number) =>
  Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : '—';
export const count = (value: number) => (Number.isFinite(value) ? String(Math.round(value)) : '—');

/**
 * 150 against 120 reads 1.25×. A zero baseline has no ratio, hence the dash.
 */
export function ratio(app: number, baseline: number): string {
  if (!Number.isFinite(app) || !Number.isFinite(baseline) || baseline === 0) return '—';
  return `${(app / baseline).toFixed(2)}×`;
}

export const met = (ok: boolean | undefined): Met => (ok === undefined ? '—' : ok ? 'yes' : 'no');

// A row for a figure that could not be measured in this run: said so, never left out.
export function failedRow(figure: string, goal: string, reason: string): Row {
  // bench/run.ts counts failures by looking for "(not measured:" in the figure text, so the two
  // wordings must change together.
  return {
    figure: `${figure} (not measured: ${reason})`,
    app: '—',
    baseline: '—',
    ratio: '—',
    goal,
    met: '—',
  };
}

const HEADER: (keyof Row)[] = ['figure', 'app', 'baseline', 'ratio', 'goal', 'met'];
const TITLES: Record<keyof Row, string> = {
  figure: 'Figure',
  app: 'This app',
  baseline: 'Baseline',
  ratio: 'Ratio',
  goal: 'Goal',
  met: 'Met?',
};

/**
 * A raw pipe would start a new column and a newline would end the row.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function markdownTable(rows: Row[]): string {
  const lines = [
    `| ${HEADER.map((key) => TITLES[key]).join(' | ')} |`,
    `|${HEADER.map((key) => (key === 'figure' ? '---' : '---:')).join('|')}|`,
    ...rows.map((row) => `| ${HEADER.map((key) => cell(row[key])).join(' | ')} |`),
  ];
  return lines.join('\n');
}

// The same table with padded columns, for the terminal.
export function textTable(rows: Row[]): string {
  const all = [
    HEADER.map((key) => TITLES[key]),
    ...rows.map((row) => HEADER.map((key) => row[key])),
  ];
  // The titles are measured too, so there is a width for each column even when there are no rows.
  const widths = HEADER.map((_, column) => Math.max(...all.map((line) => line[column].length)));
  const render = (line: string[]) =>
    line
      .map((text, column) =>
        column === 0 ? text.padEnd(widths[column]) : text.padStart(widths[column]),
      )
      .join('  ');
  return [
    render(all[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...all.slice(1).map(render),
  ].join('\n');
}
