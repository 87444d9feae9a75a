/*
 * Runs the settings sheet in the app's test wrapper and checks what its entries do to the
 * controller, the clipboard and the page. The test's controller sits in a module variable, so that
 * the cleanup hook can close it whichever way the test ended. Usually the sheet is rendered
 * directly with a mocked `close`, which records the call but leaves the sheet on the page. The
 * dismissal test opens it through the navigator instead, because it needs a sheet that is really
 * on its way out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../domain/commands/game_command';
import { AppLanguage } from '../shared/app_language';
import { money } from '../shared/formatting';
import { COPY_FAILED_TEXT } from '../shared/platform/clipboard';
import { type AppNavigator, useNavigator } from '../shared/platform/navigator';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import type { GameController } from './game_controller';
import { COPIED_TEXT, SettingsSheet } from './settings_sheet';

let fixture: TestController | null = null;

// The global stubs go first, so a replaced `navigator` cannot outlive the test even if closing the
// controller throws. Resetting to null keeps a later test without a controller from closing this
// one twice.
afterEach(async () => {
  vi.unstubAllGlobals();
  await fixture?.close();
  fixture = null;
});

/** A text as Testing Library reads it from the page: runs of spaces (the amounts' no-break ones too) as one blank. */
const seen = (text: string) => text.replace(/\s+/g, ' ');

/**
 * These are matched as the start of a button's name, since a subtitle becomes part of that name,
 * as with "Durchlauf pausieren". The info entry is absent because it is no button.
 */
const TILES = [
  'Drei Spielstände verwalten',
  'JSON-Sicherung kopieren',
  'Monatsrückblicke',
  'Nach Updates suchen',
  'Urheberrechte und Lizenzen',
  'Durchlauf pausieren',
];

/**
 * `setup` runs to its end before the first render, so the sheet starts out with the prepared game
 * and archive.
 */
async function openSheet(setup: (controller: GameController) => Promise<unknown> = startGame) {
  fixture = await openTestController();
  await setup(fixture.controller);
  const close = vi.fn();
  renderWithApp(<SettingsSheet close={close} screenShown={() => true} />, { controller: fixture.controller });
  return { controller: fixture.controller, close };
}

/**
 * Renders nothing and only hands the app's navigator out, so that a test can open and pop sheets
 * from outside any component.
 */
let grabbed: AppNavigator | null = null;
function NavigatorGrab() {
  grabbed = useNavigator();
  return null;
}

/**
 * Replaces the whole `navigator` global. The spread copies own properties only, so values
 * inherited from the prototype are not on the stub.
 */
function stubClipboard(writeText: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } });
}

describe('SettingsSheet', () => {
  it('lists its entries, with the info entry as text only and no previous-run line without an archived game', async () => {
    await openSheet();
    for (const title of TILES) expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Spielwerte und Fachprüfung/ })).toBeNull();
    expect(screen.getByText('Spielwerte und Fachprüfung')).toBeTruthy();
    expect(screen.queryByText(/^Vorheriger Durchlauf/)).toBeNull();
  });

  it("shows the previous run's net worth and ECTS", async () => {
    // Archiving the first game and starting a second gives both an open run and a previous one,
    // which is when the line appears beside a running game.
    const { controller } = await openSheet(async (c) => {
      await startGame(c, { id: 'first' });
      await c.archive();
      await startGame(c, { id: 'second' });
    });
    const archived = controller.archived!;
    // A function rather than a string, so that the amount is formatted again in whatever language
    // is set when it is called.
    const line = () =>
      `Vorheriger Durchlauf: ${money(archived.netWorth)} Nettofinanzvermögen, ${archived.ects} Spiel-ECTS.`;
    expect(screen.getByText(seen(line()))).toBeTruthy();
    // Switched on the open sheet, the amount takes the new language's form at once
    // (no English table here: the words stay, the amount's form changes).
    const german = money(archived.netWorth);
    await act(() => AppLanguage.select('en'));
    try {
      // If both languages gave the same form, the next check would pass without the sheet having
      // redrawn anything.
      expect(money(archived.netWorth)).not.toBe(german);
      expect(screen.getByText(seen(line()))).toBeTruthy();
    } finally {
      // The language is shared by the whole module graph; without this step a failed check would
      // leave the following tests in English.
      await act(() => AppLanguage.select('de'));
    }
  });

  it.each([
    ['taken', async () => {}, COPIED_TEXT],
    [
      'refused',
      async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
      COPY_FAILED_TEXT,
    ],
  ])(
    'copies the open game as its saved JSON and says so only when the clipboard has %s it',
    async (_name, answer, message) => {
      const written: string[] = [];
      stubClipboard(async (text) => {
        // Recorded before the answer, so the refused case also shows which text was offered to the
        // clipboard.
        written.push(text);
        await answer();
      });
      const { controller, close } = await openSheet();
      const before = controller.state!;
      fireEvent.click(screen.getByRole('button', { name: 'JSON-Sicherung kopieren' }));
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(written).toEqual([before.encode()]);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText(message === COPIED_TEXT ? COPY_FAILED_TEXT : COPIED_TEXT)).toBeNull();
      // Compares identity, not content: copying must leave the very same state object in place.
      expect(controller.state).toBe(before);
    },
  );

  it('copies all the same but says nothing when the sheet was dismissed before the clipboard answered', async () => {
    let answer: () => void = () => {};
    const written: string[] = [];
    stubClipboard(
      (text) =>
        new Promise<void>((resolve) => {
          written.push(text);
          answer = resolve;
        }),
    );
    fixture = await openTestController();
    await startGame(fixture.controller);
    renderWithApp(<NavigatorGrab />, { controller: fixture.controller });
    act(() => {
      void grabbed!.showSheet((close) => <SettingsSheet close={() => close()} screenShown={() => true} />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'JSON-Sicherung kopieren' }));
    // Only once the write has begun does `answer` hold the promise's real resolver; called earlier
    // it would do nothing.
    await waitFor(() => expect(written).toHaveLength(1));
    // The sheet slides away as in a browser: it stays mounted while its exit runs.
    Object.defineProperty(Element.prototype, 'getAnimations', {
      configurable: true,
      // This promise never settles, so the exit counts as running for the rest of the test.
      value: () => [{ finished: new Promise<void>(() => {}) }],
    });
    try {
      act(() => grabbed!.pop());
      // Proves that the sheet is still mounted, so the silence checked below cannot simply come
      // from its removal.
      expect(screen.queryByText('JSON-Sicherung kopieren')).not.toBeNull();
      await act(async () => {
        answer();
        // The absence of a message cannot be waited for, so a wrong one gets 50 ms to show up.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(screen.queryByText(COPIED_TEXT)).toBeNull();
    } finally {
      delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('archives nothing when the pause is confirmed while a command is being stored', async () => {
    const { controller, close } = await openSheet();
    // The command is held in the store until the pause has been answered.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes its place; looked up later, the name would lead back to the mock
    // itself.
    const execute = controller.repository.execute.bind(controller.repository);
    vi.spyOn(controller.repository, 'execute').mockImplementation(async (...args) => {
      await held;
      return execute(...args);
    });
    // Starts as false, so the final check fails if the command was never sent.
    let sending: Promise<boolean> = Promise.resolve(false);
    act(() => {
      sending = controller.send(new Activity('rest', null, true));
    });
    fireEvent.click(screen.getByRole('button', { name: /^Durchlauf pausieren/ }));
    expect(close).toHaveBeenCalled();
    await screen.findByText('Durchlauf pausieren?');
    fireEvent.click(screen.getByRole('button', { name: 'Pausieren' }));
    await waitFor(() => expect(screen.queryByText('Durchlauf pausieren?')).toBeNull());
    // The dialog has been answered while the command is still held, so the pause really met a busy
    // controller.
    expect(controller.busy).toBe(true);
    release();
    await act(async () => {
      // The held command itself must still go through; only the pause is dropped.
      expect(await sending).toBe(true);
    });
    expect(controller.state).not.toBeNull();
    expect(controller.archived).toBeNull();
  });

  it.each([
    ['Pausieren', true],
    ['Zurück', false],
  ])('asks before pausing; "%s" archives: %s', async (answer, archived) => {
    const { controller, close } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: /^Durchlauf pausieren/ }));
    expect(close).toHaveBeenCalled();
    await screen.findByText('Durchlauf pausieren?');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByText('Durchlauf pausieren?')).toBeNull());
    // For "Zurück" this holds at the first look, since the run is still open; for "Pausieren" it
    // waits until archiving has emptied the state.
    await waitFor(() => expect(controller.state === null).toBe(archived));
    expect(controller.archived !== null).toBe(archived);
  });
});
