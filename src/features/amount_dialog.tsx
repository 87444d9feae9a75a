/**
 * The one dialog in which the player types an amount of money. It proposes an
 * amount, checks the typed text only when the player confirms, and answers the
 * cents, or null when the player backs out. It sends nothing: its caller does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { AppLanguage, type AppLocale, useLocale, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { parseMoney } from '../shared/formatting';
import type { AppNavigator } from '../shared/platform/navigator';

/**
 * The text an amount field starts with: cents / 100 with exactly two decimals,
 * no grouping, and the decimal sign of the active language, so that
 * `parseMoney` reads it back unchanged.
 */
export function amountFieldText(cents: number, locale: AppLocale = AppLanguage.locale.value): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const text = `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return locale === 'en_GB' ? text : text.replace('.', ',');
}

/**
 * What an amount field holds: the amount it proposes, in cents, until the player
 * types; then the typed text. A proposed amount is written in the language shown,
 * so a language switched while the field is open does not make it unreadable.
 */
export type FieldAmount = number | string;

/** The field's text: a proposed amount in the language's form, a typed one as typed. */
export function fieldAmountText(amount: FieldAmount, locale: AppLocale = AppLanguage.locale.value): string {
  return typeof amount === 'number' ? amountFieldText(amount, locale) : amount;
}

/** One amount field: its text (the proposed cents in the language shown until the player types) and its setter. */
export function useAmountField(proposed: () => number): [string, (text: string) => void] {
  const locale = useLocale();
  const [amount, setAmount] = useState<FieldAmount>(proposed);
  return [fieldAmountText(amount, locale), setAmount];
}

/**
 * The example under an amount field. English input takes a decimal point, so
 * its example must show one too; a comma there would be refused.
 */
export function amountHint(locale: AppLocale): string {
  return locale === 'en_GB' ? '1250.50' : '1250,50';
}

/** The typed amount in cents, or the German message that keeps the dialog open. */
export function readAmount(text: string): { cents: number } | { error: string } {
  try {
    const cents = parseMoney(text);
    if (cents <= 0) return { error: 'Bitte einen positiven Betrag eingeben.' };
    return { cents };
  } catch (error) {
    return { error: failureText(error) };
  }
}

function AmountForm({ title, cents, close }: { title: string; cents: number; close: (cents?: number) => void }) {
  const translate = useTranslate();
  const locale = useLocale();
  const [text, setText] = useAmountField(() => cents);
  const [error, setError] = useState<string | null>(null);

  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    const result = readAmount(text);
    if ('cents' in result) close(result.cents);
    else setError(result.error);
  };

  return (
    <Box component="form" onSubmit={confirm} noValidate sx={{ width: '360px', maxWidth: '100%' }}>
      <DialogTitle>{translate(title)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={translate('Betrag in EUR')}
          placeholder={amountHint(locale)}
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={error !== null}
          helperText={error === null ? undefined : translate(error)}
          // The reason is announced as it appears, as the other forms' failures are.
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' }, formHelperText: { role: 'alert' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{translate('Zurück')}</Button>
        <Button type="submit" variant="contained">
          {translate('Übernehmen')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks for one amount; the cents from "Übernehmen", or null after "Zurück" or a dismissal. */
export async function moneyDialog(navigator: AppNavigator, title: string, cents: number): Promise<number | null> {
  const result = await navigator.showDialog<number>((close) => (
    <AmountForm title={title} cents={cents} close={close} />
  ));
  return typeof result === 'number' ? result : null;
}
