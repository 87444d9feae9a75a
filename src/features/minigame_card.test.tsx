/*
 * Plays the minigame through the rendered card against a real controller whose game has been
 * brought to an open session. Taps go out as commands and the card redraws from the controller's
 * state, so the tests check both the screen and that state. The order of tasks is read from the
 * session instead of being assumed. The label choice is tested separately, without a game.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity } from '../domain/commands/game_command';
import { renderWithApp, type TestController } from './controller.fixtures';
import { MinigameCard, minigameLabels } from './minigame_card';
import { openPlayedController } from './today.fixtures';

let fixture: TestController;
// The label tests open no controller, so there may be nothing to close.
afterEach(() => fixture?.close());

describe('minigameLabels', () => {
  // An activity with its own labels wins over the job, as 'clean' with 'library' shows. Unknown
  // jobs and null fall back to the café set, and so does 'toString', which a plain property lookup
  // would find on every object.
  it.each([
    ['cook', null, ['Gemüse vorbereiten', 'Topf bereitstellen', 'Zutaten garen', 'Portionen aufteilen']],
    ['clean', 'library', ['Schreibtisch', 'Küchenfläche', 'Boden', 'Aufräumen']],
    ['repair', null, ['Defekt zuordnen', 'Passendes Ersatzteil', 'Spielschritt verbinden', 'Funktion prüfen']],
    ['work', 'library', ['Roman', 'Fachbuch', 'Zeitschrift', 'Rückgabe']],
    ['work', 'research_assistant', ['Fragebogen', 'Datenerfassung', 'Literaturrecherche', 'Studienplanung']],
    ['work', 'cafe', ['Kaffee', 'Tee', 'Kuchen', 'Wasser']],
    ['work', 'circus', ['Kaffee', 'Tee', 'Kuchen', 'Wasser']],
    ['work', null, ['Kaffee', 'Tee', 'Kuchen', 'Wasser']],
    ['work', 'toString', ['Kaffee', 'Tee', 'Kuchen', 'Wasser']],
  ])('%s with job %s shows %j', (activity, job, labels) => {
    expect(minigameLabels(activity, job)).toEqual(labels);
  });
});

describe('MinigameCard', () => {
  // The label sits inside the tile, while the disabled state belongs to the button around it.
  const tile = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;
  // The async act lets the update set off by the tap settle before the next expectation.
  const tap = (label: string) =>
    act(async () => {
      fireEvent.click(tile(label));
    });

  it('counts a wrong tile as a mistake and a right one as progress, then takes over the result', async () => {
    fixture = await openPlayedController((p) => p.apply(new Activity('clean', null, false)));
    const { controller } = fixture;
    const labels = minigameLabels('clean', null);
    const order = controller.state!.minigame!.order;
    renderWithApp(<MinigameCard />, { controller });
    expect(screen.getByText('Zeit zum Aufräumen')).toBeTruthy();
    expect(screen.getByText(`Nächste Aufgabe: ${labels[order[0]]}`)).toBeTruthy();

    // The neighbouring index, wrapped at four, is always a wrong tile: for a first task of 3 it
    // gives 0.
    await tap(labels[(order[0] + 1) % 4]);
    expect(screen.getByText('Fehlversuche: 1. Fehler können Material oder Zeit kosten.')).toBeTruthy();
    expect(screen.getByText(`Nächste Aufgabe: ${labels[order[0]]}`)).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');

    await tap(labels[order[0]]);
    // One of four steps done is 25 percent.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByText(`Nächste Aufgabe: ${labels[order[1]]}`)).toBeTruthy();
    expect(screen.queryByText('Ergebnis übernehmen')).toBeNull();

    // One tap at a time, since tiles take no input while the previous command is being stored.
    for (const step of order.slice(1)) await tap(labels[step]);
    expect(screen.getByText('Alle Schritte erledigt!')).toBeTruthy();
    expect(labels.every((label) => tile(label).disabled)).toBe(true);
    expect(screen.getByText('Fehlversuche: 1. Fehler können Material oder Zeit kosten.')).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByText('Ergebnis übernehmen'));
    });
    expect(controller.state!.minigame).toBeNull();
  });

  it('takes no tile while a command is being stored, and takes them again after', async () => {
    fixture = await openPlayedController((p) => p.apply(new Activity('clean', null, false)));
    const { controller } = fixture;
    const labels = minigameLabels('clean', null);
    const first = labels[controller.state!.minigame!.order[0]];
    renderWithApp(<MinigameCard />, { controller });
    // The starting value only satisfies the type checker; the real promise is assigned inside the
    // callback.
    let stored: Promise<boolean> = Promise.resolve(false);
    // Not awaited on purpose: the expectation below has to see the card while the command is still
    // under way.
    act(() => {
      stored = controller.send(new Activity('clean', null, false));
    });
    expect(labels.every((label) => tile(label).disabled)).toBe(true);
    await act(async () => {
      await stored;
    });
    expect(labels.some((label) => tile(label).disabled)).toBe(false);
    await tap(first);
    // Reaching 25 with the original first task shows that the command sent in between left the
    // session at its first step.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
  });

  it('shows the library labels for a shift in the library', async () => {
    // The labels depend on the job held, so the game takes the library job and then reaches a
    // shift on day 4, after that day's class.
    fixture = await openPlayedController((p) =>
      p
        .takeJob('library')
        .toMorningOf(4)
        .apply(new Activity('appointment', 'class_4', false))
        .apply(new Activity('appointment', 'shift_4', false)),
    );
    renderWithApp(<MinigameCard />, { controller: fixture.controller });
    expect(screen.getByText('Deine Schicht')).toBeTruthy();
    for (const label of ['Roman', 'Fachbuch', 'Zeitschrift', 'Rückgabe']) expect(tile(label).disabled).toBe(false);
  });
});
