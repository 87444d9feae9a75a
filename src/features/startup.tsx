/**
 * The start-up element: reads the content, opens the save store, makes the
 * process's one controller and loads the open game, showing a progress page
 * meanwhile and an error page with a retry when a step fails. Once loaded it
 * hands over to the app root for good.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Activity, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GameRepository, SAVE_SCHEMA } from '../data/game_repository';
import type { SchemaSteps, SqlConnection } from '../data/sql/sql_driver';
import { GameContent } from '../domain/content';
import { StateError } from '../domain/errors';
import { AppLanguage, LText } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import type { AppServices } from './app_services';
import { GameController } from './game_controller';

/** Where start-up gets its two inputs; the browser's in the app, others in tests. */
export interface StartupSources {
  /** The text of the content asset "assets/content/game.json". */
  readContent(): Promise<string>;
  /** Opens the save database, brought to `schema`. */
  openDatabase(schema: SchemaSteps): Promise<SqlConnection>;
}

export { AssetLoadError, fetchContent } from './content_asset';

/**
 * One start-up attempt: content, store, controller, load. The database is
 * opened while the content is read and checked (the slowest two steps of a
 * cold start overlap), but the steps fail in their own order: a content
 * failure wins over a database failure. Whatever the attempt opened is closed
 * again when it fails, so the next attempt finds the database free.
 */
export async function loadApp(sources: StartupSources): Promise<AppServices> {
  const opening = sources.openDatabase(SAVE_SCHEMA);
  // Held back until the content is known to be good; a rejection is looked at there.
  opening.catch(() => {});
  let content: GameContent;
  try {
    content = GameContent.decode(await sources.readContent());
    const problems = content.validate();
    if (problems.length > 0) throw new StateError(problems.join('\n'));
  } catch (error) {
    await closeOpened(opening);
    throw error;
  }
  const database = await opening;
  try {
    const repository = await GameRepository.open(content, async () => database);
    const controller = new GameController(repository);
    await controller.load();
    return { content, controller };
  } catch (error) {
    await database.close().catch(() => {});
    throw error;
  }
}

async function closeOpened(opening: Promise<SqlConnection>): Promise<void> {
  try {
    const database = await opening;
    await database.close();
  } catch {
    // Not opened (or already gone): nothing to close.
  }
}

/** The toolkit's own look, for the failure page shown before the app's themes exist; made when first needed. */
let plainTheme: Theme | null = null;

function PlainFrame({ children }: { children: ReactNode }) {
  plainTheme ??= createTheme();
  return (
    <ThemeProvider theme={plainTheme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The spinner the page's own markup shows until this code has loaded (its
 * look is in index.html), so that the two are one to the eye. Plain
 * elements: drawing it takes nothing from the time in which the first page
 * is built.
 */
export function StartupProgress() {
  return (
    <div className="kalmora-boot" role="progressbar" aria-label={AppLanguage.translate('Kalmora wird gestartet')} />
  );
}

export function StartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <PlainFrame>
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 560, minWidth: 0 }}
      >
        <WarningAmberRounded sx={{ fontSize: 48 }} color="warning" />
        <LText
          text="Kalmora konnte nicht gestartet werden. Deine Daten werden nicht gelöscht."
          component="h1"
          variant="h6"
          sx={{ textAlign: 'center' }}
        />
        <Typography
          component="pre"
          data-testid="startup-failure"
          sx={{
            m: 0,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontFamily: 'inherit',
            textAlign: 'center',
            maxWidth: '100%',
          }}
        >
          {failureText(error)}
        </Typography>
        <Button variant="contained" onClick={onRetry}>
          <LText text="Erneut versuchen" component="span" variant="button" />
        </Button>
      </Box>
    </PlainFrame>
  );
}

type Outcome = { kind: 'ready'; services: AppServices } | { kind: 'failed'; error: unknown } | { kind: 'loading' };

export interface KalmoraBootstrapProps {
  sources: StartupSources;
  /**
   * The first attempt, begun by the caller before this element was made
   * (`loadApp(sources)`), so that the content is checked while the rest of
   * start-up runs. It is joined instead of starting one; retries start anew.
   */
  firstAttempt?: Promise<AppServices>;
  /**
   * The app root, shown once the store is open and the games are loaded.
   * While start-up runs it is built hidden with no services (`null`), in the
   * time the page waits for the database, so that showing it then takes
   * only a moment; a failed start-up drops it.
   */
  renderApp: (services: AppServices | null) => ReactNode;
  /** Work to finish before the app root shows (fetching the first page's code); its failure is ignored. */
  prepare?: (services: AppServices) => Promise<unknown> | undefined;
}

/**
 * Runs start-up and shows its three pages. "Erneut versuchen" while an
 * attempt runs joins that attempt instead of starting a second one: two
 * attempts would open the database file twice, and the second would fail
 * on the first one's lock.
 */
export function KalmoraBootstrap({ sources, renderApp, prepare, firstAttempt }: KalmoraBootstrapProps) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' });
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  const begun = useRef(firstAttempt ?? null);

  const attempt = useCallback(() => {
    if (running.current !== null) return running.current;
    const first = begun.current;
    begun.current = null;
    const run = (first ?? loadApp(sources)).then(
      async (services) => {
        await prepare?.(services)?.catch(() => {});
        if (mounted.current) setOutcome({ kind: 'ready', services });
      },
      (error: unknown) => {
        if (mounted.current) setOutcome({ kind: 'failed', error });
      },
    );
    running.current = run.finally(() => {
      running.current = null;
    });
    return running.current;
  }, [sources, prepare]);

  useEffect(() => {
    mounted.current = true;
    // Strict mode mounts twice; the running attempt is joined, not repeated.
    void attempt();
    return () => {
      mounted.current = false;
    };
  }, [attempt]);

  if (outcome.kind === 'failed') return <StartupError error={outcome.error} onRetry={() => void attempt()} />;
  const services = outcome.kind === 'ready' ? outcome.services : null;
  return (
    <>
      {services === null && <StartupProgress />}
      <Activity mode={services === null ? 'hidden' : 'visible'}>{renderApp(services)}</Activity>
    </>
  );
}
