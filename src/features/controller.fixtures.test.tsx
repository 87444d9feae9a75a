/*
 * Sends real commands from a rendered page and checks that they reach the screen and the save
 * database. `Probe` shows three values of the open game and sends the command it was given on a
 * click. Each case starts its own game in `fixture`, compares the state before and after the
 * click, then reads the stored game back. The hook closes that fixture before the next case opens
 * another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity, CompleteTutorial, type GameCommand } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { useAppServices, useGameState } from './app_services';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';

function Probe({ command }: { command: GameCommand }) {
  const state = useGameState();
  const { controller } = useAppServices();
  return (
    <div>
      <p>
        Tag {state.day}, Minute {state.minute}, Tutorial {String(state.tutorialCompleted)}
      </p>
      <button type="button" onClick={() => void controller.send(command)}>
        Senden
      </button>
    </div>
  );
}

let fixture: TestController | null = null;
afterEach(async () => {
  // Still null when opening failed; `openTestController` has then already closed its store and
  // removed the directory.
  await fixture?.close();
  fixture = null;
});

describe('the component-test controller', () => {
  it.each<[string, GameCommand, boolean, (before: GameState, after: GameState) => void]>([
    [
      'completing the tutorial',
      CompleteTutorial.instance,
      false,
      (before, after) => {
        expect(before.tutorialCompleted).toBe(false);
        expect(after.tutorialCompleted).toBe(true);
      },
    ],
    [
      'resting',
      new Activity('rest', null, true),
      true,
      (before, after) => {
        expect(after.minute).toBeGreaterThan(before.minute);
      },
    ],
  ])('stores a real command sent from a rendered page (%s)', async (_name, command, completeTutorial, check) => {
    // The tutorial case starts with `completeTutorial: false`, since a finished tutorial would
    // leave its command nothing to change.
    fixture = await openTestController({ setup: (c) => startGame(c, { completeTutorial }).then(() => {}) });
    const before = fixture.controller.state as GameState;
    renderWithApp(<Probe command={command} />, { controller: fixture.controller });
    expect(screen.getByText(`Tag 0, Minute ${before.minute}, Tutorial ${before.tutorialCompleted}`)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Senden' }));

    const controller = fixture.controller;
    // Exactly one revision more means that the click stored one command, not none and not two.
    await waitFor(() => expect(controller.state?.revision).toBe(before.revision + 1));
    const after = controller.state as GameState;
    expect(controller.error).toBeNull();
    check(before, after);
    await screen.findByText(`Tag ${after.day}, Minute ${after.minute}, Tutorial ${after.tutorialCompleted}`);
    // Comparing the encoded forms covers the whole saved game, not just the three values on the
    // page.
    expect((await fixture.store.repository.loadActive())?.encode()).toBe(after.encode());
  });
});
