/**
 * The ids and fixed facts of the content that the rules name: the collections,
 * the start choices, the contacts and their story steps, the events the rules
 * raise by id, the federal states and the longest commute.
 */

import { RegionalBenefit } from './benefits/regional_benefits';

/** The six collections of objects, in the order validation reads them. */
export const CONTENT_COLLECTIONS = ['degrees', 'homes', 'items', 'jobs', 'characters', 'events'] as const;
export type ContentCollection = (typeof CONTENT_COLLECTIONS)[number];

/** The degree and home a new game starts with unless the player picks others. */
export const START_DEGREE_ID = 'informatics';
export const START_HOME_ID = 'dorm_basic';
export const START_REGION = 'Wien';

/** Items the rules name: the new game's furniture and everything that wears by use. */
export const NAMED_ITEM_IDS: readonly string[] = Object.freeze([
  'bed',
  'desk',
  'lamp',
  'stove',
  'fridge',
  'mattress',
  'pot',
  'laptop',
  'chair',
]);

/** The contacts of a new game's relationships; options without "character" mean "alex". */
export const CONTACT_IDS: readonly string[] = Object.freeze(['alex', 'samira', 'toni', 'lea', 'family']);
export const DEFAULT_CONTACT_ID = 'alex';

/** Each contact's story has the steps 0, 1 and 2. */
export const STORY_STEP_COUNT = 3;

/** Events the rules raise by id besides the random and story events. */
export const ARREARS_EVENT_ID = 'arrears';
export const LAMP_BREAK_EVENT_ID = 'lamp_break';

/** The nine federal states, spelt as the benefit rules spell them; a game's region must be one of them. */
export const FEDERAL_STATES: readonly string[] = Object.freeze(RegionalBenefit.all.map((regional) => regional.state));

/**
 * The longest one-way commute a home may have: a four-hour shift from 17:00,
 * the way home and the minigame's up to 15 extra minutes must end by 23:00.
 */
export const MAX_COMMUTE_MINUTES = 105;

/** The id of a story event: the contact id, "_story_" and the step. */
export function storyEventId(contactId: string, step: number): string {
  return `${contactId}_story_${step}`;
}
