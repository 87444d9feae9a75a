import { describe, expect, it } from 'vitest';
import { BED, FRIDGE, LAMP, STOVE, testGameContent } from '../content.fixtures';
import { FormatError } from '../errors';
import type { JsonObject } from '../json';
import { GameState } from './game_state';
import { checkPlayable } from './playability';

const DESK = { id: 'desk', name: 'Schreibtisch', price: 9000, comfort: 1, study: 4, slot: 'Lernen' };
/** The furniture of a new game, and nothing more. */
const content = testGameContent({ items: [BED, DESK, LAMP, STOVE, FRIDGE] });

/** The state's document with keys replaced; the reading leaves these keys to the accessors. */
function edited(patch: JsonObject): GameState {
  return GameState.fromJson({ ...GameState.initial('g').toJson(), ...patch });
}

describe('checkPlayable', () => {
  it('names every accessor and derived figure of the state in its list, in class order', () => {
    const getters = Object.entries(Object.getOwnPropertyDescriptors(GameState.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect([...GameState.accessors]).toEqual(getters);
  });

  it('passes a new game', () => {
    expect(() => checkPlayable(GameState.initial('g'), content)).not.toThrow();
  });

  it.each([
    ['a mistyped note', { notes: [7] }, 'Der Spielstand enthält ungültige Werte.'],
    ['a summary without a day', { summaries: [{ cash: 1 }] }, 'Der Spielstand enthält ungültige Werte.'],
    ['an unknown degree', { degreeId: 'alchemy' }, 'Der Spielstand passt nicht zum Spielinhalt.'],
    ['an unknown item', { items: { bed: 80, throne: 50 } }, 'Der Spielstand passt nicht zum Spielinhalt.'],
  ])('refuses %s with a format error', (_case, patch, message) => {
    let state: GameState;
    try {
      state = edited(patch);
    } catch (error) {
      // The reading itself may already refuse the key; then it must be with the same kind of error.
      expect(error).toBeInstanceOf(FormatError);
      return;
    }
    expect(() => checkPlayable(state, content)).toThrow(new FormatError(message));
  });
});
