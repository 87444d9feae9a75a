/**
 * Opening a new game: the setup choices are checked, and the first morning
 * gets what every game holds then: the family allowance that runs from the
 * start, the opening balance, the rent deposit, the starter phone contract,
 * the first month's support and rent, and the first contract bill.
 */

import type { BenefitEngine } from '../benefits/benefit_engine';
import { BenefitWorkflow } from '../benefits/benefit_workflow';
import type { GameContent } from '../content';
import { ContractCatalog } from '../contracts';
import { DomainError } from '../errors';
import type { GameState } from '../model/game_state';
import { Transition } from './transition';

export const SETUP_INVALID = 'Bitte prüfe die Angaben zur Spielfigur.';
export const WELCOME_NOTE = 'Willkommen in Razaduzozor. Deine Zeit läuft nur, wenn du spielst.';

export const MIN_AGE = 16;
export const MAX_AGE = 25;
export const MAX_START_CASH = 1_500_000;
export const MAX_START_SAVINGS = 1_000_000;
export const MAX_SUPPORT = 200_000;
/** The deposit is due within the first week when it cannot be paid at once. */
const DEPOSIT_DUE_DAY = 7;

/** The opened game; its revision stays that of `initial`. */
export function openGame(content: GameContent, benefits: BenefitEngine, initial: GameState): GameState {
  content.find('degrees', initial.degreeId);
  const home = content.home(initial.homeId);
  const name = initial.name.trim();
  const { age, cash, savings, support } = initial;
  const valid =
    name.length > 0 &&
    age >= MIN_AGE &&
    age <= MAX_AGE &&
    cash <= MAX_START_CASH &&
    savings <= MAX_START_SAVINGS &&
    support >= 0 &&
    support <= MAX_SUPPORT &&
    content.regions.includes(initial.region);
  if (!valid) throw new DomainError(SETUP_INVALID);

  const t = new Transition(BenefitWorkflow.initializeFamilyBenefit(initial, benefits), content, benefits);
  let debt = 0;
  for (const invoice of initial.invoices) debt += invoice.remaining;
  t.put({ openingBalance: { cash, savings, debt } });

  const deposit = home.deposit;
  t.issue('deposit_start', 'Kaution (Vereinbarung)', deposit, DEPOSIT_DUE_DAY, { category: 'deposit' });
  // A home without a deposit has nothing to pay; the payment rule refuses 0.
  if (deposit > 0 && t.state.cash >= deposit) t.pay('deposit_start', deposit);
  if (t.state.contracts.length === 0) t.put({ contracts: [ContractCatalog.starter().toJson()] });
  t.startMonth();
  t.processContracts();
  t.note(WELCOME_NOTE);
  return t.state;
}
