// The bench's one table: printed for a person, written as JSON for a machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BenchRow {
  name: string;
  value: number;
  /** The baseline's figure where one is measured; null where the row has none. */
  baseline: number | null;
  /** value / baseline, or null. */
  ratio: number | null;
  unit: string;
  note?: string;
}

export function row(
  name: string,
  value: number,
  unit: string,
  baseline: number | null = null,
  note?: string,
): BenchRow {
  const ratio =
    baseline === null || baseline === 0 ? null : Math.round((value / baseline) * 100) / 100;
  return { name, value, baseline, ratio, unit, ...(note ? { note } : {}) };
}

export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['name', 'value', 'baseline', 'ratio', 'unit'];
  const cells = rows.map((r) => [
    r.name,
    String(r.value),
    r.baseline === null ? '-' : String(r.baseline),
    r.ratio === null ? '-' : `${r.ratio}x`,
    r.unit,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

/** The same rows as a Markdown table, for docs/benchmarks.md. */
export function markdownTable(rows: readonly BenchRow[]): string {
  const lines = ['| name | value | baseline | ratio | unit |', '|---|---:|---:|---:|---|'];
  for (const r of rows) {
    lines.push(
      `| ${r.name} | ${r.value} | ${r.baseline ?? '-'} | ${r.ratio === null ? '-' : `${r.ratio}x`} | ${r.unit} |`,
    );
  }
  return lines.join('\n');
}

export function writeText(dir: string, name: string, content: string): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

export function writeJson(dir: string, name: string, content: unknown): string {
  return writeText(dir, name, `${JSON.stringify(content, null, 2)}\n`);
}
