/**
 * A small content catalogue for the tests of side jobs, events, minigames,
 * purchases and moves, and shorthands to build states and transitions.
 *
 * Day 0 is a Thursday (lecture 09:00–12:00, and with a job a shift at 17:00);
 * day 3 is a Sunday without appointments. The start home has a commute of 20.
 */

import { BenefitEngine } from '../benefits/benefit_engine';
import type { GameCommand } from '../commands/game_command';
import type { GameContent } from '../content';
import {
  BED,
  CAFE,
  type CatalogueRecords,
  FAR_FLAT,
  FRIDGE,
  LAMP,
  LIBRARY,
  POT,
  STOVE,
  testGameContent,
} from '../content.fixtures';
import type { JsonObject } from '../json';
import { GameState } from '../model/game_state';
import { SimulationEngine } from './simulation_engine';
import { Transition } from './transition';

const CATALOGUE: CatalogueRecords = {
  degrees: [
    {
      id: 'law',
      name: 'Rechtswissenschaften',
      description: 'Recht',
      hours: [2, 2, 2, 2, 2],
      modules: ['Privatrecht', 'Strafrecht', 'Verfassung', 'Verwaltung', 'Europarecht'],
    },
  ],
  homes: [
    FAR_FLAT,
    {
      id: 'city_flat',
      name: 'Stadtwohnung',
      type: 'Wohnung',
      rent: 50000,
      utilities: 6000,
      energy: 4000,
      deposit: 20000,
      commute: 10,
    },
  ],
  items: [
    BED,
    LAMP,
    STOVE,
    POT,
    FRIDGE,
    { id: 'shelf', name: 'Regal', price: 999, comfort: 5, study: 0, slot: 'Wohnen' },
  ],
  jobs: [
    { ...CAFE, acceptanceChance: 33 },
    { id: 'market', name: 'Wochenmarkt', task: 'Verkauf', hourlyNet: 1100, acceptanceChance: 32 },
    LIBRARY,
    {
      id: 'it_support',
      name: 'IT-Support',
      task: 'Hilfe',
      hourlyNet: 1500,
      acceptanceChance: 100,
      degreeId: 'informatics',
    },
    { id: 'legal_assistant', name: 'Kanzlei', task: 'Akten', hourlyNet: 1400, acceptanceChance: 100, degreeId: 'law' },
  ],
  events: [
    {
      id: 'flat_party',
      title: 'WG-Party',
      text: 'Nebenan wird gefeiert.',
      insight: 'Feiern kostet Zeit und Geld.',
      options: [
        {
          label: 'Mitfeiern',
          minutes: 120,
          cost: 1500,
          wellbeing: 6,
          energy: -8,
          cleanliness: -3,
          relationship: 5,
          character: 'samira',
        },
        { label: 'Schlafen' },
      ],
    },
    {
      id: 'study_group',
      title: 'Lerngruppe',
      text: 'Eine Lerngruppe sucht Verstärkung.',
      insight: 'Gemeinsam lernt es sich leichter.',
      options: [{ label: 'Mitmachen', minutes: 60, prep: 5, relationship: 3 }, { label: 'Absagen' }],
    },
    {
      id: 'lamp_break',
      title: 'Lampe kaputt',
      text: 'Die Lampe flackert und geht aus.',
      insight: 'Reparieren ist oft günstiger als neu kaufen.',
      options: [{ label: 'Hausmeister fragen', repair: 'lamp', wellbeing: 1 }, { label: 'Im Dunkeln lernen' }],
    },
    {
      id: 'alex_story_1',
      title: 'Alex braucht Hilfe',
      text: 'Alex zieht um.',
      insight: 'Freundschaft braucht Zeit.',
      characterId: 'alex',
      storyStep: 1,
      options: [{ label: 'Helfen', minutes: 90, relationship: 4 }, { label: 'Keine Zeit' }],
    },
  ],
};

export const content: GameContent = testGameContent(CATALOGUE);
export const engine = new SimulationEngine(content, new BenefitEngine());

/** A new game (day 0, 07:00, "rngState" 42), optionally patched. */
export function game(patch: JsonObject = {}): GameState {
  return GameState.initial('test').change(patch);
}

/** A quiet Sunday (day 3, 07:00) with round stats, optionally patched. */
export function sunday(patch: JsonObject = {}): GameState {
  return game({ day: 3, energy: 50, wellbeing: 50, cleanliness: 50, ...patch });
}

export function transition(state: GameState): Transition {
  return new Transition(state, content, engine.benefits);
}

/** Applies the commands one after the other, as the store would. */
export function run(state: GameState, ...commands: GameCommand[]): GameState {
  let current = state;
  for (const command of commands) current = engine.apply(current, command);
  return current;
}

/** The last `count` notes of a state. */
export function lastNotes(state: GameState, count = 1): string[] {
  return state.notes.slice(-count);
}

/** A stored job application, for patching a state. */
export function applicationJson(
  jobId: string,
  {
    hours = 8,
    appliedDay = 10,
    approved = true,
    status = 'waiting',
    retryDay = null,
  }: { hours?: number; appliedDay?: number; approved?: boolean; status?: string; retryDay?: number | null } = {},
): JsonObject {
  return { jobId, hours, appliedDay, responseDay: appliedDay + 3, approved, status, retryDay };
}

/** A running job, for patching a state. */
export function jobJson(
  jobId: string,
  { startedDay = 0, completedShifts = 0, missedDays = [] as number[], weeklyHours = 8 } = {},
): JsonObject {
  return {
    jobId,
    weeklyHours,
    jobProgress: { jobId, startedDay, completedShifts, missedDays, dismissedDay: null },
  };
}
