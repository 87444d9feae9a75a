// The shipped content asset, read as text like the start-up load reads it.

import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import shippedText from '../../public/assets/content/game.json?raw';
import { RevisionConflict } from '../data/game_repository';
import { openTestStore, type TestStore, tempDirectory, testContent } from '../data/store.fixtures';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import {
  Activity,
  EndDay,
  type GameCommand,
  PayInvoice,
  SetRoutine,
  SetSavingsGoal,
  TransferSavings,
} from '../domain/commands/game_command';
import { GameContent } from '../domain/content';
import { DomainError } from '../domain/errors';
import type { JsonObject, MutableJsonObject } from '../domain/json';
import { GameState } from '../domain/model/game_state';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { GameController } from './game_controller';

/**
 * The fixtures' content, behind the store and the scripted engine of most tests; only the last
 * suite plays on `shipped`.
 */
const content = testContent();
/** The content as the app ships it, for the runs with the real rules. */
const shipped = GameContent.decode(shippedText);

/**
 * How the scripted engine plays: the routine's next command and the effect of
 * a command. The engine freezes itself, so the script lives beside it.
 */
const script: {
  /**
   * Null means the routine has nothing to do, which a run has to treat as a reason to stop.
   */
  next: (state: GameState) => GameCommand | null;
  /**
   * Null hands the command to the real rules, so tests of refusals and outcomes see the domain's
   * own messages and amounts.
   */
  apply: ((state: GameState, command: GameCommand) => GameState) | null;
} = { next: () => null, apply: null };

/** The real rules, a new game stored as set up, and a routine (and optionally rules) from the script. */
class ScriptedEngine extends SimulationEngine {
  /**
   * Keeps a patched state, such as revision 12 or day 182, exactly as given, so the tests can
   * count ids, days and revisions from it.
   */
  override create(initial: GameState): GameState {
    return initial;
  }
  /**
   * Looks the script up at every call, so a test can change the rules after the store has been
   * opened with this engine.
   */
  override apply(state: GameState, command: GameCommand): GameState {
    return script.apply === null ? super.apply(state, command) : script.apply(state, command);
  }
  override nextRoutineCommand(state: GameState): GameCommand | null {
    return script.next(state);
  }
}

const REST = new Activity('rest', null, true);

/** A routine of `perDay` activities and then the day's end; each activity takes 30 minutes. */
function dayRoutine(perDay: number): void {
  // With `perDay` 2 there are activities at 420 and 450 and the day's end at 480, three commands a
  // day; with 0 the day ends at once. Each command raises the revision by one, so the revision
  // tells how many steps were taken.
  script.next = (s) => (s.minute < 420 + perDay * 30 ? REST : EndDay.instance);
  script.apply = (s, c) =>
    c instanceof EndDay
      ? s.change({ day: s.day + 1, minute: 420, revision: s.revision + 1 })
      : s.change({ minute: s.minute + 30, revision: s.revision + 1 });
}

function game(id: string, patch: MutableJsonObject = {}): GameState {
  return GameState.initial(id, { name: 'Mara' }).change(patch);
}

/**
 * Keeps the fields consistent with the status: `approved` holds only for an offer, and a retry day
 * exists only once the application is neither waiting nor offered. `extra` is spread last and so
 * overrides them.
 */
function application(status: string, extra: JsonObject = {}): JsonObject {
  return {
    jobId: 'cafe',
    hours: 4,
    appliedDay: 0,
    responseDay: 3,
    approved: status === 'offered',
    status,
    retryDay: status === 'waiting' || status === 'offered' ? null : 7,
    ...extra,
  };
}

let dir: { path: string; remove: () => void };
let store: TestStore;
let controller: GameController;
let notifications: number;

// Every test gets its own directory, database file and controller, so no stored game or command
// sequence carries over.
beforeEach(async () => {
  dir = tempDirectory();
  store = await openTestStore(join(dir.path, 'kalmora.db'), {
    content,
    engine: new ScriptedEngine(content, new BenefitEngine()),
  });
  // The script is shared by the whole module; without this reset the rules of one test would drive
  // the next.
  script.next = () => null;
  script.apply = null;
  controller = new GameController(store.repository);
  notifications = 0;
  controller.subscribe(() => {
    notifications++;
  });
});

// The database is closed before its directory goes, since some platforms refuse to delete a file
// that is still open.
afterEach(async () => {
  await store.close();
  dir.remove();
});

/**
 * Creates the game through the controller, so controller and store agree on it, then drops the
 * notifications of that creation from the count.
 */
async function start(state: GameState = game('g1')): Promise<void> {
  expect(await controller.create(state)).toBe(true);
  notifications = 0;
}

/**
 * Ordered by `rowid`, so the ids come back in the order the commands were stored.
 */
async function commandIds(): Promise<unknown[]> {
  return (await store.connection.all('SELECT command_id FROM commands ORDER BY rowid')).map((r) => r.command_id);
}

describe('observing', () => {
  it('keeps one snapshot until it notifies, and the banner clears the error with a notification', async () => {
    await start();
    // The same object has to come back while nothing changes: React's `useSyncExternalStore`
    // compares snapshots by identity and would render again and again on a fresh one each time.
    const first = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(first);
    // Far more than a new game has in cash, so the real rules refuse it. The other tests use the
    // same amount when they need a refusal.
    await controller.send(new TransferSavings(99_000_000));
    const failed = controller.getSnapshot();
    expect(failed).not.toBe(first);
    expect(failed.error).toBe('Der Betrag ist nicht verfügbar.');
    expect(controller.getSnapshot()).toBe(failed);
    const before = notifications;
    controller.clearError();
    expect(notifications).toBe(before + 1);
    expect(controller.getSnapshot().error).toBeNull();
    expect(controller.error).toBeNull();
  });

  it('stops calling a listener once it has unsubscribed', async () => {
    let calls = 0;
    const unsubscribe = controller.subscribe(() => {
      calls++;
    });
    await controller.load();
    unsubscribe();
    await controller.load();
    // One load makes one notification, so a count of 2 would mean that the listener was still
    // called after unsubscribing.
    expect(calls).toBe(1);
  });
});

describe('send', () => {
  it('answers false at once without a game or while busy, changing nothing', async () => {
    expect(await controller.send(new TransferSavings(100))).toBe(false);
    expect(notifications).toBe(0);
    await start();
    // Leaves an error standing, so the next send starts with something to clear.
    await controller.send(new TransferSavings(99_000_000));
    notifications = 0;
    // Not awaited on purpose: the controller has to be busy as soon as the call returns, before
    // the store has answered.
    const running = controller.send(new TransferSavings(100));
    expect(controller.busy).toBe(true);
    expect(await controller.send(new TransferSavings(100))).toBe(false);
    // The one notification comes from the start of the running command; the send turned away in
    // between added none.
    expect(notifications).toBe(1);
    expect(await running).toBe(true);
    expect(controller.busy).toBe(false);
  });

  it('names each command by game id, revision and the sequence since start', async () => {
    await start(game('g1', { revision: 12 }));
    await controller.send(new TransferSavings(100));
    await controller.send(new TransferSavings(100));
    await controller.create(game('g2'));
    await controller.send(new TransferSavings(100));
    // The middle part is the revision the command was sent against, 12 and then 13. The last part
    // runs on to 2 although the third command belongs to another game at revision 0.
    expect(await commandIds()).toEqual(['g1_12_0', 'g1_13_1', 'g2_0_2']);
    expect(controller.commandSequence).toBe(3);
  });

  it('keeps the outcome of a command that changed something, and none otherwise', async () => {
    await start();
    expect(await controller.send(new TransferSavings(1000))).toBe(true);
    expect(controller.state?.revision).toBe(1);
    // Moving 1000 into savings shows as 1000 less cash.
    expect(controller.lastOutcome?.cash).toBe(-1000);
    expect(await controller.send(new SetRoutine(false, 2000))).toBe(true);
    expect(controller.state?.autoGroceries).toBe(false);
    // The routine setting was stored but moved no figures, so the outcome is emptied and the one
    // of the transfer does not linger.
    expect(controller.lastOutcome).toBeNull();
  });

  it('keeps the state after a refusal and clears the error at the next send', async () => {
    await start();
    const before = controller.state;
    expect(await controller.send(new TransferSavings(99_000_000))).toBe(false);
    expect(controller.error).toBe('Der Betrag ist nicht verfügbar.');
    expect(controller.state).toBe(before);
    const errors: (string | null)[] = [];
    controller.subscribe(() => errors.push(controller.error));
    await controller.send(new TransferSavings(100));
    // One call at the start of the send and one at its end. Both see null, so the old error is
    // gone before the first notification goes out.
    expect(errors).toEqual([null, null]);
  });

  it('reloads the stored game after a revision conflict', async () => {
    await start();
    await controller.send(new TransferSavings(1000));
    expect(controller.lastOutcome).not.toBeNull();
    // Another writer moves the game on behind the controller's back.
    const moved = await store.repository.execute('g1', 'elsewhere', 1, new TransferSavings(500));
    expect(await controller.send(new TransferSavings(200))).toBe(false);
    expect(controller.error).toBe(String(RevisionConflict));
    // Compared as encoded text, since the reloaded state is another object than the one the
    // repository returned.
    expect(controller.state?.encode()).toBe(moved.encode());
    expect(controller.lastOutcome).toBeNull();
  });

  it('reloads when the store has no open game any more', async () => {
    await start();
    // Archived past the controller, which goes on holding the game until its next send fails and
    // it reads the store again.
    await store.repository.archive();
    expect(await controller.send(new TransferSavings(100))).toBe(false);
    expect(controller.error).toBe('Es gibt keinen aktiven Spielstand.');
    expect(controller.state).toBeNull();
  });

  it('answers false with the reload failure when the stored game cannot be read, and never throws', async () => {
    await start();
    // The text is no JSON, so the reload after the failed command fails as well. `send` still has
    // to settle with false and give up `busy`, or the controller would accept nothing more.
    await store.connection.run("UPDATE games SET state_json = 'kaputt'");
    expect(await controller.send(new TransferSavings(100))).toBe(false);
    expect(controller.error).toMatch(/^SyntaxError/);
    expect(controller.state).toBeNull();
    expect(controller.busy).toBe(false);
  });

  // Failures of the command itself, unlike a conflict with the store, cause no reload: state and
  // outcome stay the very same objects. The cast passes a number where a string belongs, to reach
  // the format error at run time.
  it.each([
    ['a refusal', new TransferSavings(99_000_000), 'Der Betrag ist nicht verfügbar.'],
    ['a format error', new SetSavingsGoal(7 as unknown as string, 100), 'FormatException: Ungültiges Sparziel.'],
  ])('keeps the state and the last outcome after %s of the command', async (_case, command, message) => {
    await start();
    await controller.send(new TransferSavings(1000));
    const [state, outcome] = [controller.state, controller.lastOutcome];
    expect(outcome).not.toBeNull();
    expect(await controller.send(command)).toBe(false);
    expect(controller.error).toBe(message);
    expect(controller.state).toBe(state);
    expect(controller.lastOutcome).toBe(outcome);
  });

  it('reloads the open game when the stored one is another game', async () => {
    await start();
    await controller.create(game('g2'));
    // Switches the open game in the store only, so the command is still sent for g2 and the reload
    // finds g1.
    await store.repository.selectSlot('g1');
    expect(await controller.send(new TransferSavings(100))).toBe(false);
    expect(controller.state?.id).toBe('g1');
  });
});

describe('other operations', () => {
  it('creates a game: false while busy; afterwards no outcome and the archived game unchanged', async () => {
    await start(game('g0'));
    await controller.archive();
    expect(controller.archived?.id).toBe('g0');
    // Left running so that the second creation meets a busy controller; the state being g1
    // afterwards shows that g2 was turned away and not queued.
    const running = controller.create(game('g1'));
    expect(await controller.create(game('g2'))).toBe(false);
    expect(await running).toBe(true);
    expect(controller.state?.id).toBe('g1');
    expect(controller.archived?.id).toBe('g0');
    expect(controller.lastOutcome).toBeNull();
  });

  it('makes the game open before a new one the previous run, as a reload reads it', async () => {
    await start(game('g0'));
    await controller.archive();
    await controller.selectSlot('g0');
    // g0 is the only game and is open again, so nothing is left to be the archived one.
    expect(controller.archived).toBeNull();
    expect(await controller.create(game('g1'))).toBe(true);
    expect([controller.state?.id, controller.archived?.id, controller.error]).toEqual(['g1', 'g0', null]);
    // A second controller on the same repository knows only what is stored, so it shows whether
    // the first one's memory matches a reload.
    const fresh = new GameController(store.repository);
    await fresh.load();
    expect(fresh.archived?.id).toBe('g0');
  });

  it('keeps the state and shows the refusal when a game cannot be created', async () => {
    await start();
    expect(await controller.create(game('g1'))).toBe(false);
    expect(controller.error).toBe('Diese Spielstand-ID existiert bereits.');
    expect(controller.state?.id).toBe('g1');
  });

  it('loads the open and the archived game; a failing archived read keeps the open game', async () => {
    await start(game('old'));
    await controller.create(game('g1'));
    const fresh = new GameController(store.repository);
    await fresh.load();
    expect([fresh.state?.id, fresh.archived?.id, fresh.error]).toEqual(['g1', 'old', null]);
    // Valid JSON but not a game, so it is the decoding that fails, with a TypeError where
    // unparsable text gives a SyntaxError.
    await store.connection.run("UPDATE games SET state_json = '[]' WHERE id = 'old'");
    const broken = new GameController(store.repository);
    await broken.load();
    expect(broken.state?.id).toBe('g1');
    expect(broken.archived).toBeNull();
    expect(broken.error).toMatch(/^Spielstand konnte nicht geladen werden: TypeError: /);
  });

  it('holds no game after the open game cannot be read any more, keeping the failure for the landing page', async () => {
    await start();
    await controller.send(new TransferSavings(1000));
    await store.connection.run("UPDATE games SET state_json = '[]' WHERE id = 'g1'");
    await controller.load();
    expect(controller.state).toBeNull();
    expect(controller.lastOutcome).toBeNull();
    expect(controller.error).toMatch(/^Spielstand konnte nicht geladen werden: TypeError: /);
    // The backup holds the game as it was before the last command, so after one transfer it brings
    // back revision 0.
    await controller.recover();
    expect([controller.state?.id, controller.state?.revision, controller.error]).toEqual(['g1', 0, null]);
  });

  // The archived game is read again after the change; when it cannot be read, the change still
  // stands and the controller shows the game the store now holds open, with the failure as error.
  it('opens the chosen game even when the archived game cannot be read afterwards', async () => {
    await start(game('b'));
    await controller.create(game('a'));
    // Breaks the open game, which becomes the archived one as soon as b is opened; the read that
    // follows the switch is then the one that fails.
    await store.connection.run("UPDATE games SET state_json = '[]' WHERE id = 'a'");
    await controller.load();
    expect(controller.state).toBeNull();
    await controller.selectSlot('b');
    expect(controller.state?.id).toBe('b');
    expect((await store.repository.loadActive())?.id).toBe('b');
    expect(controller.error).toMatch(/TypeError/);
  });

  it('holds no archived game, not the one just opened, when the archived game cannot be read afterwards', async () => {
    await start(game('c'));
    await controller.create(game('b'));
    await controller.create(game('a'));
    // Sets the time of the last update by hand, so that which game counts as the latest archived
    // one does not hang on how fast the test runs.
    const stamp = (id: string, year: number) =>
      store.connection.run(`UPDATE games SET updated_at = '${year}-01-01T00:00:00.000000Z' WHERE id = '${id}'`);
    await stamp('a', 2001);
    await stamp('c', 2002);
    await stamp('b', 2003);
    await controller.load();
    expect([controller.state?.id, controller.archived?.id]).toEqual(['a', 'b']);
    await store.connection.run("UPDATE games SET state_json = '[]' WHERE id = 'c'");
    await controller.selectSlot('b');
    // With b open, c (2002) comes before a (2001) as the archived game, and c is broken. The field
    // has to be null, because the b it held before is now the open game.
    expect([controller.state?.id, controller.archived]).toEqual(['b', null]);
    expect(controller.error).toMatch(/TypeError/);
  });

  it('closes the open game even when the archived game cannot be read afterwards', async () => {
    await start(game('x'));
    await controller.create(game('a'));
    // The far date keeps x ahead of a, which is archived only now, so the read after archiving
    // meets the broken x.
    await store.connection.run(
      "UPDATE games SET state_json = '[]', updated_at = '2999-01-01T00:00:00.000000Z' WHERE id = 'x'",
    );
    await controller.archive();
    expect(controller.state).toBeNull();
    expect(await store.repository.loadActive()).toBeNull();
    expect(controller.error).toMatch(/TypeError/);
  });

  it('archives the open game', async () => {
    await start();
    await controller.send(new TransferSavings(99_000_000));
    await controller.archive();
    // The null error shows that archiving also clears the refusal left by the send before it.
    expect([controller.state, controller.archived?.id, controller.error]).toEqual([null, 'g1', null]);
  });

  it('archives nothing while a command is in flight', async () => {
    await start();
    const running = controller.send(new TransferSavings(100));
    // Resolves without doing anything while the transfer runs, so the game is still open in both
    // store and controller afterwards.
    await controller.archive();
    await running;
    expect((await store.repository.loadActive())?.id).toBe('g1');
    expect(controller.state?.id).toBe('g1');
  });

  it('opens a slot, clearing error and notice; a missing slot becomes the error', async () => {
    await start();
    await controller.create(game('g2'));
    // A failed choice leaves the current game open; the valid choice that follows clears the error
    // again.
    await controller.selectSlot('nobody');
    expect(controller.error).toBe('Dieser Spielstand existiert nicht.');
    expect(controller.state?.id).toBe('g2');
    await controller.selectSlot('g1');
    expect([controller.state?.id, controller.archived?.id, controller.error, controller.notice]).toEqual([
      'g1',
      'g2',
      null,
      null,
    ]);
  });

  it('recovers the backup, or reports that there is none', async () => {
    await start();
    // No command has been stored yet, so there is no backup. The controller then holds no game
    // until `load` reads it back.
    await controller.recover();
    expect([controller.state, controller.error]).toEqual([null, 'Keine Sicherung vorhanden.']);
    await controller.load();
    await controller.send(new TransferSavings(100));
    await controller.recover();
    expect([controller.state?.revision, controller.error]).toEqual([0, null]);
  });
});

describe('fast-forward', () => {
  it("stops at once when the store refuses the routine's payment of a bill an edited ledger holds as paid", async () => {
    const bill = { id: 'rent', title: 'Miete', category: 'housing', amount: 5000, remaining: 5000, dueDay: 0 };
    const issued = {
      id: 'issue_rent',
      title: 'Miete',
      category: 'housing',
      day: 0,
      cashDelta: 0,
      savingsDelta: 0,
      depositDelta: 0,
      payableDelta: 5000,
      income: 0,
      expense: 5000,
    };
    await start(game('g1', { invoices: [{ ...bill, paymentPlan: false }], ledger: [issued] }));
    // The real rules book the payment in the ledger and raise the revision to 1.
    await controller.send(new PayInvoice('rent', 5000));
    const doc = controller.state!.toJson();
    // Puts the bill back as open while the ledger keeps its payment. The routine goes by the
    // invoice and wants to pay again, but the booking is already there.
    doc.invoices = [{ ...bill, paymentPlan: false }];
    await store.repository.deleteSlot('g1');
    await store.repository.importSave(JSON.stringify(doc));
    await controller.load();
    const engine = store.repository.engine;
    const proposed: GameCommand[] = [];
    script.next = (s) => {
      // Calls the real routine on the prototype: the engine's own method is the override, which
      // would call `script.next` again without end.
      const command = SimulationEngine.prototype.nextRoutineCommand.call(engine, s);
      if (command !== null) proposed.push(command);
      return command;
    };
    const stored = await commandIds();
    await controller.fastForward(3);
    // One proposal means that the refused command was not tried a second time.
    expect(proposed).toEqual([new PayInvoice('rent', 5000)]);
    expect(controller.error).toBe('Bad state: Zahlung bereits gebucht: pay_rent_5000');
    expect(controller.notice).toBe('Vorlauf angehalten.');
    expect([controller.fastForwarding, controller.state?.revision]).toEqual([false, 1]);
    // Neither a command nor a revision was added, so the refused payment left no trace in the
    // store.
    expect(await commandIds()).toEqual(stored);
  });

  // With nothing to simulate the run must not even notify, or a notice would flash up for a run
  // that never began.
  it.each([
    ['at the last day', 182, 7],
    ['for no days', 0, 0],
    ['for negative days', 0, -1],
  ])('does nothing %s', async (_case, day, days) => {
    await start(game('g1', { day }));
    await controller.fastForward(days);
    expect(notifications).toBe(0);
    expect(controller.notice).toBeNull();
  });

  // From day 179 a target of 186 is cut to 182, so three days are run and reported in place of the
  // seven asked for. The routine ends each day at once, one command a day.
  it('clamps its target to the last day', async () => {
    await start(game('g1', { day: 179 }));
    dayRoutine(0);
    await controller.fastForward(7);
    expect(controller.fastForwardDays).toBe(3);
    expect(controller.state?.day).toBe(182);
    expect(controller.notice).toBe('3 Tage simuliert. Alle Schritte sind gespeichert.');
  });

  it('stores every step, notifies after each and reports the days passed', async () => {
    await start();
    dayRoutine(2);
    const seen: [boolean, string | null][] = [];
    controller.subscribe(() => seen.push([controller.fastForwarding, controller.notice]));
    await controller.fastForward(3);
    expect(controller.state?.day).toBe(3);
    // Two activities and the day's end make three commands a day, nine in three days, each stored
    // on its own.
    expect(controller.state?.revision).toBe(9);
    expect((await commandIds()).length).toBe(9);
    // The first notification already carries the flag and the running text, so the screen never
    // shows one without the other.
    expect(seen[0]).toEqual([true, 'Routine wird ausgeführt …']);
    expect(controller.fastForwarding).toBe(false);
    expect(controller.notice).toBe('3 Tage simuliert. Alle Schritte sind gespeichert.');
    expect(seen.at(-1)).toEqual([false, '3 Tage simuliert. Alle Schritte sind gespeichert.']);
  });

  // In both cases the routine proposes nothing, and the notice has to come from what the state
  // holds open.
  it.each([
    [
      'an event waits',
      { pending: { occurrenceId: 'e1', definitionId: 'arrears' } },
      'Ein Ereignis braucht deine Entscheidung.',
    ],
    [
      'a minigame runs',
      { minigame: { id: 'm1', activity: 'cook', order: [2, 0, 3, 1], progress: 0, mistakes: 0 } },
      'Eine Tätigkeit ist noch offen.',
    ],
  ])('stops when no routine command exists because %s', async (_case, patch, notice) => {
    await start(game('g1', patch));
    script.next = () => null;
    await controller.fastForward(1);
    expect(controller.notice).toBe(notice);
    expect(controller.fastForwarding).toBe(false);
  });

  // A DomainError thrown while asking for the next command is the routine's own reason to stop and
  // becomes the notice itself, unlike a refused command, which lands in `error` beside a general
  // notice.
  it('stops with the routine refusal as notice', async () => {
    await start();
    script.next = () => {
      throw new DomainError('Vorlauf gestoppt: Eine Rechnung ist nicht gedeckt.');
    };
    await controller.fastForward(1);
    expect(controller.notice).toBe('Vorlauf gestoppt: Eine Rechnung ist nicht gedeckt.');
    expect(controller.fastForwarding).toBe(false);
  });

  it('stops when a command is refused, with the refusal as error', async () => {
    await start();
    script.next = () => new TransferSavings(99_000_000);
    await controller.fastForward(1);
    expect([controller.notice, controller.error]).toEqual(['Vorlauf angehalten.', 'Der Betrag ist nicht verfügbar.']);
  });

  it('stops when the side job is lost, even on the step that reaches the target', async () => {
    await start();
    script.next = () => EndDay.instance;
    // The same step reaches target day 1 and counts the job loss, so the loss has to be checked
    // before the run is reported as complete.
    script.apply = (s) => s.change({ day: s.day + 1, counters: { job_losses: 1 }, revision: s.revision + 1 });
    await controller.fastForward(1);
    expect(controller.state?.day).toBe(1);
    expect(controller.notice).toBe('Vorlauf angehalten: Du hast deinen Nebenjob verloren.');
  });

  it('stops when a waiting application is answered', async () => {
    await start(game('g1', { jobApplications: [application('waiting')] }));
    script.next = () => REST;
    // The answer arrives within the step, as waiting turns into rejected. A rejection counts as an
    // answer too, and the run ends after this one command.
    script.apply = (s) =>
      s.change({ jobApplications: [application('rejected')], minute: s.minute + 30, revision: s.revision + 1 });
    await controller.fastForward(1);
    expect(controller.notice).toBe('Eine Jobantwort ist da. Prüfe deine Bewerbungen unter Plan.');
    expect(controller.state?.revision).toBe(1);
  });

  // Only a change during the step counts. An offer that was already there would otherwise stop
  // every run at its first command.
  it('does not stop for an application answered before the step', async () => {
    await start(game('g1', { jobApplications: [application('offered')] }));
    dayRoutine(1);
    await controller.fastForward(1);
    expect(controller.notice).toBe('1 Tage simuliert. Alle Schritte sind gespeichert.');
  });

  it('stops a routine that does not reach its target after 81 stored commands', async () => {
    await start();
    script.next = () => REST;
    // Raises the revision but never the clock or the day, so only the limit on commands can end
    // this one-day run.
    script.apply = (s) => s.change({ revision: s.revision + 1 });
    await controller.fastForward(1);
    expect(controller.notice).toBe('Vorlauf angehalten: Bitte prüfe die Routine.');
    expect(controller.state?.revision).toBe(81);
  });

  it('ends at once when stopped during a step; the step is stored', async () => {
    await start();
    dayRoutine(5);
    let stopped = false;
    controller.subscribe(() => {
      // Busy at revision 2 means that the third command is on its way. The flag keeps the listener
      // to one stop, since later notifications call it again.
      if (!stopped && controller.busy && controller.state?.revision === 2) {
        stopped = true;
        controller.stopFastForward();
      }
    });
    const run = controller.fastForward(1);
    await run;
    // The command under way is still stored and taken over, so the run ends at revision 3, not 2,
    // and controller and store agree.
    expect(controller.state?.revision).toBe(3);
    expect((await store.repository.loadActive())?.revision).toBe(3);
    expect([controller.fastForwarding, controller.notice]).toEqual([false, 'Vorlauf angehalten.']);
    const after = controller.getSnapshot();
    // Waits a moment to show that no late step or notification follows once the run has settled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.getSnapshot()).toBe(after);
  });

  it('writes no success notice for another game opened during the run', async () => {
    // Day 10 already lies past the target of day 1, so a run that looked only at the day would
    // take the other game for its own success.
    await start(game('other', { day: 10 }));
    await controller.create(game('g1'));
    dayRoutine(3);
    let switched = false;
    controller.subscribe(() => {
      // Not busy at revision 1 is the pause between two steps, the moment at which another game
      // can be opened.
      if (!switched && !controller.busy && controller.state?.revision === 1) {
        switched = true;
        // A listener cannot be awaited, so the switch runs alongside the fast-forward, which has
        // to notice the other game by itself.
        void store.repository.selectSlot('other').then(() => controller.load());
      }
    });
    await controller.fastForward(1);
    expect(controller.state?.id).toBe('other');
    expect(controller.state?.revision).toBe(0);
    expect([controller.fastForwarding, controller.notice]).toEqual([false, 'Vorlauf angehalten.']);
  });
});

describe('fast-forward with the real rules', () => {
  it('stores every routine step and leaves the controller on the stored game', async () => {
    // Opened without the scripted engine, so neither `script.next` nor `script.apply` has a part
    // in this run.
    const real = await openTestStore(join(dir.path, 'real.db'), { content: shipped });
    try {
      const player = new GameController(real.repository);
      expect(await player.create(GameState.initial('real', { name: 'Mara' }))).toBe(true);
      await player.fastForward(3);
      expect(player.fastForwarding).toBe(false);
      expect(player.error).toBeNull();
      // Which notice ends the run depends on what the real rules bring up in three days, so the
      // test asks only that the running text is gone.
      expect(player.notice).not.toBe('Routine wird ausgeführt …');
      expect(player.state?.revision).toBeGreaterThan(3);
      const stored = await real.repository.loadActive();
      expect(stored?.encode()).toBe(player.state?.encode());
      const commands = await real.connection.get('SELECT COUNT(*) AS n FROM commands');
      // The game starts at revision 0 and each command adds one, so equal numbers mean that no
      // step was lost or stored twice.
      expect(commands?.n).toBe(player.state?.revision);
    } finally {
      // `afterEach` closes only the shared store; this one has to be closed here, even after a
      // failed expectation, before the directory is removed.
      await real.close();
    }
  });
});
