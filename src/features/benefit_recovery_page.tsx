/**
 * The form of a fictitious recovery notice: the game turns it into an open
 * bill due in 30 game days and pauses the benefit for review. Which
 * identifiers, reasons and amounts are acceptable is the game's to judge.
 */
import { useState } from 'react';
import { RecordBenefitRecovery } from '../domain/commands/game_command';
import { parseMoney } from '../shared/formatting';
import { AmountField, BenefitFormPage, FormText, LimitedTextField, useFormSave } from './benefit_form_fields';

export const RECOVERY_FAILED = 'Bescheid nicht erfasst.';
const IDENTIFIER_LIMIT = 40;
const REASON_LIMIT = 300;

/** The notice the inputs describe: the identifier trimmed, the reason as typed. */
export function readRecovery(key: string, identifier: string, amount: string, reason: string): RecordBenefitRecovery {
  const cents = parseMoney(amount);
  return new RecordBenefitRecovery(key, identifier.trim(), reason, cents);
}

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
      <LimitedTextField
        id="recovery-identifier"
        label="Eindeutige Spielbescheid-Kennung (z. B. einkommen-2026)"
        value={identifier}
        onChange={setIdentifier}
        limit={IDENTIFIER_LIMIT}
      />
      <AmountField id="recovery-amount" label="Rückforderungsbetrag in EUR" value={amount} onChange={setAmount} />
      <LimitedTextField
        id="recovery-reason"
        label="Begründung und Bezugszeitraum"
        value={reason}
        onChange={setReason}
        limit={REASON_LIMIT}
        multiline
      />
    </BenefitFormPage>
  );
}
