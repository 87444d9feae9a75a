/*
 * Runs the whole app root against a real test controller and checks what is on screen as games
 * open, change and are archived. Most tests go through `openApp`, which prepares the game before
 * the first render; the test of the late store renders by hand because it must begin without
 * services. Controller calls are wrapped in `act`, and results that arrive later are awaited with
 * `findBy` or `waitFor`. Appearance and language outlive a single render, so tests that change
 * them rely on a reset.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Activity } from '../domain/commands/game_command';
import { GameState } from '../domain/model/game_state';
import { AppAppearance } from '../shared/app_appearance';
import { AppLanguage } from '../shared/app_language';
import { obtainPreferences } from '../shared/platform/preferences';
import { KalmoraApp } from './app_root';
import { openTestController, startGame, type TestController } from './controller.fixtures';
import { loadGameScreen } from './lazy_pages';

let fixture: TestController | null = null;

// The game screen's code loads on first use; on a busy machine that alone can take seconds. Load it
// once before the tests, so their waits measure the app and not the module loader.
beforeAll(async () => {
  await loadGameScreen();
});

// The appearance is restored before the controller closes, so that a test which chose dark does
// not colour the next one.
afterEach(async () => {
  await AppAppearance.select('system');
  await fixture?.close();
  fixture = null;
});

const START = 'Mein Semester starten';
const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the class that MUI puts on the selected navigation button. It looks the tab up at once and
 * throws if it is not there, so the game screen must already be showing.
 */
const selected = (label: string) => /Mui-selected/.test(tab(label).className);
/** The game screen follows the open game a moment after the app root shows. */
const gameTab = (label: string) => screen.findByRole('button', { name: label }, { timeout: 10_000 });

async function openApp(setup?: (t: TestController) => Promise<unknown>) {
  fixture = await openTestController();
  // Setup finishes before the render, so a game started here is already open when the app first
  // draws.
  await setup?.(fixture);
  const onShown = vi.fn();
  render(<KalmoraApp services={{ controller: fixture.controller, content: fixture.content }} onShown={onShown} />);
  return { controller: fixture.controller, onShown };
}

describe('KalmoraApp', () => {
  it('shows the landing page with no game open, and calls back once after its first frame', async () => {
    const { onShown } = await openApp();
    expect(await screen.findByRole('button', { name: START })).toBeTruthy();
    await waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
    // The callback receives an object with a `push` function, which lets the caller open pages
    // from outside the component tree.
    expect(typeof onShown.mock.calls[0][0].push).toBe('function');
  });

  // Walks the services from null to ready twice: first with a game open, then with it archived, so
  // that both the game screen and the note about saved games are seen to depend on them.
  it('builds the landing page before the store is open, then shows what the store holds', async () => {
    fixture = await openTestController();
    await startGame(fixture.controller);
    const services = { controller: fixture.controller, content: fixture.content };
    const { rerender } = render(<KalmoraApp services={null} />);
    // Everything but the saved games' notes, which need the store.
    expect(screen.getByRole('button', { name: START })).toBeTruthy();
    rerender(<KalmoraApp services={services} />);
    expect(await gameTab('Heute')).toBeTruthy();

    await act(() => fixture!.controller.archive());
    rerender(<KalmoraApp services={null} />);
    // With the services gone the note must vanish, although the archived game still exists in the
    // store.
    expect(screen.queryByText(/Deine bisherigen Durchläufe/)).toBeNull();
    rerender(<KalmoraApp services={services} />);
    expect(
      screen.getByText('Deine bisherigen Durchläufe bleiben in ihren Spielstandplätzen gespeichert.'),
    ).toBeTruthy();
  });

  it('notes for the next start whether a game is shown', async () => {
    // Reads the stored preference anew at every poll. The value is written some time after the
    // screen changes, so a single read could come too early.
    const shown = async () => (await obtainPreferences()).getBool('gameShown');
    const { controller } = await openApp((t) => startGame(t.controller));
    await gameTab('Heute');
    await waitFor(async () => expect(await shown()).toBe(true));
    await act(() => controller.archive());
    await screen.findByRole('button', { name: START });
    await waitFor(async () => expect(await shown()).toBe(false));
  });

  it('keeps the game screen and its tab over commands, starts another game on "Heute", and returns to the landing page on pause', async () => {
    const { controller } = await openApp((t) => startGame(t.controller));
    fireEvent.click(await gameTab('Geld'));
    // A command replaces the game's state but not the game. The tab must survive this, while the
    // new id further down must bring back "Heute".
    await act(() => controller.send(new Activity('rest', null, true)));
    expect(selected('Geld')).toBe(true);

    await act(() => controller.create(GameState.initial('other', { name: 'Lio', tutorialCompleted: true })));
    await waitFor(() => expect(selected('Heute')).toBe(true));

    await act(() => controller.archive());
    expect(await screen.findByRole('button', { name: START })).toBeTruthy();
  });

  it("drops a fast-forward's notice when another game is shown", async () => {
    const { controller } = await openApp((t) => startGame(t.controller));
    await gameTab('Geld');
    await act(async () => {
      // The stop is requested before the run is awaited. Awaiting first would let all three days
      // finish, and there would be no halted run to report.
      const running = controller.fastForward(3);
      controller.stopFastForward();
      await running;
    });
    expect(await screen.findByText('Vorlauf angehalten.')).toBeTruthy();
    await act(() => controller.create(GameState.initial('other', { name: 'Lio', tutorialCompleted: true })));
    await waitFor(() => expect(controller.state?.id).toBe('other'));
    // Checks the controller as well as the screen: a notice merely hidden could reappear later.
    expect(controller.notice).toBeNull();
    expect(screen.queryByText('Vorlauf angehalten.')).toBeNull();
  });

  it('redraws in the chosen appearance and keeps the selected tab', async () => {
    await openApp((t) => startGame(t.controller));
    fireEvent.click(await gameTab('Plan'));
    // Reads the computed colour each time it is called. The test compares dark with light instead
    // of naming colours, so a changed palette does not break it.
    const paper = () => getComputedStyle(document.body).backgroundColor;
    await act(() => AppAppearance.select('dark'));
    const dark = paper();
    await act(() => AppAppearance.select('light'));
    expect(paper()).not.toBe(dark);
    expect(selected('Plan')).toBe(true);
  });

  it('shows every visited tab in the new language after a switch, its amounts included', async () => {
    await openApp((t) => startGame(t.controller));
    const tabs = ['Heute', 'Plan', 'Zuhause', 'Geld', 'Kontakte'];
    // Every tab is visited in German first, so that the later loop meets tabs drawn before the
    // switch, which are the ones that could keep old amounts.
    for (const label of tabs) fireEvent.click(await gameTab(label));
    const page = () => screen.getByTestId('tab-page');
    // German amounts read "€ 1 250,50" with a no-break space after the sign; English ones "€1,250.50".
    await waitFor(() => expect(page().textContent).toMatch(/€\u00a0\d/));
    // The translations are read from disk, with a path relative to the working directory, and must
    // be in place before English is selected.
    AppLanguage.english = new Map(
      Object.entries(JSON.parse(readFileSync('public/assets/content/en.json', 'utf8')) as Record<string, string>),
    );
    await act(() => AppLanguage.select('en'));
    try {
      for (const label of ['Today', 'Plan', 'Home', 'Money', 'Contacts']) {
        fireEvent.click(await gameTab(label));
        await waitFor(() => expect(page().textContent).toMatch(/€\d/));
        // Visited tabs stay in the page and are hidden by style, so only the visible child is
        // searched for amounts in German form.
        const shown = [...page().children].filter((child) => (child as HTMLElement).style.display !== 'none');
        const german = shown.flatMap((child) => child.textContent?.match(/€\u00a0[\d\u00a0]+,\d\d/g) ?? []);
        // The label is compared along with the empty list so that a failure names the tab
        // concerned.
        expect([label, german]).toEqual([label, []]);
      }
    } finally {
      // `afterEach` does not reset the language here, so this must run even when a check above
      // fails.
      await act(() => AppLanguage.select('de'));
      AppLanguage.english = new Map();
    }
  });

  it("opens another game's Today tab at its top, not where the game before it was left", async () => {
    const { controller } = await openApp((t) => startGame(t.controller));
    await screen.findByTestId('today-tab', {}, { timeout: 10_000 });
    // Scrolls the shared page container by hand. Since the container may outlive the change of
    // game, the position has to be reset for the new one, and 0 at the end proves it.
    screen.getByTestId('tab-page').scrollTop = 500;
    await act(() => controller.create(GameState.initial('other', { name: 'Lio', tutorialCompleted: true })));
    await waitFor(() => expect(screen.getByText(/Lio/)).toBeTruthy());
    expect(screen.getByTestId('tab-page').scrollTop).toBe(0);
  });
});
