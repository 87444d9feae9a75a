/**
 * The form of a fictitious recovery notice: the game turns it into an open
 * bill due in 30 game days and pauses the benefit for review. Which
 * identifiers, reasons and amounts are acceptable is the game's to judge.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { RecordBenefitRecovery } from '../domain/commands/game_command';
import { parseMoney } from '../shared/formatting';
import { BenefitFormPage, FieldLabel, FormText, useFormSave } from './benefit_form_parts';

export const RECOVERY_FAILED = 'Bescheid nicht erfasst.';
const IDENTIFIER_LIMIT = 40;
const REASON_LIMIT = 300;

/** The notice the inputs describe: the identifier trimmed, the reason as typed. */
export function readRecovery(key: string, identifier: string, amount: string, reason: string): RecordBenefitRecovery {
  const cents = parseMoney(amount);
  return new RecordBenefitRecovery(key, identifier.trim(), reason, cents);
}

const counterSlot = { formHelperText: { sx: { textAlign: 'right', mr: 0 } } } as const;

export function BenefitRecoveryPage({ benefitKey }: { benefitKey: string }) {
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [identifier, setIdentifier] = useState('');
  const { error, save } = useFormSave(() => readRecovery(benefitKey, identifier, amount, reason), RECOVERY_FAILED);
  return (
    <BenefitFormPage
      title="Fiktive Rückforderung"
      saveLabel="Als offene Spielrechnung erfassen"
      error={error}
      onSave={() => void save()}
    >
      <FormText text="Nur einen ausdrücklich fiktiven Rückforderungsbescheid der Spielgeschichte erfassen. Die App leitet aus dem Nettolohn keinen echten Bescheid ab. Eine Kennung kann nur einmal gebucht werden; höchstens die tatsächlich zusätzlich erhaltene Spielhilfe ist rückforderbar." />
      <div>
        <FieldLabel id="recovery-identifier" text="Eindeutige Spielbescheid-Kennung (z. B. einkommen-2026)" />
        <TextField
          id="recovery-identifier"
          fullWidth
          size="small"
          value={identifier}
          onChange={(event) => setIdentifier(event.target.value)}
          helperText={`${identifier.length}/${IDENTIFIER_LIMIT}`}
          sx={{ mt: '6px' }}
          slotProps={{ htmlInput: { maxLength: IDENTIFIER_LIMIT, autoComplete: 'off' }, ...counterSlot }}
        />
      </div>
      <div>
        <FieldLabel id="recovery-amount" text="Rückforderungsbetrag in EUR" />
        <TextField
          id="recovery-amount"
          fullWidth
          size="small"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          sx={{ mt: '6px' }}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
      </div>
      <div>
        <FieldLabel id="recovery-reason" text="Begründung und Bezugszeitraum" />
        <TextField
          id="recovery-reason"
          fullWidth
          multiline
          minRows={2}
          maxRows={5}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          helperText={`${reason.length}/${REASON_LIMIT}`}
          sx={{ mt: '6px' }}
          slotProps={{ htmlInput: { maxLength: REASON_LIMIT }, ...counterSlot }}
        />
      </div>
    </BenefitFormPage>
  );
}
