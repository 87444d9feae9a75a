/*
 * Checks that refusals show their bare text and that commands are distinct, frozen carriers of
 * whatever they are given.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../errors';
import {
  AcknowledgeChallenge,
  Activity,
  COMMAND_CLASSES,
  CompleteTutorial,
  DeclineEvent,
  DomainError,
  EndDay,
  FinishMinigame,
  GameCommand,
  Refusal,
  UpdateBenefitProfile,
  UpdateBudgetPlan,
} from './game_command';

describe('DomainError', () => {
  it('shows its message alone', () => {
    const error = new DomainError(Refusal.noActiveChallenge);
    expect(errorText(error)).toBe('Keine aktive Herausforderung.');
    expect(String(error)).toBe('Keine aktive Herausforderung.');
    expect(error.message).toBe('Keine aktive Herausforderung.');
  });
});

describe('commands', () => {
  it('are 31 distinct direct subclasses of GameCommand', () => {
    expect(new Set(COMMAND_CLASSES).size).toBe(31);
    // The prototype of a class is its superclass, so a command that extends another one fails
    // here; its objects would match two classes under instanceof.
    for (const type of COMMAND_CLASSES) expect(Object.getPrototypeOf(type)).toBe(GameCommand);
  });

  it('keep the commands without fields apart by class', () => {
    const shared = [
      FinishMinigame.instance,
      EndDay.instance,
      AcknowledgeChallenge.instance,
      DeclineEvent.instance,
      CompleteTutorial.instance,
    ];
    for (const command of shared) {
      // The brand exists for the type checker alone and must leave no key on the object.
      expect(Object.keys(command)).toEqual([]);
      const matching = COMMAND_CLASSES.filter((type) => command instanceof type);
      expect(matching).toEqual([command.constructor]);
    }
  });

  it('are frozen and carry any value unchecked', () => {
    // An unknown kind is accepted here, because a command does not judge its arguments.
    const activity = new Activity('no_such_kind', null, false);
    expect(Object.isFrozen(activity)).toBe(true);
    expect(() => {
      // The cast lifts readonly for the compiler, so the write reaches the frozen object, and
      // strict mode makes it throw.
      (activity as { kind: string }).kind = 'eat';
    }).toThrow(TypeError);
  });

  it("keep their own copy of the caller's collections, in the caller's order", () => {
    const plan: Record<string, number> = { saving: 1, food: -5 };
    const command = new UpdateBudgetPlan(plan);
    // Changing the caller's object after construction must not reach the command.
    plan.food = 7;
    expect(Object.entries(command.plan)).toEqual([
      ['saving', 1],
      ['food', -5],
    ]);
    const removed = ['a'];
    const profile = new UpdateBenefitProfile({ age: 19 }, removed);
    removed.push('b');
    expect(profile.removedKeys).toEqual(['a']);
    expect(Object.isFrozen(profile.values)).toBe(true);
  });
});
