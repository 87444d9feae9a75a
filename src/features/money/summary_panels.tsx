/** The money page's lower panels: net worth, this month's figures and the budget plan. */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { GameState } from '../../domain/model/game_state';
import { LText, useLocale, useTranslate } from '../../shared/app_language';
import { money } from '../../shared/formatting';
import { textSize, usePalette } from '../../shared/theme';
import { Panel, SectionHeader, ValueRow } from '../../shared/ui';
import { budgetLabel } from '../budget_form';
import type { MoneyFigures } from './money_figures';

/**
 * Small print under a panel's rows; it sits inside the `Panel` so that it reads as part of those
 * figures.
 */
function Note({ text }: { text: string }) {
  const palette = usePalette();
  return <LText text={text} sx={{ color: palette.inkSoft, fontSize: textSize(12), mt: '8px' }} />;
}

export function WealthPanel({ state }: { state: GameState }) {
  // The amounts are formatted here: follow the language, which the page's memo would hold back.
  useLocale();
  // The rows are not parts that add up to the first one: the deposit account can include amounts
  // still owed, which also stand among the open bills. The note tells the player so, and has to
  // stay true if `netWorth` is ever computed differently.
  return (
    <>
      <SectionHeader title="Vermögen" />
      <Panel>
        <ValueRow label="Nettofinanzvermögen" value={money(state.netWorth)} emphasis />
        <ValueRow label="Kautionskonto / Vereinbarung" value={money(state.deposit)} />
        <ValueRow label="Lohnanspruch, noch nicht ausgezahlt" value={money(state.wages)} />
        <Note text="Das Kautionskonto enthält auch vereinbarte, noch offene Kautionen. Der offene Anteil steht gleichzeitig bei deinen Rechnungen und wird dadurch nicht als zusätzliches Vermögen gezählt." />
      </Panel>
    </>
  );
}

/**
 * Mixes two kinds of figures. The first two rows are sums over the ledger entries of one calendar
 * month, done in `moneyFigures`; the others are monthly or remaining amounts that hold whether or
 * not they have been booked yet. Adding the rows up would therefore count some money twice.
 */
export function MonthPanel({ state, figures }: { state: GameState; figures: MoneyFigures }) {
  // Called for its subscription alone, as in `WealthPanel`; the returned value is not needed.
  useLocale();
  return (
    <>
      <SectionHeader title="Dieser Monat" />
      <Panel>
        <ValueRow label="Erhaltene Einnahmen" value={money(figures.monthIncome)} />
        <ValueRow label="Entstandene Ausgaben" value={money(figures.monthExpense)} />
        <ValueRow label="Geplante Wohnkosten / Monat" value={money(figures.housingCost)} />
        <ValueRow label="Zusätzliche Elternunterstützung pro Monat" value={money(state.support)} />
        <ValueRow label="Familienbeihilfe / Monat" value={money(figures.familyMonthly)} />
        <ValueRow label="Laufende Abos und Verträge / Monat" value={money(state.monthlyContractCost)} />
        <ValueRow label="Weitere Mindest-/Restbindung" value={money(state.futureContractCommitment)} />
      </Panel>
    </>
  );
}

export function BudgetPanel({
  state,
  figures,
  onEdit,
}: {
  /**
   * Supplies the plan's rows, one for each key of `budgetPlan` in the order the object holds them.
   * A new key appears here without a change to this panel, but it needs a label from
   * `budgetLabel`.
   */
  state: GameState;
  figures: MoneyFigures;
  /** Absent once play has ended: the plan can no longer change. */
  onEdit?: () => void;
}) {
  const translate = useTranslate();
  // Already computed by `moneyFigures` from the same state, so `state` and `figures` must be
  // passed as a pair; a preview of an older state would contradict the plan rows above it.
  const preview = figures.preview;
  return (
    <Panel>
      <LText text="Dein Monatsplan" component="h3" sx={{ fontSize: textSize(18), fontWeight: 800, mb: '6px' }} />
      {Object.entries(state.budgetPlan).map(([key, cents]) => (
        <ValueRow key={key} label={budgetLabel(key)} value={money(cents)} />
      ))}
      <Divider sx={{ my: '10px' }} />
      <ValueRow label="Geplante Einnahmen" value={money(preview.income)} />
      <ValueRow label="Plan-Spielraum vor Sparziel" value={money(preview.beforeSaving)} />
      <ValueRow label="Planrest nach Sparziel" value={money(preview.afterSaving)} emphasis />
      <Note text="Lohnplanung: vier Arbeitswochen mit den vereinbarten Stunden, keine garantierte Auszahlung. Planwerte buchen kein Geld. Das Sparziel verteilt vorhandenes Geld und ist keine zusätzliche Ausgabe." />
      {onEdit === undefined ? null : (
        <Box sx={{ mt: '8px' }}>
          <Button startIcon={<EditOutlined />} onClick={onEdit}>
            {translate('Budget bearbeiten')}
          </Button>
        </Box>
      )}
    </Panel>
  );
}
