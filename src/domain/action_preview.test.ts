/*
 * Checks ActionPreview.calculate against a real simulation engine, with states patched from one
 * quiet day. The cases cover the two ways a result is built: an allowed activity reports the
 * differences between the state and the engine's next state, while a refused one reports nominal
 * minutes and price with the refusal text. The last two cases check that the input state stays
 * unchanged and that errors other than refusals are not swallowed.
 */
import { describe, expect, it } from 'vitest';
import { ActionPreview } from './action_preview';
import { BenefitEngine } from './benefits/benefit_engine';
import { Activity } from './commands/game_command';
import { GameContent } from './content';
import { StateError } from './errors';
import { gameplayContent, gameplayEngine, quietDay } from './simulation/gameplay.fixtures';
import { SimulationEngine } from './simulation/simulation_engine';

/**
 * The false leaves the minigame unskipped in the request, but calculate builds its own Activity
 * with that flag set to true, so cook and repair still yield final figures.
 */
function preview(kind: string, patch = {}, id: string | null = null) {
  return ActionPreview.calculate(gameplayEngine, quietDay(patch), new Activity(kind, id, false));
}

describe('ActionPreview.calculate', () => {
  it('shows a refused canteen meal with its nominal figures, even past 23:00', () => {
    // The end minute is plain addition without a cap: 1370 + 30 = 1400, past 1380 (23:00). Energy
    // and wellbeing are 0 because nothing was applied.
    expect(preview('meal', { eaten: 2, minute: 1370 })).toEqual(
      new ActionPreview({
        minutes: 30,
        endMinute: 1400,
        cost: 550,
        blockedReason: 'Du hast heute bereits zwei Mahlzeiten gegessen.',
        minigame: false,
        energy: 0,
        wellbeing: 0,
      }),
    );
  });

  // The quiet day starts at minute 420, so a 30-minute meal ends at 450. The second meal row
  // starts at energy 98 and gains 2 instead of 5, which shows that the preview reports the change
  // after the upper limit of 100.
  it.each([
    ['meal', {}, null, { minutes: 30, endMinute: 450, cost: 550, energy: 5, wellbeing: 0, minigame: false }],
    [
      'meal',
      { energy: 98 },
      null,
      { minutes: 30, endMinute: 450, cost: 550, energy: 2, wellbeing: 0, minigame: false },
    ],
    ['gig', {}, null, { minutes: 120, endMinute: 540, cost: 0, energy: -12, wellbeing: 0, minigame: false }],
    ['cook', {}, null, { minutes: 60, endMinute: 480, cost: 0, energy: -4, wellbeing: 0, minigame: true }],
    ['repair', {}, null, { minutes: 30, endMinute: 450, cost: 500, energy: 0, wellbeing: 0, minigame: true }],
    ['social', {}, 'toni', { minutes: 90, endMinute: 510, cost: 0, energy: -3, wellbeing: 5, minigame: false }],
  ])('shows what %s would do', (kind, patch, id, expected) => {
    expect(preview(kind, patch, id)).toEqual(new ActionPreview({ ...expected, blockedReason: null }));
  });

  // Each row is refused for a different reason, yet minutes and price do not depend on that
  // reason. For a kind its tables do not list, calculate falls back to 0 minutes and 0 cost.
  it.each([
    ['groceries', { cash: 0 }, 45, 1600, 'Dafür reicht dein verfügbares Geld nicht.'],
    ['maintain', {}, 30, 300, 'Pflege ist bei einem gebrauchten, noch funktionierenden Gegenstand sinnvoll.'],
    ['clean', { energy: 0 }, 45, 0, 'Du brauchst zuerst Essen oder Erholung.'],
    ['dance', {}, 0, 0, 'Diese Aktion ist nicht verfügbar.'],
    ['appointment', {}, 0, 0, 'Dieser Termin ist nicht offen.'],
    [
      'rest',
      { pending: { occurrenceId: 'event_x', definitionId: 'x' } },
      60,
      0,
      'Entscheide zuerst über das aktuelle Ereignis.',
    ],
  ])('shows %s as blocked with its nominal minutes and price', (kind, patch, minutes, cost, reason) => {
    const result = preview(kind, patch);
    expect([result.minutes, result.endMinute, result.cost, result.blockedReason]).toEqual([
      minutes,
      420 + minutes,
      cost,
      reason,
    ]);
  });

  it('consumes nothing: the state and its random generator stay as they were', () => {
    const state = quietDay({ rngState: 42 });
    const encoded = state.encode();
    const result = ActionPreview.calculate(gameplayEngine, state, new Activity('cook', null, false));
    // The activity must really have run; a refusal could leave the state unchanged without proving
    // anything about the random generator.
    expect(result.blockedReason).toBeNull();
    expect(state.encode()).toBe(encoded);
  });

  it('lets a failure that is no refusal pass to the caller', () => {
    // A content without the player's home cannot tell the commute.
    const data = structuredClone(gameplayContent.data) as { homes: { id: string }[] };
    // The data is a clone, so dropping the home here does not affect the gameplayContent other
    // tests share.
    data.homes = data.homes.filter((home) => home.id !== 'dorm_basic');
    const engine = new SimulationEngine(GameContent.decode(JSON.stringify(data)), new BenefitEngine());
    // StateError is not a DomainError, so calculate rethrows it instead of turning it into a
    // blocked reason.
    expect(() => ActionPreview.calculate(engine, quietDay(), new Activity('rest', null, false))).toThrow(StateError);
  });
});
