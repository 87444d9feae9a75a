/** Exact integer helpers: the rules use 64-bit integer semantics within the safe range. */

import { StateError } from './errors';

/** Integer division truncating toward zero. */
export function truncDiv(a: number, b: number): number {
  if (b === 0) throw new StateError('Division durch null.');
  return Math.trunc(a / b);
}

/**
 * a / b rounded to the nearest integer, halves away from zero, computed on the
 * exact quotient (no floating-point rounding of the fraction).
 */
export function roundDiv(a: number, b: number): number {
  if (b === 0) throw new StateError('Division durch null.');
  if (b < 0) {
    a = -a;
    b = -b;
  }
  const q = Math.trunc(a / b);
  const r = a - q * b;
  const twice = 2 * Math.abs(r);
  if (twice >= b) return a < 0 ? q - 1 : q + 1;
  return q;
}

/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Floor modulo: the result has the sign of the divisor. */
export function floorMod(a: number, b: number): number {
  const m = a % b;
  return m !== 0 && m < 0 !== b < 0 ? m + b : m;
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
