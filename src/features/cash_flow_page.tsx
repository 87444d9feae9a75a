/**
 * The 30-day cash forecast of the running game: today's cash, the expected end
 * and lowest point, the first day short of money, and each day's expected
 * incomes and payments with the balance at its end. The forecast is the
 * domain's; the page follows the controller, so every command shows a fresh one.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { type ReactNode, useMemo } from 'react';
import { dayDate } from '../domain/calendar';
import { type CashFlowDay, CashFlowEngine, type CashFlowEntry } from '../domain/cash_flow_engine';
import { LText } from '../shared/app_language';
import { gameDate, money } from '../shared/formatting';
import { textSize, usePalette } from '../shared/theme';
import { Callout, Panel, useRestLater, ValueRow } from '../shared/ui';
import { useAppServices, useController } from './app_services';
import { PageBar } from './page_bar';

/**
 * The kind field tells the two shapes apart, so a reader can only reach the entry after ruling out
 * a heading.
 */
export type ForecastRow = { kind: 'heading'; text: string } | { kind: 'entry'; entry: CashFlowEntry };

/**
 * A day's entries in display order with their headings: overdue payments under
 * "Heute überfällig"; when there are any, the other payments under "Weitere
 * Zahlungen". A day of ordinary payments only has no heading.
 */
export function forecastRows(day: CashFlowDay): ForecastRow[] {
  // Decided over the whole day before the loop, because the heading for the other payments depends
  // on whether the day has an overdue one, not on which rows were already written.
  const hasOverdue = day.entries.some((entry) => entry.overdue);
  const rows: ForecastRow[] = [];
  let overdueHeading = false;
  let paymentHeading = false;
  // Entries keep the order they come in; nothing is sorted here. The headings therefore group
  // correctly only when incomes come first, then overdue payments, then the others. For amounts
  // 25000, -43000 overdue, -800 and -2200 the rows are: income, "Heute überfällig", the overdue
  // bill, "Weitere Zahlungen", then the last two.
  for (const entry of day.entries) {
    if (entry.overdue && !overdueHeading) {
      overdueHeading = true;
      rows.push({ kind: 'heading', text: 'Heute überfällig' });
    }
    // The amount test keeps an income from opening the payments group. The flag limits the heading
    // to one per day, which the card also needs for unique keys.
    if (hasOverdue && entry.amount < 0 && !entry.overdue && !paymentHeading) {
      paymentHeading = true;
      rows.push({ kind: 'heading', text: 'Weitere Zahlungen' });
    }
    rows.push({ kind: 'entry', entry });
  }
  return rows;
}

/** "+" for an income, the minus sign U+2212 for a payment, then the absolute amount. */
export function signedAmount(cents: number): string {
  // The sign is written separately from the amount, so money must get the absolute value or a
  // payment would carry two signs. Zero takes the minus branch.
  return `${cents > 0 ? '+' : '\u2212'}${money(Math.abs(cents))}`;
}

/**
 * Expects a day whose balance is below zero and turns it round: a balance of -1234 cents is named
 * as 1234 cents missing.
 */
export function shortfallText(day: CashFlowDay): string {
  return `Ab ${gameDate(dayDate(day.day))} fehlen voraussichtlich ${money(-day.balance)}.`;
}

/**
 * One entry with its notes. The label may shrink and break anywhere while the amount stays on one
 * line, so a long label cannot push the amount out of the card. An entry can carry both notes,
 * estimated and overdue.
 */
function EntryLines({ entry }: { entry: CashFlowEntry }) {
  const palette = usePalette();
  return (
    <Box sx={{ py: '4px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', alignItems: 'baseline' }}>
        <LText text={entry.label} sx={{ minWidth: 0, overflowWrap: 'anywhere' }} />
        <LText
          text={signedAmount(entry.amount)}
          sx={{ fontWeight: 700, whiteSpace: 'nowrap', color: entry.amount > 0 ? palette.forest : palette.ink }}
        />
      </Box>
      {entry.estimated ? <LText text="Geschätzt" variant="body2" sx={{ color: palette.inkSoft }} /> : null}
      {entry.overdue ? (
        <LText text="Überfällig" variant="body2" sx={{ color: palette.coral, fontWeight: 700 }} />
      ) : null}
    </Box>
  );
}

/**
 * One day as a labelled section, which gives it the region role under its date. Heading keys get
 * the prefix "h_" to keep them apart from entry ids in the same list; entry ids must be unique
 * within a day.
 */
function DayCard({ day }: { day: CashFlowDay }) {
  const palette = usePalette();
  const rows = forecastRows(day);
  const date = gameDate(dayDate(day.day));
  return (
    <Box
      component="section"
      aria-label={date}
      sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '16px', p: '14px 16px' }}
    >
      <LText text={date} component="h2" sx={{ fontWeight: 800, fontSize: textSize(16), mb: '4px' }} />
      {rows.map((row) =>
        row.kind === 'heading' ? (
          <LText
            key={`h_${row.text}`}
            text={row.text}
            variant="overline"
            component="h3"
            sx={{ color: palette.inkSoft, fontWeight: 700, lineHeight: 2, mt: '4px', textTransform: 'none' }}
          />
        ) : (
          <EntryLines key={row.entry.id} entry={row.entry} />
        ),
      )}
      {day.entries.length === 0 ? (
        <LText text="Keine geplanten Zahlungen" variant="body2" sx={{ color: palette.inkSoft }} />
      ) : null}
      <Divider sx={{ my: '8px' }} />
      <ValueRow label="Kontostand am Tagesende" value={money(day.balance)} emphasis />
    </Box>
  );
}

/** Day cards shown in the first paint; the rest follow at once, without holding up the tap that opened the page. */
const FIRST_DAYS = 6;

/**
 * Chooses between three bodies under a page bar that stays: nothing without a game, a closing
 * sentence once the semester is finished, otherwise the forecast. All hooks run before that
 * choice, since React needs them in the same order on every render.
 */
export function CashFlowPage() {
  const { content } = useAppServices();
  const { state } = useController();
  const palette = usePalette();
  // Keyed on the state object and the content, so the second render that adds the remaining day
  // cards reuses the forecast instead of computing it again.
  const forecast = useMemo(
    () => (state === null ? null : new CashFlowEngine(content).forecast(state)),
    [state, content],
  );
  // While this is false only the first FIRST_DAYS cards are built; the totals and the callout come
  // from the whole forecast either way, so they do not change when the rest appears.
  const allDays = useRestLater();

  let body: ReactNode;
  // The forecast is null exactly when the state is; testing both lets TypeScript narrow both for
  // the branches below.
  if (state === null || forecast === null) {
    body = null;
  } else if (state.finished) {
    body = (
      <Box component="main" sx={{ p: '24px', textAlign: 'center' }}>
        <LText text="Das Semester ist beendet. Es werden keine weiteren Zahlungen vorausberechnet." />
      </Box>
    );
  } else {
    const days = forecast.days;
    // With no forecast days the period ends on the current day, so the line reads as one date
    // twice instead of failing on a missing last element.
    const last = days.length === 0 ? state.day : days[days.length - 1].day;
    // Null when no day falls short, and then the callout is left out. A shortfall beyond the first
    // cards is still announced at once, because it is read from the forecast and not from the
    // cards shown.
    const shortfall = forecast.firstShortfall;
    body = (
      <Stack component="main" spacing="12px" sx={{ p: '16px', pb: '32px', maxWidth: '640px', mx: 'auto' }}>
        <LText
          text={`${gameDate(state.date)} bis ${gameDate(dayDate(last))}`}
          sx={{ fontWeight: 700, color: palette.inkSoft }}
        />
        <Panel>
          <ValueRow label="Aktueller Kontostand" value={money(forecast.openingBalance)} />
          <ValueRow label="Voraussichtlicher Endstand" value={money(forecast.closingBalance)} />
          <ValueRow label="Niedrigster Kontostand" value={money(forecast.lowestBalance)} />
        </Panel>
        <LText
          text="Geschätzt: Geplante Schichten werden erledigt, Rechnungen bei Fälligkeit bezahlt und Alltagsbudgets gleichmäßig verteilt. Rücklagen werden nicht automatisch entnommen. Ein Minus zeigt eine Finanzierungslücke, keinen echten Überziehungsrahmen."
          variant="body2"
          sx={{ color: palette.inkSoft }}
        />
        {shortfall === null ? null : (
          <Callout
            icon={WarningAmberRounded}
            text={shortfallText(shortfall)}
            foreground={palette.coral}
            background={palette.coralSoft}
          />
        )}
        {(allDays ? days : days.slice(0, FIRST_DAYS)).map((day) => (
          <DayCard key={day.day} day={day} />
        ))}
      </Stack>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <PageBar title="Dein Zahlungsverlauf" />
      {body}
    </Box>
  );
}
