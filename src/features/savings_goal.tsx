/**
 * The player's personal savings goal: a card that shows the goal against the
 * savings the game already holds (no separate pot), and the form of the
 * dialog "Sparziel festlegen" that sets or changes it. What a valid goal is
 * belongs to the game: the form only reads the amount and sends.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { SetSavingsGoal } from '../domain/commands/game_command';
import { LText, typedText, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { money, parseMoney } from '../shared/formatting';
import { useNavigator, useStillShown } from '../shared/platform/navigator';
import { displayText, usePalette } from '../shared/theme';
import { useAmountField } from './amount_dialog';
import { useAppServices, useController, useGameState } from './app_services';
import { AmountInput, DialogForm, FormFailure } from './dialog_form';

const GOAL_SUGGESTIONS: readonly string[] = ['Laptop', 'Führerschein', 'Urlaub'];
const DEFAULT_GOAL_NAME = 'Laptop';
const DEFAULT_GOAL_TARGET = 100000;

/** The progress line: savings of target and what is still missing (never below zero). */
export function goalProgressText(savings: number, target: number): string {
  const missing = Math.min(Math.max(target - savings, 0), target);
  return `${money(savings)} von ${money(target)} · noch ${money(missing)}`;
}

export function SavingsGoalCard({ onSave }: { onSave?: () => void }) {
  const { controller } = useAppServices();
  const state = useGameState();
  const navigator = useNavigator();
  const palette = usePalette();
  const translate = useTranslate();
  const goal = state.savingsGoal;
  const savings = state.savings;

  const openForm = () => {
    void navigator.showDialog<void>((close) => (
      <>
        <DialogTitle>{translate('Sparziel festlegen')}</DialogTitle>
        <DialogContent>
          <GoalForm close={() => close()} />
        </DialogContent>
      </>
    ));
  };

  return (
    <Box
      sx={{
        bgcolor: palette.card,
        border: `1px solid ${palette.line}`,
        borderRadius: '18px',
        p: '18px',
      }}
    >
      <LText text="Dein persönliches Sparziel" variant="titleLarge" component="h3" sx={{ mb: '10px' }} />
      {goal === null ? (
        <LText
          text="Wofür möchtest du deine vorhandene Rücklage aufbauen? Es entsteht kein zusätzlicher Spartopf."
          variant="body2"
          sx={{ color: palette.inkSoft }}
        />
      ) : (
        <Stack>
          {/* A suggested name is a word of the app and shows in its language; a name of the player's own as typed. */}
          <LText
            text={GOAL_SUGGESTIONS.includes(goal.name) ? goal.name : typedText(goal.name)}
            sx={{ ...displayText(20, { color: palette.ink }), mb: '10px' }}
          />
          <LinearProgress
            variant="determinate"
            value={Math.min(Math.max(savings / goal.target, 0), 1) * 100}
            aria-label={translate('Fortschritt zum Sparziel')}
            sx={{
              height: '10px',
              borderRadius: '6px',
              bgcolor: palette.mint,
              '& .MuiLinearProgress-bar': { borderRadius: '6px', bgcolor: palette.forest },
              mb: '8px',
            }}
          />
          <LText text={goalProgressText(savings, goal.target)} sx={{ fontWeight: 700 }} />
          {savings >= goal.target ? (
            <LText
              text="Zielbetrag erreicht. Das Geld bleibt in deiner Rücklage."
              sx={{ color: palette.forest, fontWeight: 700, mt: '4px' }}
            />
          ) : null}
          <LText
            text="Alle vorhandenen Rücklagen zählen. Entnahmen senken den Fortschritt; dein Semesterziel bleibt unverändert."
            variant="body2"
            sx={{ color: palette.inkSoft, mt: '6px' }}
          />
        </Stack>
      )}
      {state.finished ? null : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
          <Button onClick={openForm}>{translate(goal === null ? 'Sparziel anlegen' : 'Ziel bearbeiten')}</Button>
          {goal === null ? null : (
            <Button onClick={() => void controller.send(new SetSavingsGoal(null, null))}>
              {translate('Ziel entfernen')}
            </Button>
          )}
          <Button variant="outlined" onClick={onSave} disabled={onSave === undefined}>
            {translate('Rücklage aufbauen')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The content of "Sparziel festlegen"; built fresh from the current goal at each opening. */
export function GoalForm({ close }: { close: () => void }) {
  const { controller } = useAppServices();
  const { state, busy } = useController();
  const translate = useTranslate();
  const stillShown = useStillShown();
  const goal = state?.savingsGoal ?? null;
  const [name, setName] = useState(() => goal?.name ?? DEFAULT_GOAL_NAME);
  const [amount, setAmount] = useAmountField(() => goal?.target ?? DEFAULT_GOAL_TARGET);
  const [error, setError] = useState<string | null>(null);
  // The save button is disabled while the game saves, which takes the focus from it; after a
  // refusal it gets the focus back, so that the dialog keeps it.
  const saveButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (error !== null && !busy && document.activeElement === document.body) saveButton.current?.focus();
  }, [error, busy]);

  const save = async () => {
    try {
      const cents = parseMoney(amount);
      // The name goes as typed: the game trims it and judges it.
      const stored = await controller.send(new SetSavingsGoal(name, cents));
      if (!stillShown()) return;
      if (stored) close();
      else setError(controller.error ?? 'Speichern fehlgeschlagen.');
    } catch (failure) {
      if (stillShown()) setError(failureText(failure));
    }
  };

  return (
    <DialogForm width="400px" onSubmit={() => void save()}>
      <Stack spacing="12px" sx={{ pt: '4px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {GOAL_SUGGESTIONS.map((word) => (
            <Chip key={word} label={translate(word)} onClick={() => setName(word)} />
          ))}
        </Box>
        <TextField
          fullWidth
          label={translate('Zielname')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 40 } }}
        />
        <AmountInput label={translate('Zielbetrag · 50 bis 10.000 EUR')} value={amount} onChange={setAmount} />
        <FormFailure error={error} />
        <Button ref={saveButton} type="submit" variant="contained" disabled={busy} sx={{ mt: '12px' }}>
          {translate('Ziel speichern')}
        </Button>
      </Stack>
    </DialogForm>
  );
}
