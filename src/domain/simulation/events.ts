/**
 * Deciding the pending event: choosing one of its options from the content,
 * or declining it. Either way its occurrence is marked, so it never returns.
 */

import { refuse } from '../commands/game_command';
import type { ContentEvent } from '../content';
import { copyObject } from '../json';
import type { PendingEvent } from '../model/game_state';
import { setItemCondition } from './purchases';
import type { Transition } from './transition';

/** An item an event option repairs stands at this condition. */
export const EVENT_REPAIR_CONDITION = 80;
/** Declining costs a little wellbeing and nothing else. */
export const DECLINE_WELLBEING = -2;
export const DECLINE_REASON = 'Nicht teilgenommen';

function pendingEvent(t: Transition): PendingEvent {
  const pending = t.state.pending;
  if (pending === null) refuse('noOpenDecision');
  return pending;
}

/** Applies option `index` of the pending event. A refusal leaves the event pending. */
export function choose(t: Transition, index: number): void {
  const pending = pendingEvent(t);
  const event = t.content.event(pending.definitionId);
  if (!Number.isSafeInteger(index) || index < 0 || index >= event.options.length) refuse('invalidOption');
  const option = event.options[index];
  t.advance(option.minutes);
  if (option.cost > 0) t.spend(`event_${pending.occurrenceId}`, event.title, option.cost, 'event');
  t.stats({ wellbeing: option.wellbeing, energy: option.energy, cleanliness: option.cleanliness });
  if (option.relationship !== null) t.relationship(option.character, option.relationship);
  if (option.prep !== null) t.preparation(t.content.recommendedModule(t.state), option.prep);
  if (option.repair !== null) setItemCondition(t, option.repair, EVENT_REPAIR_CONDITION);
  passStoryStep(t, event);
  settle(t, pending);
  t.note(event.insight);
}

/**
 * Closes the pending event without taking part: no money, no time, a little
 * wellbeing. An event that the content does not know (an old saved game, a
 * story step without its event) is declined all the same, so that it can
 * never block the day end; it names itself by its id then.
 */
export function declineEvent(t: Transition): void {
  const pending = pendingEvent(t);
  const known = t.content.has('events', pending.definitionId);
  const event = known ? t.content.event(pending.definitionId) : null;
  if (event !== null) passStoryStep(t, event);
  settle(t, pending);
  t.stats({ wellbeing: DECLINE_WELLBEING, cause: DECLINE_REASON });
  const title = event === null ? pending.definitionId : event.title;
  t.note(
    `Nicht teilgenommen: ${title}. Keine Ausgabe und kein Zeitverbrauch; Wohlbefinden −2. Bestehende Rechnungen bleiben offen.`,
  );
}

/** A decided or declined story step is passed: the contact's next meeting may raise the following one. */
function passStoryStep(t: Transition, event: ContentEvent): void {
  if (event.characterId === null) return;
  const stored = t.map('storySteps');
  const storySteps = copyObject(stored);
  storySteps[event.characterId] = (event.storyStep ?? 0) + 1;
  t.put({ storySteps });
}

function settle(t: Transition, pending: PendingEvent): void {
  t.mark(pending.occurrenceId);
  t.put({ pending: null });
}
