/**
 * The form of a fictitious decision on a case the rules leave to an
 * individual review: approved with an amount, or rejected, and a reason.
 * What fits the benefit is the game's to judge; the form reads the amount
 * and sends one decision.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BenefitApplication } from '../domain/benefits/benefit_application';
import { RecordBenefitDecision } from '../domain/commands/game_command';
import { AppLanguage, LText } from '../shared/app_language';
import { parseMoney } from '../shared/formatting';
import { BenefitFormPage, FieldLabel, FormText, useFormSave } from './benefit_form_parts';

export const DECISION_FAILED = 'Entscheidung nicht möglich.';
const REASON_LIMIT = 500;

/** Benefits paid once; every other one is paid monthly. */
export function isOneOffBenefit(key: string): boolean {
  return key === 'hardship' || key === 'fees';
}

/** The decision the inputs describe; the amount is read only for an approval. */
export function readDecision(key: string, approved: boolean, amount: string, reason: string): RecordBenefitDecision {
  const cents = approved ? parseMoney(amount) : 0;
  const oneOff = isOneOffBenefit(key);
  return new RecordBenefitDecision(key, reason, approved, oneOff ? 0 : cents, oneOff ? cents : 0);
}

export function BenefitDecisionPage({ application }: { application: BenefitApplication }) {
  const key = application.id;
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [approved, setApproved] = useState(true);
  const { error, save } = useFormSave(() => readDecision(key, approved, amount, reason), DECISION_FAILED);
  return (
    <BenefitFormPage
      title="Fiktiver Bescheid"
      saveLabel="Spielentscheidung speichern"
      error={error}
      onSave={() => void save()}
    >
      <FormText text="Dieser Schritt ist eine frei eingegebene Spielannahme für einen individuell entschiedenen Fall. Die App behauptet dafür keinen gesetzlichen Anspruch und keinen amtlich berechneten Betrag. Keine echten Bescheide eingeben." />
      <FormControlLabel
        sx={{ mr: 0, justifyContent: 'space-between', ml: 0 }}
        labelPlacement="start"
        control={<Switch checked={approved} onChange={(event) => setApproved(event.target.checked)} />}
        label={<LText text="Im Spiel bewilligt" sx={{ fontWeight: 600 }} />}
      />
      {approved ? (
        <div>
          <FieldLabel
            id="decision-amount"
            text={isOneOffBenefit(key) ? 'Einmaliger Spielbetrag in EUR' : 'Monatlicher Spielbetrag in EUR'}
          />
          <TextField
            id="decision-amount"
            fullWidth
            size="small"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
            placeholder={AppLanguage.translate('Betrag des fiktiven Bescheids')}
            sx={{ mt: '6px' }}
            slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          />
        </div>
      ) : null}
      <div>
        <FieldLabel id="decision-reason" text="Begründung der Spielentscheidung" />
        <TextField
          id="decision-reason"
          fullWidth
          multiline
          minRows={2}
          maxRows={5}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          helperText={`${reason.length}/${REASON_LIMIT}`}
          sx={{ mt: '6px' }}
          slotProps={{
            htmlInput: { maxLength: REASON_LIMIT },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
          }}
        />
      </div>
    </BenefitFormPage>
  );
}
