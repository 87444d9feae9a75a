/**
 * Records the semester's tuition contribution in the game: one bill for the
 * semester, paid at once as far as the cash goes. Paying it in full is the
 * proof of payment the tuition subsidy asks for.
 */
import { SEMESTER_TUITION_FEE } from '../domain/benefits/tuition_subsidy_rules';
import { PayStudyContribution } from '../domain/commands/game_command';
import { parseMoney } from '../shared/formatting';
import { useAmountField } from './amount_dialog';
import { AmountField, BenefitFormPage, FormText, useFormSave } from './benefit_form_fields';

export const CONTRIBUTION_FAILED = 'Beitrag konnte nicht erfasst werden.';

export function StudyContributionPage() {
  // The example of a fee-paying case is a semester's fee.
  const [text, setAmount] = useAmountField(() => SEMESTER_TUITION_FEE);
  const { error, save } = useFormSave(() => new PayStudyContribution(parseMoney(text)), CONTRIBUTION_FAILED);
  return (
    <BenefitFormPage
      title="Studienbeitrag im Spiel"
      saveLabel="Semesterrechnung erstellen und verfügbaren Betrag zahlen"
      error={error}
      onSave={() => void save()}
    >
      <FormText text="Nur für einen tatsächlich beitragspflichtigen Fall deiner Spielfigur. Viele Erststudierende an öffentlichen Universitäten sind beitragsbefreit. 363,36 EUR ist ein Beispielbetrag für einen beitragspflichtigen Fall, kein allgemeiner Pflichtbeitrag. ÖH-Beiträge gehören nicht hierher." />
      <AmountField
        id="contribution-amount"
        label="Beitrag für das laufende Semester in EUR"
        value={text}
        onChange={setAmount}
      />
      <FormText text="Bestätigung erstellt genau eine Semesterrechnung und bezahlt davon höchstens das verfügbare Kontoguthaben. Ein Rest bleibt offen. Erst vollständige Zahlung erzeugt einen Zahlungsnachweis für den Studienzuschuss." />
    </BenefitFormPage>
  );
}
