/*
 * Checks that the practice game runs through its tasks in order on a state of its own, while the
 * game it was built from stays as it was. The cases start from a freshly opened game, build a
 * session on it and alternate `perform` with `next`, since `next` moves on only after a performed
 * step. Refusals are compared by their German message text, and commands are flattened to short
 * strings so that whole lists of offers can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { Activity, PayInvoice } from './commands/game_command';
import { DomainError } from './errors';
import { openedGame, planningContent } from './planning.fixtures';
import { TutorialSession, tutorialActions } from './tutorial_session';

/**
 * Support 0 and seed 7 differ from the 25000 and 42 expected of the practice game, so a figure
 * copied over from the real game would fail the first test.
 */
const realGame = () =>
  openedGame({
    name: 'Mira',
    degreeId: 'informatics',
    homeId: 'far_flat',
    goal: 'stable',
    cash: 90000,
    support: 0,
    seed: 7,
  });

/**
 * Turns a refusal into its message. Errors other than DomainError are thrown again, so a
 * programming error cannot pass for a refusal, and a run that throws nothing yields a text that
 * matches no expected message.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DomainError) return error.message;
    throw error;
  }
  return 'no refusal';
}

/**
 * The last part of an activity is `skipMinigame`, so "false" means the minigame is played; a
 * missing id shows as "null".
 */
function describeAction(command: unknown): string {
  if (command instanceof Activity) return `${command.kind}:${command.id}:${command.skipMinigame}`;
  if (command instanceof PayInvoice) return `pay:${command.invoiceId}:${command.amount}`;
  return String(command);
}

describe('TutorialSession', () => {
  it('starts a practice game of its own from the player’s choices and a new game’s defaults', () => {
    const real = realGame();
    const session = new TutorialSession(planningContent, real);
    expect([session.task, session.done, session.previous]).toEqual(['meal', false, null]);
    const practice = session.state;
    expect([practice.id, practice.day, practice.revision]).toEqual(['tutorial', 0, 0]);
    expect([practice.name, practice.degreeId, practice.homeId, practice.goal]).toEqual([
      'Mira',
      'informatics',
      'far_flat',
      'stable',
    ]);
    // The session sets the completed flag itself; support and seed are not handed over, so they
    // show the defaults of a new game.
    expect([practice.tutorialCompleted, practice.support, practice.seed]).toEqual([true, 25000, 42]);
    // Opened like any new game: deposit, contract, support and rent are there.
    expect(practice.ledger.some((e) => e.id === 'family_2026_10')).toBe(true);
    expect(practice.invoices.map((i) => i.id)).toContain('rent_2026_10');
  });

  it('offers each task’s actions in order, and nothing at the end', () => {
    const session = new TutorialSession(planningContent, realGame());
    const seen: string[][] = [];
    while (session.task !== 'complete') {
      // Read before performing: `actions` is rebuilt from the practice state on each read, so
      // afterwards it could list something else.
      seen.push([session.task, ...session.actions.map(describeAction)]);
      session.perform(0);
      session.next();
    }
    // Row 3 is the invoice task; entry 0 of a row is the task name and entry 1 its first action.
    const firstBill = seen[3][1];
    expect(seen).toEqual([
      ['meal', 'eat:null:false', 'meal:null:false'],
      ['appointment', 'appointment:class_0:false'],
      ['study', 'study:null:false'],
      ['invoice', firstBill],
      ['rest', 'rest:null:false'],
    ]);
    // The deposit was paid on opening; the October rent of the far flat is the first open bill.
    expect(firstBill).toBe('pay:rent_2026_10:45000');
    expect(session.actions).toEqual([]);
    // `next` has reset `done` here, so this refusal comes from the check for `complete`. That
    // check precedes the position check, which would otherwise refuse with the other message
    // because the list is empty.
    expect(refusal(() => session.perform(0))).toBe('Diese Übung ist bereits erledigt.');
  });

  it('records the step: previous and new practice state, done, and next clears previous', () => {
    const session = new TutorialSession(planningContent, realGame());
    const before = session.state;
    // Nothing is done yet, so this call must leave the task where it is.
    session.next();
    expect(session.task).toBe('meal');
    // Position 1 is the `meal` command, which costs 550 cents.
    session.perform(1);
    expect([session.done, session.previous]).toEqual([true, before]);
    expect(session.state.eaten).toBe(1);
    expect(session.state.cash).toBe(before.cash - 550);
    expect(refusal(() => session.perform(0))).toBe('Diese Übung ist bereits erledigt.');
    session.next();
    expect([session.task, session.done, session.previous]).toEqual(['appointment', false, null]);
  });

  // The appointment task offers one action, so 1 is just past the end. 0.5 and NaN would both slip
  // through the two range comparisons, as neither is below 0 nor at least 1; the integer check is
  // what stops them.
  it.each([-1, 1, 0.5, Number.NaN])('refuses position %s outside the offered actions', (position) => {
    const session = new TutorialSession(planningContent, realGame());
    session.perform(0);
    session.next();
    expect(refusal(() => session.perform(position))).toBe('Wähle eine der angebotenen Aktionen.');
    expect([session.task, session.done]).toEqual(['appointment', false]);
  });

  it('offers no bill to pay when the practice game has none open', () => {
    const session = new TutorialSession(planningContent, realGame());
    const open = session.state.invoices.filter((i) => i.remaining > 0);
    expect(open.length).toBeGreaterThan(0);
    // Pays the bills on the engine directly, outside the session. The session's own state keeps
    // its open bills and serves as the counterpart in the last assertion.
    const paid = open.reduce(
      (state, bill) => session.engine.apply(state, new PayInvoice(bill.id, bill.remaining)),
      session.state,
    );
    expect(tutorialActions('invoice', paid, planningContent)).toEqual([]);
    expect(tutorialActions('invoice', session.state, planningContent).map(describeAction)).toEqual([
      `pay:${open[0].id}:${open[0].remaining}`,
    ]);
  });

  it('passes the engine’s refusal on and changes nothing, so the player can choose again', () => {
    // With the longest commute, the departure to the 09:00 lecture is at 07:15: no time to eat first.
    const session = new TutorialSession(planningContent, realGame().change({ homeId: 'remote_farm' }));
    const before = session.state;
    expect(refusal(() => session.perform(0))).toBe(
      'Dafür reicht die Zeit bis zur Abfahrt nicht. Nimm zuerst den Termin wahr oder sage ihn ausdrücklich ab.',
    );
    // `perform` assigns its fields only after the engine has returned a state, so a throw leaves
    // all four values as they were.
    expect([session.task, session.done, session.previous, session.state]).toEqual(['meal', false, null, before]);
  });

  it('never touches the real game', () => {
    const real = realGame();
    // The encoded text is a snapshot: comparing the object with itself later could not reveal a
    // change made in place.
    const text = real.encode();
    const session = new TutorialSession(planningContent, real);
    while (session.task !== 'complete') {
      session.perform(0);
      session.next();
    }
    expect(real.encode()).toBe(text);
    expect(session.state.id).toBe('tutorial');
  });
});
