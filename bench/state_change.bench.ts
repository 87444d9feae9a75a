/**
 * `GameState.change` of one small key on an end-of-semester document, the
 * shared path against the plain one through JSON text. Prints one JSON line
 * per figure: the two medians in milliseconds and their ratio.
 */

import { GameState } from '../src/domain/model/game_state';
import { endOfSemesterState } from './fixtures/end_of_semester';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds per call, each sample timing `batch` calls. */
function measure(run: (i: number) => unknown, samples: number, batch: number): number {
  let sink: unknown = null;
  for (let i = 0; i < Math.max(10, samples / 5) * batch; i++) sink = run(i);
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = run(s * batch + i);
    times.push((performance.now() - start) / batch);
  }
  if (sink === undefined) throw new Error('nothing measured');
  return median(times);
}

const state = endOfSemesterState();
const reference = GameState.fromJsonReference(state.toJson());
if (reference.encode() !== state.encode()) throw new Error('the two readings differ');

const optimised = measure((i) => state.change({ minute: 600 + (i % 600) }), 400, 50);
const plain = measure((i) => reference.changeReference({ minute: 600 + (i % 600) }), 40, 1);

const round = (value: number, digits: number) => Number(value.toFixed(digits));
const lines = [
  { name: 'state.change.optimised', value: round(optimised, 5), unit: 'ms' },
  { name: 'state.change.reference', value: round(plain, 3), unit: 'ms' },
  { name: 'state.change.speedup', value: round(plain / optimised, 1), unit: 'ratio' },
];
for (const line of lines) process.stdout.write(`${JSON.stringify(line)}\n`);
