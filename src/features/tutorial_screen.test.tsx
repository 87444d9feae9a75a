/*
 * These component tests drive the tutorial through its visible buttons, as a first-run page,
 * inside the game screen and as a help page opened from a running game. Each test opens a real
 * controller with a started game, renders a screen on it, clicks through the practice tasks and
 * then compares the screen with the controller. The practice plays on a state of its own, so the
 * stored game has to stay the same until a way out of the first run sends the completion. Where
 * expected values depend on the content, a separate practice session supplies them. The open
 * fixture is shared at module level and closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChooseOption, CompleteTutorial } from '../domain/commands/game_command';
import { DomainError } from '../domain/errors';
import { TutorialSession } from '../domain/tutorial_session';
import { money, timeLabel } from '../shared/formatting';
import {
  openTestController,
  renderWithApp,
  type StartGameOptions,
  startGame,
  type TestController,
} from './controller.fixtures';
import type { GameController } from './game_controller';
import { GameScreen } from './game_screen';
import { TutorialScreen } from './tutorial_screen';

/**
 * Set by open() and cleared after each test; tests that need the content read it from here, so
 * they must call open() first.
 */
let fixture: TestController | null = null;

// Spies are removed first, so closing runs on the real methods. The optional call covers a test
// that failed before its fixture was opened.
afterEach(async () => {
  vi.restoreAllMocks();
  await fixture?.close();
  fixture = null;
});

/**
 * The fixture is stored before the game starts, so it is closed even when starting fails. The
 * options are spread last, which lets a test override the unfinished tutorial with
 * completeTutorial: true.
 */
async function open(options: StartGameOptions = {}): Promise<GameController> {
  fixture = await openTestController();
  await startGame(fixture.controller, { completeTutorial: false, ...options });
  return fixture.controller;
}

/** The first button whose accessible name starts with the label (an action button's name also holds its details). */
const button = (label: string) =>
  screen.getByRole('button', { name: (name) => name.startsWith(label) }) as HTMLButtonElement;
/**
 * Gives null where button() would throw, so it can assert that a button is absent.
 */
const queryButton = (label: string) => screen.queryByRole('button', { name: (name) => name.startsWith(label) });
/**
 * The attribute is a string such as '20', so comparisons use strings, not numbers.
 */
const progress = () => screen.getByRole('progressbar', { name: 'Tutorial-Fortschritt' }).getAttribute('aria-valuenow');

/** One action per task, in the order the tasks come. */
const ACTIONS = [
  'Vorrätige Portion essen',
  'Zum Campus gehen',
  'Eine Stunde lernen',
  'Rechnung bezahlen',
  'Eine Pause machen',
];

/**
 * Ends on the page after the fifth task. The order inside the loop matters: the button to the next
 * task exists only once the current one is performed.
 */
function playAll() {
  for (const label of ACTIONS) {
    fireEvent.click(button(label));
    fireEvent.click(button('Nächste Übung'));
  }
}

describe('TutorialScreen', () => {
  it('plays the five tasks on the practice game only, and only the start sends the completion', async () => {
    const controller = await open({ goal: 'stable', name: 'Iris' });
    const stored = controller.state!;
    // Spied on after open(), so the commands that started the game are not counted. The spy still
    // calls the real method, which the completion at the end needs.
    const send = vi.spyOn(controller, 'send');
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });

    expect(screen.getByText(/^Du steuerst Iris durch sechs Spielmonate im Studium\./)).toBeTruthy();
    expect(screen.getByText('• Keine überfälligen Rechnungen')).toBeTruthy();
    expect(screen.getByText('• Mindestens 1.000 € Nettofinanzvermögen')).toBeTruthy();

    const seen: [string, string | null, string][] = [];
    for (const [index, label] of ACTIONS.entries()) {
      const counter = `Übung ${index + 1} von 5`;
      // Nothing leads on before the task is done.
      expect(queryButton('Nächste Übung')).toBeNull();
      // Records the bar before and after each task. It counts finished tasks, not the one on
      // display: the first goes from 0 to 20, and the second is then offered at 20 still.
      seen.push([counter, progress(), 'offered']);
      fireEvent.click(button(label));
      expect(screen.getByText('Ausprobiert!')).toBeTruthy();
      expect(queryButton(label)).toBeNull();
      seen.push([counter, progress(), 'performed']);
      if (index === 0) {
        expect(screen.queryByText('So funktioniert Kalmora')).toBeNull();
        const figures = screen.getByTestId('practice-figures').textContent;
        // The practice day starts at 07:00 and the meal takes 30 minutes.
        expect(figures).toContain('Uhrzeit: 07:30');
        // What changed is announced with it: in the region that stood before the task was done.
        const region = screen.getByText('Ausprobiert!').closest('[role="status"]');
        expect(region?.contains(screen.getByTestId('outcome-line'))).toBe(true);
        expect(screen.getByTestId('outcome-line').textContent).toContain('30 Min. vergangen');
      }
      fireEvent.click(button('Nächste Übung'));
      // The index counts from 0: after index 3 the page shows task 5 of 5, and after index 4 there
      // is no further task, so the closing line appears.
      expect(screen.getByText(index < 4 ? `Übung ${index + 2} von 5` : '5 Übungen geschafft')).toBeTruthy();
      // The button went with its task; the focus is on the new task's title.
      expect(document.activeElement?.matches('h1, h2, h3')).toBe(true);
    }
    expect(seen.slice(0, 3)).toEqual([
      ['Übung 1 von 5', '0', 'offered'],
      ['Übung 1 von 5', '20', 'performed'],
      ['Übung 2 von 5', '20', 'offered'],
    ]);
    expect(seen.at(-1)).toEqual(['Übung 5 von 5', '100', 'performed']);
    expect(progress()).toBe('100');
    expect(screen.getByText('Dein Semesterziel: Finanziell stabil werden')).toBeTruthy();
    expect(screen.queryByText('So funktioniert Kalmora')).toBeNull();

    // The practice never reached the controller: the stored game is the same object.
    expect(send).not.toHaveBeenCalled();
    // Compares identity, not content: even an equal copy would mean that the controller had
    // replaced its state.
    expect(controller.state).toBe(stored);

    // The async act waits for the updates that follow the command, so the state read below is the
    // completed one.
    await act(async () => fireEvent.click(button('Mein Semester starten')));
    expect(send.mock.calls).toEqual([[CompleteTutorial.instance]]);
    const after = controller.state!;
    expect(after.tutorialCompleted).toBe(true);
    expect([after.day, after.minute, after.cash, after.savings, after.invoices]).toEqual([
      stored.day,
      stored.minute,
      stored.cash,
      stored.savings,
      stored.invoices,
    ]);
  });

  it.each([
    ['dorm_basic', 25],
    ['solo_basic', 50],
    ['solo_plus', 10],
  ])('names the first class with its start and the latest time to leave from %s', async (homeId, commute) => {
    const controller = await open({ homeId });
    // A second session built from the same stored state follows the screen's first step, so the
    // expected class comes from the content and not from a fixed title.
    const practice = new TutorialSession(fixture!.content, controller.state!);
    practice.perform(0);
    const first = fixture!.content.appointments(practice.state)[0];
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });
    fireEvent.click(button('Vorrätige Portion essen'));
    fireEvent.click(button('Nächste Übung'));
    const campus = button('Zum Campus gehen');
    expect(campus.textContent).toContain(first.title);
    // The commute in the table is subtracted from the start: with 50 minutes, a class at 10:00
    // would mean leaving by 09:10. The table has to agree with the homes in the content.
    expect(campus.textContent).toContain(
      `Beginn ${timeLabel(first.startMinute)} · spätestens los um ${timeLabel(first.startMinute - commute)}`,
    );
    expect(campus.textContent).toMatch(/\d+ Min\. · kostenlos · fertig um \d\d:\d\d$/);
  });

  it('offers both meals with their cost and pays the first open bill for its open amount', async () => {
    const controller = await open();
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });
    expect(button('Vorrätige Portion essen').textContent).toContain('30 Min. · kostenlos · fertig um 07:30');
    expect(button('In der Mensa essen').textContent).toMatch(/30 Min\. · €\s[\d,]+ · fertig um 07:30$/);
    for (const label of ACTIONS.slice(0, 3)) {
      fireEvent.click(button(label));
      fireEvent.click(button('Nächste Übung'));
    }
    // This session has played nothing, while the screen is three tasks ahead. The bill matches
    // because those tasks leave the open bills as they were.
    const practice = new TutorialSession(fixture!.content, controller.state!);
    const bill = practice.state.invoices.find((invoice) => invoice.remaining > 0)!;
    expect(button('Rechnung bezahlen').textContent).toContain(`${bill.title} · ${money(bill.remaining)}`);
    const cashBefore = screen.getByTestId('practice-figures').textContent;
    fireEvent.click(button('Rechnung bezahlen'));
    expect(screen.getByTestId('practice-figures').textContent).not.toBe(cashBefore);
    expect(screen.getByTestId('outcome-line').textContent).toContain(`Offene Rechnungen ${money(-bill.remaining)}`);
  });

  it('shows a refused practice step below the page until the next successful step', async () => {
    const controller = await open();
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });
    // The screen builds its own session, so the method is replaced on the prototype. Only the next
    // call throws; the second click below reaches the real method again.
    vi.spyOn(TutorialSession.prototype, 'perform').mockImplementationOnce(() => {
      throw new DomainError('Dafür ist heute nicht mehr genug Zeit.');
    });
    fireEvent.click(button('In der Mensa essen'));
    expect(screen.getByRole('alert').textContent).toBe('Dafür ist heute nicht mehr genug Zeit.');
    expect(screen.getByText('So funktioniert Kalmora')).toBeTruthy();
    expect(progress()).toBe('0');
    fireEvent.click(button('In der Mensa essen'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Ausprobiert!')).toBeTruthy();
  });

  it("shows the controller's error when it has none of its own", async () => {
    const controller = await open();
    // Sent before rendering and refused, as a new game has no such choice to make; the error it
    // leaves is what the page must show.
    await controller.send(new ChooseOption(0));
    const message = controller.error!;
    expect(message).toBeTruthy();
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });
    expect(screen.getByRole('alert').textContent).toBe(message);
  });

  it('locks the ways on while the controller is busy, so the completion goes out once', async () => {
    const controller = await open();
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });
    fireEvent.click(button('Vorrätige Portion essen'));
    const send = vi.spyOn(controller, 'send');
    let sending: Promise<unknown> = Promise.resolve();
    // The act is synchronous and does not await the command, so the checks below see the page
    // while the controller is still busy. The spy's first result is the promise to wait for later.
    act(() => {
      fireEvent.click(button('Überspringen'));
      sending = send.mock.results[0].value as Promise<unknown>;
    });
    expect(button('Überspringen').disabled).toBe(true);
    expect(button('Nächste Übung').disabled).toBe(true);
    // A second click during the lock must not send anything; the call count below proves it.
    fireEvent.click(button('Überspringen'));
    await act(() => sending);
    expect(send).toHaveBeenCalledTimes(1);
    expect(controller.state?.tutorialCompleted).toBe(true);
  });

  it('starts the practice again on a fresh practice game with "Noch einmal üben"', async () => {
    const controller = await open();
    renderWithApp(<TutorialScreen mode="firstRun" />, { controller });
    playAll();
    expect(screen.getByTestId('practice-figures').textContent).not.toContain('Uhrzeit: 07:00');
    fireEvent.click(button('Noch einmal üben'));
    expect(screen.getByText('So funktioniert Kalmora')).toBeTruthy();
    expect(screen.getByText('Übung 1 von 5')).toBeTruthy();
    expect(progress()).toBe('0');
    expect(screen.getByTestId('practice-figures').textContent).toContain('Uhrzeit: 07:00');
  });

  // The number is how many tasks are played first: 2 leaves the third on offer.
  it.each([
    ['on the first page', 0],
    ['on the third task', 2],
  ])('leads to the game page by "Überspringen" %s on the first run', async (_when, tasks) => {
    const controller = await open();
    const stored = controller.state!;
    renderWithApp(<GameScreen />, { controller });
    for (const label of ACTIONS.slice(0, tasks)) {
      fireEvent.click(button(label));
      fireEvent.click(button('Nächste Übung'));
    }
    await act(async () => fireEvent.click(button('Überspringen')));
    expect(screen.queryByText('Interaktives Tutorial')).toBeNull();
    expect(screen.getByRole('button', { name: 'Heute' }).className).toMatch(/Mui-selected/);
    expect(controller.state?.tutorialCompleted).toBe(true);
    expect(controller.state?.cash).toBe(stored.cash);
  });

  // The ways out are functions because their buttons exist only once the page is open; each runs
  // at leave().
  it.each([
    ['"Überspringen"', () => fireEvent.click(button('Überspringen'))],
    ['the back arrow', () => fireEvent.click(button('Zurück'))],
    [
      '"Mein Semester starten"',
      () => {
        playAll();
        fireEvent.click(button('Mein Semester starten'));
      },
    ],
  ])('only closes the help page by %s', async (_how, leave) => {
    const controller = await open({ completeTutorial: true });
    const stored = controller.state!;
    renderWithApp(<GameScreen />, { controller });
    const send = vi.spyOn(controller, 'send');
    fireEvent.click(screen.getByRole('button', { name: 'Spielanleitung' }));
    const page = await screen.findByRole('heading', { name: 'Interaktives Tutorial' });
    // The search is limited to the help page's own container, so text elsewhere in the game screen
    // cannot satisfy it.
    expect(within(page.closest('[data-page]') as HTMLElement).getByText('So funktioniert Kalmora')).toBeTruthy();
    leave();
    // The page may stay mounted for a moment after the click, so its removal is polled for.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Interaktives Tutorial' })).toBeNull());
    expect(send).not.toHaveBeenCalled();
    expect(controller.state).toBe(stored);
  });
});
