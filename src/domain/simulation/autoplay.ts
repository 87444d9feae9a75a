/**
 * A scripted player for the routine autopilot: it plays as fast-forward
 * would and takes the decisions the routine leaves to the player in the
 * simplest sound way (the first affordable option of an event, the right
 * steps of a minigame, a payment from savings or a payment plan for a bill
 * the cash does not cover). Benchmarks and tests use it to build played
 * games; the app itself never does.
 */

import { SEMESTER_END_DAY } from '../calendar';
import {
  AcceptJob,
  AcknowledgeChallenge,
  Activity,
  ApplyForJob,
  ChooseOption,
  DeclineEvent,
  EndDay,
  FinishMinigame,
  type GameCommand,
  MinigameInput,
  PayInvoice,
  PaymentPlan,
  TransferSavings,
} from '../commands/game_command';
import { DomainError } from '../errors';
import type { GameState } from '../model/game_state';
import { RoutineStop } from './routine';
import type { SimulationEngine } from './simulation_engine';

/** A semester has about twenty commands a day; far more means the run is stuck. */
const MAX_COMMANDS = SEMESTER_END_DAY * 60;

export interface SemesterRun {
  readonly final: GameState;
  /** Commands applied, the player's decisions included. */
  readonly commands: number;
  /** How often the routine stopped, by message. */
  readonly stops: ReadonlyMap<string, number>;
}

/** Whether `apply` accepts the command; the result is dropped. */
function fits(engine: SimulationEngine, state: GameState, command: GameCommand): boolean {
  try {
    engine.apply(state, command);
    return true;
  } catch (error) {
    if (error instanceof DomainError) return false;
    throw error;
  }
}

/** The player's answer to a pending event or a running minigame. */
function decide(engine: SimulationEngine, state: GameState): GameCommand {
  const minigame = state.minigame;
  if (minigame !== null) {
    if (minigame.progress < minigame.order.length) return new MinigameInput(minigame.order[minigame.progress]);
    return new FinishMinigame();
  }
  const pending = state.pending;
  if (pending === null) throw new Error('Nothing to decide.');
  const options = engine.content.has('events', pending.definitionId)
    ? engine.content.event(pending.definitionId).options
    : [];
  for (let index = 0; index < options.length; index++) {
    if (options[index].cost > state.cash) continue;
    const choice = new ChooseOption(index);
    if (fits(engine, state, choice)) return choice;
  }
  return new DeclineEvent();
}

/** The first bill the routine would pay, with what is still open on it. */
function firstDueBill(state: GameState) {
  const day = state.day;
  const bill = state.invoices.find((invoice) => invoice.remaining >= 1 && invoice.dueDay <= day);
  if (bill === undefined) throw new Error('The routine stopped for a bill, but none is due.');
  return bill;
}

/** What the player does where the routine stops. */
function answerStop(engine: SimulationEngine, state: GameState, message: string): GameCommand {
  switch (message) {
    case RoutineStop.challengeWaiting:
      return AcknowledgeChallenge.instance;
    case RoutineStop.manualContractBill:
    case RoutineStop.billNotCovered: {
      const bill = firstDueBill(state);
      if (state.cash >= bill.remaining) return new PayInvoice(bill.id, bill.remaining);
      const missing = bill.remaining - state.cash;
      if (state.savings > 0) return new TransferSavings(-Math.min(missing, state.savings));
      const plan = new PaymentPlan(bill.id);
      if (fits(engine, state, plan)) return plan;
      if (state.cash > 0) return new PayInvoice(bill.id, state.cash);
      return EndDay.instance;
    }
    case RoutineStop.appointmentUnreachable: {
      const completed = state.completed;
      const open = engine.content.appointments(state).find((appointment) => !completed.has(appointment.id));
      if (open === undefined) throw new Error('The routine stopped for an appointment, but none is open.');
      return new Activity('skip', open.id, true);
    }
    case RoutineStop.noFood: {
      const meal = new Activity('meal', null, true);
      return fits(engine, state, meal) ? meal : EndDay.instance;
    }
    default:
      throw new Error(`Unexpected routine stop: ${message}`);
  }
}

/** The next command of the run: the routine's, or the player's where it offers none or stops. */
export function nextCommand(engine: SimulationEngine, state: GameState, stops?: Map<string, number>): GameCommand {
  let command: GameCommand | null;
  try {
    command = engine.nextRoutineCommand(state);
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
    stops?.set(error.message, (stops.get(error.message) ?? 0) + 1);
    return answerStop(engine, state, error.message);
  }
  return command ?? decide(engine, state);
}

/**
 * Plays from `start` until the semester is over. `onState` sees every state
 * after the start, in order.
 */
export function playSemester(
  engine: SimulationEngine,
  start: GameState,
  onState?: (state: GameState, command: GameCommand) => void,
): SemesterRun {
  const stops = new Map<string, number>();
  let state = start;
  let commands = 0;
  while (!state.finished) {
    if (commands >= MAX_COMMANDS) throw new Error(`No semester end after ${commands} commands, on day ${state.day}.`);
    const command = nextCommand(engine, state, stops);
    state = engine.apply(state, command);
    commands++;
    onState?.(state, command);
  }
  return { final: state, commands, stops };
}

/** The setup choices a test semester starts from. */
/**
 * The routine's next command, taking for the player only the decisions that
 * move no money: a waiting event is declined, a new challenge acknowledged.
 * Null once the semester is over.
 */
export function routineStep(state: GameState, engine: SimulationEngine): GameCommand | null {
  if (state.finished) return null;
  if (state.pending !== null) return new DeclineEvent();
  try {
    return engine.nextRoutineCommand(state);
  } catch (error) {
    if (error instanceof DomainError && error.message === RoutineStop.challengeWaiting) {
      return new AcknowledgeChallenge();
    }
    throw error;
  }
}

/** Plays the routine until the state reaches `day` (at 07:00) or the semester ends. */
export function playUntil(state: GameState, day: number, engine: SimulationEngine): GameState {
  while (state.day < day) {
    const command = routineStep(state, engine);
    if (command === null) break;
    state = engine.apply(state, command);
  }
  return state;
}

/**
 * Applies for a job and takes its offer, applying again after each refusal;
 * the routine plays the days of waiting.
 */
export function takeJob(state: GameState, jobId: string, weeklyHours: number, engine: SimulationEngine): GameState {
  for (;;) {
    state = engine.apply(state, new ApplyForJob(jobId, weeklyHours));
    state = playUntil(state, state.day + 3, engine);
    if (state.jobApplications.find((a) => a.jobId === jobId)?.status === 'offered') break;
    state = playUntil(state, state.jobRetryDay(jobId), engine);
  }
  return engine.apply(state, new AcceptJob(jobId, weeklyHours));
}
