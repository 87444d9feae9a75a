/**
 * The entry page of the support schemes: one card per benefit with the rules'
 * current verdict on the figure's case, the stage of its application and the
 * computed amounts. It sends nothing; each card leads to the benefit's
 * detail page, where the player acts. It follows the controller, so a change
 * made on a page above it shows when the player comes back.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useMemo } from 'react';
import type { BenefitApplication } from '../domain/benefits/benefit_application';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import type { BenefitAssessment, BenefitDefinition } from '../domain/benefits/benefit_models';
import { LText, useTranslate } from '../shared/app_language';
import { gameDate, money } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { displayText, usePalette } from '../shared/theme';
import { Callout } from '../shared/ui';
import { useAppServices, useGameState } from './app_services';
import { BenefitDetailPage } from './benefit_detail_page';
import { applicationOf, STAGE_LABELS, STATUS_LABELS } from './benefit_labels';
import { PageBar } from './page_bar';

/**
 * What one card needs, gathered before drawing. A null application means that none is on record,
 * and the card then leaves out its stage line.
 */
interface BenefitOverview {
  readonly definition: BenefitDefinition;
  readonly assessment: BenefitAssessment;
  readonly application: BenefitApplication | null;
}

/** The cost line: insurance costs every month, every other cost once. */
export function overviewCostText(key: string, cents: number): string {
  // For 1234 cents this gives "Kosten: € 12,34 / Monat" for insurance and "Kosten: € 12,34
  // einmalig" for any other key. The finished German line is what gets translated, so a change of
  // wording also needs a matching dictionary entry.
  return `Kosten: ${money(cents)}${key === 'insurance' ? ' / Monat' : ' einmalig'}`;
}

/**
 * Joins the fixed catalog with the live game: for each definition the rules assess the current
 * state, and the result is handed to a card that only displays it. The catalog's order is the
 * order on the page.
 */
export function BenefitsPage() {
  const { controller } = useAppServices();
  // Subscribes the page to the game state. Reading controller.state directly would give the value
  // of the moment but would not redraw the page after a change.
  const state = useGameState();
  const palette = usePalette();
  const engine = controller.repository.engine.benefits;
  // Assesses the whole catalog again when the engine or the state object changes, and reuses the
  // cards on other renders. This relies on a changed game arriving as a new object; a state
  // altered in place would leave old verdicts on display.
  const cards = useMemo<BenefitOverview[]>(
    () =>
      BenefitEngine.catalog.map((definition) => ({
        definition,
        assessment: engine.assess(definition.key, state),
        application: applicationOf(state, definition.key),
      })),
    [engine, state],
  );
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <PageBar title="Förderungen & Vergünstigungen" />
      <Stack component="main" spacing="12px" sx={{ p: '16px', pb: '32px', maxWidth: '640px', mx: 'auto' }}>
        <LText text="Unterstützung finden" component="h2" sx={displayText(24, { weight: 700, color: palette.ink })} />
        <LText
          text={`Regelregion: ${state.region} · Spielzeit: ${gameDate(state.date)}`}
          sx={{ color: palette.inkSoft, fontWeight: 600 }}
        />
        <Callout
          icon={InfoOutlined}
          text="Nur fiktive Figurendaten. Keine echten Unterlagen hochladen. Antrag, Entscheidung und Zahlung sind getrennte Schritte; die App reicht nichts bei einer Behörde ein."
          foreground={palette.ink}
          background={palette.skySoft}
        />
        {cards.map((card) => (
          <OverviewCard key={card.definition.key} overview={card} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Draws one benefit, with the optional lines depending on null and not on truthiness. A computed
 * cost of 0 therefore still appears, as "Kosten: € 0,00 einmalig", while an amount the rules did
 * not compute has no line. Monthly, one-off and cost lines are independent of each other, so a
 * card may show several of them.
 */
function OverviewCard({ overview }: { overview: BenefitOverview }) {
  const { definition, assessment, application } = overview;
  const navigator = useNavigator();
  const translate = useTranslate();
  const palette = usePalette();
  const key = definition.key;
  // Passes on only the benefit key, not the assessment shown here, so the detail page does not
  // start from a copy that could go stale. The route name contains the key and so differs per
  // benefit. The promise returned by push is deliberately not awaited, as nothing here depends on
  // the page closing.
  const open = () => {
    void navigator.push(() => <BenefitDetailPage benefitKey={key} />, { name: `benefit-${key}` });
  };
  // The translated title is the accessible name of the article. It tells apart cards whose buttons
  // all carry the same text, and the tests find a card by it.
  return (
    <Box
      component="article"
      aria-label={translate(definition.title)}
      sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '18px', p: '16px' }}
    >
      <LText text={definition.title} variant="titleLarge" component="h3" sx={{ overflowWrap: 'anywhere' }} />
      <LText text={STATUS_LABELS[assessment.status]} sx={{ color: palette.inkSoft, fontWeight: 600, mt: '2px' }} />
      {application === null ? null : (
        <LText text={`Antrag: ${STAGE_LABELS[application.stage]}`} sx={{ fontWeight: 700, mt: '6px' }} />
      )}
      {assessment.monthlyCents === null ? null : (
        <LText text={`${money(assessment.monthlyCents)} / Monat · Rechenergebnis`} sx={{ mt: '6px' }} />
      )}
      {assessment.onceCents === null ? null : (
        <LText text={`${money(assessment.onceCents)} einmalig · Rechenergebnis`} sx={{ mt: '6px' }} />
      )}
      {assessment.costCents === null ? null : (
        <LText text={overviewCostText(key, assessment.costCents)} sx={{ mt: '6px' }} />
      )}
      <LText
        text={assessment.explanation}
        variant="body2"
        sx={{ color: palette.inkSoft, mt: '8px', overflowWrap: 'anywhere' }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
        <Button endIcon={<ArrowForward />} onClick={open}>
          {translate('Prüfen und bearbeiten')}
        </Button>
      </Box>
    </Box>
  );
}
