/**
 * The two confirmations through which time passes in bigger steps: the
 * routine's fast-forward over 1, 3 or 7 days, and the end of the day with a
 * review of what it held. Each reads the game once, when it opens, and acts
 * only after the confirming button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { EndDay } from '../domain/commands/game_command';
import type { GameContent } from '../domain/content';
import { DayReview } from '../domain/day_review';
import type { GameState } from '../domain/model/game_state';
import { LText } from '../shared/app_language';
import { money } from '../shared/formatting';
import type { AppNavigator } from '../shared/platform/navigator';
import { nextPaint } from '../shared/platform/next_paint';
import type { GameController } from './game_controller';

/** Open bills of the coming `days` days: due before today + days, overdue ones included. */
export function knownInvoices(state: GameState, days: number): number {
  let sum = 0;
  for (const invoice of state.invoices) {
    if (invoice.remaining >= 1 && invoice.dueDay < state.day + days) sum += invoice.remaining;
  }
  return sum;
}

export function fastForwardText(state: GameState, days: number): string {
  return (
    `Bekannte Termine, Mahlzeiten, Kochen, Haushalt und eine Lerneinheit pro Tag werden erledigt.\n\nVerfügbar: ${money(state.cash)}` +
    `\nBekannte Rechnungen im Zeitraum: ${money(knownInvoices(state, days))}` +
    `\nVorrat: ${state.ingredients} Zutatenpakete und ${state.portions}` +
    ` Portionen\n\nEinkäufe nur mit erlaubter Routine bis ${money(state.groceryLimit)}` +
    ' je Einkauf. Neue Ereignisse, Geldnot oder Terminkonflikte stoppen den Vorlauf. Minispiele werden ausgesetzt.'
  );
}

/** Asks before the routine plays `days` days; on confirmation runs it to its end. */
export async function confirmFastForward(
  navigator: AppNavigator,
  controller: GameController,
  days: number,
): Promise<void> {
  const state = controller.state;
  if (state === null) return;
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <LText text={`${days} Tage vorausplanen`} component="span" variant="titleLarge" />
      </DialogTitle>
      <DialogContent>
        <LText text={fastForwardText(state, days)} sx={{ whiteSpace: 'pre-line' }} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          <LText text="Zurück" component="span" sx={{ font: 'inherit' }} />
        </Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          <LText text="Routine starten" component="span" sx={{ font: 'inherit' }} />
        </Button>
      </DialogActions>
    </>
  ));
  if (confirmed === true) await controller.fastForward(days);
}

export interface ReviewLine {
  readonly text: string;
  readonly bold?: boolean;
  /** Space above the line, in pixels. */
  readonly gap?: number;
}

/** The lines of the day-end dialog, each translated as a whole. */
export function dayEndLines(review: DayReview): ReviewLine[] {
  const lines: ReviewLine[] = [
    { text: `${review.attended} Termine besucht · ${review.skipped} abgesagt` },
    { text: `Lernzeit: ${review.studyHours} Std.`, gap: 8 },
    { text: `Mahlzeiten: ${review.meals}/2` },
    { text: `Guthabenänderung heute: ${money(review.cashChange)}` },
  ];
  if (review.meals < 2) {
    lines.push({ text: 'Es fehlen Mahlzeiten. Das senkt beim Tageswechsel Energie und Wohlbefinden.', gap: 12 });
  }
  if (review.openAppointments.length > 0) {
    lines.push({ text: 'Diese offenen Termine gelten danach als verpasst:', bold: true, gap: 12 });
    for (const appointment of review.openAppointments) lines.push({ text: `• ${appointment.title}` });
  }
  if (review.dueInvoices.length > 0) {
    lines.push({ text: 'Fällige Rechnungen bleiben offen:', bold: true, gap: 12 });
    for (const invoice of review.dueInvoices) lines.push({ text: `• ${invoice.title}: ${money(invoice.remaining)}` });
  }
  lines.push({ text: 'Schlafen startet den nächsten Morgen. Neue Ereignisse werden angezeigt.', gap: 12 });
  return lines;
}

/** "Dein Tagesabschluss": the day's review; "Schlafen" ends the day. */
export async function confirmEndDay(
  navigator: AppNavigator,
  controller: GameController,
  content: GameContent,
): Promise<void> {
  const state = controller.state;
  if (state === null) return;
  const review = new DayReview(state, content);
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <LText text="Dein Tagesabschluss" component="span" variant="titleLarge" />
      </DialogTitle>
      {/* A long review scrolls on a small screen: focusable, so the keys can scroll it too. */}
      <DialogContent tabIndex={0}>
        <Box data-testid="day-end-review">
          {dayEndLines(review).map((line, index) => (
            <LText
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed snapshot of lines
              key={index}
              text={line.text}
              sx={{ mt: line.gap === undefined ? 0 : `${line.gap}px`, fontWeight: line.bold ? 700 : undefined }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          <LText text="Noch etwas erledigen" component="span" sx={{ font: 'inherit' }} />
        </Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          <LText text="Schlafen" component="span" sx={{ font: 'inherit' }} />
        </Button>
      </DialogActions>
    </>
  ));
  if (confirmed !== true) return;
  await nextPaint();
  await controller.send(EndDay.instance);
}
