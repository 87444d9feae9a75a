/*
 * Tests start-up against real SQLite files in temporary directories, first through `loadApp` alone
 * and then through the rendered `KalmoraBootstrap`. Each test makes a harness, whose sources
 * record the connections opened and closed and can hold an open back, so that loading, failure,
 * retry and joining can be observed step by step. The content text stays changeable, which lets a
 * retry meet different content than the attempt before it. Connections and directories are
 * gathered in module lists and cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../data/sql/node_driver';
import type { SchemaSteps, SqlConnection } from '../data/sql/sql_driver';
import { tempDirectory } from '../data/store.fixtures';
import { GameState } from '../domain/model/game_state';
import type { AppServices } from './app_services';
import { KalmoraBootstrap, loadApp, type StartupSources } from './startup';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Kept as text, not parsed, so that each test decodes a copy of its own and changes made for one
 * never reach another.
 */
const shippedText = readFileSync(join(here, '../../public/assets/content/game.json'), 'utf8');

/** The shipped content with three of its rules broken. */
function contentWithThreeProblems(): string {
  // The three edits touch separate fields, and the tests count on one problem line from each: a
  // change to the validation rules that adds or drops a line here breaks their three-line checks.
  const doc = JSON.parse(shippedText);
  doc.jobs[0].acceptanceChance = 101;
  doc.homes[0].deposit = 0;
  doc.homes[1].commute = 200;
  return JSON.stringify(doc);
}

interface Harness {
  sources: StartupSources;
  /** Every connection start-up opened, with whether it was closed again. */
  opened: { connection: SqlConnection; closed: boolean }[];
  /** Opens that have started and not ended. */
  inFlight: () => number;
  content: { text: string };
  /** Holds every later database open until `release` is called. */
  hold(): () => void;
}

const dirs: { remove: () => void }[] = [];
const connections: SqlConnection[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none.
  // A test may have closed its connection already, so an error from closing again is ignored.
  // Connections go before directories because their database files lie in them.
  for (const connection of connections.splice(0)) await connection.close().catch(() => {});
  for (const dir of dirs.splice(0)) dir.remove();
});

function harness(text: string, options: { failOpen?: boolean } = {}): Harness {
  const dir = tempDirectory();
  dirs.push(dir);
  const opened: Harness['opened'] = [];
  const content = { text };
  let running = 0;
  let gate: Promise<void> | null = null;
  const h: Harness = {
    opened,
    content,
    inFlight: () => running,
    hold() {
      // The promise runs its callback at once, so `release` already holds the real resolver when
      // `hold` returns; the empty function only satisfies the type until then.
      let release = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        // Opens already waiting keep the old promise and go on when it resolves; clearing the gate
        // lets later ones pass without waiting.
        gate = null;
        release();
      };
    },
    sources: {
      // Reads the text at call time, so a test that sets `h.content.text` changes what the next
      // attempt gets.
      readContent: async () => content.text,
      async openDatabase(schema: SchemaSteps) {
        running++;
        try {
          // Waits after the count went up, so a held open shows in `inFlight` as 1 although no
          // connection exists yet.
          if (gate !== null) await gate;
          if (options.failOpen) throw new Error('unable to open database file');
          // The path is the same for every open of one harness, so a second `loadApp` finds what
          // the first one saved.
          const connection = await openNodeDatabase(join(dir.path, 'kalmora.db'), { schema });
          connections.push(connection);
          const entry = { connection, closed: false };
          opened.push(entry);
          // The original is bound before the property is replaced; calling `connection.close`
          // inside the replacement would call itself without end.
          const close = connection.close.bind(connection);
          connection.close = async () => {
            entry.closed = true;
            await close();
          };
          return connection;
        } finally {
          running--;
        }
      },
    },
  };
  return h;
}

describe('loadApp', () => {
  it('starts on a new database with no game, no error and no archived game', async () => {
    const h = harness(shippedText);
    const { controller } = await loadApp(h.sources);
    expect([controller.state, controller.archived, controller.error]).toEqual([null, null, null]);
    expect(h.opened.map((o) => o.closed)).toEqual([false]);
  });

  it.each([
    ['content that is not JSON', () => '{"degrees": [', /JSON/],
    ['content with three broken rules', contentWithThreeProblems, /^Bad state: .+\n.+\n.+$/],
  ])('fails on %s and closes the database it opened', async (_name, text, message) => {
    const h = harness(text());
    // Turns the rejection into a value. A load that wrongly succeeds gives null, whose text "null"
    // matches neither pattern.
    const failure = await loadApp(h.sources).then(
      () => null,
      (error: unknown) => error,
    );
    // Without flags the dot stops at a line break and the anchors mean the whole text, so the
    // second pattern accepts exactly three non-empty lines.
    expect(String(failure)).toMatch(message);
    expect(h.opened.map((o) => o.closed)).toEqual([true]);
  });

  it('fails with the database error when the file cannot be opened', async () => {
    const h = harness(shippedText, { failOpen: true });
    await expect(loadApp(h.sources)).rejects.toThrow('unable to open database file');
  });

  it('keeps a saved game that fails its checks as the error, without a start-up failure', async () => {
    const h = harness(shippedText);
    const first = await loadApp(h.sources);
    await first.controller.create(GameState.initial('g1', { name: 'Mara' }));
    // Valid JSON that is no valid game, so the failure arises while the game is loaded and not
    // while the database is opened.
    await first.controller.repository.database.run('UPDATE games SET state_json = \'{"broken": true}\'', []);
    // Frees the file before the second start, as ending the process would.
    await h.opened[0].connection.close();
    const second = await loadApp(h.sources);
    expect(second.controller.state).toBeNull();
    expect(second.controller.error).toMatch(/^Spielstand konnte nicht geladen werden: /);
  });
});

/** The app's first build: counted, so that a test sees whether showing the app built it again. */
let appBuilds = 0;
/**
 * The state initializer runs once per mounted instance, so the number on the button stays the same
 * over re-renders and rises only when the element is mounted anew.
 */
function AppProbe({ ready }: { ready: boolean }) {
  const [build] = useState(() => ++appBuilds);
  return (
    <button type="button" data-build={build}>
      {ready ? 'App bereit' : 'App im Voraus gebaut'}
    </button>
  );
}

function renderBootstrap(h: Harness, firstAttempt?: Promise<AppServices>) {
  const shown: AppServices[] = [];
  render(
    <KalmoraBootstrap
      sources={h.sources}
      firstAttempt={firstAttempt}
      renderApp={(services) => {
        // `renderApp` can run many times with the same services; comparing by identity keeps one
        // entry per successful attempt.
        if (services !== null && !shown.includes(services)) shown.push(services);
        return <AppProbe ready={services !== null} />;
      }}
    />,
  );
  return shown;
}

describe('KalmoraBootstrap', () => {
  it('shows the progress page, then the app it built hidden meanwhile, without building it again', async () => {
    const h = harness(shippedText);
    const release = h.hold();
    // The counter belongs to the module, so it is reset for the build number to be 1 here.
    appBuilds = 0;
    renderBootstrap(h);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Built while start-up runs, but neither seen nor reachable.
    await waitFor(() => expect(screen.getByText('App im Voraus gebaut', { selector: 'button' })).toBeTruthy());
    // Role queries skip hidden elements while text queries do not, which is how the button is
    // found above and missing here.
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => release());
    const app = await screen.findByRole('button', { name: 'App bereit' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([app.dataset.build, appBuilds]).toEqual(['1', 1]);
  });

  it('shows every validation problem on its own line and the same page after a retry with the same content', async () => {
    const h = harness(contentWithThreeProblems());
    renderBootstrap(h);
    await screen.findByText('Kalmora konnte nicht gestartet werden. Deine Daten werden nicht gelöscht.');
    const failure = screen.getByTestId('startup-failure').textContent ?? '';
    expect(failure.startsWith('Bad state: ')).toBe(true);
    expect(failure.split('\n')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // The page looks the same before and after this retry, so the second open is the sign that the
    // retry really ran.
    await waitFor(() => expect(h.opened).toHaveLength(2));
    await waitFor(() => expect(h.inFlight()).toBe(0));
    expect(screen.getByTestId('startup-failure').textContent).toBe(failure);
    expect(h.opened.every((o) => o.closed)).toBe(true);
  });

  it('shows the app of a first attempt begun before it, opening the database once', async () => {
    const h = harness(shippedText);
    const first = loadApp(h.sources);
    const shown = renderBootstrap(h, first);
    expect(await screen.findByRole('button', { name: 'App bereit' })).toBeTruthy();
    expect(shown).toEqual([await first]);
    expect(h.opened.map((o) => o.closed)).toEqual([false]);
  });

  it('shows the failure of a first attempt begun before it, and retries with a new one', async () => {
    const h = harness('kein JSON');
    const first = loadApp(h.sources);
    // Marks the rejection as handled from the start. The bootstrap still sees it, since `catch`
    // returns a new promise and leaves `first` as it is.
    first.catch(() => {});
    renderBootstrap(h, first);
    await screen.findByRole('button', { name: 'Erneut versuchen' });
    expect(screen.getByTestId('startup-failure').textContent).toMatch(/JSON/);
    h.content.text = shippedText;
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByRole('button', { name: 'App bereit' })).toBeTruthy();
    expect(h.opened.map((o) => o.closed)).toEqual([true, false]);
  });

  it('joins a running attempt on a second retry, keeps the old failure meanwhile, and then shows the app', async () => {
    const h = harness('kein JSON');
    const shown = renderBootstrap(h);
    await screen.findByRole('button', { name: 'Erneut versuchen' });
    const before = screen.getByTestId('startup-failure').textContent;
    h.content.text = shippedText;
    // Held before the clicks, so that the first retry is still running when the other two arrive.
    const release = h.hold();
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // Three clicks give one open in flight; separate attempts would have counted up to 3.
    await waitFor(() => expect(h.inFlight()).toBe(1));
    expect(screen.getByTestId('startup-failure').textContent).toBe(before);
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'App bereit' })).toBeTruthy();
    // The failed first attempt's database and the successful one: never two open at once.
    expect(h.opened.map((o) => o.closed)).toEqual([true, false]);
    expect(shown).toHaveLength(1);
  });
});
