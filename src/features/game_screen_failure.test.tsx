/*
 * Renders the whole game screen with a Plan page that throws, then checks that the failure stays
 * inside that tab and disappears once another tab is chosen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { StateError } from '../domain/errors';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import { GameScreen } from './game_screen';

// A tab page whose engine call fails while it renders.
vi.mock('./tabs/plan_tab', () => ({
  PlanTab: () => {
    throw new StateError('Kein Stundenplan für diesen Tag.');
  },
}));

let fixture: TestController | null = null;

afterEach(async () => {
  // Still null when opening the controller failed, so there is nothing to close then.
  await fixture?.close();
  fixture = null;
});

it("shows a tab page's render failure as its text and keeps the rest of the screen usable", async () => {
  fixture = await openTestController({ setup: (c) => startGame(c).then(() => {}) });
  // React reports the caught failure on the console; the page is what counts here.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  renderWithApp(<GameScreen />, { controller: fixture.controller });
  // The click runs inside act, which also flushes the transition that builds the page, so the
  // alert can be read without waiting.
  fireEvent.click(screen.getByRole('button', { name: 'Plan' }));
  expect(screen.getByRole('alert').textContent).toBe('Bad state: Kein Stundenplan für diesen Tag.');
  fireEvent.click(screen.getByRole('button', { name: 'Geld' }));
  // This query also finds hidden elements, so null means the failed page was removed, not merely
  // hidden like a visited tab.
  expect(screen.queryByText('Bad state: Kein Stundenplan für diesen Tag.')).toBeNull();
  quiet.mockRestore();
});
