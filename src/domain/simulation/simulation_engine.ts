/**
 * The deterministic rules engine: one command applied to one game state gives
 * the next state, or a refusal. It reads no clock and keeps nothing between
 * calls, so screens may run it as a dry run and drop the result.
 */

import type { BenefitEngine } from '../benefits/benefit_engine';
import { SEMESTER_END_DAY } from '../calendar';
import {
  AcceptJob,
  AcknowledgeChallenge,
  Activity,
  ApplyBenefit,
  ApplyForJob,
  CancelContract,
  ChooseOption,
  CompleteTutorial,
  DeclineEvent,
  DeclineJobOffer,
  EndBenefit,
  EndDay,
  FinishMinigame,
  type GameCommand,
  MinigameInput,
  MoveHome,
  PayInvoice,
  PaymentPlan,
  PayStudyContribution,
  Purchase,
  RecordBenefitDecision,
  RecordBenefitRecovery,
  Refusal,
  SetContractAutoPay,
  SetRoutine,
  SetSavingsGoal,
  SubmitBenefitDocuments,
  SubscribeContract,
  SwitchContract,
  TransferSavings,
  UpdateBenefitProfile,
  UpdateBudgetPlan,
  WithdrawJobApplication,
} from '../commands/game_command';
import type { GameContent } from '../content';
import { DomainError, FormatError, StateError } from '../errors';
import type { JsonValue, MutableJsonObject } from '../json';
import { newObject } from '../json';
import { type GameState, Invoice } from '../model/game_state';
import { SavingsGoal } from '../progress_models';
import { findInvoice, isBooked } from './bookings';
import { openGame } from './new_game';
import { nextRoutineCommand } from './routine';
import { activityName, Transition } from './transition';

/** From the day the semester is over only the tutorial flag can change. */
export { SEMESTER_END_DAY };

export const BUDGET_KEYS = ['food', 'mobility', 'leisure', 'contracts', 'saving'] as const;
export const BUDGET_MAX = 1_000_000;
export const GROCERY_LIMIT_MAX = 10_000;
/** A payment plan gives this many days from today. */
export const PAYMENT_PLAN_DAYS = 14;

type CommandClass<C extends GameCommand> = abstract new (...args: never[]) => C;
type Handler<C extends GameCommand> = (t: Transition, command: C) => void;
interface Route {
  readonly type: CommandClass<GameCommand>;
  readonly run: Handler<GameCommand>;
}

function route<C extends GameCommand>(type: CommandClass<C>, run: Handler<C>): Route {
  return { type, run: run as Handler<GameCommand> };
}

function isOneOf(command: GameCommand, types: readonly CommandClass<GameCommand>[]): boolean {
  for (const type of types) if (command instanceof type) return true;
  return false;
}

/** Commands that may run while a minigame is open. */
const MINIGAME_ADMITTED: readonly CommandClass<GameCommand>[] = [
  FinishMinigame,
  MinigameInput,
  AcknowledgeChallenge,
  SetSavingsGoal,
];

/** Commands that may run while an event waits for a decision. */
const PENDING_ADMITTED: readonly CommandClass<GameCommand>[] = [
  SetContractAutoPay,
  CancelContract,
  PayStudyContribution,
  RecordBenefitRecovery,
  EndBenefit,
  RecordBenefitDecision,
  SubmitBenefitDocuments,
  ApplyBenefit,
  UpdateBenefitProfile,
  TransferSavings,
  PaymentPlan,
  PayInvoice,
  ChooseOption,
  AcknowledgeChallenge,
  SetSavingsGoal,
  DeclineEvent,
];

/** Which rules each command runs. The class alone decides, never the fields. */
const DISPATCH: readonly Route[] = [
  route(SetContractAutoPay, (t, c) => {
    t.setContractAutoPay(c.instanceId, c.autoPay);
    t.processContracts();
  }),
  route(CancelContract, (t, c) => t.cancelContract(c.instanceId)),
  route(SubscribeContract, (t, c) => {
    t.subscribeContract(c.planId);
    t.processContracts();
  }),
  route(UpdateBudgetPlan, updateBudgetPlan),
  route(SetRoutine, setRoutine),
  route(PayStudyContribution, (t, c) => t.payStudyContribution(c.amount)),
  route(RecordBenefitRecovery, (t, c) => t.recoverBenefit(c)),
  route(EndBenefit, (t, c) => t.benefitCommand(c)),
  route(RecordBenefitDecision, (t, c) => t.benefitCommand(c)),
  route(SubmitBenefitDocuments, (t, c) => t.benefitCommand(c)),
  route(ApplyBenefit, (t, c) => t.benefitCommand(c)),
  route(UpdateBenefitProfile, (t, c) => {
    t.updateBenefitProfile(c);
    t.benefitCommand(null);
  }),
  route(FinishMinigame, (t) => t.finishMinigame()),
  route(MinigameInput, (t, c) => t.minigameInput(c.step)),
  route(MoveHome, (t, c) => t.move(c.homeId)),
  route(DeclineJobOffer, (t, c) => t.closeJobApplication(c.jobId, true)),
  route(WithdrawJobApplication, (t, c) => t.closeJobApplication(c.jobId, false)),
  route(ApplyForJob, (t, c) => t.applyForJob(c.jobId, c.weeklyHours)),
  route(AcceptJob, (t, c) => t.acceptJob(c.jobId, c.weeklyHours)),
  route(TransferSavings, transferSavings),
  route(PaymentPlan, paymentPlan),
  route(PayInvoice, (t, c) => t.pay(c.invoiceId, c.amount)),
  route(Purchase, (t, c) => t.purchase(c.itemId, c.used)),
  route(ChooseOption, (t, c) => t.choose(c.index)),
  route(EndDay, (t) => t.endDay()),
  route(Activity, (t, c) => t.activity(c)),
  route(SwitchContract, (t, c) => t.switchContract(c.instanceId, c.planId)),
  route(AcknowledgeChallenge, (t) => t.acknowledgeChallenge()),
  route(SetSavingsGoal, setSavingsGoal),
  route(DeclineEvent, (t) => t.declineEvent()),
  route(CompleteTutorial, () => {
    throw new StateError('Tutorial command handled before simulation.');
  }),
];

export class SimulationEngine {
  constructor(
    readonly content: GameContent,
    readonly benefits: BenefitEngine,
  ) {
    Object.freeze(this);
  }

  /**
   * The state after the command, with the revision one higher; the input state
   * is never changed. Refusals are `DomainError`s; an invalid result fails the
   * state's own checks; faults of the rules are state errors.
   */
  apply(state: GameState, command: GameCommand): GameState {
    if (command instanceof CompleteTutorial) {
      return state.change({ tutorialCompleted: true, revision: state.revision + 1 });
    }
    if (state.day >= SEMESTER_END_DAY) throw new DomainError(Refusal.semesterFinished);
    const t = new Transition(state, this.content, this.benefits);
    t.title = this.#titleOf(state, command);
    if (state.minigame !== null && !isOneOf(command, MINIGAME_ADMITTED)) {
      throw new DomainError(Refusal.minigameRunning);
    }
    if (state.pending !== null && !isOneOf(command, PENDING_ADMITTED)) {
      throw new DomainError(Refusal.eventPending);
    }
    dispatch(t, command);
    const patch: MutableJsonObject = {};
    celebrateSavingsGoal(t, patch);
    patch.revision = state.revision + 1;
    return t.put(patch);
  }

  /** Opens a new game from the setup choices. */
  create(initial: GameState): GameState {
    return openGame(this.content, this.benefits, initial);
  }

  /** The routine autopilot's next command, or null when the player must act. */
  nextRoutineCommand(state: GameState): GameCommand | null {
    return nextRoutineCommand(this, state);
  }

  /** The reason of the changes that the command records without one of its own. */
  #titleOf(state: GameState, command: GameCommand): string {
    if (command instanceof Activity) return activityName(command.kind);
    if (command instanceof FinishMinigame) return activityName(state.minigame?.activity ?? '');
    if (command instanceof ChooseOption) {
      const pending = state.pending;
      if (pending === null) return 'Entscheidung';
      return this.content.event(pending.definitionId).title;
    }
    if (command instanceof DeclineEvent) return 'Nicht teilgenommen';
    return 'Spielaktion';
  }
}

function dispatch(t: Transition, command: GameCommand): void {
  for (const { type, run } of DISPATCH) {
    if (command instanceof type) {
      run(t, command);
      return;
    }
  }
  throw new StateError(`Unknown command: ${command?.constructor?.name}`);
}

/** Announces a savings goal once the savings cover it; no money moves. */
function celebrateSavingsGoal(t: Transition, patch: MutableJsonObject): void {
  const goal = t.state.savingsGoal;
  if (goal === null || goal.celebrated || t.state.savings < goal.target) return;
  patch.savingsGoal = new SavingsGoal({ name: goal.name, target: goal.target, celebrated: true }).toJson();
  patch.notes = t.notesWith(
    `Sparziel erreicht: ${goal.name}. Deine Rücklage deckt den Zielbetrag; es wurde kein Geld ausgegeben.`,
  );
}

// ---- The engine's own commands ---------------------------------------------

function updateBudgetPlan(t: Transition, { plan }: UpdateBudgetPlan): void {
  const keys = Object.keys(plan);
  const valid =
    keys.length === BUDGET_KEYS.length &&
    BUDGET_KEYS.every((key) => Object.hasOwn(plan, key)) &&
    keys.every((key) => {
      const cents = plan[key];
      return Number.isSafeInteger(cents) && cents >= 0 && cents <= BUDGET_MAX;
    });
  if (!valid) throw new DomainError(Refusal.budgetInvalid);
  const budgetPlan = newObject();
  for (const key of keys) budgetPlan[key] = plan[key];
  t.put({ budgetPlan, notes: t.notesWith('Monatsbudget aktualisiert. Eine Planung ist keine Abbuchung.') });
}

function setRoutine(t: Transition, { autoGroceries, groceryLimit }: SetRoutine): void {
  if (!Number.isSafeInteger(groceryLimit) || groceryLimit < 0 || groceryLimit > GROCERY_LIMIT_MAX) {
    throw new DomainError(Refusal.groceryLimitInvalid);
  }
  if (typeof autoGroceries !== 'boolean') throw new StateError('The routine flag must be true or false.');
  t.put({ autoGroceries, groceryLimit });
}

function transferSavings(t: Transition, { amount }: TransferSavings): void {
  const { cash, savings, revision } = t.state;
  const available = Number.isSafeInteger(amount) && amount !== 0 && (amount > 0 ? amount <= cash : -amount <= savings);
  if (!available) throw new DomainError(Refusal.transferUnavailable);
  const id = `transfer_${revision}`;
  // Bookings skip a known id; only an edited save can hold this one already, and
  // the transfer must not then report success while no money moves.
  if (isBooked(t, id)) throw new StateError(`Umbuchung bereits gebucht: ${id}`);
  t.book(id, 'Rücklagen übertragen', 'transfer', { cash: -amount, savings: amount });
}

/**
 * Grants one new deadline per open bill. It never brings a deadline forward,
 * so a bill already due later than in 14 days is refused: granting it would
 * change nothing while its note claimed a new deadline.
 */
function paymentPlan(t: Transition, { invoiceId }: PaymentPlan): void {
  const invoices = t.list('invoices');
  const index = findInvoice(invoices, invoiceId);
  if (index < 0) throw new DomainError(Refusal.invoiceNotFound);
  const invoice = Invoice.fromJson(invoices[index]);
  const dueDay = t.state.day + PAYMENT_PLAN_DAYS;
  if (invoice.remaining === 0 || invoice.paymentPlan || invoice.dueDay > dueDay) {
    throw new DomainError(Refusal.paymentPlanUnavailable);
  }
  const next = invoices.slice() as JsonValue[];
  next[index] = invoice.change({ dueDay, paymentPlan: true }).toJson();
  t.put({
    invoices: next,
    notes: t.notesWith(`Für ${invoice.title} wurde im Spiel eine neue Frist in 14 Tagen vereinbart.`),
  });
}

function setSavingsGoal(t: Transition, { name, target }: SetSavingsGoal): void {
  if (name === null && target === null) {
    t.put({ savingsGoal: null });
    return;
  }
  const trimmedName = name === null ? '' : typeof name === 'string' ? name.trim() : null;
  const targetCents = target ?? 0;
  if (trimmedName === null || !Number.isSafeInteger(targetCents)) throw new FormatError('Ungültiges Sparziel.');
  // The record's own check decides what a valid goal is.
  const goal = SavingsGoal.fromJson({ name: trimmedName, target: targetCents, celebrated: false });
  const current = t.state.savingsGoal;
  const celebrated =
    current !== null && current.name === goal.name && current.target === goal.target && current.celebrated;
  t.put({ savingsGoal: new SavingsGoal({ name: goal.name, target: goal.target, celebrated }).toJson() });
}
