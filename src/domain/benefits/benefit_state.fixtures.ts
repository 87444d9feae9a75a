/** Builds small game states for the benefit rule tests. */

import type { JsonValue, MutableJsonObject } from '../json';
import { GameState } from '../model/game_state';
import { benefitApplicationJson, invoiceJson } from '../records.fixtures';
import { BenefitEngine } from './benefit_engine';

export type Answers = { readonly [key: string]: boolean | number | undefined };

export interface StateOptions {
  age?: number;
  region?: string;
  homeId?: string;
  support?: number;
  /** Game day: 0 is 1 October 2026, 61 is 1 December, 92 is 1 January 2027, 151 is 1 March 2027. */
  day?: number;
  /** Start from the example profile, then apply `answers`. */
  example?: boolean;
  /** Answers to store; `undefined` leaves a key unanswered (and removes it from the example). */
  answers?: Answers;
  invoices?: readonly MutableJsonObject[];
  applications?: readonly MutableJsonObject[];
}

export function benefitState(options: StateOptions = {}): GameState {
  const base = GameState.initial('benefit-test', {
    age: options.age ?? 18,
    region: options.region ?? 'Wien',
    homeId: options.homeId ?? 'dorm_basic',
    support: options.support ?? 25000,
  });
  const profile: MutableJsonObject = options.example ? BenefitEngine.example(base) : {};
  for (const [key, value] of Object.entries(options.answers ?? {})) {
    if (value === undefined) delete profile[key];
    else profile[key] = value;
  }
  const patch: { [key: string]: JsonValue } = { day: options.day ?? 0, benefitProfile: profile };
  if (options.invoices !== undefined) patch.invoices = options.invoices;
  if (options.applications !== undefined) patch.benefitApplications = options.applications;
  return base.change(patch);
}

export function invoice(id: string, amount: number, remaining: number): MutableJsonObject {
  return invoiceJson(id, amount, { remaining, dueDay: 0, category: 'test', title: id });
}

export function application(id: string, stage: string, profileFingerprint: string): MutableJsonObject {
  return benefitApplicationJson(id, { stage, profileFingerprint });
}

export const engine = new BenefitEngine();
