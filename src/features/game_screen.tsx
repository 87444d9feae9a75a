/**
 * The screen of the open game: the skip screen while a fast-forward runs,
 * the tutorial until it is done, else the game page with its banners, the
 * selected tab's page and the navigation bar of five tabs.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import People from '@mui/icons-material/People';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  Activity,
  isValidElement,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { GameState } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { BrandMark } from '../shared/brand_mark';
import { PageErrorBoundary } from '../shared/platform/error_boundary';
import { onAppHidden } from '../shared/platform/lifecycle';
import { PageStorageContext, useNavigator } from '../shared/platform/navigator';
import { nextPaint } from '../shared/platform/next_paint';
import { textSize, usePalette } from '../shared/theme';
import { BusyBar, SAFE_TOOLBAR_SX } from '../shared/ui';
import { CROSS_FADE_MS, LeavingLayer, pageMark, useLeavingPicture } from '../shared/ui/leaving_picture';
import { scrollingParent } from '../shared/ui/scroll_memory';
import { useAppServices, useControllerValue } from './app_services';
import { GameBanner } from './game_banner';
import { ACTIVITY_OPEN, EVENT_WAITS, type GameController, type GameControllerSnapshot } from './game_controller';
import { MoneyPage } from './money_page';
import { ResultsPage } from './results_page';
import { SettingsSheet } from './settings_sheet';
import { SkipScreen } from './skip_screen';
import { StatusStrip } from './status_strip';
import { ContactsTab } from './tabs/contacts_tab';
import { HomeTab } from './tabs/home_tab';
import { PlanTab } from './tabs/plan_tab';
import { TodayTab } from './tabs/today_tab';
import { TutorialScreen } from './tutorial_screen';

export const LAST_DAY = 182;

const TABS: readonly { label: string; icon: SvgIconComponent; selected: SvgIconComponent }[] = [
  { label: 'Heute', icon: WbSunnyOutlined, selected: WbSunny },
  { label: 'Zuhause', icon: HomeOutlined, selected: Home },
  { label: 'Plan', icon: CalendarMonthOutlined, selected: CalendarMonth },
  { label: 'Geld', icon: AccountBalanceWalletOutlined, selected: AccountBalanceWallet },
  { label: 'Kontakte', icon: PeopleOutline, selected: People },
];

/** Whether the game waits for a decision: an open event or a running minigame. */
export function awaitsDecision(state: GameState): boolean {
  return state.pending !== null || state.minigame !== null;
}

/** Memoised: the app root rebuilds at every notification, and the skip screen needs none of them. */
export const GameScreen = memo(function GameScreen() {
  const { controller } = useAppServices();
  const snapshot = useScreenSnapshot(controller);
  const [tab, setTab] = useState(0);
  // Each game keeps its own places (scroll positions, open folds); the screen is built anew per game.
  const [storage] = useState(() => new Map<string, unknown>());
  // The tab bar answers a tap at once; the page of a newly chosen tab is built
  // after that paint, in steps that let further taps through.
  const [shownTab, setShownTab] = useState(0);
  const selectTab = useCallback((next: number) => {
    setTab(next);
    startTransition(() => setShownTab(next));
  }, []);

  // Leaving the foreground stops a fast-forward; the player finds its notice on return.
  useEffect(() => onAppHidden(() => controller.stopFastForward()), [controller]);
  // "Anhalten" stops the run at once, and the skip screen stays for the frame
  // that answers the tap (its button done); the page's return, which
  // rebuilds it, follows that frame.
  const [held, setHeld] = useState(false);
  const stop = useCallback(() => {
    if (!controller.fastForwarding) return;
    setHeld(true);
    controller.stopFastForward();
    void nextPaint().then(() => setHeld(false));
  }, [controller]);

  const state = snapshot.state;
  const notice = useHeldNotice(snapshot);
  if (state === null) return null;
  const fastForwarding = snapshot.fastForwarding || held;
  const skipScreen = fastForwarding ? (
    <StillSkipScreen days={snapshot.fastForwardDays} onStop={stop} stopped={held} />
  ) : null;
  const tutorial = !state.tutorialCompleted;
  // While the first run's tutorial shows, the game page is built hidden behind
  // it, in the time the player reads, so that the tutorial's end shows Today
  // at once instead of building it then.
  // The page's frame stays behind the skip screen, hidden, so that the end
  // of a run shows it again instead of building it anew; its tab page goes.
  // The skip screen comes second, so that the tab page leaves (and reads its
  // scroll position) before the skip screen's arrival needs a new layout.
  return (
    <PageStorageContext.Provider value={storage}>
      {tutorial
        ? (skipScreen ?? (
            <PageErrorBoundary>
              <TutorialScreen mode="firstRun" />
            </PageErrorBoundary>
          ))
        : null}
      <Activity mode={tutorial ? 'hidden' : 'visible'}>
        <GamePage
          fastForwarding={fastForwarding}
          error={snapshot.error}
          notice={notice}
          state={state}
          tab={tab}
          shownTab={shownTab}
          onTab={selectTab}
        />
      </Activity>
      {tutorial ? null : skipScreen}
    </PageStorageContext.Provider>
  );
});

/**
 * The controller's snapshot for the choice of face. While a fast-forward runs,
 * its steps leave it as it was when the run began: the skip screen shows
 * nothing that they change, so the screen is not rebuilt for each of their
 * notifications, which would cost the run more than the steps.
 */
function useScreenSnapshot(controller: GameController): GameControllerSnapshot {
  const held = useRef<GameControllerSnapshot | null>(null);
  const read = useCallback(() => {
    const next = controller.getSnapshot();
    const last = held.current;
    if (
      last?.fastForwarding &&
      next.fastForwarding &&
      last.fastForwardDays === next.fastForwardDays &&
      last.state?.id === next.state?.id
    ) {
      return last;
    }
    held.current = next;
    return next;
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** The skip screen stays as it is while the routine's steps go by. */
const StillSkipScreen = memo(SkipScreen);

// The bar stays as it was while a fast-forward's steps go by: the page is hidden behind the skip screen.
const showsBusyBar = (snapshot: GameControllerSnapshot) => snapshot.busy && !snapshot.fastForwarding;
const locksPage = (snapshot: GameControllerSnapshot) => snapshot.busy || snapshot.fastForwarding;

/** The thin bar above the page while a command is stored. */
function BusyStrip() {
  const busy = useControllerValue(showsBusyBar);
  const translate = useTranslate();
  return <div style={BUSY_STRIP_STYLE}>{busy && <BusyBar label={translate('Wird gespeichert')} />}</div>;
}

const BUSY_STRIP_STYLE = { height: 3 } as const;

/**
 * The controller's notice while it still holds. A fast-forward that stopped at a
 * waiting event or an open activity says so until another run; once the player
 * has dealt with it, that run's notice is not shown again, also not when a later
 * event or activity of the player's own makes it read true once more.
 */
function useHeldNotice(snapshot: GameControllerSnapshot): string | null {
  const { notice, state, fastForwardRun } = snapshot;
  const outlived =
    (notice === EVENT_WAITS && state?.pending === null) || (notice === ACTIVITY_OPEN && state?.minigame === null);
  // The run whose notice has been outlived: the same text from a later run shows again.
  const [outlivedRun, setOutlivedRun] = useState<number | null>(null);
  useEffect(() => {
    if (outlived) setOutlivedRun(fastForwardRun);
  }, [outlived, fastForwardRun]);
  return outlived || outlivedRun === fastForwardRun ? null : notice;
}

/**
 * The scrolling frame of the tab page: while a command or a fast-forward
 * runs, no touch reaches the page. The page itself is not rebuilt for it.
 * A locked page cannot hold the focus (the browser moves it to the body), so
 * the element that had it gets it back when the page is unlocked, and
 * keyboard and screen-reader users go on where they were.
 */
function LockedWhileBusy({ children }: { children: ReactNode }) {
  const locked = useControllerValue(locksPage);
  const frame = useRef<HTMLElement>(null);
  const focused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = frame.current;
    if (node === null) return;
    if (locked) {
      const active = document.activeElement;
      focused.current = active instanceof HTMLElement && node.contains(active) ? active : null;
      return;
    }
    const before = focused.current;
    focused.current = null;
    const now = document.activeElement;
    if (before?.isConnected && node.contains(before) && (now === null || now === document.body)) {
      before.focus({ preventScroll: true });
    }
  }, [locked]);
  return (
    <main ref={frame} data-testid="tab-page" inert={locked} style={TAB_PAGE_FRAME_STYLE}>
      {children}
    </main>
  );
}

const TAB_PAGE_FRAME_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' } as const;

/**
 * The app bar, the banners, the selected tab's page and the tab bar. While a
 * fast-forward runs, it is hidden without its tab page, and its snapshot is
 * the one from the run's start, so that the steps rebuild none of it.
 */
const GamePage = memo(function GamePage({
  fastForwarding,
  error,
  notice,
  state,
  tab,
  shownTab,
  onTab,
}: {
  fastForwarding: boolean;
  error: string | null;
  notice: string | null;
  state: GameState;
  /** The tab selected in the tab bar. */
  tab: number;
  /** The tab whose page is shown: the selected one once its page is built. */
  shownTab: number;
  onTab: (tab: number) => void;
}) {
  const { controller } = useAppServices();
  const navigator = useNavigator();
  const palette = usePalette();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const beforeEnd = state.day < LAST_DAY;
  const deciding = awaitsDecision(state);

  const openHelp = useCallback(() => {
    controller.stopFastForward();
    void navigator.push(
      () => (
        <PageErrorBoundary onBack={() => navigator.pop()}>
          <TutorialScreen mode="help" />
        </PageErrorBoundary>
      ),
      { name: 'help' },
    );
  }, [controller, navigator]);
  const openSettings = useCallback(
    () =>
      void navigator.showSheet((close) => <SettingsSheet close={close} screenShown={() => shown.current} />, {
        tall: true,
      }),
    [navigator],
  );

  // The tab pages as elements of stable identity: a notification of the
  // controller rebuilds only the pages that read it, not the whole set.
  const openMoney = useCallback(() => onTab(3), [onTab]);
  const openContacts = useCallback(() => onTab(4), [onTab]);
  const pages = useMemo(
    () => [
      beforeEnd ? (
        <TodayTab key="today" onOpenMoney={openMoney} onOpenContacts={openContacts} />
      ) : (
        <ResultsPage key="results" />
      ),
      <HomeTab key="home" />,
      <PlanTab key="plan" />,
      <MoneyPage key="money" />,
      <ContactsTab key="contacts" />,
    ],
    [beforeEnd, openMoney, openContacts],
  );

  // Plain elements: the page is rebuilt with every new state, and runtime styles would be worked out anew each time.
  return (
    <div style={fastForwarding ? HIDDEN_PAGE_STYLE : { ...PAGE_STYLE, backgroundColor: palette.paper }}>
      <GameBar onHelp={openHelp} onSettings={openSettings} />
      <div style={PAGE_BODY_STYLE}>
        <BusyStrip />
        <div style={BANNERS_STYLE}>
          {error !== null && (
            <GameBanner
              role="alert"
              icon={ErrorOutline}
              message={error}
              accent={palette.coral}
              background={palette.coralSoft}
              actionLabel="Schließen"
              onAction={() => controller.clearError()}
            />
          )}
          {notice !== null && <GameBanner role="status" icon={CheckCircleOutline} message={notice} />}
          {shownTab !== 0 && deciding && beforeEnd && (
            <GameBanner
              icon={NotificationsActiveOutlined}
              message="Eine Entscheidung wartet auf dich."
              accent={palette.gold}
              background={palette.goldSoft}
              actionLabel="Zu Heute"
              onAction={() => onTab(0)}
            />
          )}
          {shownTab !== 0 && beforeEnd && <StatusStrip state={state} />}
        </div>
        <LockedWhileBusy>{!fastForwarding && <TabPages tab={shownTab} pages={pages} />}</LockedWhileBusy>
      </div>
      <TabBar tab={tab} onTab={onTab} dot={deciding && !state.finished} />
    </div>
  );
});

const PAGE_STYLE = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
const HIDDEN_PAGE_STYLE = { display: 'none' } as const;
const PAGE_BODY_STYLE = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;
/** The tab page's column on a tablet or a desktop; the banners and the status strip above it keep to it too. */
const COLUMN_WIDTH = 640;
const BANNERS_STYLE = { paddingTop: 4, width: '100%', maxWidth: COLUMN_WIDTH, marginInline: 'auto' } as const;

/** The brand and the two buttons above every tab; rebuilt only when the language or theme changes. */
const GameBar = memo(function GameBar({ onHelp, onSettings }: { onHelp: () => void; onSettings: () => void }) {
  const translate = useTranslate();
  const palette = usePalette();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.default' }}>
      <Toolbar sx={{ gap: '20px', ...SAFE_TOOLBAR_SX }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flex: 1, minWidth: 0 }}>
          <BrandMark size={30} />
          <Typography
            component="span"
            noWrap
            sx={{ fontSize: textSize(20), fontWeight: 800, color: palette.ink, minWidth: 0, letterSpacing: '-0.4px' }}
          >
            Kalmora
          </Typography>
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Tooltip title={translate('Spielanleitung')}>
            <IconButton aria-label={translate('Spielanleitung')} onClick={onHelp}>
              <HelpOutline />
            </IconButton>
          </Tooltip>
          <Tooltip title={translate('Hilfe und Spielstand')}>
            <IconButton aria-label={translate('Hilfe und Spielstand')} onClick={onSettings} edge="end">
              <MoreHoriz />
            </IconButton>
          </Tooltip>
        </Box>
      </Toolbar>
    </AppBar>
  );
});

const TAB_PAGE_SX = {
  maxWidth: COLUMN_WIDTH,
  mx: 'auto',
  width: '100%',
  animation: `kalmora-tab-in ${CROSS_FADE_MS}ms ease-out`,
  '@keyframes kalmora-tab-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

/**
 * The tab pages: each is built when first selected and then kept, hidden
 * while another tab is shown, so coming back to a tab shows it at once
 * instead of building it anew. A hidden page does not listen to the
 * controller; it catches up when it is shown again. A page that failed to
 * render is dropped when the player leaves it, so the next visit tries anew.
 */
const TabPages = memo(function TabPages({ tab, pages }: { tab: number; pages: readonly ReactNode[] }) {
  const visited = useRef(new Set<number>());
  const failed = useRef(new Set<number>());
  for (const index of failed.current) {
    if (index === tab) continue;
    failed.current.delete(index);
    visited.current.delete(index);
  }
  visited.current.add(tab);
  const leaving = useLeavingPicture(tab);
  const shown = pages.map((page, index) =>
    visited.current.has(index) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the five tabs never move
      <Activity key={index} mode={index === tab ? 'visible' : 'hidden'}>
        {/* The page fades in whenever it is shown: leaving display: none starts its animation again. */}
        <Box sx={TAB_PAGE_SX} {...pageMark(index)}>
          <PageErrorBoundary onError={() => failed.current.add(index)}>{page}</PageErrorBoundary>
        </Box>
      </Activity>
    ) : null,
  );
  const page = pages[tab];
  return (
    <>
      {/* The page before fades out over the new one. */}
      <LeavingLayer layer={leaving} />
      <TopOnNewPage page={isValidElement(page) && page.key !== null ? page.key : tab} />
      {shown}
    </>
  );
});

/**
 * Each page opens at its top, not where the page before it was scrolled to:
 * the five tabs share one scrolling frame, and the results take the Today
 * tab's place in it after the last night. Its layout effect runs before
 * those of the pages after it, so a page that keeps its own place (Today,
 * Home) restores it after this.
 */
function TopOnNewPage({ page }: { page: string | number }) {
  const marker = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again exactly when another page is shown
  useLayoutEffect(() => {
    if (marker.current !== null) scrollingParent(marker.current).scrollTop = 0;
  }, [page]);
  return <span ref={marker} hidden />;
}

/**
 * A tab's label grows with the text scale until five of the longest ("Kontakte")
 * fill the width; at the normal text size the cap lies above 12 pixels on every
 * phone from 320 pixels up, so it only ever holds back large text.
 */
const TAB_LABEL_SX = {
  display: 'block',
  fontSize: `min(${textSize(12)}, calc(100vw / 25))`,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The navigation bar of the five tabs, with a dot on "Heute" while a decision waits. */
const TabBar = memo(function TabBar({ tab, onTab, dot }: { tab: number; onTab: (tab: number) => void; dot: boolean }) {
  const translate = useTranslate();
  const palette = usePalette();
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={tab}
      onChange={(_, value: number) => onTab(value)}
      sx={{
        borderTop: `1px solid ${palette.line}`,
        bgcolor: palette.card,
        height: 'auto',
        minHeight: 64,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {TABS.map(({ label, icon: Icon, selected: Selected }, index) => {
        const icon = index === tab ? <Selected /> : <Icon />;
        return (
          <BottomNavigationAction
            key={label}
            value={index}
            label={<LText text={label} component="span" sx={TAB_LABEL_SX} />}
            // The dot of a waiting decision is said with the tab's name.
            aria-label={
              index === 0 && dot ? `${translate(label)}, ${translate('Entscheidung offen')}` : translate(label)
            }
            aria-current={index === tab ? 'page' : undefined}
            icon={
              index === 0 && dot ? (
                <Badge
                  variant="dot"
                  color="error"
                  data-testid="decision-dot"
                  sx={{ '& .MuiBadge-dot': { width: 9, height: 9, minWidth: 9, borderRadius: '50%' } }}
                >
                  {icon}
                </Badge>
              ) : (
                icon
              )
            }
            sx={{ minWidth: 0, px: 0.5 }}
          />
        );
      })}
    </BottomNavigation>
  );
});
