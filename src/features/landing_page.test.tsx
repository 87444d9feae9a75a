/*
 * Renders the landing page over a controller from the fixtures and checks what it shows for
 * different saved games, how it restores and imports, and how its background moves. Most page
 * tests go through `open`, which prepares the saved games before the first render and leaves the
 * controller in `fixture` for the cleanup after the test. The glow positions and the easing are
 * checked as plain functions, without a page or a controller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { reducedMotion } from '../shared/platform/device';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import type { GameController } from './game_controller';
import { auroraGlows, easeInOutSine } from './landing_aurora';
import { Landing } from './landing_page';

const NOTE = 'Deine bisherigen Durchläufe bleiben in ihren Spielstandplätzen gespeichert.';
const RESTORE = 'Letzte Sicherung wiederherstellen';

let fixture: TestController | null = null;

// `paint` writes `data-motion` before it asks for a context, so a null context ends the drawing
// but still leaves the state to read.
beforeAll(() => {
  // jsdom draws nothing; the background's motion state is what the tests read.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

// Reduced motion is a value shared by the whole module, so a test that turns it on would otherwise
// change the next one. Tests that open no page leave `fixture` null, and the close is skipped.
afterEach(async () => {
  reducedMotion.value = false;
  await fixture?.close();
  fixture = null;
});

/** Makes the open game unreadable and reloads, as a start-up after a damaged save would. */
async function breakOpenGame(t: TestController): Promise<void> {
  // The text stays valid JSON but holds no game, and only the row of the open game changes.
  await t.store.connection.run('UPDATE games SET state_json = \'{"broken": true}\' WHERE active = 1', []);
  await t.controller.load();
}

async function open(setup?: (t: TestController) => Promise<void>): Promise<GameController> {
  // Kept before `setup` runs, so that a setup that throws still gets its controller closed.
  fixture = await openTestController();
  await setup?.(fixture);
  renderWithApp(<Landing />, { controller: fixture.controller });
  return fixture.controller;
}

describe('Landing', () => {
  it.each([
    ['a first start', async () => {}, { note: false, restore: false }],
    [
      'a paused run',
      async (t: TestController) => {
        await startGame(t.controller);
        await t.controller.archive();
      },
      { note: true, restore: false },
    ],
    [
      'a damaged open game',
      async (t: TestController) => {
        await startGame(t.controller);
        await breakOpenGame(t);
      },
      { note: false, restore: true },
    ],
  ])('shows the note and the restore button as the controller holds them after %s', async (_name, setup, expected) => {
    const controller = await open(setup);
    expect(screen.getByRole('heading', { name: 'Kalmora' })).toBeTruthy();
    expect(screen.queryByText(NOTE) !== null).toBe(expected.note);
    expect(screen.queryByRole('button', { name: RESTORE }) !== null).toBe(expected.restore);
    if (expected.restore) {
      expect(screen.getByRole('alert').textContent).toMatch(/^Spielstand konnte nicht geladen werden: /);
      expect(controller.state).toBeNull();
    }
  });

  it('restores the last backup of a damaged game, and says so when there is none', async () => {
    const controller = await open(async (t) => {
      // Without the completed tutorial this game has no backup to go back to; the next test starts
      // its game with the defaults and finds one.
      await startGame(t.controller, { completeTutorial: false });
      await breakOpenGame(t);
    });
    fireEvent.click(screen.getByRole('button', { name: RESTORE }));
    await screen.findByText('Keine Sicherung vorhanden.');
    expect(controller.state).toBeNull();
    // The refusal is again the controller's error, and the button stands as long as there is one.
    expect(screen.getByRole('button', { name: RESTORE })).toBeTruthy();
  });

  it('opens the backup when the damaged game has one', async () => {
    const controller = await open(async (t) => {
      await startGame(t.controller);
      await breakOpenGame(t);
    });
    fireEvent.click(screen.getByRole('button', { name: RESTORE }));
    // The click does not wait for `recover`, so the state has to be polled.
    await waitFor(() => expect(controller.state?.id).toBe('test-game'));
    expect(controller.error).toBeNull();
  });

  it('opens one import dialog for a double tap, with its form there as it opens', async () => {
    await open();
    const importButton = screen.getByRole('button', { name: 'Lokalen Spielstand importieren' });
    fireEvent.click(importButton);
    fireEvent.click(importButton);
    const dialog = await screen.findByRole('dialog', { name: 'Spielstand importieren' });
    expect(dialog.querySelector('textarea')).not.toBeNull();
    // Gives a second dialog time to appear; counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('shows the background at its end at once under reduced motion', async () => {
    reducedMotion.value = true;
    await open();
    // No waiting: the effect paints the end value directly, not in an animation frame.
    expect(screen.getByTestId('aurora').dataset.motion).toBe('done');
  });

  it('jumps a running background to its end when reduced motion turns on', async () => {
    await open();
    const canvas = screen.getByTestId('aurora');
    // The first frame paints motion value 0 as running; before it the attribute is not set.
    await waitFor(() => expect(canvas.dataset.motion).toBe('running'));
    act(() => {
      reducedMotion.value = true;
    });
    expect(canvas.dataset.motion).toBe('done');
  });
});

describe('auroraGlows', () => {
  // At motion 0 the first glow lies at 412 × 0.2 = 82.4 and 900 × (0.18 + 0.06) = 216; at 1 the
  // cosine is -1, which gives 900 × 0.12 = 108. The radii depend on the width alone.
  it.each([
    [0, [82.4, 216], [432.6, 495], [161.1, 954]],
    [1, [82.4, 108], [350.2, 495], [86.1, 882]],
  ])('places the three glows at motion %d on a 412 × 900 page', (t, first, second, third) => {
    const glows = auroraGlows(t, 412, 900);
    const round = (v: number) => Math.round(v * 10) / 10;
    expect(glows.map((g) => [round(g.x), round(g.y)])).toEqual([first, second, third]);
    expect(glows.map((g) => round(g.radius))).toEqual([453.2, 370.8, 288.4]);
  });

  it('eases in and out from 0 to 1, nearly symmetric about the middle', () => {
    // Exact, since the easing returns both ends without searching for them.
    expect([easeInOutSine(0), easeInOutSine(1)]).toEqual([0, 1]);
    // One digit allows a difference below 0.05. The x control values 0.445 and 0.55 do not quite
    // add up to 1, so the curve is only nearly symmetric.
    expect(easeInOutSine(0.5)).toBeCloseTo(0.5, 1);
    expect(easeInOutSine(0.1)).toBeLessThan(0.1);
    expect(easeInOutSine(0.25) + easeInOutSine(0.75)).toBeCloseTo(1, 1);
  });
});
