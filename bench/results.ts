// The figures of one run: one table on stdout and the same figures in bench/results.json, with the
// previous run's value beside each figure that has no floor to be read against.
import fs from 'node:fs';

export type Unit = 'ms' | 'us' | 'bytes' | 'count' | 'req/s' | 'score' | 'share';

export interface Figure {
  section: string;
  name: string;
  unit: Unit;
  /** This app's figure (the median of its runs); null when not measured. */
  value: number | null;
  /** The floor's figure, measured in the same run. */
  floor?: number | null;
  /** The median of the ratios app / floor, pair by pair. */
  ratio?: number | null;
  /** The previous run's value of a figure that has no floor. */
  previous?: number | null;
  note?: string;
}

export interface RunInfo {
  date: string;
  quick: boolean;
  node: string;
  chromium: string;
  cpus: number;
  seconds?: number;
  /** How each group of figures was taken. */
  conditions: Record<string, string>;
}

export interface Results {
  run: RunInfo;
  figures: Figure[];
  /** Text figures of scripts that print their own table. */
  extra?: Record<string, string>;
}

const keyOf = (f: Pick<Figure, 'section' | 'name'>) => `${f.section}\u0000${f.name}`;

/** The previous run's figures, or none when the file is missing or not one of ours. */
export function readPrevious(file: string): Map<string, number | null> {
  const out = new Map<string, number | null>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return out;
  }
  const figures = (parsed as Partial<Results> | null)?.figures;
  if (!Array.isArray(figures)) return out;
  for (const f of figures as Partial<Figure>[]) {
    if (typeof f?.section === 'string' && typeof f.name === 'string') out.set(keyOf(f as Figure), typeof f.value === 'number' ? f.value : null);
  }
  return out;
}

export function withPrevious(figures: Figure[], previous: Map<string, number | null>): Figure[] {
  return figures.map((f) => (f.floor === undefined && previous.has(keyOf(f)) ? { ...f, previous: previous.get(keyOf(f)) ?? null } : f));
}

export function format(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  switch (unit) {
    case 'ms':
      return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`;
    case 'us':
      return `${value.toFixed(1)} µs`;
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(1)} MB` : `${(value / 1000).toFixed(1)} kB`;
    case 'count':
      return String(Math.round(value));
    case 'req/s':
      return `${Math.round(value)}/s`;
    case 'score':
      return String(Math.round(value));
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
  }
}

function pad(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)));
  return rows.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd());
}

/** One table: a heading line per section, then its figures. */
export function render(results: Results): string {
  const head = ['figure', 'this app', 'floor', 'ratio', 'previous'];
  const rows: string[][] = [head];
  const sectionAt = new Map<number, string>();
  let last = '';
  // Figures of one section together, in the order the sections first came.
  const order = [...new Set(results.figures.map((f) => f.section))];
  const grouped = order.flatMap((section) => results.figures.filter((f) => f.section === section));
  for (const f of grouped) {
    if (f.section !== last) {
      sectionAt.set(rows.length, f.section);
      last = f.section;
    }
    const value = f.value === null ? 'not measured' : format(f.value, f.unit);
    const ratio = f.ratio === null || f.ratio === undefined || !Number.isFinite(f.ratio) ? '' : f.ratio.toFixed(2);
    rows.push([`  ${f.name}`, value, format(f.floor, f.unit), ratio, format(f.previous, f.unit)]);
  }
  const lines = pad(rows);
  const width = Math.max(...lines.map((l) => l.length));
  const out: string[] = [lines[0], '-'.repeat(width)];
  lines.slice(1).forEach((line, i) => {
    const section = sectionAt.get(i + 1);
    if (section) out.push(section);
    out.push(line);
  });
  const notes = grouped.filter((f) => f.note).map((f) => `  ${f.section} / ${f.name}: ${f.note}`);
  if (notes.length) out.push('', 'notes:', ...notes);
  return out.join('\n');
}

export function write(file: string, results: Results): void {
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
