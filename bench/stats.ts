/** Small helpers every benchmark uses. */

export interface Figure {
  name: string;
  value: number;
  unit: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Rounds to three decimals: finer digits are noise. */
export function figure(name: string, value: number, unit: string): Figure {
  return { name, value: Math.round(value * 1000) / 1000, unit };
}

/** A Node benchmark's output: one JSON line per figure on stdout. */
export function report(...figures: Figure[]): void {
  for (const f of figures) process.stdout.write(`${JSON.stringify(f)}\n`);
}
