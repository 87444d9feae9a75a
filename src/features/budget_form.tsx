/**
 * The monthly budget plan as a form: one amount per budget key. The plan books
 * no money; the money page's preview and the forecasts read it. The form is
 * the whole content of the dialog "Monatsbudget planen" and closes it once the
 * game has stored the plan.
 */
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { UpdateBudgetPlan } from '../domain/commands/game_command';
import { LText, useLocale, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { parseMoney } from '../shared/formatting';
import { useStillShown } from '../shared/platform/navigator';
import { type FieldAmount, fieldAmountText } from './amount_dialog';
import { useAppServices, useController } from './app_services';
import { AmountInput, DialogForm, FormFailure } from './dialog_form';

/** The German label of each budget key; the money page shows the plan with the same words. */
export const budgetLabels: Readonly<Record<string, string>> = Object.freeze({
  food: 'Lebensmittel',
  mobility: 'Mobilität',
  leisure: 'Freizeit',
  contracts: 'Verträge',
  saving: 'Geplante Rücklagenbildung',
});

export function budgetLabel(key: string): string {
  return Object.hasOwn(budgetLabels, key) ? budgetLabels[key] : key;
}

export function BudgetPlanForm({ close }: { close: () => void }) {
  const { controller } = useAppServices();
  const { state } = useController();
  const translate = useTranslate();
  const stillShown = useStillShown();
  // Filled once from the plan as it was when the form opened; later changes of the game do not refill them.
  const locale = useLocale();
  const [fields, setFields] = useState<readonly (readonly [string, FieldAmount])[]>(() =>
    Object.entries(state?.budgetPlan ?? {}).map(([key, cents]) => [key, cents] as const),
  );
  const [error, setError] = useState<string | null>(null);

  const edit = (index: number, text: string) =>
    setFields((current) => current.map((entry, i) => (i === index ? ([entry[0], text] as const) : entry)));

  const save = async () => {
    let plan: Record<string, number>;
    try {
      plan = {};
      for (const [key, amount] of fields) plan[key] = parseMoney(fieldAmountText(amount, locale));
    } catch (failure) {
      setError(failureText(failure));
      return;
    }
    // A message about an earlier input no longer holds once every field reads.
    setError(null);
    const stored = await controller.send(new UpdateBudgetPlan(plan));
    if (!stillShown()) return;
    // A plan the game refuses keeps the dialog open with what was typed, and
    // the reason shows here too: on a small phone the dialog covers the banner.
    if (stored) close();
    else setError(controller.error);
  };

  return (
    <DialogForm width="440px" onSubmit={() => void save()}>
      <Stack spacing="12px">
        <LText
          text="Setze deine eigenen monatlichen Grenzen. Miete und tatsächliche Rechnungen werden getrennt erfasst. Die Planung allein löst weder Käufe noch Spartransfers aus."
          variant="body2"
        />
        {fields.map(([key, amount], index) => (
          <AmountInput
            key={key}
            label={translate(`${budgetLabel(key)} (EUR/Monat)`)}
            value={fieldAmountText(amount, locale)}
            onChange={(text) => edit(index, text)}
          />
        ))}
        <FormFailure error={error} color={red[500]} />
        <Button type="submit" variant="contained">
          {translate('Plan speichern')}
        </Button>
      </Stack>
    </DialogForm>
  );
}
