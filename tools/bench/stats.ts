// Small numeric helpers for the bench's figures.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** The lowest and the highest of `values`, as "low-high". */
export function spread(values: readonly number[]): string {
  if (values.length === 0) throw new Error('spread of no values');
  return `${round(Math.min(...values))}-${round(Math.max(...values))}`;
}
