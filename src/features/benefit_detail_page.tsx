/**
 * The working page of one benefit: the rules' verdict in full, the profile
 * questionnaire, the fictitious proofs as a checklist, and every step of the
 * application the player takes here (submit, hand in, decide, end, recover,
 * and for the tuition subsidy the semester's contribution). It follows the
 * controller, so it shows the busy lock and each stored change at once; a
 * refused command shows as a snack bar, since the game's banner lies under it.
 */
import Edit from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { useMemo, useState } from 'react';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { BenefitFields } from '../domain/benefits/benefit_fields';
import type { BenefitAssessment } from '../domain/benefits/benefit_models';
import { RegionalBenefit } from '../domain/benefits/regional_benefits';
import { PayInvoice } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { BulletText } from '../shared/bullet_text';
import { money } from '../shared/formatting';
import { COPY_FAILED_TEXT, writeClipboard } from '../shared/platform/clipboard';
import { useNavigator, useStillShown } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { useAppServices, useController, useGameState } from './app_services';
import {
  ApplicationSection,
  type DetailActions,
  ProofsSection,
  RecoveryButton,
  SubmissionSection,
} from './benefit_detail_sections';
import { applicationOf, STATUS_LABELS, semesterOver, semesterTuitionId } from './benefit_labels';
import { BenefitProfilePage } from './benefit_profile_form';
import { PageBar } from './page_bar';
import { StudyContributionPage } from './study_contribution_page';

/**
 * Shown only after the clipboard has confirmed the write; a refusal shows COPY_FAILED_TEXT
 * instead.
 */
export const SOURCE_COPIED_TEXT = 'Offizielle Quelle kopiert.';
/**
 * Stands in when a command was not stored and the controller gives no error text of its own.
 */
export const ACTION_FAILED_TEXT = 'Aktion nicht möglich.';
const RULES_LINE = 'Regelpaket 2026-10-20.1 · Quellen geprüft am 20.10.2026';

/** What the page shows of one benefit, read anew from each state. */
export interface BenefitView {
  readonly key: string;
  readonly title: string;
  /**
   * The engine's verdict for this state: status, explanation, amounts, cost, computation lines and
   * the answers still missing.
   */
  readonly assessment: BenefitAssessment;
  /**
   * For housing this is the federal state's own authority when one is found, otherwise the one in
   * the definition. The source address follows the same rule.
   */
  readonly authority: string;
  readonly sourceUrl: string;
  /** Housing only: the federal state's conditions. */
  readonly regionalNote: string | null;
  /**
   * Depends on the player's answers as well as on the benefit: the family allowance drops its
   * consent proof once familyDirect is false.
   */
  readonly documents: readonly string[];
}

/**
 * Collects what the page shows without changing the state. The definition and the proofs come from
 * the engine's static side, while the verdict needs the engine instance passed in.
 */
export function benefitView(engine: BenefitEngine, key: string, state: GameState): BenefitView {
  const definition = BenefitEngine.definition(key);
  // Only housing is looked up by region. For every other key, and for a region without an entry,
  // this gives nothing, so the definition's values apply and the note stays null.
  const regional = key === 'housing' ? RegionalBenefit.find(state.region) : null;
  return {
    key,
    title: definition.title,
    assessment: engine.assess(key, state),
    authority: regional?.authority ?? definition.authority,
    sourceUrl: regional?.sourceUrl ?? definition.sourceUrl,
    regionalNote: regional?.note ?? null,
    documents: BenefitEngine.requiredDocuments(key, state),
  };
}

/** The cost line of the detail page: insurance costs every month, every other cost once. */
export function detailCostText(key: string, cents: number): string {
  // With 7000 cents the insurance reads 70,00 monatlich, and any other key reads 70,00 einmalig.
  return `Kosten: ${money(cents)}${key === 'insurance' ? ' monatlich' : ' einmalig'}`;
}

/** The open tuition bills the page offers to pay, each with what the cash covers of it now. */
export function tuitionPayments(state: GameState): { id: string; amount: number }[] {
  // A bill that is fully paid drops out, and the amount never exceeds what is still owed. With
  // 5000 cents in cash and 36336 open, the offer is 5000. With no cash the bill is still listed
  // with the amount 0, and the page disables its button.
  return state.invoices
    .filter((invoice) => invoice.category === 'tuition' && invoice.remaining >= 1)
    .map((invoice) => ({ id: invoice.id, amount: Math.min(state.cash, invoice.remaining) }));
}

/**
 * Joins the state of the game with the one thing the page keeps itself, the ticked proofs. Every
 * step goes out as a command through the shared actions, and its result comes back as a new state
 * from the controller. The page may only be shown while a game is open, since useGameState throws
 * otherwise.
 */
export function BenefitDetailPage({ benefitKey }: { benefitKey: string }) {
  const { controller } = useAppServices();
  // Needed for the busy lock, and it makes the page rebuild on every notification of the
  // controller, not only when the game changes.
  const { busy } = useController();
  const state = useGameState();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const palette = usePalette();
  const translate = useTranslate();
  const engine = controller.repository.engine.benefits;
  // The page also rebuilds when only the busy flag changes, and the memo spares the assessment
  // then. It relies on each change bringing a new state object: a state altered in place would
  // leave the old verdict on screen.
  const view = useMemo(() => benefitView(engine, benefitKey, state), [engine, benefitKey, state]);
  // Absent until the player first touches a box; then the player's own set for the page's life.
  const [checked, setChecked] = useState<readonly string[] | null>(null);
  const application = applicationOf(state, benefitKey);
  // The player's own ticks come first, then the proofs stored with the application, then none. An
  // empty array counts as the player's choice, so unticking the last box does not bring the stored
  // proofs back.
  const ticked = checked ?? application?.documents ?? [];
  // Blocks the steps while an operation runs and for good once the semester is over. Copying the
  // source changes nothing in the game and is not blocked.
  const locked = busy || semesterOver(state);
  const { assessment } = view;

  // Handed to the submission and application sections, so that their commands share one lock and
  // one way of reporting a refusal.
  const actions: DetailActions = {
    locked,
    // Success needs no message, because the new state redraws the page. The controller's error is
    // read only after the command has finished, so it belongs to the attempt just made.
    async send(command) {
      const stored = await controller.send(command);
      // The player may have left the page while the command ran, and a message about it would then
      // appear over another page.
      if (!stored && stillShown()) navigator.showSnackBar(controller.error ?? ACTION_FAILED_TEXT);
    },
  };

  // The document is removed before it may be added, so it can never stand twice, and ticking it
  // again moves it to the end. From A and B, unticking A leaves B, and ticking A again gives B, A.
  // The first touch starts from the stored proofs and leaves the application itself unchanged
  // until a command is sent.
  const toggle = (document: string, on: boolean) => {
    const next = ticked.filter((label) => label !== document);
    if (on) next.push(document);
    setChecked(next);
  };

  // The clipboard reports success as a boolean, which picks the message. Nothing is said if the
  // page was left in the meantime.
  const copySource = async () => {
    const copied = await writeClipboard(view.sourceUrl);
    if (!stillShown()) return;
    navigator.showSnackBar(copied ? SOURCE_COPIED_TEXT : COPY_FAILED_TEXT, { duration: 4000 });
  };

  // The result of the pushed page is ignored: saved answers reach this page through the
  // controller's state, which also renews the verdict and the list of proofs.
  const openProfile = () => {
    void navigator.push(() => <BenefitProfilePage benefitKey={benefitKey} />, { name: 'benefit-profile' });
  };
  const openTuition = () => {
    void navigator.push(() => <StudyContributionPage />, { name: 'study-contribution' });
  };

  // Any bill of the current semester counts here, even a paid one, so a second contribution for
  // the same semester is not offered. tuitionPayments differs on both points: it leaves out paid
  // bills but keeps open ones from an earlier semester.
  const hasTuitionBill = state.invoices.some((invoice) => invoice.id === semesterTuitionId(state));

  // Amounts are tested against null and not for being truthy, so a computed 0 is still shown. The
  // ticks are held here because the checklist edits them while the sections below send them. An
  // ended or rejected application shows both the submission and its own section, so the player can
  // apply again while still seeing how the last one closed.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <PageBar title={view.title} />
      <Stack component="main" spacing="8px" sx={{ p: '16px', pb: '40px', maxWidth: '640px', mx: 'auto' }}>
        <LText text={STATUS_LABELS[assessment.status]} variant="titleLarge" component="h2" />
        <LText text={assessment.explanation} sx={{ overflowWrap: 'anywhere' }} />
        {assessment.monthlyCents === null ? null : (
          <LText text={`Rechenergebnis: ${money(assessment.monthlyCents)} / Monat`} sx={{ fontWeight: 600 }} />
        )}
        {assessment.onceCents === null ? null : (
          <LText text={`Rechenergebnis: ${money(assessment.onceCents)} einmalig`} sx={{ fontWeight: 600 }} />
        )}
        {assessment.costCents === null ? null : (
          <LText text={detailCostText(benefitKey, assessment.costCents)} sx={{ fontWeight: 700 }} />
        )}
        {assessment.details.map((line, index) => (
          <LText
            // The lines are the rule's computation in order; the same text may stand twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole with each state
            key={index}
            text={line}
            variant="body2"
            sx={{ color: palette.inkSoft, pt: '4px', overflowWrap: 'anywhere' }}
          />
        ))}
        {assessment.missingKeys.length === 0 ? null : (
          <Box>
            <LText text="Noch unbekannt:" sx={{ fontWeight: 700 }} />
            {assessment.missingKeys.map((key) => (
              <BulletText key={key} text={BenefitFields.field(key).label} variant="body2" />
            ))}
          </Box>
        )}
        <Box>
          <Button variant="contained" startIcon={<Edit />} disabled={locked} onClick={openProfile}>
            {translate('Figurenangaben bearbeiten')}
          </Button>
        </Box>
        <LText text={`Zuständig: ${view.authority}`} variant="body2" sx={{ fontWeight: 600 }} />
        {benefitKey === 'fees' ? (
          <Stack spacing="8px" sx={{ alignItems: 'flex-start' }}>
            <LText
              text="Nur bezahlte Beiträge des richtigen Semesters sind erstattbar. Im Spiel bezahlte Beiträge werden mit Rechnung und Zahlungsnachweis gespeichert."
              variant="body2"
            />
            {hasTuitionBill ? null : (
              <Button variant="outlined" startIcon={<Payments />} disabled={locked} onClick={openTuition}>
                {translate('Studienbeitrag im Spiel bezahlen')}
              </Button>
            )}
            {tuitionPayments(state).map((payment) => (
              <Button
                key={payment.id}
                variant="outlined"
                disabled={locked || state.cash <= 0}
                onClick={() => void actions.send(new PayInvoice(payment.id, payment.amount))}
              >
                {translate(`Beitragsrechnung: ${money(payment.amount)} zahlen`)}
              </Button>
            ))}
          </Stack>
        ) : null}
        {view.regionalNote === null ? null : (
          <LText text={view.regionalNote} variant="body2" sx={{ color: palette.inkSoft }} />
        )}
        <LText text={RULES_LINE} variant="body2" sx={{ color: palette.inkSoft }} />
        <Box>
          <Button startIcon={<LinkIcon />} onClick={() => void copySource()}>
            {translate('Quelle zur Berechnung kopieren')}
          </Button>
        </Box>
        <Divider sx={{ my: '8px !important' }} />
        <ProofsSection documents={view.documents} ticked={ticked} locked={locked} onToggle={toggle} />
        {application === null || application.stage === 'ended' || application.stage === 'rejected' ? (
          <SubmissionSection benefitKey={benefitKey} status={assessment.status} ticked={ticked} actions={actions} />
        ) : null}
        {application === null ? null : (
          <ApplicationSection application={application} state={state} ticked={ticked} actions={actions} />
        )}
        <AfterSections benefitKey={benefitKey} state={state} locked={locked} />
      </Stack>
    </Box>
  );
}

/**
 * What can outlast an application: the recovery of money already received and a note from the
 * older form of applications. The recovery button gets the whole state and not the application,
 * and it can still appear after the benefit has ended.
 */
function AfterSections({ benefitKey, state, locked }: { benefitKey: string; state: GameState; locked: boolean }) {
  const palette = usePalette();
  // Checks for the state's own entry, so a key that matches a member inherited by every object,
  // such as constructor, cannot be taken for a note.
  const note = Object.hasOwn(state.applications, benefitKey) ? state.applications[benefitKey] : undefined;
  return (
    <>
      <RecoveryButton benefitKey={benefitKey} state={state} locked={locked} />
      {note === undefined ? null : (
        <LText
          text={`Alte Antragsnotiz (keine Bewilligung): ${note}`}
          variant="body2"
          sx={{ color: palette.inkSoft, py: '12px', overflowWrap: 'anywhere' }}
        />
      )}
    </>
  );
}
