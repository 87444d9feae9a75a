/** The newest bookings, newest first, folded away under "Letzte Buchungen". */
import ListAlt from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import { dayDate } from '../../domain/calendar';
import type { LedgerEntry } from '../../domain/model/game_state';
import { LText } from '../../shared/app_language';
import { gameDate } from '../../shared/formatting';
import { usePalette } from '../../shared/theme';
import { FoldSection, SectionHeader, useRestLater } from '../../shared/ui';
import { bookingAmount, newestBookings } from './money_figures';

/**
 * Income is the one case set in `palette.forest`; a payment and an entry without any cash change
 * both stay in `palette.ink`. A booking of -2000 cents therefore differs from a transfer by its
 * text from `bookingAmount`, not by colour.
 */
function BookingRow({ entry }: { entry: LedgerEntry }) {
  const palette = usePalette();
  return (
    <Box
      component="li"
      sx={{ display: 'flex', gap: '12px', alignItems: 'center', py: '8px', borderTop: `1px solid ${palette.line}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LText text={entry.title} sx={{ overflowWrap: 'anywhere' }} />
        <LText
          text={`${gameDate(dayDate(entry.day))} · ${entry.category}`}
          variant="body2"
          sx={{ color: palette.inkSoft }}
        />
      </Box>
      <LText
        text={bookingAmount(entry)}
        variant="body2"
        sx={{ fontWeight: 700, textAlign: 'right', color: entry.cashDelta > 0 ? palette.forest : palette.ink }}
      />
    </Box>
  );
}

/** Rows built in the frame that opens the fold; the rest follow at once after it. */
const FIRST_ROWS = 10;

function BookingList({ ledger }: { ledger: readonly LedgerEntry[] }) {
  // False in the frame that opens the fold, which limits the list to `FIRST_ROWS`. With 45
  // bookings, 10 rows are built first and all 45 once this turns true.
  const all = useRestLater();
  // Relies on the ledger being stored oldest first. Of 75 entries, indices 15 to 74 remain and
  // index 74 heads the list; the reversal works on a slice, so the state's own ledger keeps its
  // order.
  const rows = newestBookings(ledger);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {(all ? rows : rows.slice(0, FIRST_ROWS)).map((entry) => (
        <BookingRow key={entry.id} entry={entry} />
      ))}
    </Box>
  );
}

export function Bookings({ ledger }: { ledger: readonly LedgerEntry[] }) {
  return (
    <>
      <SectionHeader title="Buchungen" />
      <FoldSection title="Letzte Buchungen" icon={ListAlt}>
        {ledger.length === 0 ? <LText text="Noch keine Buchungen." /> : <BookingList ledger={ledger} />}
      </FoldSection>
    </>
  );
}
