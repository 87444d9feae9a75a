/**
 * The form of a fictitious decision on a case the rules leave to an
 * individual review: approved with an amount, or rejected, and a reason.
 * What fits the benefit is the game's to judge; the form reads the amount
 * and sends one decision.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import type { BenefitApplication } from '../domain/benefits/benefit_application';
import { RecordBenefitDecision } from '../domain/commands/game_command';
import { AppLanguage, LText } from '../shared/app_language';
import { parseMoney } from '../shared/formatting';
import { AmountField, BenefitFormPage, FormText, LimitedTextField, useFormSave } from './benefit_form_fields';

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
        sx={{ mr: 0, justifyContent: 'space-between', ml: 0, maxWidth: '100%' }}
        labelPlacement="start"
        control={<Switch checked={approved} onChange={(event) => setApproved(event.target.checked)} />}
        label={<LText text="Im Spiel bewilligt" sx={{ fontWeight: 600 }} />}
      />
      {approved ? (
        <AmountField
          id="decision-amount"
          label={isOneOffBenefit(key) ? 'Einmaliger Spielbetrag in EUR' : 'Monatlicher Spielbetrag in EUR'}
          value={amount}
          onChange={setAmount}
          placeholder={AppLanguage.translate('Betrag des fiktiven Bescheids')}
        />
      ) : null}
      <LimitedTextField
        id="decision-reason"
        label="Begründung der Spielentscheidung"
        value={reason}
        onChange={setReason}
        limit={REASON_LIMIT}
        multiline
      />
    </BenefitFormPage>
  );
}
