/**
 * The routine autopilot: the next everyday command for fast-forward, chosen
 * by a fixed list of priorities that keeps the student fed, rested and on
 * time, pays due bills, cleans, studies once a day and ends the day.
 *
 * It takes no decision that belongs to the player (events, minigames,
 * furniture, moves, savings, contracts, jobs, benefits). Where it cannot go
 * on without one, it stops with a refusal whose message the controller shows.
 */

import { DAY_END_MINUTE } from '../calendar';
import { Activity, EndDay, type GameCommand, PayInvoice } from '../commands/game_command';
import type { GameContent } from '../content';
import { DomainError } from '../errors';
import type { GameState } from '../model/game_state';
import { ACTIVITY_MINUTES, ACTIVITY_PRICES } from './activities';
import { CONTRACT_BILL_CATEGORY, contractOfBill } from './contract_rules';

/** What the routine needs of the engine: its content and a dry run. */
export interface RoutineEngine {
  readonly content: GameContent;
  apply(state: GameState, command: GameCommand): GameState;
}

export const RoutineStop = {
  challengeWaiting: 'Eine neue Herausforderung wartet auf deine Kenntnisnahme.',
  manualContractBill: 'Vorlauf gestoppt: Du hast für eine fällige Vertragsrechnung manuelle Zahlung gewählt.',
  billNotCovered: 'Vorlauf gestoppt: Eine Rechnung ist nicht gedeckt.',
  appointmentUnreachable: 'Vorlauf gestoppt: Ein Termin ist nicht mehr rechtzeitig erreichbar.',
  noFood: 'Vorlauf gestoppt: Versorgung oder Einkaufsbudget reichen nicht.',
} as const;

/** From 11:00 a second meal may come before the next appointment. */
export const LUNCH_MINUTE = 660;
/** Shopping, cooking and eating, one after the other. */
export const SHOP_COOK_EAT_MINUTES = ACTIVITY_MINUTES.groceries + ACTIVITY_MINUTES.cook + ACTIVITY_MINUTES.eat;

const candidates = {
  eat: new Activity('eat', null, true),
  cook: new Activity('cook', null, true),
  groceries: new Activity('groceries', null, true),
  rest: new Activity('rest', null, true),
  meal: new Activity('meal', null, true),
  clean: new Activity('clean', null, true),
  study: new Activity('study', null, true),
} as const;

/** The routine's next command for this state, or null when the player must act. */
export function nextRoutineCommand(engine: RoutineEngine, state: GameState): GameCommand | null {
  if (state.finished || state.pending !== null || state.minigame !== null) return null;

  const challenge = state.activeChallenge;
  if (challenge !== null && !challenge.acknowledged) throw new DomainError(RoutineStop.challengeWaiting);

  const payment = duePayment(state);
  if (payment !== null) return payment;

  /** The candidate, when a dry run of it succeeds; the dry run's result is dropped. */
  const fitting = (command: GameCommand): GameCommand | null => {
    try {
      engine.apply(state, command);
      return command;
    } catch (error) {
      if (error instanceof DomainError) return null;
      throw error;
    }
  };

  const completed = state.completed;
  const open = engine.content.appointments(state).filter((appointment) => !completed.has(appointment.id));
  const { eaten, minute, portions, ingredients, energy, wellbeing, cash } = state;
  const autoGroceries = state.autoGroceries;
  const groceryLimit = state.groceryLimit;
  const mayShop = autoGroceries && groceryLimit >= ACTIVITY_PRICES.groceries && cash >= ACTIVITY_PRICES.groceries;

  if (eaten === 0 || (eaten < 2 && minute >= LUNCH_MINUTE)) {
    let first: GameCommand | null = null;
    if (portions > 0) first = fitting(candidates.eat);
    else if (ingredients > 0) first = fitting(candidates.cook);
    else if (mayShop) first = fitting(candidates.groceries);
    if (first !== null) return first;
  }

  if (energy <= 10 || wellbeing < 55) {
    const rest = fitting(candidates.rest);
    if (rest !== null) return rest;
  }

  if (open.length > 0) {
    const next = open[0];
    const commute = engine.content.home(state.homeId).commute;
    if (minute > next.startMinute - commute) throw new DomainError(RoutineStop.appointmentUnreachable);
    return new Activity('appointment', next.id, true);
  }

  if (eaten < 2) {
    if (portions > 0) {
      const eat = fitting(candidates.eat);
      if (eat !== null) return eat;
    } else {
      if (ingredients > 0) {
        const cook = fitting(candidates.cook);
        if (cook !== null) return cook;
      } else if (minute + SHOP_COOK_EAT_MINUTES <= DAY_END_MINUTE) {
        if (!mayShop) throw new DomainError(RoutineStop.noFood);
        const groceries = fitting(candidates.groceries);
        if (groceries !== null) return groceries;
      }
      if (autoGroceries && groceryLimit >= ACTIVITY_PRICES.meal && cash >= ACTIVITY_PRICES.meal) {
        const meal = fitting(candidates.meal);
        if (meal !== null) return meal;
      }
    }
  }

  if (state.cleanliness < 45) {
    const clean = fitting(candidates.clean);
    if (clean !== null) return clean;
  }

  const studied = state.counters[`study_${state.day}`] ?? 0;
  if (studied === 0 && energy > 20) {
    const study = fitting(candidates.study);
    if (study !== null) return study;
  }

  return EndDay.instance;
}

/** The payment of the first due bill, or null; stops where the routine may not or cannot pay. */
function duePayment(state: GameState): PayInvoice | null {
  const day = state.day;
  const bill = state.invoices.find((invoice) => invoice.remaining >= 1 && invoice.dueDay <= day);
  if (bill === undefined) return null;
  if (bill.category === CONTRACT_BILL_CATEGORY) {
    const contract = contractOfBill(state.contracts, bill.id);
    if (contract !== null && !contract.autoPay) throw new DomainError(RoutineStop.manualContractBill);
  }
  if (state.cash < bill.remaining) throw new DomainError(RoutineStop.billNotCovered);
  return new PayInvoice(bill.id, bill.remaining);
}
