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

/**
 * Median milliseconds of one call of `run`: `warmUp` calls first, then
 * `samples` samples of `batch` calls in a row each. The last result comes back
 * too, so that the caller can check that the calls did their work.
 */
export function perCallMedian<T>(run: () => T, samples: number, batch: number, warmUp = 50): { ms: number; last: T } {
  let last = run();
  for (let i = 1; i < warmUp; i++) last = run();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) last = run();
    times.push((performance.now() - start) / batch);
  }
  return { ms: median(times), last };
}

/** Rounds to three decimals: finer digits are noise. */
export function figure(name: string, value: number, unit: string): Figure {
  return { name, value: Math.round(value * 1000) / 1000, unit };
}

/** A Node benchmark's output: one JSON line per figure on stdout. */
export function report(...figures: Figure[]): void {
  for (const f of figures) process.stdout.write(`${JSON.stringify(f)}\n`);
}
