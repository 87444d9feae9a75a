/**
 * The app root: follows the language and the appearance, hosts the one
 * navigator and shows the landing page while no game is open, else one game
 * screen per game id.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect } from 'react';
import { useResolvedBrightness } from '../shared/app_appearance';
import { useLocale } from '../shared/app_language';
import { type AppNavigator, NavigatorHost, useNavigator } from '../shared/platform/navigator';
import { type AppServices, AppServicesProvider, useStartedControllerValue, useStartedServices } from './app_services';
import { appTheme } from './app_theme';
import type { GameControllerSnapshot } from './game_controller';
import { Landing } from './landing_page';
import { LazyPage } from './lazy_page';
import { GameScreen, rememberGameShown } from './lazy_pages';

/** A change of appearance fades the page's colours instead of flashing. */
const APPEARANCE_CHANGE = {
  body: { transition: 'background-color 200ms ease, color 200ms ease' },
  '@media (prefers-reduced-motion: reduce)': { body: { transition: 'none' } },
} as const;

export interface KalmoraAppProps {
  /**
   * Null while start-up runs: the root and its landing page are then built
   * hidden, without what needs the store, and shown when the services come.
   */
  services: AppServices | null;
  /** Called once the root's first frame is drawn, with the navigator (the update watcher starts there). */
  onShown?: (navigator: AppNavigator) => void;
}

export function KalmoraApp({ services, onShown }: KalmoraAppProps) {
  const locale = useLocale();
  const brightness = useResolvedBrightness();
  useEffect(() => {
    document.documentElement.lang = locale === 'en_GB' ? 'en' : 'de';
  }, [locale]);
  return (
    <ThemeProvider theme={appTheme(brightness, locale)}>
      {/* The page's own styles wait until it shows: the start-up pages keep theirs meanwhile. */}
      {services !== null && (
        <>
          <CssBaseline />
          <GlobalStyles styles={APPEARANCE_CHANGE} />
        </>
      )}
      <AppServicesProvider services={services}>
        <NavigatorHost>
          <HomePage />
          {onShown !== undefined && <AfterFirstFrame run={onShown} />}
        </NavigatorHost>
      </AppServicesProvider>
    </ThemeProvider>
  );
}

function AfterFirstFrame({ run }: { run: (navigator: AppNavigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    // The frame after the one that drew the root: its pages and navigator exist by then.
    const frame = requestAnimationFrame(() => setTimeout(() => run(navigator), 0));
    return () => cancelAnimationFrame(frame);
  }, [run, navigator]);
  return null;
}

const openGameId = (snapshot: GameControllerSnapshot) => snapshot.state?.id ?? null;

/** The landing page with no game open (or before start-up has loaded the games), else a fresh game screen for each game id. */
export function HomePage() {
  const controller = useStartedServices()?.controller ?? null;
  const id = useStartedControllerValue(openGameId, null);
  // A fast-forward's notice belongs to the game it ran on: a newly shown game starts without one.
  useLayoutEffect(() => {
    if (id !== null) controller?.clearNotice();
  }, [controller, id]);
  useEffect(() => {
    if (controller !== null) rememberGameShown(id !== null).catch(() => {});
  }, [controller, id]);
  if (id === null) return <Landing />;
  return (
    <LazyPage key={id}>
      <GameScreen />
    </LazyPage>
  );
}
