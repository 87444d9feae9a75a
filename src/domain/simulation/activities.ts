/**
 * What one `Activity` command does: the thirteen things a student can do in
 * the free time of a day, the start of the cooking, cleaning and repair
 * minigames, and the hand-over of attending and cancelling appointments.
 *
 * Every kind advances the clock before it spends money, so a lack of time is
 * reported before a lack of money. A refusal anywhere discards the command.
 */

import type { Activity } from '../commands/game_command';
import { refuse } from '../commands/game_command';
import { DEFAULT_CONTACT_ID, STORY_STEP_COUNT, storyEventId } from '../content';
import { truncDiv } from '../int';
import type { JsonObject, JsonValue } from '../json';
import { copyObject } from '../json';
import { MinigameSession, PendingEvent } from '../model/game_state';
import { attendAppointment, cancelAppointment } from './appointments';
import { itemCondition, setItemCondition } from './purchases';
import type { Transition } from './transition';

/** Kinds that stay possible with no energy left. */
const ENERGY_FREE_KINDS: ReadonlySet<string> = new Set(['rest', 'eat', 'meal', 'advice']);

/** Minutes of each activity kind: the rules spend them, and the preview shows them for a refused one. */
export const ACTIVITY_MINUTES: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    eat: 30,
    meal: 30,
    study: 60,
    cook: 60,
    clean: 45,
    repair: 30,
    maintain: 30,
    rest: 60,
    walk: 45,
    social: 90,
    gig: 120,
    advice: 60,
    groceries: 45,
  }),
);

/** What each paid kind costs, in cents, for the rules and the preview alike. */
export const ACTIVITY_PRICES: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    meal: 550,
    groceries: 1600,
    repair: 500,
    maintain: 300,
  }),
);

/** The kinds that start a four-step minigame unless the command skips it. */
export function startsMinigame(kind: string): boolean {
  return kind === 'cook' || kind === 'clean' || kind === 'repair';
}

export const MEALS_PER_DAY = 2;
export const STUDY_HOURS_PER_MODULE = 4;
export const RESTS_PER_DAY = 2;
export const MODULE_COUNT = 5;
/** Care brings a used item back to this condition at most. */
export const CARE_LIMIT = 80;
/** A repaired lamp, and an item repaired by an event, stands at this condition. */
export const REPAIRED_CONDITION = 80;
export const GIG_WAGE = 2200;

const ADVICE_NOTE =
  'Beratung: Prüfe offene Rechnungen, mögliche Ratenvereinbarungen und den Unterstützungskatalog. Ein Antrag ist noch keine Auszahlung.';

/** Carries out one activity on the transition's state, or refuses it. */
export function activity(t: Transition, command: Activity): void {
  const kind = command.kind;
  if (t.state.energy === 0 && !ENERGY_FREE_KINDS.has(kind)) refuse('needFoodOrRest');
  if (startsMinigame(kind) && command.skipMinigame !== true) {
    startActivityMinigame(t, kind);
    return;
  }
  switch (kind) {
    case 'appointment':
      attendAppointment(t, command);
      return;
    case 'skip':
      cancelAppointment(t, command);
      return;
    case 'eat':
      eat(t);
      return;
    case 'meal':
      meal(t);
      return;
    case 'groceries':
      groceries(t);
      return;
    case 'cook':
      cook(t);
      return;
    case 'clean':
      clean(t);
      return;
    case 'repair':
      repair(t);
      return;
    case 'study':
      study(t, command.id);
      return;
    case 'maintain':
      maintain(t, command.id);
      return;
    case 'rest':
      rest(t);
      return;
    case 'walk':
      walk(t);
      return;
    case 'social':
      social(t, command.id);
      return;
    case 'gig':
      gig(t);
      return;
    case 'advice':
      advice(t);
      return;
    default:
      refuse('actionUnavailable');
  }
}

/**
 * Raises or lowers the preparedness of one module of the player's degree,
 * within 0..100. Records no change.
 */
export function preparation(t: Transition, module: number, delta: number): void {
  const key = moduleKey(t, module);
  const preparedness = copyObject(t.map('preparedness'));
  preparedness[key] = t.clamp(intAt(preparedness, key) + delta);
  t.put({ preparedness });
}

/** The preparedness key of a module: the degree id, "_" and the index. */
export function moduleKey(t: Transition, module: number): string {
  return `${t.state.degreeId}_${module}`;
}

/**
 * Study points of the owned equipment: an item in good condition counts its
 * full "study" value, a worn one (1..40) half of it, a broken or missing one
 * nothing.
 */
export function equipmentStudySum(t: Transition): number {
  let sum = 0;
  for (const item of t.content.itemRecords) {
    const condition = itemCondition(t, item.id);
    if (condition <= 0) continue;
    sum += condition <= 40 ? truncDiv(item.study, 2) : item.study;
  }
  return sum;
}

// ---- The kinds ---------------------------------------------------------------

function eat(t: Transition): void {
  const { eaten, portions } = t.state;
  if (eaten >= MEALS_PER_DAY) refuse('twoMealsEaten');
  if (portions < 1) refuse('noPortion');
  t.advance(ACTIVITY_MINUTES.eat);
  t.put({ portions: portions - 1, eaten: eaten + 1 });
  t.stats({ energy: 5 });
}

function meal(t: Transition): void {
  if (t.state.eaten >= MEALS_PER_DAY) refuse('twoMealsEaten');
  t.advance(ACTIVITY_MINUTES.meal);
  t.spend(`meal_${t.state.revision}`, 'Mensa / einfaches Essen', ACTIVITY_PRICES.meal, 'food');
  t.put({ eaten: t.state.eaten + 1 });
  t.stats({ energy: 5 });
}

function groceries(t: Transition): void {
  t.advance(ACTIVITY_MINUTES.groceries);
  t.spend(`food_${t.state.revision}`, 'Vier Zutatenpakete', ACTIVITY_PRICES.groceries, 'food');
  t.put({ ingredients: t.state.ingredients + 4 });
}

function cook(t: Transition): void {
  if (t.state.ingredients < 1 || itemCondition(t, 'stove') === 0) refuse('cookMissing');
  t.advance(ACTIVITY_MINUTES.cook);
  const { ingredients, portions } = t.state;
  t.put({ ingredients: ingredients - 1, portions: portions + 2 });
  t.stats({ energy: -4, cleanliness: -2 });
  t.wear(['stove', 'pot', 'fridge']);
}

function clean(t: Transition): void {
  t.advance(ACTIVITY_MINUTES.clean);
  t.stats({ cleanliness: 18, energy: -4 });
}

function repair(t: Transition): void {
  t.advance(ACTIVITY_MINUTES.repair);
  t.spend(`repair_${t.state.revision}`, 'Ersatzteil für Lampe', ACTIVITY_PRICES.repair, 'household');
  setItemCondition(t, 'lamp', REPAIRED_CONDITION);
}

function study(t: Transition, id: string | null): void {
  const module = id === null ? t.content.recommendedModule(t.state) : parseModule(id);
  if (module === null || module < 0 || module >= MODULE_COUNT) refuse('moduleUnknown');
  const day = t.state.day;
  const moduleCounter = `study_${day}_${module}`;
  if (intAt(t.map('counters'), moduleCounter) >= STUDY_HOURS_PER_MODULE) refuse('moduleEnough');
  t.advance(ACTIVITY_MINUTES.study);
  const gain = 3 + Math.min(truncDiv(equipmentStudySum(t), 5), 2);
  preparation(t, module, gain);
  t.counter(moduleCounter);
  t.counter(`study_${day}`);
  countChallengeStudyHour(t, module);
  t.wear(['laptop', 'desk', 'chair']);
  t.stats({ energy: -5 });
}

/** A study hour on a module that is still open counts for the running challenge. */
function countChallengeStudyHour(t: Transition, module: number): void {
  const active = t.state.activeChallenge;
  if (active === null) return;
  if (t.state.passed.has(moduleKey(t, module))) return;
  if (t.content.examDay(module, { retake: true }) < t.state.day) return;
  t.replaceChallenge(active.change({ studyHours: active.studyHours + 1 }));
}

function maintain(t: Transition, id: string | null): void {
  const condition = id === null ? 0 : itemCondition(t, id);
  if (id === null || condition < 1 || condition >= CARE_LIMIT) refuse('careNotUseful');
  t.advance(ACTIVITY_MINUTES.maintain);
  t.spend(`care_${t.state.revision}`, 'Pflege und kleine Instandhaltung', ACTIVITY_PRICES.maintain, 'household');
  setItemCondition(t, id, Math.min(condition + 15, CARE_LIMIT));
  t.stats({ energy: -2 });
}

function rest(t: Transition): void {
  const key = `rest_${t.state.day}`;
  if (intAt(t.map('counters'), key) >= RESTS_PER_DAY) refuse('restEnough');
  t.advance(ACTIVITY_MINUTES.rest);
  t.stats({ energy: 10, wellbeing: 2 });
  t.counter(key);
}

function walk(t: Transition): void {
  const key = `walk_${t.state.day}`;
  if (intAt(t.map('counters'), key) >= 1) refuse('walkDone');
  t.advance(ACTIVITY_MINUTES.walk);
  t.counter(key);
  t.stats({ energy: -2, wellbeing: 4 });
}

/**
 * Meeting a contact. Closeness unlocks the contact's story one step at a
 * time, at 40, 50 and 60; an occurrence that was already decided never comes
 * back, even when the saved story step lags behind it.
 */
function social(t: Transition, id: string | null): void {
  const contact = id ?? DEFAULT_CONTACT_ID;
  if (!Object.hasOwn(t.map('relationships'), contact)) refuse('contactNotFound');
  t.advance(ACTIVITY_MINUTES.social);
  t.relationship(contact, 6);
  t.stats({ energy: -3, wellbeing: 5 });
  const step = intAt(t.map('storySteps'), contact);
  if (step >= STORY_STEP_COUNT) return;
  if (intAt(t.map('relationships'), contact) < 40 + 10 * step) return;
  const occurrenceId = `story_${contact}_${step}`;
  if (t.list('completed').includes(occurrenceId)) return;
  t.put({ pending: new PendingEvent({ occurrenceId, definitionId: storyEventId(contact, step) }).toJson() });
}

function gig(t: Transition): void {
  const day = t.state.day;
  const id = `gig_${day}`;
  if (day % 3 !== 0 || t.list('completed').includes(id)) refuse('noGig');
  t.advance(ACTIVITY_MINUTES.gig);
  t.book(id, 'Veranstaltungs-/Nachhilfeauftrag', 'work', { cash: GIG_WAGE, income: GIG_WAGE });
  t.mark(id);
  t.stats({ energy: -12 });
}

function advice(t: Transition): void {
  t.advance(ACTIVITY_MINUTES.advice);
  t.stats({ wellbeing: 4 });
  t.note(ADVICE_NOTE);
}

// ---- The minigame start ------------------------------------------------------

/**
 * Starts the four-step minigame of cooking, cleaning or repairing. The time
 * is only tested here; it is spent when the minigame is finished.
 */
function startActivityMinigame(t: Transition, kind: string): void {
  if (kind === 'cook' && (t.state.ingredients < 1 || itemCondition(t, 'stove') === 0)) {
    refuse('cookMinigameMissing');
  }
  if (kind === 'repair' && t.state.cash < ACTIVITY_PRICES.repair) refuse('repairPartCost');
  const before = t.state;
  t.advance(ACTIVITY_MINUTES[kind]);
  // Only the clock moved; the state before it is the same game with the old minute.
  t.state = before;
  const order = [0, 1, 2, 3];
  for (let i = 3; i >= 1; i--) {
    const j = t.random(i + 1);
    const swap = order[i];
    order[i] = order[j];
    order[j] = swap;
  }
  const { day, revision } = t.state;
  const session = new MinigameSession({ id: `mg_${day}_${revision}`, activity: kind, order, progress: 0, mistakes: 0 });
  t.put({ minigame: session.toJson() });
}

// ---- Helpers -----------------------------------------------------------------

/** A module given as decimal text ("2", "+2", "02"); anything else is no module. */
function parseModule(text: string): number | null {
  if (typeof text !== 'string' || !/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** An integer entry of a stored map; a missing key (or one inherited) counts 0. */
export function intAt(map: JsonObject, key: string): number {
  if (!Object.hasOwn(map, key)) return 0;
  const value: JsonValue = map[key];
  return typeof value === 'number' ? value : 0;
}
