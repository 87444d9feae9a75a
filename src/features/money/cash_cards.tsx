/** The money page's top: today's cash with savings and open bills, and the family allowance. */
import ChevronRight from '@mui/icons-material/ChevronRight';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import type { GameState } from '../../domain/model/game_state';
import { LText } from '../../shared/app_language';
import { gameDate, money } from '../../shared/formatting';
import { displayText, textSize, usePalette } from '../../shared/theme';
import { SmallHeading, StatBlock } from '../../shared/ui';
import { MetricLink } from '../progress_widgets';
import { familyStatus, type MoneyFigures } from './money_figures';

/** Tapping the card explains the recent changes of the cash. */
export function CashCard({ state }: { state: GameState }) {
  // All three amounts come straight from the state in cents, so this card needs no `MoneyFigures`.
  const palette = usePalette();
  // `fontSize` has to follow the `displayText` spread, since the later key wins. On a screen 320px
  // wide, 10.5vw is 33.6px, so that caps the amount whenever `textSize(40)` is larger. The two
  // blocks below need 7rem each plus the 12px gap to stand side by side, 236px at a 16px root
  // size; the inner `min(100%, 7rem)` keeps a single column from growing wider than the card.
  return (
    <MetricLink state={state} metricKey="cash">
      <Box
        sx={{
          bgcolor: palette.card,
          border: `1px solid ${palette.line}`,
          borderRadius: '18px',
          p: '18px',
        }}
      >
        <SmallHeading text="Heute verfügbar" />
        <LText
          text={money(state.cash)}
          sx={{
            ...displayText(40, { color: palette.ink }),
            // Long amounts shrink with the card instead of overflowing it.
            fontSize: `min(${textSize(40)}, 10.5vw)`,
            whiteSpace: 'nowrap',
            my: '6px',
          }}
        />
        {/* Side by side while both fit; one under the other at large text. */}
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 7rem), 1fr))', gap: '12px' }}
        >
          <StatBlock label="Rücklagen" value={money(state.savings)} />
          <StatBlock label="Offene Rechnungen" value={money(state.debt)} />
        </Box>
      </Box>
    </MetricLink>
  );
}

/** The family allowance's status; opens its detail page when the opener is given. */
export function FamilyCard({ figures, onOpen }: { figures: MoneyFigures; onOpen?: () => void }) {
  const palette = usePalette();
  // Null drops both the payment line and the 2027 note. A payment in December 2026 shows the first
  // alone, one in January 2027 shows both. The year is read in UTC, as `money_figures` does for
  // months, so the player's time zone cannot shift a date near New Year.
  const next = figures.nextFamilyPayment;
  // Without `onOpen` the row is disabled and loses its chevron, but its opacity is put back to 1
  // because the status is still meant to be read. An allowance that is payable at 0 cents still
  // gets the "Aktiv" status, so the last note explains why no money arrives.
  return (
    <Box sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '18px', overflow: 'hidden' }}>
      <ListItemButton
        onClick={onOpen}
        disabled={onOpen === undefined}
        sx={{ gap: '14px', alignItems: 'flex-start', py: '12px', '&.Mui-disabled': { opacity: 1 } }}
      >
        <FamilyRestroom sx={{ color: palette.forest, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LText text="Familienbeihilfe" sx={{ fontWeight: 800 }} />
          <LText text={familyStatus(figures)} variant="body2" sx={{ color: palette.inkSoft }} />
          {next === null ? null : (
            <LText text={`Nächste Zahlung: ${gameDate(next)}`} variant="body2" sx={{ color: palette.inkSoft }} />
          )}
          {next !== null && next.getUTCFullYear() === 2027 ? (
            <LText
              text="Zahlungstag 2027: Simulationsannahme (8. des Monats)."
              variant="body2"
              sx={{ color: palette.inkSoft }}
            />
          ) : null}
          {figures.familyPayable && figures.familyMonthly === 0 ? (
            <LText
              text="Keine zusätzliche Gutschrift: Weiterleitung oder enthaltene Unterstützung prüfen."
              variant="body2"
              sx={{ color: palette.inkSoft }}
            />
          ) : null}
        </Box>
        {onOpen === undefined ? null : <ChevronRight sx={{ color: palette.inkSoft, alignSelf: 'center' }} />}
      </ListItemButton>
    </Box>
  );
}
