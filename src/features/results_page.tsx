/**
 * The end of the semester: six figures of the run, three lessons chosen by its
 * outcome, the previous run for comparison, and the way on to the long-term
 * projection. This file also holds the projection page ("Zukunftsmaschine"),
 * which the money page opens too; it shows the snapshot it was given.
 */
import AutoGraph from '@mui/icons-material/AutoGraph';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { useMemo, useState } from 'react';
import { dayDate, monthKeyOf } from '../domain/calendar';
import type { GameContent } from '../domain/content';
import { ProjectionEngine, type ProjectionPoint } from '../domain/future/projection_engine';
import { GoalProgress } from '../domain/goal_progress';
import { roundHalfAwayFromZero } from '../domain/int';
import type { GameState } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { money } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { displayText, textSize, usePalette } from '../shared/theme';
import { useAppServices, useController } from './app_services';
import { PageBar } from './page_bar';

// ---- Projection ------------------------------------------------------------------

/** The flat monthly food estimate of the plan values, in cents. */
const PLAN_FOOD = 24_000;
/** Working weeks counted per month in the plan values. */
const PLAN_WEEKS = 4;
const MAX_REDUCTION = 300;
const INITIAL_REDUCTION = 40;

/** The monthly result and the starting amount the projection carries forward, in cents. */
export interface ProjectionInputs {
  /** Whether the monthly result comes from last month's bookings (else from plan values). */
  readonly fromLedger: boolean;
  readonly monthly: number;
  /** Net assets: cash + savings − debt. */
  readonly start: number;
}

/**
 * Last month's recurring income less housing, food and the running contracts,
 * or, in the game's first month, the plan values: support less housing,
 * contracts and a flat food estimate, plus the base wage of a side job.
 */
export function projectionInputs(state: GameState, content: GameContent): ProjectionInputs {
  const key = monthKeyOf(state.date);
  const previous = key % 100 === 1 ? key - 100 + 11 : key - 1;
  const lastMonth = state.ledger.filter((entry) => monthKeyOf(dayDate(entry.day)) === previous);
  const fromLedger = lastMonth.length > 0;
  let monthly: number;
  if (fromLedger) {
    let sum = 0;
    for (const entry of lastMonth) {
      if (entry.category === 'support' || entry.category === 'work') sum += entry.income;
      if (entry.category === 'housing' || entry.category === 'food') sum -= entry.expense;
    }
    monthly = sum - state.monthlyContractCost;
  } else {
    monthly = state.support - content.housingCost(state.homeId) - state.monthlyContractCost - PLAN_FOOD;
    const jobId = state.jobId;
    if (jobId !== null) monthly += state.weeklyHours * content.job(jobId).hourlyNet * PLAN_WEEKS;
  }
  return { fromLedger, monthly, start: state.cash + state.savings - state.debt };
}

/** The three horizons for a reduction in euros, with or without the whole scenario. */
export function projectionPoints(
  inputs: ProjectionInputs,
  reductionEuros: number,
  fullScenario: boolean,
): readonly ProjectionPoint[] {
  const extra = roundHalfAwayFromZero(reductionEuros * 100);
  return new ProjectionEngine().compare(fullScenario ? inputs.monthly : 0, fullScenario ? inputs.start : 0, extra);
}

function HorizonCard({ point, fullScenario }: { point: ProjectionPoint; fullScenario: boolean }) {
  const palette = usePalette();
  const translate = useTranslate();
  const title = `${point.months / 12} Jahre`;
  return (
    <Card component="section" aria-label={translate(title)}>
      <Stack spacing="6px" sx={{ p: '16px' }}>
        <LText text={title} component="h3" sx={displayText(20)} />
        <LText
          text={`Zusätzlicher Spielraum: ${money(point.changed - point.baseline)}`}
          sx={{ color: palette.forest, fontWeight: 700 }}
        />
        {/* The title's span drawn against ten years: the title says it to a screen reader. */}
        <LinearProgress
          variant="determinate"
          value={(100 * point.months) / 120}
          aria-hidden
          sx={{ height: '8px', borderRadius: '4px' }}
        />
        {fullScenario ? (
          <>
            <LText text={`Ausgangsszenario: ${money(point.baseline)}`} variant="body2" />
            <LText text={`Mit Veränderung: ${money(point.changed)}`} variant="body2" />
            {point.changed < 0 ? (
              <LText
                text="Negativer Wert = rechnerischer Finanzierungsbedarf, kein zugesagter Kredit."
                variant="body2"
                sx={{ color: palette.coral }}
              />
            ) : null}
          </>
        ) : null}
      </Stack>
    </Card>
  );
}

/** The projection's body, without a bar of its own: its opener frames it (see `ProjectionScreen`). */
export function ProjectionPage({ state }: { state: GameState }) {
  const { content } = useAppServices();
  const palette = usePalette();
  const translate = useTranslate();
  const [reduction, setReduction] = useState(INITIAL_REDUCTION);
  const [fullScenario, setFullScenario] = useState(false);
  const inputs = useMemo(() => projectionInputs(state, content), [state, content]);
  const points = projectionPoints(inputs, reduction, fullScenario);
  const extra = roundHalfAwayFromZero(reduction * 100);
  const heading = displayText(20);

  return (
    <Stack
      spacing="12px"
      sx={{ p: '16px', pb: 'calc(32px + env(safe-area-inset-bottom))', maxWidth: '720px', mx: 'auto' }}
    >
      <LText
        text={'Kleine Entscheidungen.\nGroße Zeiträume.'}
        component="h2"
        sx={{ ...displayText(26), lineHeight: 1.15 }}
      />
      <LText text="Was verändert sich, wenn du jeden Monat etwas weniger für laufende Ausgaben brauchst?" />
      <LText text={`${money(extra)} weniger pro Monat`} sx={displayText(24, { color: palette.forest })} />
      <Box sx={{ px: '10px' }}>
        <Slider
          value={reduction}
          min={0}
          max={MAX_REDUCTION}
          step={5}
          valueLabelDisplay="auto"
          valueLabelFormat={(euros) => money(roundHalfAwayFromZero(euros * 100))}
          getAriaValueText={(euros) => money(roundHalfAwayFromZero(euros * 100))}
          aria-label={translate('Monatliche Einsparung')}
          onChange={(_event, value) => setReduction(Array.isArray(value) ? value[0] : value)}
        />
      </Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LText text="Gesamtes Kalmoraplan als Szenario zeigen" sx={{ fontWeight: 600 }} />
          <LText
            text="Konstante Einkommen und Ausgaben sind eine Rechenannahme, keine Zusage."
            variant="body2"
            sx={{ color: palette.inkSoft }}
          />
        </Box>
        <Switch
          checked={fullScenario}
          onChange={(_event, checked) => setFullScenario(checked)}
          slotProps={{ input: { 'aria-label': translate('Gesamtes Kalmoraplan als Szenario zeigen') } }}
        />
      </Box>
      {points.map((point) => (
        <HorizonCard key={point.months} point={point} fullScenario={fullScenario} />
      ))}
      <LText text="Rechenannahmen" component="h3" sx={{ ...heading, pt: '8px' }} />
      <LText
        text={`Ohne Zinsen und Inflation. Kostenvergleich = monatliche Differenz × Monate. ${
          inputs.fromLedger
            ? 'Das Kalmoraplan nutzt wiederkehrende Buchungen des letzten abgeschlossenen Monats.'
            : 'Das Kalmoraplan verwendet vorläufige Planwerte, darunter 240 EUR monatliche Lebensmittelkosten und vier Arbeitswochen.'
        } Vertragskosten entsprechen den aktuell laufenden Angeboten und bleiben im Zukunftsszenario konstant; spätere Kündigungen werden dort nicht vorausberechnet.`}
        variant="body2"
      />
      <LText
        text="Einmalige Anschaffungen, Kaution und Rücklagenüberträge sind keine wiederkehrenden Ausgaben. Ein Beihilfenantrag ist kein gesichertes Einkommen. Das Szenario ist keine Prognose deiner echten finanziellen Zukunft."
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      <LText text="Zum Vergleichen" component="h3" sx={{ ...heading, pt: '8px' }} />
      <LText
        text="Weniger laufende Kosten können Freiraum für Rücklagen, weniger Arbeitsstunden oder andere Ziele schaffen. Entscheide selbst, wofür du diesen Spielraum nutzen möchtest."
        variant="body2"
      />
    </Stack>
  );
}

/** The projection as a pushed page, framed by a bar with the opener's title. */
export function ProjectionScreen({ state, title }: { state: GameState; title: string }) {
  const palette = usePalette();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.paper }}>
      <PageBar title={title} />
      <main>
        <ProjectionPage state={state} />
      </main>
    </Box>
  );
}

// ---- Results -----------------------------------------------------------------------

/** A relationship value from which a contact counts as close. */
const CLOSE_CONTACT = 60;
/** The ECTS from which the study lesson praises the study time. */
const ECTS_LESSON = 20;

/** How many contacts count as close: a relationship value of 60 or more. */
export function closeContacts(relationships: Readonly<Record<string, number>>): number {
  return Object.values(relationships).filter((level) => level >= CLOSE_CONTACT).length;
}

/** The six result figures: title and value. */
export function resultFigures(state: GameState): [string, string][] {
  return [
    ['Finanzieller Stand', money(state.netWorth)],
    ['Offene Rechnungen', money(state.debt)],
    ['Weitere Vertragsbindung', money(state.futureContractCommitment)],
    ['Studienfortschritt', `${state.ects} Spiel-ECTS`],
    ['Wohlbefinden', `${state.wellbeing}/100`],
    ['Enge Kontakte', String(closeContacts(state.relationships))],
  ];
}

/** The three lessons, chosen by the open debt (cents) and the ECTS. */
export function lessons(debt: number, ects: number): string[] {
  return [
    debt === 0
      ? 'Deine bisherigen Rechnungen sind bezahlt. Prüfe, welche Routinen dir dabei geholfen haben.'
      : 'Offene Rechnungen sind auch ohne Abbuchung eine Verpflichtung. Frühe Kontaktaufnahme schafft Handlungsmöglichkeiten.',
    ects < ECTS_LESSON
      ? 'Mehr Einkommen ersetzt keine Lernzeit. Ein anderer Wochenplan könnte dir Freiraum schaffen.'
      : 'Deine Lernzeit hat zu Studienfortschritt geführt. Vergleiche, wie Arbeit und Erholung dazu gepasst haben.',
    'Gebrauchtkauf, gemeinsame Aktivitäten und passende Wohnkosten können finanziellen Spielraum schaffen. Teurer ist nicht automatisch besser.',
  ];
}

export function archivedComparison(archived: GameState): string {
  return `Vergleich: Dein vorheriger Durchlauf hatte ${money(archived.netWorth)} Nettofinanzvermögen und ${archived.ects} Spiel-ECTS.`;
}

function ResultCard({ title, value }: { title: string; value: string }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px', minHeight: '56px' }}>
        <LText text={title} sx={{ flex: 1, minWidth: 0 }} />
        <LText text={value} sx={{ fontWeight: 700, textAlign: 'end' }} />
      </Box>
    </Card>
  );
}

export function ResultsPage() {
  const { state, archived } = useController();
  const navigator = useNavigator();
  const palette = usePalette();
  const translate = useTranslate();
  const achieved = useMemo(() => (state === null ? false : GoalProgress.fromState(state).achieved), [state]);
  if (state === null) return null;
  // The projection shows the game as it is now, when this page is built.
  const snapshot = state;
  const openProjection = () =>
    void navigator.push(() => <ProjectionScreen state={snapshot} title="Zukunftsmaschine" />, { name: 'projection' });

  return (
    <Stack sx={{ p: '16px', pb: '32px', maxWidth: '720px', mx: 'auto' }}>
      <SpaOutlined sx={{ fontSize: '60px', color: palette.forest }} />
      <LText
        text="Sechs Monate voller Entscheidungen."
        variant="headlineMedium"
        component="h1"
        sx={{ fontWeight: 700, mt: '20px' }}
      />
      <LText
        text={
          achieved
            ? 'Du hast dein persönliches Ziel erreicht.'
            : 'Dein Durchlauf zeigt, was gut lief und was du beim nächsten Versuch verändern kannst.'
        }
        sx={{ fontSize: textSize(18), lineHeight: 1.5, mt: '12px' }}
      />
      <Stack spacing="8px" sx={{ mt: '20px' }}>
        {resultFigures(state).map(([title, value]) => (
          <ResultCard key={title} title={title} value={value} />
        ))}
      </Stack>
      <LText text="Was du mitnehmen kannst" component="h2" sx={{ ...displayText(22), mt: '20px' }} />
      <Stack spacing="12px" sx={{ mt: '12px' }}>
        {lessons(state.debt, state.ects).map((text) => (
          <LText key={text} text={text} />
        ))}
      </Stack>
      {archived === null ? null : <LText text={archivedComparison(archived)} sx={{ mt: '20px' }} />}
      <Button
        variant="contained"
        startIcon={<AutoGraph />}
        onClick={openProjection}
        sx={{ mt: '20px', alignSelf: 'flex-start' }}
      >
        {translate('Deine Entscheidungen weiterdenken')}
      </Button>
      <LText
        text="Über das Menü kannst du diesen Durchlauf archivieren und mit denselben äußeren Startchancen neu beginnen."
        variant="body2"
        sx={{ mt: '12px', color: palette.inkSoft }}
      />
    </Stack>
  );
}
