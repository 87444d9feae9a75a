import { describe, expect, it } from 'vitest';
import { ChooseOption, DeclineEvent, Purchase, Refusal } from '../commands/game_command';
import { StateError } from '../errors';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { expectRefusal, invoiceJson } from './engine.fixtures';
import { engine, game, sunday } from './side_rules.fixtures';

function pending(definitionId: string, occurrenceId = `event_${definitionId}`): JsonObject {
  return { pending: { occurrenceId, definitionId } };
}

function lastLedger(state: GameState): JsonObject | undefined {
  return (state.toJson().ledger as JsonObject[]).at(-1);
}

const DECLINE_TAIL = '. Keine Ausgabe und kein Zeitverbrauch; Wohlbefinden −2. Bestehende Rechnungen bleiben offen.';

describe('choosing an option', () => {
  it('applies every key of the option, books its cost under the occurrence and closes the event', () => {
    const before = sunday(pending('flat_party'));
    const after = engine.apply(before, new ChooseOption(0));
    expect(after.minute).toBe(420 + 120);
    expect(after.cash).toBe(before.cash - 1500);
    expect(lastLedger(after)).toMatchObject({
      id: 'event_event_flat_party',
      title: 'WG-Party',
      category: 'event',
      cashDelta: -1500,
      expense: 1500,
    });
    expect([after.energy, after.wellbeing, after.cleanliness]).toEqual([42, 56, 47]);
    expect(after.relationships.samira).toBe(45);
    expect(after.pending).toBeNull();
    expect(after.completed.has('event_flat_party')).toBe(true);
    expect(after.notes.at(-1)).toBe('Feiern kostet Zeit und Geld.');
    // The stats carry the event's title as their reason.
    expect(after.changes.filter((c) => c.metric === 'energy').map((c) => c.reason)).toEqual(['WG-Party']);
  });

  it('books nothing for an option without cost', () => {
    const before = sunday(pending('flat_party'));
    const after = engine.apply(before, new ChooseOption(1));
    expect(after.ledger).toEqual(before.ledger);
    expect([after.minute, after.cash, after.energy, after.wellbeing]).toEqual([420, before.cash, 50, 50]);
    expect(after.pending).toBeNull();
  });

  it('raises the preparedness of the recommended module and the relationship with alex by default', () => {
    const after = engine.apply(sunday(pending('study_group')), new ChooseOption(0));
    expect(after.preparedness).toEqual({ informatics_0: 5 });
    expect(after.relationships.alex).toBe(43);
  });

  it('repairs the named item to 80, adding it when missing', () => {
    const state = sunday({ ...pending('lamp_break', 'lamp_day_2'), items: { bed: 80 } });
    const after = engine.apply(state, new ChooseOption(0));
    expect(after.items).toEqual({ bed: 80, lamp: 80 });
    expect(after.completed.has('lamp_day_2')).toBe(true);
  });

  it('passes the contact’s story step', () => {
    const after = engine.apply(sunday(pending('alex_story_1', 'story_alex_1')), new ChooseOption(1));
    expect(after.storySteps).toEqual({ alex: 2 });
  });

  it.each([
    { name: 'an option past the list', patch: pending('flat_party'), index: 2, message: Refusal.invalidOption },
    { name: 'a negative option', patch: pending('flat_party'), index: -1, message: Refusal.invalidOption },
    { name: 'a fractional option', patch: pending('flat_party'), index: 0.5, message: Refusal.invalidOption },
    { name: 'no pending event', patch: {}, index: 0, message: Refusal.noOpenDecision },
    {
      name: 'a cost above the cash',
      patch: { ...pending('flat_party'), cash: 1000 },
      index: 0,
      message: Refusal.notEnoughMoney,
    },
  ])('refuses $name', ({ patch, index, message }) => {
    expectRefusal(() => engine.apply(sunday(patch), new ChooseOption(index)), message);
  });

  it('refuses an option whose minutes run into the departure of an open lecture', () => {
    // Day 0: lecture at 09:00, departure 08:40; the party takes two hours from 07:00.
    expectRefusal(() => engine.apply(game(pending('flat_party')), new ChooseOption(0)), Refusal.departure);
  });

  it('fails with the content lookup error for an event the content lacks', () => {
    expect(() => engine.apply(sunday(pending('arrears', 'arrears_rent_2026_10')), new ChooseOption(0))).toThrow(
      StateError,
    );
  });
});

describe('declining an event', () => {
  it('costs 2 wellbeing and nothing else, and closes the event for good', () => {
    const before = sunday(pending('flat_party'));
    const after = engine.apply(before, new DeclineEvent());
    expect([after.minute, after.cash, after.wellbeing, after.energy]).toEqual([420, before.cash, 48, 50]);
    expect(after.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([['wellbeing', -2, 'Nicht teilgenommen']]);
    expect(after.pending).toBeNull();
    expect(after.completed.has('event_flat_party')).toBe(true);
    expect(after.notes.at(-1)).toBe(`Nicht teilgenommen: WG-Party${DECLINE_TAIL}`);
  });

  it('passes a declined story step, so the next meeting can raise the following one', () => {
    const after = engine.apply(sunday(pending('alex_story_1', 'story_alex_1')), new DeclineEvent());
    expect(after.storySteps).toEqual({ alex: 2 });
    expect(after.completed.has('story_alex_1')).toBe(true);
  });

  it('clears an event the content lacks, with the usual cost, and leaves the bill open', () => {
    const state = sunday({
      ...pending('arrears', 'arrears_rent_2026_10'),
      invoices: [invoiceJson('rent_2026_10', 33500, { dueDay: 2 })],
    });
    const after = engine.apply(state, new DeclineEvent());
    expect(after.pending).toBeNull();
    expect(after.completed.has('arrears_rent_2026_10')).toBe(true);
    expect(after.wellbeing).toBe(48);
    expect(after.notes.at(-1)).toBe(`Nicht teilgenommen: arrears${DECLINE_TAIL}`);
    expect(after.invoices).toEqual(state.invoices);
    expect(after.storySteps).toEqual({});
    // The game goes on: commands that a pending event blocks are admitted again.
    expect(engine.apply(after, new Purchase('shelf', true)).items.shelf).toBe(65);
  });

  it('refuses without a pending event', () => {
    expectRefusal(() => engine.apply(sunday(), new DeclineEvent()), Refusal.noOpenDecision);
  });
});
