/**
 * "Heute": where a day is played. Who and where the player is, the head-up
 * display, what the last command changed, and then the decision that waits,
 * the minigame that runs, or the plan of the day down to the sleep button.
 * The tab keeps no game state of its own; it is rebuilt from the controller.
 */
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FastForwardRounded from '@mui/icons-material/FastForwardRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { memo, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import type { GameState } from '../../domain/model/game_state';
import { LText, typedText } from '../../shared/app_language';
import { BulletText } from '../../shared/bullet_text';
import { gameDate, money } from '../../shared/formatting';
import { useNavigator } from '../../shared/platform/navigator';
import { displayText, textSize, usePalette } from '../../shared/theme';
import { FoldSection, MeterBar, SectionHeader } from '../../shared/ui';
import { useScrollMemory } from '../../shared/ui/scroll_memory';
import { ActivityTiles } from '../activity_tiles';
import { useAppServices } from '../app_services';
import { confirmEndDay, confirmFastForward } from '../day_end_dialogs';
import { AppointmentCard, DayOverview, EventCard } from '../day_overview';
import { MinigameCard } from '../minigame_card';
import { NextStepCard } from '../next_step';
import { ActionOutcomeCard, ChallengeCard, DayTimeline, MetricLink } from '../progress_widgets';
import { dayFigures } from '../today_figures';
import { useLastOutcome, useOpenGame, useStableCallback } from '../today_hooks';

/** The list's scroll position is kept in the page storage under this key, across rebuilds and tab switches. */
const SCROLL_KEY = 'today';
/** Pulls back the column's gap after an empty element. */
const NO_GAP = { marginTop: -12 } as const;

export function greeting(minute: number): string {
  if (minute < 540) return 'Guten Morgen';
  if (minute < 900) return 'Dein Campus-Tag';
  if (minute < 1080) return 'Dein Nachmittag';
  return 'Dein Abend';
}

/** A line of large text that shrinks to fit its width instead of wrapping. */
function FitLine({ text, size, color }: { text: string; size: number; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Fitted again for each new text too: a longer amount in the same box would be cut off.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is read from the element itself
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const shrink = () => {
      element.style.fontSize = textSize(size);
      const available = element.clientWidth;
      const needed = element.scrollWidth;
      if (needed > available && available > 0) element.style.fontSize = textSize((size * available) / needed);
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrink);
    observer.observe(element);
    return () => observer.disconnect();
  }, [size, text]);
  return (
    <LText
      ref={ref}
      text={text}
      component="span"
      sx={{ ...displayText(size, { color }), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}
    />
  );
}

/**
 * A meter's share of its row: 8.25rem (132 pixels at the normal text size) holds
 * the icon, "Wohlbefinden" and a value of 100. Two fit side by side from a
 * 360-pixel phone up; on a narrower one, and at large text, the second meter
 * moves below the first instead of cutting its label. The basis follows the
 * text scale on purpose.
 */
const METER_SLOT_SX = { flex: '1 1 8.25rem', minWidth: 0 } as const;

/** The head-up display: cash, day, ECTS, the semester bar, energy and wellbeing. */
export function GameHud({ state }: { state: GameState }) {
  const palette = usePalette();
  return (
    <Box
      data-testid="game-hud"
      sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '18px', px: '16px', py: '14px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MetricLink state={state} metricKey="cash">
            <LText text="Verfügbar" sx={{ fontSize: textSize(12), fontWeight: 600, color: palette.inkSoft }} />
            <FitLine text={money(state.cash)} size={34} color={palette.ink} />
          </MetricLink>
        </Box>
        <Box sx={{ textAlign: 'end', pb: '8px', flexShrink: 0 }}>
          <LText
            text={`Tag ${state.day + 1} von 182`}
            sx={{ fontSize: textSize(14), fontWeight: 800, color: palette.ink }}
          />
          <LText text={`${state.ects} ECTS`} sx={{ fontSize: textSize(12), fontWeight: 600, color: palette.inkSoft }} />
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, ((state.day + 1) / 182) * 100)}
        aria-hidden
        sx={{
          mt: '10px',
          height: 4,
          borderRadius: '4px',
          bgcolor: palette.mint,
          '& .MuiLinearProgress-bar': { bgcolor: palette.forest, borderRadius: '4px' },
        }}
      />
      {/* The two meters share a row until a narrow phone or large text needs the width: then each takes a row of its own. */}
      <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '14px' }}>
        <Box sx={METER_SLOT_SX}>
          <MetricLink state={state} metricKey="energy">
            <MeterBar icon={BoltRounded} label="Energie" value={state.energy} max={100} color={palette.gold} />
          </MetricLink>
        </Box>
        <Box sx={METER_SLOT_SX}>
          <MetricLink state={state} metricKey="wellbeing">
            <MeterBar
              icon={FavoriteRounded}
              label="Wohlbefinden"
              value={state.wellbeing}
              max={100}
              color={palette.coral}
            />
          </MetricLink>
        </Box>
      </Box>
    </Box>
  );
}

function Header({ state }: { state: GameState }) {
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LText text={gameDate(state.date)} sx={{ color: palette.inkSoft, fontWeight: 600 }} />
        <LText
          text={`${greeting(state.minute)}, ${typedText(state.name)}.`}
          variant="headlineSmall"
          component="h1"
          sx={{ overflowWrap: 'anywhere' }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          bgcolor: palette.card,
          border: `1px solid ${palette.line}`,
          borderRadius: '14px',
          px: '12px',
          py: '8px',
          flexShrink: 0,
        }}
      >
        <ScheduleRounded sx={{ fontSize: 20, color: palette.forest }} aria-hidden />
        <LText text={state.clockLabel} component="span" sx={{ fontSize: textSize(16), fontWeight: 800 }} />
      </Box>
    </Box>
  );
}

const FAST_FORWARD_DAYS = [1, 3, 7] as const;

/** A button that leads to a command: off once the semester is over. (While one runs, the game screen lets no touch reach the tab.) */
function LockedButton({ finished, ...props }: ButtonProps & { finished: boolean }) {
  return <Button {...props} disabled={finished} />;
}

/** A section header over its cards, which stand 12 apart. */
function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  // Plain elements: the page rebuilds its sections at every command.
  return (
    <div>
      <SectionHeader title={title} subtitle={subtitle} />
      <div style={SECTION_CARDS}>{children}</div>
    </div>
  );
}

const SECTION_CARDS = { display: 'flex', flexDirection: 'column', gap: '12px' } as const;

/** The fast-forward fold: its buttons change only with the semester's end. */
const RoutineFold = memo(function RoutineFold({ finished }: { finished: boolean }) {
  const { controller } = useAppServices();
  const navigator = useNavigator();
  const palette = usePalette();
  return (
    <FoldSection title="Routine übernimmt" icon={FastForwardRounded}>
      <LText
        text="Der Vorlauf erledigt bekannte Termine und Versorgung. Minispiele entfallen. Neue Entscheidungen halten ihn an."
        sx={{ color: palette.inkSoft }}
      />
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {FAST_FORWARD_DAYS.map((days) => (
          <LockedButton
            key={days}
            finished={finished}
            variant="outlined"
            startIcon={<FastForwardRounded />}
            onClick={() => {
              void confirmFastForward(navigator, controller, days);
            }}
            sx={{ minHeight: 44, textTransform: 'none' }}
          >
            <LText text={`${days}${days === 1 ? ' Tag' : ' Tage'}`} component="span" sx={{ font: 'inherit' }} />
          </LockedButton>
        ))}
      </Box>
    </FoldSection>
  );
});

/** The day's notes, newest first: rebuilt only when a note is added. */
const NotesFold = memo(function NotesFold({ notes }: { notes: readonly string[] }) {
  if (notes.length === 0) return null;
  const shown = notes.slice(-6).reverse();
  return (
    <FoldSection title="Heute gelernt und erlebt" icon={LightbulbRounded}>
      {shown.map((note, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat; the list is rebuilt whole
        <BulletText key={index} text={note} sx={{ lineHeight: 1.5, mb: '10px' }} />
      ))}
    </FoldSection>
  );
});

/** The day's last button, rebuilt only with the semester's end. */
const SleepButton = memo(function SleepButton({ finished, onEndDay }: { finished: boolean; onEndDay: () => void }) {
  return (
    <LockedButton
      finished={finished}
      variant="contained"
      disableElevation
      size="large"
      startIcon={<BedtimeRounded />}
      onClick={onEndDay}
      sx={{ minHeight: 56, textTransform: 'none', fontWeight: 700 }}
    >
      <LText text="Tag beenden und schlafen" component="span" sx={{ font: 'inherit' }} />
    </LockedButton>
  );
});

function PlanOfTheDay({
  state,
  onOpenMoney,
  onOpenContacts,
}: {
  state: GameState;
  onOpenMoney: () => void;
  onOpenContacts: () => void;
}) {
  const { controller, content } = useAppServices();
  const navigator = useNavigator();
  const figures = dayFigures(state, content);
  const endDay = useCallback(() => {
    void confirmEndDay(navigator, controller, content);
  }, [navigator, controller, content]);
  const active = state.activeChallenge;
  const newChallenge = active !== null && !active.acknowledged;
  return (
    <>
      {newChallenge ? (
        <Section title="Neue Wochenaufgabe">
          <ChallengeCard />
        </Section>
      ) : null}
      <NextStepCard state={state} onOpenMoney={onOpenMoney} onOpenContacts={onOpenContacts} onEndDay={endDay} />
      <DayOverview state={state} />
      {figures.others.length > 0 ? (
        <Section title="Weitere Termine">
          {figures.others.map((appointment) => (
            <AppointmentCard key={appointment.id} state={state} appointment={appointment} />
          ))}
        </Section>
      ) : null}
      <Section
        title="Was möchtest du tun?"
        subtitle={
          figures.appointments.length > 0
            ? 'Alles hier ist freiwillig. Vorher siehst du Zeit und Kosten.'
            : 'Keine festen Termine heute. Alles hier ist freiwillig.'
        }
      >
        <ActivityTiles state={state} onOpenMoney={onOpenMoney} onOpenContacts={onOpenContacts} />
      </Section>
      {state.challenges.length > 0 && !newChallenge ? (
        <Section title="Deine Wochenaufgabe">
          <ChallengeCard />
        </Section>
      ) : null}
      <Section title="Mehr zum Tag">
        <FoldSection title="Tagesverlauf" icon={TimelineRounded}>
          <DayTimeline state={state} content={content} />
        </FoldSection>
        <RoutineFold finished={state.finished} />
        <NotesFold notes={state.notes} />
      </Section>
      <SleepButton finished={state.finished} onEndDay={endDay} />
    </>
  );
}

export function TodayTab({ onOpenMoney, onOpenContacts }: { onOpenMoney: () => void; onOpenContacts: () => void }) {
  // The host hands new callbacks at each of its builds; stable ones let the page skip those builds.
  const openMoney = useStableCallback(onOpenMoney);
  const openContacts = useStableCallback(onOpenContacts);
  return <TodayPage onOpenMoney={openMoney} onOpenContacts={openContacts} />;
}

/** The page itself: rebuilt when the game or the last outcome changes, not for every notification. */
const TodayPage = memo(function TodayPage({
  onOpenMoney,
  onOpenContacts,
}: {
  onOpenMoney: () => void;
  onOpenContacts: () => void;
}) {
  const state = useOpenGame();
  const lastOutcome = useLastOutcome();
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory(scroller, SCROLL_KEY);
  if (state === null) return null;
  return (
    <Box ref={scroller} data-testid="today-tab">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          px: '16px',
          pt: '16px',
          pb: '32px',
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        <Header state={state} />
        <GameHud state={state} />
        {/* Always there, so that the first outcome is announced as well; empty, it takes no gap. */}
        <div role="status" aria-live="polite" aria-atomic="true" style={lastOutcome === null ? NO_GAP : undefined}>
          {lastOutcome === null ? null : <ActionOutcomeCard outcome={lastOutcome} announced={false} />}
        </div>
        {state.pending !== null ? (
          <Section title="Jetzt entscheiden">
            <EventCard state={state} />
          </Section>
        ) : state.minigame !== null ? (
          <Section title="Aktion abschließen">
            <MinigameCard />
          </Section>
        ) : (
          <PlanOfTheDay state={state} onOpenMoney={onOpenMoney} onOpenContacts={onOpenContacts} />
        )}
      </Box>
    </Box>
  );
});
