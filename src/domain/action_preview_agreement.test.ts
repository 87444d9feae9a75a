// The preview promises what the player's own command then does: the same
// minutes, price and stat changes, and the same refusals. A blocked preview
// shows the figures the kind takes whenever it is allowed.

import { describe, expect, it } from 'vitest';
import { ActionPreview } from './action_preview';
import { Activity, FinishMinigame, MinigameInput } from './commands/game_command';
import { DomainError } from './errors';
import type { JsonObject } from './json';
import type { GameState } from './model/game_state';
import { gameplayEngine as engine, quietDay } from './simulation/gameplay.fixtures';

/** Every kind the preview tables know, with the id a player would pick. */
const KINDS: readonly (readonly [string, string | null])[] = [
  ['eat', null],
  ['meal', null],
  ['study', null],
  ['study', '2'],
  ['cook', null],
  ['clean', null],
  ['repair', null],
  ['maintain', 'lamp'],
  ['rest', null],
  ['walk', null],
  ['social', 'toni'],
  ['gig', null],
  ['advice', null],
  ['groceries', null],
];

/** States that allow some kinds and refuse others, for different reasons. */
const STATES: readonly (readonly [string, JsonObject])[] = [
  ['a quiet Sunday', {}],
  ['a full kitchen and a worn lamp', { portions: 2, ingredients: 3, items: { stove: 90, pot: 90, lamp: 30 } }],
  ['no money', { cash: 0, portions: 1 }],
  ['no energy', { energy: 0, portions: 1 }],
  ['late evening', { minute: 1350 }],
  ['two meals eaten and rested twice', { eaten: 2, counters: { rest_3: 2, walk_3: 1 } }],
  ['a day without a gig', { day: 4, minute: 1000 }],
  ['high stats', { energy: 98, wellbeing: 99, cleanliness: 95 }],
];

/**
 * What the player's command does: the minigame kinds are played through
 * with one mistake, a score that neither fails nor adds the perfect bonus.
 */
function play(state: GameState, kind: string, id: string | null): GameState {
  let next = engine.apply(state, new Activity(kind, id, false));
  const session = next.minigame;
  if (session === null) return next;
  next = engine.apply(next, new MinigameInput((session.order[0] + 1) % 4));
  for (const step of session.order) next = engine.apply(next, new MinigameInput(step));
  return engine.apply(next, FinishMinigame.instance);
}

function attempt(state: GameState, kind: string, id: string | null): GameState | DomainError {
  try {
    return play(state, kind, id);
  } catch (error) {
    if (error instanceof DomainError) return error;
    throw error;
  }
}

const MINIGAME_KINDS = new Set(['cook', 'clean', 'repair']);

describe.each(KINDS)('the preview of %s (%s)', (kind, id) => {
  const runs = STATES.map(([name, patch]) => {
    const state = quietDay(patch);
    return { name, state, preview: ActionPreview.calculate(engine, state, new Activity(kind, id, false)) };
  });

  it.each(runs)('agrees with the command on $name', ({ state, preview }) => {
    const result = attempt(state, kind, id);
    expect(preview.minigame).toBe(MINIGAME_KINDS.has(kind));
    if (result instanceof DomainError) {
      expect(preview.blockedReason).not.toBeNull();
      // Starting a minigame has its own wording for a missing stove.
      if (!MINIGAME_KINDS.has(kind)) expect(preview.blockedReason).toBe(result.message);
      return;
    }
    expect(preview.blockedReason).toBeNull();
    expect({
      minutes: preview.minutes,
      endMinute: preview.endMinute,
      cost: preview.cost,
      energy: preview.energy,
      wellbeing: preview.wellbeing,
    }).toEqual({
      minutes: result.minute - state.minute,
      endMinute: result.minute,
      cost: Math.max(0, state.cash - result.cash),
      energy: result.energy - state.energy,
      wellbeing: result.wellbeing - state.wellbeing,
    });
  });

  it('shows a refused kind with the minutes and price it takes when allowed', () => {
    const allowed = runs.filter((run) => run.preview.blockedReason === null).map((run) => run.preview);
    const blocked = runs.filter((run) => run.preview.blockedReason !== null).map((run) => run.preview);
    expect(allowed.length).toBeGreaterThan(0);
    expect(blocked.length).toBeGreaterThan(0);
    const nominal = { minutes: allowed[0].minutes, cost: allowed[0].cost };
    for (const preview of [...allowed, ...blocked]) {
      expect({ minutes: preview.minutes, cost: preview.cost }).toEqual(nominal);
    }
  });
});
