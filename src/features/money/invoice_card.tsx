/** One open bill with its due marker and, while play goes on, "Zahlen" and "Neue Frist". */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { dayDate } from '../../domain/calendar';
import type { Invoice } from '../../domain/model/game_state';
import { LText, useTranslate } from '../../shared/app_language';
import { gameDate, money } from '../../shared/formatting';
import { textSize, usePalette } from '../../shared/theme';
import { dueMarker, offersPaymentPlan } from './money_figures';

/**
 * The card holds no state and sends no commands: it shows one bill as of `day` and hands both taps
 * to its owner.
 */
export interface InvoiceCardProps {
  invoice: Invoice;
  day: number;
  /**
   * Cents in hand; used only to decide whether "Zahlen" can be tapped.
   */
  cash: number;
  /** Whether the command buttons show (play goes on). */
  active: boolean;
  /**
   * Carries no amount, so the owner has to settle how much is paid.
   */
  onPay: () => void;
  onPlan: () => void;
}

export function InvoiceCard({ invoice, day, cash, active, onPay, onPlan }: InvoiceCardProps) {
  const palette = usePalette();
  // `aria-label` takes a plain string, so the title is translated here for it, while the visible
  // heading goes through `LText`.
  const translate = useTranslate();
  // For a bill due on day 4: nothing on day 2, gold on day 3, coral on day 4 and coral with the
  // overdue text from day 5.
  const marker = dueMarker(invoice, day);
  return (
    <Box
      component="article"
      aria-label={translate(invoice.title)}
      sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '16px', p: '16px' }}
    >
      <LText
        text={invoice.title}
        component="h3"
        sx={{ fontSize: textSize(16), fontWeight: 800, overflowWrap: 'anywhere' }}
      />
      <LText
        text={`${money(invoice.remaining)} offen · fällig ${gameDate(dayDate(invoice.dueDay))}`}
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      {marker === null ? null : (
        <LText
          text={marker.text}
          variant="body2"
          sx={{ color: marker.tone === 'coral' ? palette.coral : palette.gold, fontWeight: 700, mt: '6px' }}
        />
      )}
      {invoice.paymentPlan ? (
        <LText text="Neue Zahlungsfrist im Spiel vereinbart" variant="body2" sx={{ mt: '4px' }} />
      ) : null}
      {active ? (
        <InvoiceActions cash={cash} offersPlan={offersPaymentPlan(invoice, day)} onPay={onPay} onPlan={onPlan} />
      ) : null}
    </Box>
  );
}

/** "Zahlen" and "Neue Frist". */
function InvoiceActions({
  cash,
  offersPlan,
  onPay,
  onPlan,
}: {
  /**
   * One cent is enough to enable "Zahlen", even when the bill is larger, because a bill may be
   * paid in part.
   */
  cash: number;
  /**
   * When false the second button is left out altogether, and "Zahlen" stretches over the full
   * width.
   */
  offersPlan: boolean;
  onPay: () => void;
  onPlan: () => void;
}) {
  const translate = useTranslate();
  return (
    <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
      <Button variant="contained" sx={{ flex: 1 }} disabled={cash < 1} onClick={onPay}>
        {translate('Zahlen')}
      </Button>
      {offersPlan ? (
        <Button variant="outlined" sx={{ flex: 1 }} onClick={onPlan}>
          {translate('Neue Frist')}
        </Button>
      ) : null}
    </Box>
  );
}
