/**
 * Small pieces every benefit rule shares: reading profile answers, the
 * missing-answers verdict, the amount text and the month keys.
 *
 * Profiles are checked against their questions before any rule sees them, so
 * a present answer already has the type of its question.
 */

import { truncDiv } from '../int';
import type { JsonObject } from '../json';
import { BenefitAssessment } from './benefit_models';

/** The stored answers of the benefit questionnaire. */
export type BenefitProfile = JsonObject;

/** The key is answered; a stored false or 0 is an answer. */
export function answered(profile: BenefitProfile, key: string): boolean {
  return Object.hasOwn(profile, key);
}

/** Only a stored true is a yes; false and unanswered are both "not yes". */
export function isYes(profile: BenefitProfile, key: string): boolean {
  return answered(profile, key) && profile[key] === true;
}

/** A money or count answer; callers ask only for keys they required before. */
export function amount(profile: BenefitProfile, key: string): number {
  return profile[key] as number;
}

export const MISSING_EXPLANATION = 'Für diese Prüfung fehlen noch Figurenangaben.';

/** The needsInformation verdict for the keys of `keys` that `profile` lacks, or null. */
export function missingAnswers(profile: BenefitProfile, keys: readonly string[]): BenefitAssessment | null {
  let absent: string[] | null = null;
  for (const key of keys) {
    if (answered(profile, key)) continue;
    if (absent === null) absent = [];
    absent.push(key);
  }
  if (absent === null) return null;
  return BenefitAssessment.verdict('needsInformation', MISSING_EXPLANATION, absent);
}

/** An amount for explanation lines: "-1,50 EUR", no thousands separator, from integers only. */
export function eur(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const rest = abs % 100;
  return `${sign}${truncDiv(abs, 100)},${rest < 10 ? '0' : ''}${rest} EUR`;
}

/** Midnight UTC of day 1 of the month `key`. */
export function monthDate(key: number): Date {
  return new Date(Date.UTC(truncDiv(key, 100), (key % 100) - 1, 1));
}
