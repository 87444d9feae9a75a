/**
 * The lower blocks of a benefit's detail page: the proofs checklist, the
 * submission, the running application with its steps, and the way to a
 * recovery notice. Each reads what it shows from the state it is given and
 * acts through the page's `send`.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import type { BenefitApplication } from '../domain/benefits/benefit_application';
import type { AssessmentStatus } from '../domain/benefits/benefit_models';
import { BenefitWorkflow } from '../domain/benefits/benefit_workflow';
import { ApplyBenefit, EndBenefit, type GameCommand, SubmitBenefitDocuments } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { gameDate, money } from '../shared/formatting';
import { confirm } from '../shared/platform/confirm';
import { useNavigator } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { BenefitDecisionPage } from './benefit_decision_page';
import { dateOfDay, receivedPayment, STAGE_LABELS } from './benefit_labels';
import { BenefitRecoveryPage } from './benefit_recovery_page';

/** The detail page's actions, which its sections use. */
export interface DetailActions {
  /**
   * While true, every button in these sections is disabled. The proofs checklist and the recovery
   * button take the same kind of flag as a prop of their own, so a page that locks has to pass it
   * to them too.
   */
  readonly locked: boolean;
  /**
   * Resolves without a result, so a section never learns whether the command was accepted. The
   * sections discard the promise with `void`, so an implementation has to handle its own failures;
   * a rejection would go unhandled.
   */
  send(command: GameCommand): Promise<void>;
}

/** Benefits whose individual case the player may decide with a chosen amount. */
const DECIDABLE: ReadonlySet<string> = new Set(['study', 'self', 'family', 'housing', 'fees', 'hardship']);

/**
 * Holds no ticks of its own: each box is checked when its text is in `ticked`, and a click only
 * reports through `onToggle`. The document text serves as React key, label and identity at once,
 * so `documents` must not contain the same text twice; two equal entries would share a key and
 * tick together.
 */
export function ProofsSection({
  documents,
  ticked,
  locked,
  onToggle,
}: {
  documents: readonly string[];
  /**
   * An entry that does not occur in `documents` gets no box, so the player can neither see nor
   * untick it here.
   */
  ticked: readonly string[];
  locked: boolean;
  /**
   * Receives the wanted new state of the box. The box changes only when the parent renders again
   * with an updated `ticked`.
   */
  onToggle: (document: string, on: boolean) => void;
}) {
  const translate = useTranslate();
  const palette = usePalette();
  return (
    <Box component="section" aria-label={translate('1. Nachweise im Spiel')}>
      <LText text="1. Nachweise im Spiel" variant="titleLarge" component="h2" />
      <LText
        text="Markiere nur die Unterlagen, die deine fiktive Figur vollständig vorbereitet hat. Es werden keine echten Dokumente verlangt oder übertragen."
        variant="body2"
        sx={{ color: palette.inkSoft, mt: '4px', mb: '4px' }}
      />
      <Stack>
        {documents.map((document) => (
          <FormControlLabel
            key={document}
            disabled={locked}
            sx={{ alignItems: 'center', mr: 0, py: '2px' }}
            control={
              <Checkbox
                checked={ticked.includes(document)}
                onChange={(event) => onToggle(document, event.target.checked)}
              />
            }
            label={<LText text={document} sx={{ overflowWrap: 'anywhere', hyphens: 'auto' }} />}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Shows the processing time and sends the first application together with the ticks of the current
 * render. Missing ticks do not disable the button, so an application can go out with an incomplete
 * or empty list. The key `mobility` adds a note about the ticket's bill and changes the caption,
 * but the command is the same `ApplyBenefit`.
 */
export function SubmissionSection({
  benefitKey,
  status,
  ticked,
  actions,
}: {
  benefitKey: string;
  status: AssessmentStatus;
  ticked: readonly string[];
  actions: DetailActions;
}) {
  const translate = useTranslate();
  const palette = usePalette();
  // Only these two statuses block the button. A case marked `needsManualReview` can therefore be
  // submitted just like an `eligible` one.
  const assessable = status !== 'ineligible' && status !== 'needsInformation';
  return (
    <Stack spacing="8px" sx={{ pt: '8px', alignItems: 'flex-start' }}>
      <LText text={`Bearbeitungszeit: ${BenefitWorkflow.processingDays(benefitKey)} Spieltage (Simulationsannahme).`} />
      <LText
        text="Studienbeihilfenfrist: 20.09.–15.12. bzw. 20.02.–15.05. Im Spiel gibt es keine Gutschrift für Zeiten vor Oktober 2026. Bei fristgerechtem Winterantrag kann der Spielzeitraum ab Oktober nachgezahlt werden; außerhalb der Frist erst ab Antragsmonat."
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      {benefitKey === 'mobility' ? (
        <LText
          text="Mit Anmeldung zum Ticket wird nach der Spielentscheidung eine Rechnung über den vollen Jahrespreis ausgestellt. Ein bereits laufender passender Fahrschein muss berücksichtigt werden; keine automatische Ersparnisbuchung."
          variant="body2"
          sx={{ color: palette.inkSoft }}
        />
      ) : null}
      <Button
        variant="contained"
        disabled={actions.locked || !assessable}
        onClick={() => void actions.send(new ApplyBenefit(benefitKey, ticked))}
      >
        {translate(benefitKey === 'mobility' ? 'Ticket im Spiel beantragen' : 'Im Spiel einreichen')}
      </Button>
    </Stack>
  );
}

/**
 * The stage decides what appears below the common lines. `approved` shows the granted amounts,
 * `needsDocuments` and `reviewRequired` let the player hand in proofs again, and `reviewRequired`
 * may also offer the decision form. That form needs a key in `DECIDABLE` and the decision day
 * reached: with `decisionDay` 38 its button is absent on day 37 and present from day 38 on.
 */
export function ApplicationSection({
  application,
  state,
  ticked,
  actions,
}: {
  application: BenefitApplication;
  /**
   * Only `day` is read here, to compare it with the application's decision day.
   */
  state: GameState;
  ticked: readonly string[];
  actions: DetailActions;
}) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const palette = usePalette();
  // An application's id is the benefit's key, which is why it can be looked up in `DECIDABLE` and
  // passed to the commands as it is.
  const key = application.id;
  const stage = application.stage;
  // True for waiting, incomplete, reviewed and approved applications alike, so the one end button
  // both withdraws an undecided application and stops a running benefit.
  const active = stage !== 'ended' && stage !== 'rejected';

  // Asks before sending, because ending stops future bookings. Payments already made are left
  // alone; claiming them back goes through the recovery form.
  const end = async () => {
    const confirmed = await confirm(navigator, {
      title: 'Künftigen Bezug beenden?',
      text: 'Künftige Buchungen stoppen. Frühere Zahlungen bleiben erhalten; eine Rückforderung braucht eine getrennte Prüfung.',
      cancel: 'Zurück',
      confirm: 'Beenden',
    });
    if (confirmed) await actions.send(new EndBenefit(key));
  };
  // Hands over the application as it was in this render. The pushed page sends the decision
  // itself, so nothing is read from the result of `push`.
  const decide = async () => {
    await navigator.push(() => <BenefitDecisionPage application={application} />, { name: 'benefit-decision' });
  };

  // An amount of zero gets no line: an approval with 8000 cents monthly and 0 once shows only the
  // monthly grant. Both lines appear if both amounts are positive.
  return (
    <Stack component="section" spacing="8px" sx={{ pt: '16px', alignItems: 'flex-start' }}>
      <LText text={`2. ${STAGE_LABELS[stage]}`} variant="titleLarge" component="h2" />
      <LText text={application.explanation} sx={{ overflowWrap: 'anywhere' }} />
      <LText text={`Eingereicht: ${gameDate(dateOfDay(application.submittedDay))}`} variant="body2" />
      <LText text={`Früheste Spielentscheidung: ${gameDate(dateOfDay(application.decisionDay))}`} variant="body2" />
      {stage === 'approved' ? (
        <>
          {application.monthlyCents > 0 ? (
            <LText text={`Bewilligt: ${money(application.monthlyCents)} / Monat`} sx={{ fontWeight: 700 }} />
          ) : null}
          {application.onceCents > 0 ? (
            <LText text={`Bewilligt: ${money(application.onceCents)} einmalig`} sx={{ fontWeight: 700 }} />
          ) : null}
          <LText
            text="3. Zahlungen und Rechnungen erscheinen separat bei den Buchungen. Studienhilfe kommt zum Monatsbeginn. Familienbeihilfe folgt 2026 dem veröffentlichten Zahlungskalender; 2027 gilt im Spiel der 8. des Monats. Bei späterer Spielentscheidung werden noch offene bewilligte Monate nachgeholt."
            variant="body2"
            sx={{ color: palette.inkSoft }}
          />
          {key === 'family' ? (
            <LText
              text="Der Rechtsanspruch bleibt beim Elternteil. Auf das Spielkonto kommt nur die zusätzliche, noch nicht in der Unterstützung enthaltene Weiterleitung."
              variant="body2"
              sx={{ color: palette.inkSoft }}
            />
          ) : null}
        </>
      ) : null}
      {stage === 'needsDocuments' || stage === 'reviewRequired' ? (
        <Button
          variant="outlined"
          disabled={actions.locked}
          onClick={() => void actions.send(new SubmitBenefitDocuments(key, ticked))}
        >
          {translate('Nachweise nachreichen / neu prüfen')}
        </Button>
      ) : null}
      {stage === 'reviewRequired' && state.day >= application.decisionDay && DECIDABLE.has(key) ? (
        <Button
          variant="outlined"
          startIcon={<DescriptionOutlined />}
          disabled={actions.locked}
          onClick={() => void decide()}
        >
          {translate('Fiktiven Bescheid erfassen')}
        </Button>
      ) : null}
      {active ? (
        <Button disabled={actions.locked} onClick={() => void end()}>
          {translate('Antrag / künftigen Bezug beenden')}
        </Button>
      ) : null}
    </Stack>
  );
}

/**
 * Offers the recovery form once a payment of this benefit has been booked. It does not look at the
 * application's stage, so a notice can still be entered after the benefit has ended.
 */
export function RecoveryButton({
  benefitKey,
  state,
  locked,
}: {
  benefitKey: string;
  /**
   * Only the ledger matters: for the key `family`, an entry whose id starts with `benefit_family_`
   * and whose income is above zero makes the button appear.
   */
  state: GameState;
  locked: boolean;
}) {
  const navigator = useNavigator();
  const translate = useTranslate();
  // This return has to stay below the hooks. React needs the same hooks on every render, and
  // returning earlier would change their number as soon as the first payment is booked.
  if (!receivedPayment(state, benefitKey)) return null;
  const open = () => {
    void navigator.push(() => <BenefitRecoveryPage benefitKey={benefitKey} />, { name: 'benefit-recovery' });
  };
  return (
    <Box sx={{ pt: '8px' }}>
      <Button startIcon={<KeyboardReturn />} disabled={locked} onClick={open}>
        {translate('Fiktiven Rückforderungsbescheid erfassen')}
      </Button>
    </Box>
  );
}
