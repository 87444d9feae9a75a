/*
 * Tests the import form inside a real dialog, from pasted text to stored game. openForm fills the
 * store with the games a case needs and opens the dialog; played then makes a game to export on
 * that store's engine, so it can only be called afterwards. Accepted imports are recognised by the
 * dialog closing and the controller's open game, refusals by the alert, the kept text and an
 * unchanged list of slots.
 */
import Button from '@mui/material/Button';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_IMPORT_BYTES, utf8Length } from '../data/game_repository';
import { EndDay } from '../domain/commands/game_command';
import { parseJson } from '../domain/json';
import type { GameState } from '../domain/model/game_state';
import { failureText } from '../shared/failure_text';
import { useNavigator } from '../shared/platform/navigator';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import { ImportForm } from './import_form';

/**
 * Shared by openForm, which sets it, played, which borrows its engine, and the cleanup, which
 * closes it.
 */
let fixture: TestController | null = null;

afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/** A page with one button that opens the form in its dialog, as the landing page does. */
function Opener({ onClosed }: { onClosed: () => void }) {
  // The navigator comes from a hook, so a component has to fetch it. The promise of showDialog
  // resolves when the dialog closes, which makes onClosed the sign that the form closed it.
  const navigator = useNavigator();
  return (
    <Button onClick={() => void navigator.showDialog(() => <ImportForm />).then(onClosed)}>Formular öffnen</Button>
  );
}

async function openForm(stored: readonly string[] = []) {
  fixture = await openTestController({
    setup: async (controller) => {
      // The games start one after another, so the last id in the list is the open game when the
      // form appears.
      for (const id of stored) await startGame(controller, { id });
    },
  });
  const onClosed = vi.fn();
  renderWithApp(<Opener onClosed={onClosed} />, { controller: fixture.controller });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Formular öffnen' }));
  const field = (await screen.findByLabelText('JSON-Spielstand')) as HTMLTextAreaElement;
  return { user, field, onClosed, controller: fixture.controller };
}

/** An exported game, reached by play: three days into the semester. */
function played(id = 'played', name = 'Iris'): GameState {
  if (fixture === null) throw new Error('no store');
  // The player works on the engine and keeps its state to itself, so the game reaches the store
  // only if the form imports it.
  const player = new FixturePlayer(fixture.controller.repository.engine, { id, name });
  // Each round first settles whatever is pending and then ends the day, three times in all.
  for (let day = 0; day < 3; day++) player.routineUntil((s) => s.pending === null).apply(EndDay.instance);
  return player.state;
}

/** The exported text of `state` with some members replaced, as a tampered file would bring them. */
function tampered(state: GameState, patch: Record<string, unknown>): string {
  // The patch is spread last, so its members win. It replaces whole top-level members and merges
  // nothing inside them.
  return JSON.stringify({ ...JSON.parse(state.encode()), ...patch });
}

/**
 * Sets the whole text in one change. Typing it with user-event would read the braces and brackets
 * of JSON as key names.
 */
const paste = (field: HTMLTextAreaElement, text: string) => fireEvent.change(field, { target: { value: text } });

/**
 * Takes the expected message from the app's own parser, so the cases need not repeat its wording.
 * Text that does parse throws, so a case cannot pass by mistake with valid JSON.
 */
function readerError(text: string): string {
  try {
    parseJson(text);
  } catch (error) {
    return failureText(error);
  }
  throw new Error('the text parses');
}

describe('ImportForm', () => {
  it('stores the pasted game as the open game and closes its dialog', async () => {
    const { user, field, onClosed, controller } = await openForm(['first']);
    const game = played();
    paste(field, game.encode());
    await user.click(screen.getByRole('button', { name: 'Importieren' }));
    await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(controller.state?.id).toBe('played');
    // Comparing the encoded texts shows that the import changed no part of the game, its id
    // included.
    expect(controller.state?.encode()).toBe(game.encode());
    expect(controller.archived?.id).toBe('first');
    expect(screen.queryByLabelText('JSON-Spielstand')).toBeNull();
  });

  it('imports a game that is still stored as a second game with an id of its own', async () => {
    const { user, field, onClosed, controller } = await openForm(['test-game']);
    // The pasted game has the id of the one in the store, so the import has to give it a new one
    // or it would collide with the first.
    paste(field, controller.state!.encode());
    await user.click(screen.getByRole('button', { name: 'Importieren' }));
    await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(controller.state?.id).toMatch(/^import_\d+$/);
    expect((await controller.repository.listSlots()).map((slot) => slot.slot)).toEqual([1, 2]);
  });

  it('takes one import at a time: a double tap stores the game once', async () => {
    const { field, onClosed, controller } = await openForm(['test-game']);
    paste(field, controller.state!.encode());
    const button = screen.getByRole('button', { name: 'Importieren' });
    // Both clicks are fired without waiting in between, as a double tap would be. The button has
    // to be disabled by the first one for the second to do nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(await controller.repository.listSlots()).toHaveLength(2);
  });

  // In order: the case's name, the text to paste made from a played game, the expected message
  // made from the pasted text, and the ids stored beforehand.
  type Case = [string, (game: GameState) => string, (text: string) => string, string[]];
  // The oversized text is valid JSON padded with spaces of one byte each: a game of L bytes gets
  // MAX_IMPORT_BYTES + 1 - L of them and ends one byte over the limit, so only its size can be the
  // reason for the refusal.
  it.each<Case>([
    [
      'more than the byte limit',
      (g) => g.encode() + ' '.repeat(MAX_IMPORT_BYTES + 1 - utf8Length(g.encode())),
      () => 'FormatException: Die Importdatei ist zu groß.',
      [],
    ],
    ['an empty field', () => '', readerError, []],
    ['text that is not JSON', () => 'Spielstand von Iris', readerError, []],
    ['JSON that is not an object', () => '[1, 2]', () => 'TypeError: Der Spielstand ist kein JSON-Objekt.', []],
    [
      'another schema version',
      (g) => tampered(g, { schemaVersion: 99 }),
      () => 'FormatException: Dieser Spielstand benötigt eine andere App-/Inhaltsversion.',
      [],
    ],
    [
      'an energy out of range',
      (g) => tampered(g, { energy: 500 }),
      () => 'FormatException: Der Spielstand enthält ungültige Werte.',
      [],
    ],
    ['an unknown degree', (g) => tampered(g, { degreeId: 'alchemy' }), () => 'Bad state: No element', []],
    [
      'an unknown region',
      (g) => tampered(g, { region: 'Atlantis' }),
      () => 'FormatException: Unbekannte Regelregion.',
      [],
    ],
    [
      'three stored games',
      (g) => g.encode(),
      () => 'Alle drei Plätze sind belegt. Lösche zuerst bewusst einen Spielstand.',
      ['a', 'b', 'c'],
    ],
  ])('with %s shows the refusal, keeps the text and stores nothing', async (_case, text, expected, stored) => {
    const { user, field, onClosed, controller } = await openForm(stored);
    // Listed before the import so that the slots can be compared afterwards, both in number and in
    // order.
    const before = (await controller.repository.listSlots()).map((slot) => slot.id);
    const pasted = text(played());
    paste(field, pasted);
    await user.click(screen.getByRole('button', { name: 'Importieren' }));
    // The wait is longer than the default of one second, since the form may have to work through a
    // large text before it refuses.
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert.textContent).toBe(expected(pasted));
    expect(field.value).toBe(pasted);
    // After a refusal the button works again and the text is still there, so the player can
    // correct it and retry.
    expect((screen.getByRole('button', { name: 'Importieren' }) as HTMLButtonElement).disabled).toBe(false);
    expect((await controller.repository.listSlots()).map((slot) => slot.id)).toEqual(before);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('passes a text of exactly the byte limit on to the checks', async () => {
    const { user, field, onClosed } = await openForm();
    const text = played().encode();
    // The counterpart of the oversized case: padded to the limit itself, the same kind of text is
    // accepted, so the limit is inclusive.
    paste(field, text + ' '.repeat(MAX_IMPORT_BYTES - utf8Length(text)));
    await user.click(screen.getByRole('button', { name: 'Importieren' }));
    await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
  });
});
