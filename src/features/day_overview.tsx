/**
 * The day's obligations on the Today tab: the "Heute im Blick" box with the
 * goal sheet, one card per appointment with its attend and cancel buttons, and
 * the card of a decision that waits.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { memo, useId, useMemo } from 'react';
import { Activity, ChooseOption, DeclineEvent } from '../domain/commands/game_command';
import type { Appointment } from '../domain/content';
import { GoalProgress } from '../domain/goal_progress';
import type { GameState } from '../domain/model/game_state';
import { LText } from '../shared/app_language';
import { money, timeLabel } from '../shared/formatting';
import { type AppNavigator, useNavigator } from '../shared/platform/navigator';
import { textSize, usePalette } from '../shared/theme';
import { type AppIcon, SmallHeading } from '../shared/ui';
import { useAppServices } from './app_services';
import { previewActivity } from './preview_sheets';
import { appointmentStatus, dayFigures, isReachable } from './today_figures';

/** One line, cut with an ellipsis. */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Keyed by the state object itself, so an entry can be collected together with its state and
 * nothing has to be cleared by hand. This relies on a state not being changed in place: a mutated
 * object would keep the goal judged before the change.
 */
const goals = new WeakMap<GameState, GoalProgress>();

/** The goal judged on a state, once per state. */
export function goalOf(state: GameState): GoalProgress {
  let goal = goals.get(state);
  // Undefined can only mean that this state has not been judged yet, since a stored value is a
  // `GoalProgress`.
  if (goal === undefined) {
    goal = GoalProgress.fromState(state);
    goals.set(state, goal);
  }
  return goal;
}

/** Rebuilt only when its own figures change: a command usually changes one row of the card. */
const StatusRow = memo(function StatusRow({
  icon: Icon,
  label,
  value,
  ticked,
}: {
  /**
   * Shown while the row is not ticked; the check circle replaces it afterwards. `memo` compares
   * the props shallowly, so pass the icon component itself: a component created during rendering
   * would be new each time and defeat the comparison.
   */
  icon: AppIcon;
  label: string;
  /**
   * Already formatted by the caller. Two different counts that give the same text therefore leave
   * the row alone.
   */
  value: string;
  ticked: boolean;
}) {
  const palette = usePalette();
  // The capital letter is needed, because JSX would take a lower-case name for an HTML element.
  const Shown = ticked ? CheckCircleRounded : Icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 40 }} data-ticked={ticked}>
      <Shown sx={{ fontSize: 22, color: ticked ? palette.leaf : palette.inkSoft, flexShrink: 0 }} aria-hidden />
      <LText text={label} component="span" sx={{ fontWeight: 700, flexShrink: 0 }} />
      <LText
        text={value}
        component="span"
        sx={{ color: palette.inkSoft, ml: 'auto', minWidth: 0, textAlign: 'end', ...ONE_LINE }}
      />
    </Box>
  );
});

/** "Heute im Blick": appointments, meals, bills or study, and the semester goal. */
export function DayOverview({ state }: { state: GameState }) {
  const { content } = useAppServices();
  const navigator = useNavigator();
  const palette = usePalette();
  // Computed on each render from the given state, whereas the goal below is kept until another
  // state object arrives.
  const figures = dayFigures(state, content);
  // `useMemo` keeps the result for this mounted box; the map behind `goalOf` shares it with other
  // callers and with a box mounted later on the same state.
  const goal = useMemo(() => goalOf(state), [state]);
  // Zero is a case of its own: the row then says "keine" instead of "0/0", and it is ticked
  // because a `doneCount` of 0 equals the total.
  const total = figures.appointments.length;
  // The third row has two forms. Any due bill takes the place of study, and that row is never
  // ticked, as it exists only while something is owed. Study is ticked from 70 percent on: 69
  // stays open, 70 is done.
  return (
    <Box
      data-testid="day-overview"
      sx={{
        bgcolor: palette.card,
        border: `1px solid ${palette.line}`,
        borderRadius: '18px',
        px: '16px',
        pt: '14px',
        pb: '6px',
      }}
    >
      <SmallHeading text="Heute im Blick" />
      <StatusRow
        icon={CalendarMonthRounded}
        label="Termine"
        value={total === 0 ? 'keine' : `${figures.doneCount}/${total}`}
        ticked={figures.doneCount === total}
      />
      <StatusRow icon={RestaurantRounded} label="Mahlzeiten" value={`${state.eaten}/2`} ticked={state.eaten >= 2} />
      {figures.dueInvoices > 0 ? (
        <StatusRow
          icon={ReceiptLongRounded}
          label="Fällige Rechnungen"
          value={`${figures.dueInvoices} offen`}
          ticked={false}
        />
      ) : (
        <StatusRow
          icon={MenuBookRounded}
          label="Studium"
          value={`${figures.preparedness}% · ${figures.moduleName}`}
          ticked={figures.preparedness >= 70}
        />
      )}
      <Divider sx={{ my: '8px' }} />
      <ButtonBase
        onClick={() => showGoal(navigator, goal)}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', minHeight: 48, borderRadius: '12px' }}
      >
        <FlagRounded sx={{ fontSize: 22, color: palette.forest, flexShrink: 0 }} aria-hidden />
        <LText
          text={goal.title}
          component="span"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, textAlign: 'start', ...ONE_LINE }}
        />
        <LText
          text={`${goal.metCount}/${goal.criteria.length}`}
          component="span"
          sx={{ color: palette.inkSoft, flexShrink: 0 }}
        />
        <ChevronRightRounded sx={{ color: palette.inkSoft, flexShrink: 0 }} aria-hidden />
      </ButtonBase>
    </Box>
  );
}

/** The goal sheet; nothing waits for it. */
export function showGoal(navigator: AppNavigator, goal: GoalProgress): void {
  // The sheet keeps the goal it was opened with; a later state doesn't change what an open sheet
  // shows.
  void navigator.showSheet(() => <GoalSheet goal={goal} />);
}

/**
 * Draws from the goal alone and doesn't read the game, so whoever opens the sheet decides which
 * state it reflects.
 */
function GoalSheet({ goal }: { goal: GoalProgress }) {
  const palette = usePalette();
  return (
    <Box sx={{ px: '24px', pt: '8px', pb: '24px', overflowY: 'auto' }} data-testid="goal-sheet">
      <LText text="Dein Ziel bis Semesterende" variant="titleLarge" component="h2" />
      <LText text={goal.title} sx={{ mt: '6px', fontWeight: 600 }} />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '12px' }}>
        {goal.criteria.map((criterion) => {
          const Icon = criterion.met ? CheckCircleRounded : RadioButtonUncheckedRounded;
          // The label serves as the React key, so two criteria of one goal must not share the same
          // label.
          return (
            <Box
              component="li"
              key={criterion.label}
              sx={{ display: 'flex', gap: '10px', alignItems: 'center', py: '6px' }}
            >
              <Icon sx={{ color: criterion.met ? palette.leaf : palette.inkSoft }} aria-hidden />
              <LText text={criterion.label} component="span" />
            </Box>
          );
        })}
      </Box>
      <LText
        text="Die Bedingungen müssen am Ende des Semesters erfüllt sein."
        sx={{ mt: '12px', color: palette.inkSoft }}
      />
    </Box>
  );
}

/** One appointment with attend and cancel while it is open, its result once done. */
export function AppointmentCard({ state, appointment }: { state: GameState; appointment: Appointment }) {
  const { controller, content } = useAppServices();
  const navigator = useNavigator();
  const palette = usePalette();
  // One card needs the figures of the whole day: the commute for the departure time, and the next
  // open appointment for the order.
  const figures = dayFigures(state, content);
  // One of "open", "attended" and "cancelled". The rest of the card follows from it, so the
  // buttons disappear as soon as a state with the new mark is passed in.
  const status = appointmentStatus(state, appointment);
  // Cancelled counts as done too: there is nothing left to choose, and the result text tells the
  // two apart.
  const done = status !== 'open';
  const work = appointment.kind === 'work';
  // Being done takes precedence over the kind, so a finished shift is shown in leaf and no longer
  // in gold.
  const color = done ? palette.leaf : work ? palette.gold : palette.sky;
  // The status is asked before the kind for the same reason: the work and school icons are left
  // for open appointments.
  const Icon =
    status === 'cancelled'
      ? EventBusyRounded
      : status === 'attended'
        ? CheckRounded
        : work
          ? WorkRounded
          : SchoolRounded;
  // Several cards can stand on one page, and `aria-labelledby` needs an id that is unique in the
  // document. A fixed string would name each card after the first title.
  const titleId = useId();
  // Looks at the clock and the way, not at the order of the day. A lecture at 540 with 25 minutes
  // of commute is reachable up to minute 515. A 17:00 shift can thus be reachable while an open
  // lecture before it still keeps "Hingehen" disabled.
  const reachable = isReachable(state, appointment, figures.commute);
  // The engine takes appointments in order: only the next open one can be attended.
  const canAttend = reachable && figures.nextOpen?.id === appointment.id;
  // A finished game disables both buttons. It is the only condition on cancelling, so an
  // appointment that is too late, or not yet next in order, can still be called off.
  const locked = state.finished;
  // The departure time is the start less the commute, for example 1020 − 25 = 995, shown as 16:35.
  // Once it has passed, the same line gives the reason for the disabled button instead. The note
  // on extra time appears for open work only.
  return (
    <Box
      component="section"
      // Named by its title, so that its "Hingehen" and "Absagen" are told from another card's.
      aria-labelledby={titleId}
      data-testid="appointment-card"
      sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '18px', p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
          }}
        >
          <Icon sx={{ color }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LText
            id={titleId}
            text={appointment.title}
            component="h3"
            sx={{ fontSize: textSize(16), fontWeight: 800, overflowWrap: 'anywhere' }}
          />
          <LText
            text={`${timeLabel(appointment.startMinute)}–${timeLabel(appointment.startMinute + appointment.durationMinutes)} · Weg zusätzlich`}
            sx={{ color: palette.inkSoft, fontSize: textSize(14) }}
          />
        </Box>
        {done ? (
          <LText
            text={status === 'cancelled' ? 'Abgesagt' : 'Erledigt'}
            component="span"
            sx={{ color: palette.leaf, fontWeight: 800, flexShrink: 0 }}
          />
        ) : null}
      </Box>
      {done ? null : (
        <>
          <LText
            text={
              reachable
                ? `Abfahrt spätestens ${timeLabel(appointment.startMinute - figures.commute)}`
                : 'Du kannst diesen Termin nicht mehr rechtzeitig erreichen.'
            }
            sx={{ mt: '10px', fontWeight: 600, color: reachable ? palette.inkSoft : palette.coral }}
          />
          {work ? (
            <LText
              text="Bei Fehlern im Job-Minispiel sind bis zu 15 Minuten Zusatzzeit möglich."
              sx={{ mt: '4px', fontSize: textSize(12), color: palette.inkSoft }}
            />
          ) : null}
          <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
            <Button
              variant="contained"
              disableElevation
              disabled={!canAttend || locked}
              onClick={() => {
                // Not awaited: the card keeps no pending state of its own and changes when the
                // page passes the next game state.
                void controller.send(new Activity('appointment', appointment.id, false));
              }}
              sx={{ flex: 1, minHeight: 52 }}
            >
              <LText text="Hingehen" component="span" sx={{ font: 'inherit' }} />
            </Button>
            <Button
              variant="outlined"
              disabled={locked}
              onClick={() => {
                // Unlike attending, cancelling is not sent from here but handed to
                // `previewActivity`, which therefore gets the navigator as well as the controller.
                // The activity names the appointment by its id, and the mark "skipped_" plus that
                // id later makes the status "cancelled".
                void previewActivity(navigator, controller, new Activity('skip', appointment.id, false));
              }}
              sx={{ flex: 1, minHeight: 52 }}
            >
              <LText text="Absagen" component="span" sx={{ font: 'inherit' }} />
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/** The decision that waits: one button per option, and declining. */
export function EventCard({ state }: { state: GameState }) {
  // Both hooks have to stay above the early return. React expects the same hooks on each render,
  // and `pending` can turn null between two renders of the same card.
  const { controller, content } = useAppServices();
  const palette = usePalette();
  const pending = state.pending;
  // Lets a page place the card without a check of its own; it vanishes once the decision is made
  // or declined.
  if (pending === null) return null;
  // The saved game holds just the id of the definition. Title, text and options come from the
  // content, so that id must exist there.
  const event = content.event(pending.definitionId);
  // Applies to the options and to declining alike, so a finished game leaves the card readable but
  // without effect.
  const locked = state.finished;
  // An option is disabled when the cash is below its cost; an equal amount suffices, so 2490 cents
  // pay for a lamp at 2490. The cost decides the wording too: zero reads "Keine Geldausgabe"
  // instead of an amount.
  return (
    <Box
      data-testid="event-card"
      sx={{ bgcolor: palette.goldSoft, borderRadius: '24px', border: `1.5px solid ${palette.gold}`, p: '20px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <BoltRounded sx={{ fontSize: 20, color: palette.gold }} aria-hidden />
        {/* Gold alone is too faint for small text on its own soft tone; a touch of ink keeps it readable. */}
        <SmallHeading text="Du entscheidest" color={`color-mix(in srgb, ${palette.gold} 70%, ${palette.ink})`} />
      </Box>
      <LText text={event.title} variant="headlineSmall" component="h3" sx={{ mt: '10px' }} />
      <LText text={event.text} sx={{ mt: '10px', lineHeight: 1.5 }} />
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {event.options.map((option, index) => (
          <Button
            // biome-ignore lint/suspicious/noArrayIndexKey: options are addressed by their index
            key={index}
            variant="outlined"
            disabled={locked || state.cash < option.cost}
            onClick={() => {
              // The command carries the position in `event.options`, not an id. Sorting or
              // filtering the list before the `map` would shift the index and choose a different
              // option.
              void controller.send(new ChooseOption(index));
            }}
            sx={{
              bgcolor: palette.card,
              borderRadius: '16px',
              px: '16px',
              py: '12px',
              justifyContent: 'flex-start',
              textAlign: 'start',
              flexDirection: 'column',
              alignItems: 'flex-start',
              textTransform: 'none',
              // The card's own colours would hide that an option the cash does not cover cannot be chosen.
              opacity: state.cash < option.cost ? 0.5 : 1,
            }}
          >
            <LText
              text={option.label}
              component="span"
              sx={{ fontSize: textSize(15), fontWeight: 800, color: palette.ink }}
            />
            <LText
              text={`${option.cost !== 0 ? money(option.cost) : 'Keine Geldausgabe'} · ${option.minutes} Minuten`}
              component="span"
              sx={{ mt: '4px', fontWeight: 500, color: palette.inkSoft, fontSize: textSize(14) }}
            />
          </Button>
        ))}
      </Box>
      <Button
        variant="text"
        disabled={locked}
        startIcon={<CloseRounded />}
        onClick={() => {
          // Declining needs no index, as it concerns the one decision that is pending. It doesn't
          // depend on the cash, so a player who can't pay for an option still has a way on. The
          // loss of 2 in its label is fixed text, not read from the content, and has to be kept in
          // step with the command's effect by hand.
          void controller.send(DeclineEvent.instance);
        }}
        sx={{
          mt: '10px',
          textTransform: 'none',
          textAlign: 'start',
          justifyContent: 'flex-start',
          alignItems: 'flex-start',
          '& .MuiButton-startIcon': { mt: '2px' },
        }}
      >
        <LText text="Nicht teilnehmen · kostenlos · Wohlbefinden −2" component="span" sx={{ font: 'inherit' }} />
      </Button>
      <LText
        text="Die Folgen werden gespeichert. Für offene Rechnungen findest du im Bereich Geld Teilzahlungen und Hilfe."
        sx={{ mt: '8px', fontSize: textSize(12), color: palette.inkSoft }}
      />
    </Box>
  );
}
