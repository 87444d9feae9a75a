/*
 * Drives the page of stored games against a test store. `openStore` plays games with the store's
 * engine, imports them and loads the controller; `showPage` then opens the page through a
 * navigator push, so that a test can also tell when it closes. The tests click buttons as a player
 * would and check the page together with the controller or the repository, and some change rows by
 * SQL first to reach states that play does not produce. The store in use is kept in `fixture`,
 * which is closed after each test, so a test opens one store only.
 */
import Button from '@mui/material/Button';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndDay } from '../domain/commands/game_command';
import { FormatError } from '../domain/errors';
import type { GameState } from '../domain/model/game_state';
import { money } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { openTestController, renderWithApp, type TestController } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import type { GameController } from './game_controller';
import { SaveSlotsPage } from './save_slots_page';

let fixture: TestController | null = null;

afterEach(async () => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed: one for the
  // clipboard, one for the spy on `listSlots`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await fixture?.close();
  fixture = null;
});

interface Game {
  id: string;
  name?: string;
  /** Play on to the first morning of this day (0: the start). */
  day?: number;
}

/** A game reached by play with the store's own engine. */
function play(controller: GameController, { id, name = 'Mara', day = 0 }: Game): GameState {
  const player = new FixturePlayer(controller.repository.engine, { id, name });
  // A run has the days 0 to 181, so from 182 on there is no morning to stop at and the routine
  // runs until the game is finished. Day 0 returns the untouched start.
  if (day >= 182) player.routineUntil((s) => s.finished);
  else if (day > 0) player.toMorningOf(day);
  return player.state;
}

/**
 * A store holding `games`, each imported in turn (so the last one is open);
 * `free` games are deleted again afterwards, leaving their slot free.
 */
async function openStore(games: readonly Game[], free: readonly string[] = []): Promise<GameController> {
  fixture = await openTestController({
    setup: async (controller) => {
      for (const game of games) await controller.repository.importSave(play(controller, game).encode());
      // Deleting waits until all imports are done, or a later import could take the freed slot.
      // With a, b and c imported and b deleted, a keeps slot 1, c keeps slot 3 and slot 2 is free.
      for (const id of free) await controller.repository.deleteSlot(id);
      // The games went straight into the repository, so the controller has to load before it knows
      // the open and the archived one.
      await controller.load();
    },
  });
  return fixture.controller;
}

/** A page with one button that pushes the slots page, as the landing page does. */
function Opener({ onClosed }: { onClosed: () => void }) {
  const navigator = useNavigator();
  // The promise of `push` settles when the pushed page closes, which makes `onClosed` the tests'
  // sign that the page has gone.
  return (
    <Button onClick={() => void navigator.push(() => <SaveSlotsPage />, { name: 'slots' }).then(onClosed)}>
      Seite öffnen
    </Button>
  );
}

async function showPage(controller: GameController) {
  const onClosed = vi.fn();
  renderWithApp(<Opener onClosed={onClosed} />, { controller });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Seite öffnen' }));
  // The page reads its slots asynchronously. Waiting for the introduction lets the tests use the
  // immediate `getBy` queries afterwards; 5 seconds replace the default of one.
  await screen.findByText(/^Jeder Durchlauf bleibt unabhängig gespeichert\./, {}, { timeout: 5000 });
  return { user, onClosed };
}

const card = (title: string) => screen.getByRole('region', { name: title });
const button = (within_: HTMLElement, name: string) =>
  within(within_).getByRole('button', { name }) as HTMLButtonElement;
/**
 * `textContent` is raw, so line breaks and no-break spaces are reduced to single spaces on both
 * sides before comparing.
 */
const shown = (text: string | null) => (text ?? '').replace(/\s+/g, ' ');

/**
 * Swaps the whole `navigator` for a copy with this clipboard until `unstubAllGlobals` puts it back
 * after the test.
 */
function stubClipboard(writeText: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } });
}

describe('SaveSlotsPage', () => {
  it('shows stored games by slot, the free slot between them, the open game marked, and offers the import', async () => {
    // c is imported last and is therefore the open game, which leaves a as the controller's
    // archived one once b is gone.
    const controller = await openStore(
      [{ id: 'a', name: 'Iris', day: 20 }, { id: 'b' }, { id: 'c', name: 'Lena' }],
      ['b'],
    );
    await showPage(controller);
    const iris = controller.archived!;
    expect(iris.id).toBe('a');
    const first = card('Platz 1 · Iris');
    // Days count from 0 in the state and from 1 on the page, so day 20 reads "Tag 21".
    expect(shown(first.textContent)).toContain(
      shown(`Iris · Informatik Tag 21 von 182 · ${money(iris.cash)} verfügbar`),
    );
    expect(within(first).queryByText('Aktuell geöffnet')).toBeNull();
    expect(within(card('Platz 3 · Lena')).getByText('Aktuell geöffnet')).toBeTruthy();
    expect(button(card('Platz 2 · frei'), 'Neues Semester anlegen').disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'In freien Platz importieren' })).toBeTruthy();
    expect(screen.queryByText(/^Alle Plätze sind belegt\./)).toBeNull();
  });

  it('with three stored games offers no free slot and no import, and says why', async () => {
    const controller = await openStore([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    await showPage(controller);
    expect(screen.queryByText(/· frei$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'In freien Platz importieren' })).toBeNull();
    expect(
      screen.getByText(
        'Alle Plätze sind belegt. Für einen neuen Durchlauf oder Import zuerst bewusst einen Platz freigeben.',
      ),
    ).toBeTruthy();
  });

  // Day 181 is the last playable one and reads 182 after adding one. Day 182 would read 183, so
  // the finished game gets a word instead.
  it.each([
    [181, 'Tag 182 von 182'],
    [182, 'Abgeschlossen'],
  ])('a game on day %i reads %s', async (day, text) => {
    const controller = await openStore([{ id: 'a', day }]);
    await showPage(controller);
    expect(shown(card('Platz 1 · Mara').textContent)).toContain(`${text} · `);
  });

  it('titles a slot without a stored label "Semester"', async () => {
    const controller = await openStore([{ id: 'a' }]);
    // Set by SQL, since the rename dialog refuses a blank name. It has to happen before the page
    // opens and reads the list.
    await fixture!.store.connection.run("UPDATE games SET label = NULL WHERE id = 'a'");
    await showPage(controller);
    expect(card('Platz 1 · Semester')).toBeTruthy();
  });

  it('lists an unreadable game with its failure, to be deleted only, and frees its slot', async () => {
    const controller = await openStore([{ id: 'a' }, { id: 'b', name: 'Lena' }]);
    // Only the state is damaged. The label sits in a column of its own, so the card can still be
    // found as Mara.
    await fixture!.store.connection.run("UPDATE games SET state_json = 'kaputt' WHERE id = 'a'");
    const { user } = await showPage(controller);
    const broken = card('Platz 1 · Mara');
    expect(within(broken).getByText(/^Dieser Spielstand kann nicht gelesen werden\./)).toBeTruthy();
    // Comparing the whole list rules out the open, rename and export buttons too.
    expect(
      within(broken)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Löschen']);
    await user.click(button(broken, 'Löschen'));
    await user.click(await screen.findByRole('button', { name: 'Endgültig löschen' }));
    expect(await screen.findByRole('region', { name: 'Platz 1 · frei' })).toBeTruthy();
    expect(controller.state?.id).toBe('b');
  });

  it('shows names and labels from a save as text, never as markup', async () => {
    const markup = '<img src=x onerror="alert(1)">';
    const controller = await openStore([{ id: 'a', name: markup }]);
    await showPage(controller);
    expect(card(`Platz 1 · ${markup}`)).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the failure of reading the list in place of the slots', async () => {
    const controller = await openStore([{ id: 'a' }]);
    // Replaced only after the store is set up, so the failure hits the page's own reading and not
    // the preparation.
    vi.spyOn(controller.repository, 'listSlots').mockRejectedValue(new FormatError('Datei beschädigt.'));
    renderWithApp(<SaveSlotsPage />, { controller });
    expect((await screen.findByRole('alert')).textContent).toBe('FormatException: Datei beschädigt.');
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('disables opening, renaming, deleting and a new game while the controller is busy, but not the export', async () => {
    const controller = await openStore([{ id: 'a' }], []);
    await showPage(controller);
    let sending!: Promise<boolean>;
    // The promise is stored, not awaited, so that `act` renders the busy state while the command
    // is still running. The checks of the disabled buttons have to come before `sending` is
    // awaited.
    act(() => {
      sending = controller.send(EndDay.instance);
    });
    const stored = card('Platz 1 · Mara');
    expect(['Öffnen', 'Umbenennen', 'Löschen'].map((name) => button(stored, name).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    expect(button(stored, 'Exportieren').disabled).toBe(false);
    expect(button(card('Platz 2 · frei'), 'Neues Semester anlegen').disabled).toBe(true);
    // Awaited inside `act`, so the page has rendered the idle state before the button is checked.
    await act(() => sending);
    expect(button(card('Platz 1 · Mara'), 'Öffnen').disabled).toBe(false);
  });

  it('stops a running fast-forward once it is shown', async () => {
    const controller = await openStore([{ id: 'a' }]);
    let running!: Promise<void>;
    // Started before the page opens and not awaited. Thirty days leave the run enough to do that
    // it is still going when the page appears.
    act(() => {
      running = controller.fastForward(30);
    });
    expect(controller.fastForwarding).toBe(true);
    await showPage(controller);
    await waitFor(() => expect(controller.fastForwarding).toBe(false));
    // The notice shows that the run was halted and did not just reach its end.
    expect(controller.notice).toBe('Vorlauf angehalten.');
    // Waits for the run itself to end before the store is closed after the test.
    await act(() => running);
  });

  describe('renaming', () => {
    it('stores the trimmed name from the dialog, prefilled with the label', async () => {
      const controller = await openStore([{ id: 'a' }]);
      const { user } = await showPage(controller);
      await user.click(button(card('Platz 1 · Mara'), 'Umbenennen'));
      const dialog = await screen.findByRole('dialog', { name: 'Spielstand benennen' });
      const field = within(dialog).getByLabelText('Name') as HTMLInputElement;
      expect(field.value).toBe('Mara');
      expect(field.maxLength).toBe(30);
      await user.clear(field);
      await user.type(field, '  Zweiter Versuch ');
      await user.click(within(dialog).getByRole('button', { name: 'Speichern' }));
      expect(await screen.findByRole('region', { name: 'Platz 1 · Zweiter Versuch' })).toBeTruthy();
    });

    it('to blanks shows the refusal in a snack bar and keeps the label', async () => {
      const controller = await openStore([{ id: 'a' }]);
      const { user } = await showPage(controller);
      await user.click(button(card('Platz 1 · Mara'), 'Umbenennen'));
      const field = await screen.findByLabelText('Name');
      await user.clear(field);
      // Three blanks count as an empty name, not as one of three characters.
      await user.type(field, '   ');
      await user.click(screen.getByRole('button', { name: 'Speichern' }));
      expect(await screen.findByText('Wähle einen Namen mit 1 bis 30 Zeichen.')).toBeTruthy();
      expect(card('Platz 1 · Mara')).toBeTruthy();
      // Reads the store as well, since an unchanged card alone could be a list not yet reloaded.
      expect((await controller.repository.listSlots())[0].label).toBe('Mara');
    });

    it('"Abbrechen" changes nothing', async () => {
      const controller = await openStore([{ id: 'a' }]);
      const { user } = await showPage(controller);
      await user.click(button(card('Platz 1 · Mara'), 'Umbenennen'));
      const field = await screen.findByLabelText('Name');
      await user.type(field, 'X');
      await user.click(screen.getByRole('button', { name: 'Abbrechen' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(card('Platz 1 · Mara')).toBeTruthy();
      expect((await controller.repository.listSlots())[0].label).toBe('Mara');
    });
  });

  // The first entry only fills the test's title; the second is how the clipboard answers.
  it.each([
    ['taken', async () => {}, 'JSON-Sicherung kopiert.'],
    ['refused', async () => Promise.reject(new Error('denied')), 'Kopieren nicht möglich.'],
  ])(
    'exports the stored game of the slot, not the open one, and the clipboard has %s it',
    async (_case, answer, message) => {
      const controller = await openStore([{ id: 'a', name: 'Iris', day: 5 }, { id: 'b' }]);
      const { user } = await showPage(controller);
      // After the user-event set-up, which brings a clipboard of its own.
      const written: string[] = [];
      // Records the text before answering, so a refused copy can still be checked for what was
      // offered.
      stubClipboard(async (text) => {
        written.push(text);
        await answer();
      });
      const stored = (await controller.repository.listSlots())[0].state!;
      await user.click(button(card('Platz 1 · Iris'), 'Exportieren'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(written).toEqual([stored.encode()]);
      expect(controller.state?.id).toBe('b');
    },
  );

  describe('deleting', () => {
    it('asks first and keeps the game on "Behalten"', async () => {
      const controller = await openStore([{ id: 'a' }]);
      const { user } = await showPage(controller);
      await user.click(button(card('Platz 1 · Mara'), 'Löschen'));
      const dialog = await screen.findByRole('dialog', { name: 'Spielstand endgültig löschen?' });
      expect(
        within(dialog).getByText(
          'Nur „Mara“ samt Verlauf wird gelöscht. Andere Spielstände bleiben erhalten. Exportiere vorher eine Sicherung, wenn du ihn behalten möchtest.',
        ),
      ).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: 'Behalten' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(await controller.repository.listSlots()).toHaveLength(1);
    });

    it('of the open game leaves no game open and frees the slot', async () => {
      const controller = await openStore([{ id: 'a', name: 'Iris' }, { id: 'b' }]);
      const { user } = await showPage(controller);
      await user.click(button(card('Platz 2 · Mara'), 'Löschen'));
      await user.click(await screen.findByRole('button', { name: 'Endgültig löschen' }));
      expect(await screen.findByRole('region', { name: 'Platz 2 · frei' })).toBeTruthy();
      // The other game is not opened in its place; it stays the archived one.
      expect(controller.state).toBeNull();
      expect(controller.archived?.id).toBe('a');
      expect(card('Platz 1 · Iris')).toBeTruthy();
    });
  });

  describe('opening', () => {
    it('makes the stored game the open one and closes the page', async () => {
      const controller = await openStore([{ id: 'a', name: 'Iris' }, { id: 'b' }]);
      const { user, onClosed } = await showPage(controller);
      await user.click(button(card('Platz 1 · Iris'), 'Öffnen'));
      // The page closes after the game has been opened, so waiting for that makes the check of the
      // state below meaningful.
      await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
      expect(controller.state?.id).toBe('a');
    });

    it('of a game that is gone keeps the page and shows the failure at the end', async () => {
      const controller = await openStore([{ id: 'a', name: 'Iris' }, { id: 'b' }]);
      const { user, onClosed } = await showPage(controller);
      // Removed after the page has read its list, so the card of a still has its button and the
      // failure comes from the opening itself.
      await fixture!.store.connection.run("DELETE FROM games WHERE id = 'a'");
      await user.click(button(card('Platz 1 · Iris'), 'Öffnen'));
      expect((await screen.findByRole('alert')).textContent).toBe('Dieser Spielstand existiert nicht.');
      expect(onClosed).not.toHaveBeenCalled();
      expect(controller.state?.id).toBe('b');
    });
  });
});
