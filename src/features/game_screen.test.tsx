/*
 * Drives the rendered game screen through a controller from the test fixtures and checks what a
 * player can see and reach. Each test prepares a stored game, renders the screen over it, then
 * acts by clicks or by commands sent straight to the controller, and compares the page with the
 * controller's state. The open fixture and the two platform values for lifecycle and reduced
 * motion are shared by the tests, so they are put back after each one. Sends and runs are awaited
 * inside `act`, because the page follows the controller's notifications.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  Activity,
  ChooseOption,
  CompleteTutorial,
  EndDay,
  FinishMinigame,
  MinigameInput,
} from '../domain/commands/game_command';
import { GameState } from '../domain/model/game_state';
import { reducedMotion } from '../shared/platform/device';
import { appLifecycle } from '../shared/platform/lifecycle';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import type { GameController } from './game_controller';
import { GameScreen } from './game_screen';

/**
 * Held outside the tests so that the clean-up can close it even when a test fails halfway.
 */
let fixture: TestController | null = null;

afterEach(async () => {
  appLifecycle.value = 'resumed';
  reducedMotion.value = false;
  await fixture?.close();
  fixture = null;
});

/**
 * The fixture is stored before `setup` runs, so a failing setup is still cleaned up. Rendering
 * comes last, so the screen's first render already finds the prepared game.
 */
async function openScreen(setup: (controller: GameController) => Promise<unknown> = startGame) {
  fixture = await openTestController();
  await setup(fixture.controller);
  renderWithApp(<GameScreen />, { controller: fixture.controller });
  return fixture.controller;
}

/**
 * A string name must match the whole accessible name. `tab('Heute')` therefore finds nothing while
 * the tab is called "Heute, Entscheidung offen".
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
const DECISION = 'Eine Entscheidung wartet auf dich.';

describe('GameScreen', () => {
  it('shows only the tutorial while it is not done, and the game page on the first tab after it', async () => {
    const controller = await openScreen((c) => startGame(c, { completeTutorial: false }));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hilfe und Spielstand' })).toBeNull();
    // Built meanwhile behind the tutorial, hidden, so that its end shows the page at once.
    await waitFor(() => expect(screen.getByTestId('day-overview')).toBeTruthy());
    // Role queries skip hidden elements while test id queries do not. So the page can be in the
    // document, as just checked, and its heading still not be found here.
    expect(screen.queryByRole('heading', { name: 'Guten Morgen, Mara.' })).toBeNull();
    await act(() => controller.send(CompleteTutorial.instance));
    expect(screen.getByRole('heading', { name: 'Guten Morgen, Mara.' })).toBeTruthy();
    expect(tab('Heute').className).toMatch(/Mui-selected/);
    expect(tab('Heute').getAttribute('aria-current')).toBe('page');
    expect(tab('Geld').getAttribute('aria-current')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hilfe und Spielstand' })).toBeTruthy();
  });

  it("shows a refused command's message until it is closed", async () => {
    const controller = await openScreen();
    // A refused command does not reject: `send` resolves to false and leaves the failure's text in
    // `controller.error`, which the banner must show.
    await act(() => controller.send(new ChooseOption(0)));
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toContain(controller.error!);
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(controller.error).toBeNull();
  });

  it('shows the status strip and the decision banner on the other tabs only, and "Zu Heute" goes back', async () => {
    const controller = await openScreen(async (c) => {
      await startGame(c);
      // Cleaning starts a minigame: the game waits for the player.
      if (!(await c.send(new Activity('clean', null, false)))) throw new Error(String(c.error));
    });
    expect(controller.state?.minigame).not.toBeNull();
    expect(screen.queryByText(DECISION)).toBeNull();
    expect(screen.queryByTestId('status-strip')).toBeNull();
    expect(screen.getByTestId('decision-dot')).toBeTruthy();
    expect(tab('Heute, Entscheidung offen')).toBeTruthy();
    fireEvent.click(tab('Geld'));
    expect(screen.getByText(DECISION)).toBeTruthy();
    expect(screen.getByTestId('status-strip').textContent).toContain('Tag 1');
    // A screen reader hears each figure in one piece, with its name.
    const figures = within(screen.getByTestId('status-strip')).getAllByRole('img');
    // Compares the names without their amounts: every run of digits, spaces and commas becomes one
    // space. A label like "Energie 80 von 100" turns into "Energie von " and, trimmed, into
    // "Energie von".
    expect(
      figures.map((figure) =>
        figure
          .getAttribute('aria-label')
          ?.replace(/[\d\s,]+/g, ' ')
          .trim(),
      ),
    ).toEqual(['Tag', 'Kontostand €', 'Energie von', 'Wohlbefinden von']);
    fireEvent.click(screen.getByRole('button', { name: 'Zu Heute' }));
    expect(tab('Heute, Entscheidung offen').className).toMatch(/Mui-selected/);
    expect(screen.queryByText(DECISION)).toBeNull();
    expect(screen.getByTestId('decision-dot')).toBeTruthy();
  });

  it('shows neither the status strip nor the decision banner from the last day on', async () => {
    await openScreen(async (c) => {
      // Days count from 0 while the screen shows one more, so 181 is displayed as day 182, and 182
      // is the state after the last night.
      const last = GameState.initial('late', { name: 'Mara', tutorialCompleted: true }).change({ day: 182 });
      if (!(await c.create(last))) throw new Error(String(c.error));
    });
    // Leaves "Heute" first, since strip and banner are absent there on any day and the checks
    // would prove nothing.
    fireEvent.click(tab('Geld'));
    expect(screen.queryByTestId('status-strip')).toBeNull();
    expect(screen.queryByText(DECISION)).toBeNull();
    expect(screen.queryByTestId('decision-dot')).toBeNull();
  });

  it('keeps the selected tab over commands, and lets no touch reach the page while one runs', async () => {
    const controller = await openScreen();
    fireEvent.click(tab('Plan'));
    const page = screen.getByTestId('tab-page');
    let sending: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // `send` sets `busy` before its first wait. The promise is kept but not awaited, so this
      // `act` ends with the page drawn in the middle of the command.
      sending = controller.send(new Activity('rest', null, true));
    });
    expect(page.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Wird gespeichert' })).toBeTruthy();
    await act(() => sending);
    expect(page.hasAttribute('inert')).toBe(false);
    expect(tab('Plan').className).toMatch(/Mui-selected/);
  });

  it.each([
    ['"Anhalten"', () => fireEvent.click(screen.getByRole('button', { name: 'Anhalten' }))],
    [
      'the app leaving the foreground',
      () => {
        // Only the platform value changes here; the screen itself has to react to it by stopping
        // the run.
        appLifecycle.value = 'hidden';
      },
    ],
  ])('stops a fast-forward by %s and returns with the notice', async (_name, stop) => {
    const controller = await openScreen();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = controller.fastForward(5);
    });
    expect(screen.getByText('5 Tage werden übersprungen …')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    act(stop);
    // Stopping raises the run number, so the loop returns after the step under way without a
    // notice of its own. That is why the text set by the stop is the one still shown.
    await act(() => running);
    expect(controller.fastForwarding).toBe(false);
    await waitFor(() => expect(screen.getByRole('navigation')).toBeTruthy());
    expect(screen.getByText('Vorlauf angehalten.')).toBeTruthy();
  });

  it('drops the notice of an open activity that stopped a fast-forward once the activity is done', async () => {
    const controller = await openScreen(async (c) => {
      await startGame(c);
      if (!(await c.send(new Activity('clean', null, false)))) throw new Error(String(c.error));
    });
    // With a minigame open the routine has no next command and no event is pending, so the run
    // ends with the notice for an open activity.
    await act(() => controller.fastForward(1));
    expect(screen.getByText('Eine Tätigkeit ist noch offen.')).toBeTruthy();
    // The order is read once, before the first input, although each command replaces the state.
    // The inputs go one at a time because `send` refuses while another command runs.
    for (const step of controller.state!.minigame!.order) await act(() => controller.send(new MinigameInput(step)));
    await act(() => controller.send(FinishMinigame.instance));
    expect(controller.state?.minigame).toBeNull();
    // Commands do not touch the notice, so the controller still holds it; it is the screen that
    // stops showing it.
    expect(controller.notice).toBe('Eine Tätigkeit ist noch offen.');
    expect(screen.queryByText('Eine Tätigkeit ist noch offen.')).toBeNull();
    // A later activity of the player's own does not bring that run's notice back.
    await act(() => controller.send(new Activity('skip', 'class_0', false)));
    await act(() => controller.send(new Activity('cook', null, false)));
    // Makes the next check count: the command was accepted and an activity is open again, yet the
    // old notice stays away.
    expect([controller.error, controller.state?.minigame === null]).toEqual([null, false]);
    expect(screen.queryByText('Eine Tätigkeit ist noch offen.')).toBeNull();
  });

  // The second entry is a function because the place showing the day is looked up only after the
  // run has ended.
  it.each([
    ['Heute', () => within(screen.getByTestId('game-hud'))],
    ['Geld', () => within(screen.getByTestId('status-strip'))],
  ])('returns from a finished fast-forward on "%s" with the game as the run left it', async (label, shown) => {
    const controller = await openScreen();
    fireEvent.click(tab(label));
    const before = controller.state!;
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = controller.fastForward(1);
    });
    expect(screen.getByRole('status').textContent).toBe('1 Tage werden übersprungen …');
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    await act(() => running);
    const after = controller.state!;
    expect(after.day).toBe(before.day + 1);
    expect(screen.queryByText('1 Tage werden übersprungen …')).toBeNull();
    expect(tab(label).className).toMatch(/Mui-selected/);
    expect(screen.getByText('1 Tage simuliert. Alle Schritte sind gespeichert.')).toBeTruthy();
    // A run from day 0 ends on day 1 and must read "Tag 2", with or without " von 182". The
    // anchors keep "Tag 20" from matching.
    expect(shown().getByText(new RegExp(`^Tag ${after.day + 1}( von 182)?$`))).toBeTruthy();
  });

  it('opens the results at their top after the last night, where the day was scrolled to its end', async () => {
    fixture = await openTestController();
    const controller = fixture.controller;
    const last = GameState.initial('late', { name: 'Mara', tutorialCompleted: true }).change({ day: 181 });
    if (!(await controller.create(last))) throw new Error(String(controller.error));
    renderWithApp(<GameScreen />, { controller });
    await screen.findByTestId('today-tab');
    const frame = screen.getByTestId('tab-page');
    // jsdom has no layout and keeps the number it is given, so a later 0 means that the screen
    // reset it.
    frame.scrollTop = 900;
    expect(await act(() => controller.send(EndDay.instance))).toBe(true);
    await screen.findByText('Sechs Monate voller Entscheidungen.');
    expect(frame.scrollTop).toBe(0);
  });

  it('cross-fades a tab change with a still copy of the page before, which nothing can reach, and not under reduced motion', async () => {
    // Browsers animate; jsdom does not, so the fade is held until the test lets it end.
    let end = () => {};
    // Stands in for the browser's method with just `finished` and `cancel`. Each call points `end`
    // at its own promise, so the test decides when that fade is over.
    const animate = vi.fn(function (this: HTMLElement) {
      const finished = new Promise<void>((resolve) => {
        end = resolve;
      });
      return { finished, cancel: () => {} } as unknown as Animation;
    });
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    // Must be configurable, or the clean-up could neither delete nor redefine it.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    onTestFinished(() => {
      if (before === undefined) Reflect.deleteProperty(HTMLElement.prototype, 'animate');
      else Object.defineProperty(HTMLElement.prototype, 'animate', before);
    });
    await openScreen();
    const frame = screen.getByTestId('tab-page');
    frame.scrollTop = 300;
    const today = screen.getByTestId('today-tab');
    fireEvent.click(tab('Plan'));
    await screen.findByText('Dein Studium');
    const layer = frame.querySelector<HTMLElement>('[aria-hidden="true"][inert]');
    expect(layer?.hidden).toBe(false);
    const copy = layer?.firstElementChild?.firstElementChild as HTMLElement;
    // The copy shows the Today tab where it was scrolled to, and nothing in it can be found or focused.
    expect(copy.textContent).toContain('Guten Morgen, Mara.');
    expect(copy.textContent).not.toContain('Dein Studium');
    // The copy is not scrolled itself; it is shifted up by the 300 pixels the page had been
    // scrolled.
    expect(copy.style.transform).toBe('translateY(-300px)');
    expect(copy.querySelector('[id], [data-testid], [name]')).toBeNull();
    expect(screen.getAllByTestId('today-tab')).toHaveLength(1);
    // The page itself went at once: hidden, as it stays until its tab comes back.
    expect(today.closest('[style*="display: none"]')).not.toBeNull();
    // Ends the fade inside an async `act`, so that whatever waits for `finished` has run before
    // the layer is checked.
    await act(async () => end());
    expect(layer?.hidden).toBe(true);
    expect(layer?.textContent).toBe('');
    reducedMotion.value = true;
    fireEvent.click(tab('Geld'));
    await screen.findByText('Dein Geld im Blick');
    expect(layer?.hidden).toBe(true);
    // Still the one call from the first tab change: under reduced motion the second change started
    // no animation.
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
