/**
 * Small read-only pieces around the day: a figure that explains its recent
 * changes when tapped, the sheet with that history, and the card that says
 * what the last command changed. The challenge card and the day timeline live
 * beside this file and are re-exported here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { type ReactNode, useId } from 'react';
import type { ActionOutcome } from '../domain/action_outcome';
import type { GameState } from '../domain/model/game_state';
import { LText, ShownText, useTranslate } from '../shared/app_language';
import { money, timeLabel } from '../shared/formatting';
import { type AppNavigator, useNavigator } from '../shared/platform/navigator';
import { displayText, textSize, usePalette } from '../shared/theme';
import { signed } from './today_figures';

export { ChallengeCard } from './challenge_card';
export { DayTimeline } from './day_timeline';

/** Keys whose amounts are money; their history also lists the semester's bookings. */
const MONEY_KEYS: ReadonlySet<string> = new Set(['cash', 'savings', 'debt', 'expense']);

/** A displayed figure that opens the history of its metric when tapped. */
export function MetricLink({
  state,
  metricKey,
  children,
}: {
  state: GameState;
  metricKey: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const translate = useTranslate();
  // Read as the figures inside and then what a tap does ("Energie 100 von 100 Wertänderungen
  // erklären"): a reader that skips descriptions still hears which figure this is.
  const figures = useId();
  const action = useId();
  return (
    <ButtonBase
      aria-labelledby={`${figures} ${action}`}
      data-metric={metricKey}
      onClick={() => {
        void showMetricHistory(navigator, state, metricKey);
      }}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'inherit',
        borderRadius: '12px',
        py: '8px',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
      }}
    >
      <Box component="span" id={figures} sx={{ display: 'block' }}>
        {children}
      </Box>
      <span id={action} hidden>
        {translate('Wertänderungen erklären')}
      </span>
    </ButtonBase>
  );
}

/** Opens the sheet with the recorded changes of one metric; completes when it closes. */
export async function showMetricHistory(navigator: AppNavigator, state: GameState, metricKey: string): Promise<void> {
  await navigator.showSheet(() => <MetricHistory state={state} metricKey={metricKey} />, { tall: true });
}

/** The trailing amount of one recorded change. */
export function changeAmount(metricKey: string, delta: number): string {
  const value = MONEY_KEYS.has(metricKey) ? money(delta) : `${delta}`;
  return delta > 0 ? `+${value}` : value;
}

export function MetricHistory({ state, metricKey }: { state: GameState; metricKey: string }) {
  const palette = usePalette();
  const translate = useTranslate();
  const changes = state.changes.filter((change) => change.metric === metricKey).reverse();
  const isMoney = MONEY_KEYS.has(metricKey);
  const bookings = isMoney
    ? state.ledger
        .filter(
          (entry) =>
            entry.cashDelta !== 0 || entry.expense !== 0 || entry.payableDelta !== 0 || entry.savingsDelta !== 0,
        )
        .reverse()
    : [];
  return (
    // Focusable, so that its long list can be scrolled from the keyboard too.
    <Box
      sx={{ height: '75vh', overflowY: 'auto', p: '24px' }}
      data-testid="metric-history"
      tabIndex={0}
      role="region"
      aria-label={translate('Warum hat sich das verändert?')}
    >
      <LText text="Warum hat sich das verändert?" variant="headlineSmall" component="h2" />
      <LText
        text="Tatsächlich angewendete Änderungen der letzten 14 Spieltage. Frühere Ursachen werden bei alten Spielständen nicht erfunden."
        sx={{ mt: '12px' }}
      />
      {changes.length === 0 ? (
        <LText text="Für diesen Wert sind noch keine Ursachen aufgezeichnet." sx={{ my: '24px' }} />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '8px' }}>
          {changes.map((change, index) => (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole from one state
              key={index}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <LText text={change.reason} sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} />
                <LText
                  text={`Tag ${change.day + 1} · ${timeLabel(change.minute)}`}
                  sx={{ fontSize: textSize(13), color: palette.inkSoft }}
                />
              </Box>
              <LText
                text={changeAmount(metricKey, change.delta)}
                sx={{ fontWeight: 700, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
              />
            </Box>
          ))}
        </Box>
      )}
      {isMoney ? (
        <>
          <Divider sx={{ my: '8px' }} />
          <LText text="Finanzjournal des gesamten Semesters" component="h3" sx={{ ...displayText(20), mt: '12px' }} />
          <LText
            text="Kontobewegung, Aufwand und offene Verpflichtung sind unterschiedliche Werte. Eine Zahlung erzeugt keinen zweiten Aufwand."
            sx={{ mt: '8px', color: palette.inkSoft }}
          />
          {bookings.map((entry) => (
            <Box key={entry.id} sx={{ py: '10px' }}>
              {/* The day and the title apart: a title's own wording must not swallow the day. */}
              <ShownText
                shown={`${translate(`Tag ${entry.day + 1}`)}: ${translate(entry.title)}`}
                sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
              />
              <LText
                text={`Konto ${money(entry.cashDelta)} · Rücklage ${money(entry.savingsDelta)}\nAufwand ${money(entry.expense)} · offene Verpflichtung ${money(entry.payableDelta)}`}
                sx={{ whiteSpace: 'pre-line', fontSize: textSize(14), color: palette.inkSoft }}
              />
            </Box>
          ))}
        </>
      ) : null}
    </Box>
  );
}

/** The non-zero effects of the last command, in their fixed order. */
export function outcomePieces(outcome: ActionOutcome): string[] {
  const pieces: string[] = [];
  if (outcome.minutes > 0) pieces.push(`${outcome.minutes} Min. vergangen`);
  if (outcome.cash !== 0) pieces.push(`Guthaben ${outcome.cash > 0 ? '+' : ''}${money(outcome.cash)}`);
  if (outcome.energy !== 0) pieces.push(`Energie ${signed(outcome.energy)}`);
  if (outcome.wellbeing !== 0) pieces.push(`Wohlbefinden ${signed(outcome.wellbeing)}`);
  if (outcome.cleanliness !== 0) pieces.push(`Sauberkeit ${signed(outcome.cleanliness)}`);
  if (outcome.preparation !== 0) pieces.push(`Vorbereitung ${signed(outcome.preparation)} Prozentpunkte`);
  if (outcome.meals > 0) pieces.push(`Mahlzeiten +${outcome.meals}`);
  if (outcome.portions !== 0) pieces.push(`Vorrätige Portionen ${signed(outcome.portions)}`);
  if (outcome.ingredients !== 0) pieces.push(`Zutatenpakete ${signed(outcome.ingredients)}`);
  if (outcome.debt !== 0) pieces.push(`Offene Rechnungen ${outcome.debt > 0 ? '+' : ''}${money(outcome.debt)}`);
  return pieces;
}

/** A piece stays whole on its line, and breaks inside only when it is longer than a line (large text). */
const PIECE_STYLE = { display: 'inline-block', maxWidth: '100%' } as const;

/**
 * "Das hat sich verändert": announced politely and whole when it changes.
 * A page that shows it now and then keeps a live region of its own mounted
 * around it (`announced` false), so that its first appearance is announced too.
 */
export function ActionOutcomeCard({ outcome, announced = true }: { outcome: ActionOutcome; announced?: boolean }) {
  const palette = usePalette();
  const translate = useTranslate();
  // Each piece is translated on its own, so the English table matches them one by one;
  // a piece never breaks inside itself.
  const pieces = outcomePieces(outcome).map((piece) => translate(piece));
  return (
    <Box
      role={announced ? 'status' : undefined}
      aria-live={announced ? 'polite' : undefined}
      aria-atomic={announced ? true : undefined}
      sx={{ bgcolor: palette.mint, borderRadius: '18px', p: '16px' }}
    >
      <LText text="Das hat sich verändert" sx={{ fontWeight: 700 }} />
      <Box component="p" sx={{ m: 0, mt: '8px', overflowWrap: 'anywhere' }} data-testid="outcome-line">
        {pieces.map((piece, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces stand in a fixed order
          <span key={index}>
            {index > 0 ? ' · ' : null}
            <span style={PIECE_STYLE}>{piece}</span>
          </span>
        ))}
      </Box>
    </Box>
  );
}
