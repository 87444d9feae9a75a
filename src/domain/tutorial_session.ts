/**
 * The tutorial's practice game: a separate game built from the player's
 * choices, on which five practice tasks are performed one after the other
 * with the real rules and an engine of its own. Nothing of it is stored; the
 * save store and the game controller never see it.
 */

import { BenefitEngine } from './benefits/benefit_engine';
import { Activity, type GameCommand, PayInvoice } from './commands/game_command';
import type { GameContent } from './content';
import { DomainError, StateError } from './errors';
import { GameState, GOALS, type Goal } from './model/game_state';
import { SimulationEngine } from './simulation/simulation_engine';

/** The practice tasks in order; `complete` is the end and offers nothing. */
export type TutorialTask = 'meal' | 'appointment' | 'study' | 'invoice' | 'rest' | 'complete';
export const TUTORIAL_TASKS: readonly TutorialTask[] = Object.freeze([
  'meal',
  'appointment',
  'study',
  'invoice',
  'rest',
  'complete',
]);

export const TutorialRefusal = {
  alreadyDone: 'Diese Übung ist bereits erledigt.',
  notOffered: 'Wähle eine der angebotenen Aktionen.',
} as const;

/** The practice game's id; it never reaches the save store. */
export const TUTORIAL_GAME_ID = 'tutorial';

function goalOf(state: GameState): Goal {
  const name = state.goal;
  const goal = GOALS.find((member) => member === name);
  if (goal === undefined) throw new StateError(`Unknown goal: ${name}`);
  return goal;
}

/** The commands a practice task offers on a practice state, in order; every activity with its minigame. */
export function tutorialActions(task: TutorialTask, state: GameState, content: GameContent): readonly GameCommand[] {
  switch (task) {
    case 'meal':
      return Object.freeze([new Activity('eat', null, false), new Activity('meal', null, false)]);
    case 'appointment': {
      // A day without appointments offers nothing; the practice game starts on a day that has one.
      const first = content.appointments(state)[0];
      return Object.freeze(first === undefined ? [] : [new Activity('appointment', first.id, false)]);
    }
    case 'study':
      return Object.freeze([new Activity('study', null, false)]);
    case 'invoice': {
      const open = state.invoices.find((invoice) => invoice.remaining >= 1);
      return Object.freeze(open === undefined ? [] : [new PayInvoice(open.id, open.remaining)]);
    }
    case 'rest':
      return Object.freeze([new Activity('rest', null, false)]);
    default:
      return Object.freeze([]);
  }
}

export class TutorialSession {
  /** The practice game's own engine. */
  readonly engine: SimulationEngine;
  #state: GameState;
  #previous: GameState | null = null;
  #task: TutorialTask = 'meal';
  #done = false;

  /**
   * Builds the practice game from the open game's name, degree, home and
   * goal; everything else is a new game's default, the money and the seed
   * included, whatever the real game's figures are.
   */
  constructor(content: GameContent, game: GameState) {
    this.engine = new SimulationEngine(content, new BenefitEngine());
    const initial = GameState.initial(TUTORIAL_GAME_ID, {
      name: game.name,
      degreeId: game.degreeId,
      homeId: game.homeId,
      goal: goalOf(game),
      tutorialCompleted: true,
    });
    this.#state = this.engine.create(initial);
  }

  /** The practice game. */
  get state(): GameState {
    return this.#state;
  }

  /** The practice state before the last performed step; null at first and after `next`. */
  get previous(): GameState | null {
    return this.#previous;
  }

  get task(): TutorialTask {
    return this.#task;
  }

  /** The current task has been performed. */
  get done(): boolean {
    return this.#done;
  }

  /** The commands offered for the current task, in a fixed order; anew from the practice state on every read. */
  get actions(): readonly GameCommand[] {
    return tutorialActions(this.#task, this.#state, this.engine.content);
  }

  /**
   * Performs the offered action at `position` on the practice game. A refusal
   * of the engine reaches the caller and changes nothing, so the player can
   * choose again.
   */
  perform(position: number): void {
    if (this.#done || this.#task === 'complete') throw new DomainError(TutorialRefusal.alreadyDone);
    const actions = this.actions;
    if (!Number.isSafeInteger(position) || position < 0 || position >= actions.length) {
      throw new DomainError(TutorialRefusal.notOffered);
    }
    const next = this.engine.apply(this.#state, actions[position]);
    this.#previous = this.#state;
    this.#state = next;
    this.#done = true;
  }

  /** Moves on to the following task once the current one is done; otherwise nothing happens. */
  next(): void {
    if (!this.#done) return;
    this.#task = TUTORIAL_TASKS[TUTORIAL_TASKS.indexOf(this.#task) + 1];
    this.#done = false;
    this.#previous = null;
  }
}
