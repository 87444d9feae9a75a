/**
 * The semester tests' checks over the scripted player: a whole semester
 * played through the routine autopilot, with every state checked on the way.
 */

import { Activity, EndDay, type GameCommand, PayInvoice } from '../commands/game_command';
import { type JsonObject, parseJson } from '../json';
import { GameState } from '../model/game_state';
import { nextCommand, playSemester, type SemesterRun } from './autoplay';
import type { SimulationEngine } from './simulation_engine';

export { nextCommand, playSemester, type SemesterRun };

export interface SemesterStart {
  readonly seed: number;
  readonly degreeId: string;
  readonly homeId: string;
}

/** The first fault of a state, or null; `readBack` adds the reading of its own text. */
export function stateFault(state: GameState, readBack: boolean): string | null {
  if (state.cash < 0 || state.savings < 0 || state.deposit < 0) return 'a balance below 0';
  for (const e of state.ledger) {
    if (e.cashDelta + e.savingsDelta + e.depositDelta - e.payableDelta !== e.income - e.expense) {
      return `unbalanced ledger entry ${e.id}`;
    }
  }
  if (!readBack) return null;
  const saved = state.encode();
  const read = GameState.fromJson(parseJson(saved) as JsonObject);
  return read.encode() === saved ? null : 'reads back differently';
}

export interface CheckedSemester extends SemesterRun {
  readonly opened: GameState;
  /** What was wrong, by state; empty for a sound semester. */
  readonly faults: readonly string[];
  /** The saved text after every day end, in order. */
  readonly dayTexts: readonly string[];
}

/**
 * A semester from a new game with every state checked: balances and ledger
 * always; the reading back from its own text for every state when
 * `everyState` is set, else for the opened game, the end of every week, the
 * last state and every state after a command that is not an everyday one
 * (decisions, savings transfers, payment plans).
 */
export function checkedSemester(engine: SimulationEngine, start: SemesterStart, everyState: boolean): CheckedSemester {
  const opened = engine.create(GameState.initial(`semester_${start.seed}`, start));
  const faults: string[] = [];
  const dayTexts: string[] = [];
  const check = (state: GameState, command: GameCommand | null) => {
    const readBack =
      everyState ||
      command === null ||
      (command instanceof EndDay && (state.day % 7 === 0 || state.finished)) ||
      !(command instanceof Activity || command instanceof PayInvoice || command instanceof EndDay);
    const found = stateFault(state, readBack);
    if (found !== null) faults.push(`day ${state.day}, after ${command?.constructor.name ?? 'create'}: ${found}`);
    if (command instanceof EndDay) dayTexts.push(state.encode());
  };
  check(opened, null);
  return { ...playSemester(engine, opened, check), opened, faults, dayTexts };
}
