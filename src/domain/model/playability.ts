/**
 * Whether a read saved game can be played with this content: every accessor
 * and derived figure of the state and every content reference it holds. The
 * reading of a document checks only what its rules name, so the store runs
 * this before it stores or opens a game, and a game whose keys would fail at
 * the first command is refused instead.
 */

import type { GameContent } from '../content';
import { DocumentTypeError, FormatError } from '../errors';
import { INVALID_VALUES_MESSAGE, isJsonObject, type JsonValue } from '../json';
import { GameState } from './game_state';

const MSG_VALUES = INVALID_VALUES_MESSAGE;

/**
 * The highest revision, money amount or counter a stored game may hold when
 * it is opened. Each command raises the revision by one and the counters and
 * sums by little, and a number past the largest safe integer makes every
 * further command fail: this leaves room for more steps than any game takes.
 */
export const MAX_RAISED_NUMBER = Number.MAX_SAFE_INTEGER - 2 ** 40;

/**
 * The highest such number an import may bring: further below, so that an
 * imported game played on is still opened (a game accepted once must stay
 * readable).
 */
export const MAX_IMPORTED_RAISED_NUMBER = MAX_RAISED_NUMBER - 2 ** 40;

/** The numbers the rules raise as the game goes on. */
function raisedNumbers(state: GameState): number[] {
  const numbers = [state.revision, state.cash, state.savings, state.deposit, state.support, state.wages];
  numbers.push(state.housingMoves);
  const counters = state.counters;
  for (const key of Object.keys(counters)) numbers.push(counters[key]);
  return numbers;
}
const MSG_CONTENT = 'Der Spielstand passt nicht zum Spielinhalt.';

function contentReference(content: GameContent, collection: string, id: string): void {
  if (!content.has(collection, id)) throw new FormatError(MSG_CONTENT);
}

/**
 * Fails with a format error when the state cannot be played with the
 * content. `imported` leaves more room for the numbers the game raises.
 */
export function checkPlayable(state: GameState, content: GameContent, options: { imported?: boolean } = {}): void {
  try {
    for (const accessor of GameState.accessors) void state[accessor];
    const limit = options.imported === true ? MAX_IMPORTED_RAISED_NUMBER : MAX_RAISED_NUMBER;
    for (const value of raisedNumbers(state)) if (value > limit) throw new FormatError(MSG_VALUES);
    const applications = state.applications;
    for (const key of Object.keys(applications)) {
      if (typeof applications[key] !== 'string') throw new DocumentTypeError(`applications.${key}`);
    }
    for (const summary of state.summaries) {
      if (!isJsonObject(summary) || !Number.isSafeInteger(summary.day)) throw new DocumentTypeError('summaries');
    }
    const notes: readonly JsonValue[] = state.notes;
    for (const note of notes) if (typeof note !== 'string') throw new DocumentTypeError('notes');
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError(MSG_VALUES);
  }
  contentReference(content, 'degrees', state.degreeId);
  contentReference(content, 'homes', state.homeId);
  for (const itemId of Object.keys(state.items)) contentReference(content, 'items', itemId);
  const jobIds = new Set<string>();
  if (state.jobId !== null) jobIds.add(state.jobId);
  if (state.pendingJobId !== null) jobIds.add(state.pendingJobId);
  for (const application of state.jobApplications) jobIds.add(application.jobId);
  for (const jobId of jobIds) contentReference(content, 'jobs', jobId);
  const pending = state.pending;
  if (pending !== null) contentReference(content, 'events', pending.definitionId);
  try {
    content.appointments(state);
    content.hourlyNet(state);
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError(MSG_CONTENT);
  }
}
