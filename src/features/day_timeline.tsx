/**
 * The day from 07:00 to 23:00 as a column of blocks: each appointment with its
 * way there and back, and the free time around them.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { GameContent } from '../domain/content';
import type { GameState } from '../domain/model/game_state';
import { LText } from '../shared/app_language';
import { timeLabel } from '../shared/formatting';
import { type AppPalette, usePalette } from '../shared/theme';
import type { AppIcon } from '../shared/ui';
import { appointmentStatus, dayFigures } from './today_figures';

/**
 * Minutes since midnight: 420 is 07:00 and 1380 is 23:00. The heading in `DayTimeline` spells the
 * same window out as text, so both have to change together.
 */
const DAY_START = 420;
const DAY_END = 1380;

export type TimelineBlockKind = 'gap' | 'rest' | 'cancelled' | 'attended' | 'appointment';

export interface TimelineBlock {
  readonly kind: TimelineBlockKind;
  readonly start: number;
  readonly end: number;
  readonly text: string;
  /** Drawn in the warning fill: its time has begun without the player there. */
  readonly late: boolean;
}

/**
 * Pulls a minute into the shown window: 400 becomes 420 and 1400 becomes 1380. A way that begins
 * before 07:00 or ends after 23:00 is cut at the edge.
 */
const clamp = (minute: number) => Math.min(DAY_END, Math.max(DAY_START, minute));

/** The blocks of the state's day, in order. */
export function timelineBlocks(state: GameState, content: GameContent): TimelineBlock[] {
  const { appointments, commute } = dayFigures(state, content);
  const now = state.minute;
  const blocks: TimelineBlock[] = [];
  // The latest minute covered by a block so far. The walk fills the space between it and the next
  // start, which needs the appointments in order of their start.
  let cursor = DAY_START;
  for (const appointment of appointments) {
    // A block includes both ways: an appointment at 600 lasting 60 minutes with a commute of 30
    // runs from 570 to 690.
    const start = clamp(appointment.startMinute - commute);
    const end = clamp(appointment.startMinute + appointment.durationMinutes + commute);
    // Strictly less, so an appointment that touches or overlaps the one before it gets no empty
    // gap in front.
    if (cursor < start) {
      blocks.push({
        kind: 'gap',
        start: cursor,
        end: start,
        text: now < start ? 'Unbelegte Zeit' : 'Unbelegte Zeit · bereits vergangen oder begonnen',
        late: false,
      });
    }
    const status = appointmentStatus(state, appointment);
    // Counted from the departure and not from the appointment itself. At the exact minute of
    // departure it is still open, and one minute later it has begun.
    const begun = start < now;
    const statusText =
      status === 'cancelled'
        ? 'Abgesagt · Zeit wieder frei'
        : status === 'attended'
          ? 'Besucht'
          : begun
            ? 'Nicht mehr erreichbar'
            : 'Offen';
    blocks.push({
      kind: status === 'cancelled' ? 'cancelled' : status === 'attended' ? 'attended' : 'appointment',
      start,
      end,
      text: `${appointment.title}\n${statusText}\nHinweg ${commute} Min. · Termin ${timeLabel(appointment.startMinute)}–${timeLabel(appointment.startMinute + appointment.durationMinutes)} · Rückweg ${commute} Min.`,
      // Only a block whose time has passed unsettled is late: cancelling settles an
      // appointment as going does (the game records its id either way), and its time is free again.
      late: begun && !state.completed.has(appointment.id),
    });
    // Only moves forward: if one block ends at 690 and a shorter one within it at 660, the free
    // time still starts at 690.
    if (end > cursor) cursor = end;
  }
  // A day without appointments becomes a single block from 07:00 to 23:00; a day whose last way
  // reaches 23:00 gets no closing block.
  if (cursor < DAY_END) {
    blocks.push({
      kind: 'rest',
      start: cursor,
      end: DAY_END,
      text: 'Unbelegte Zeit · Mahlzeiten, Haushalt und Erholung brauchen ebenfalls Zeit',
      late: false,
    });
  }
  return blocks;
}

const ICONS: Record<TimelineBlockKind, AppIcon> = {
  gap: MoreHorizRounded,
  rest: SelfImprovementRounded,
  cancelled: EventBusyRounded,
  attended: CheckCircleRounded,
  appointment: ScheduleRounded,
};

function fill(block: TimelineBlock, palette: AppPalette): string {
  // Free time is settled first, so the mint and coral fills are left to appointments, whatever
  // their status.
  if (block.kind === 'gap' || block.kind === 'rest') return palette.paper;
  return block.late ? palette.coralSoft : palette.mint;
}

export function DayTimeline({ state, content }: { state: GameState; content: GameContent }) {
  const palette = usePalette();
  // Recomputed only when `state` or `content` is another object, so a state changed in place would
  // leave the old blocks on screen.
  const blocks = useMemo(() => timelineBlocks(state, content), [state, content]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} data-testid="day-timeline">
      <LText text={`Jetzt ${state.clockLabel} · 07:00–23:00`} sx={{ color: palette.inkSoft, mb: '12px' }} />
      {blocks.map((block) => {
        const Icon = ICONS[block.kind];
        return (
          <Box
            key={`${block.start}-${block.end}-${block.kind}`}
            data-testid="timeline-block"
            data-late={block.late ? 'true' : 'false'}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '12px',
              borderRadius: '14px',
              p: '14px',
              mb: '10px',
              bgcolor: fill(block, palette),
            }}
          >
            <Icon sx={{ fontSize: 20, color: palette.forest, flexShrink: 0, mt: '1px' }} aria-hidden />
            <Box sx={{ minWidth: 0 }}>
              <LText text={`${timeLabel(block.start)}–${timeLabel(block.end)}`} sx={{ fontWeight: 600 }} />
              <LText text={block.text} sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
