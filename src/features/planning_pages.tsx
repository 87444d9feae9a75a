/**
 * The planning pages opened with a snapshot of the game: the what-if scenario
 * ("Was wäre, wenn?") and the monthly reviews. Each shows the game as it was
 * when its opener was built, follows no later change and sends nothing.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import { Fragment, memo, useCallback, useMemo, useState } from 'react';
import type { GameContent } from '../domain/content';
import { ContractCatalog, ContractPolicy } from '../domain/contracts';
import { type MonthReview, ReviewEngine } from '../domain/future/projection_engine';
import type { GameState } from '../domain/model/game_state';
import { ScenarioComparison, ScenarioEngine, ScenarioOptions, type ScenarioOutcome } from '../domain/planning_engine';
import { LText, useLocale, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { fullGameDate, money, monthYear } from '../shared/formatting';
import { SelectionField, type SelectionOption } from '../shared/selection_field';
import { textSize, usePalette } from '../shared/theme';
import { useRestLater, valueLine } from '../shared/ui';
import { useAppServices } from './app_services';
import { ColumnPage } from './page_bar';

/**
 * The first day on which moves are closed again: day 181 still allows one, day 182 does not.
 */
const SEMESTER_OVER_DAY = 182;
/**
 * Inclusive, counted as `state.day` counts: 29 is too early, 30 is allowed.
 */
const FIRST_MOVE_DAY = 30;
/**
 * The count of moves already made must stay below this, so a state with two moves offers no
 * further home.
 */
const MAX_MOVES = 2;
/**
 * The choices shown as chips. A snapshot whose weekly hours are not among them simply starts with
 * no chip marked.
 */
const JOB_HOURS: readonly number[] = [4, 8, 12];

// ---- Scenario ------------------------------------------------------------------

/** Minutes as hours with one decimal and a decimal point in every language: 150 → "2.5 Std.". */
export function hoursText(minutes: number): string {
  // A tenth of an hour is six minutes: 150 / 6 gives 25 tenths. The rounding works on the absolute
  // value and the sign is put back after it, so halves move away from zero both ways: 3 minutes
  // give 1 tenth, -3 give -1, where `Math.round(-0.5)` would give zero.
  const tenths = Math.round(Math.abs(minutes) / 6) * Math.sign(minutes);
  // Taken from the rounded tenths, not from the minutes, so -2 minutes read "0.0 Std." and not
  // "-0.0 Std.".
  const sign = tenths < 0 ? '-' : '';
  // Whole hours and tenths are split from the absolute value because a remainder keeps its sign in
  // JavaScript: -25 would otherwise end in "-2.-5".
  const abs = Math.abs(tenths);
  return `${sign}${Math.trunc(abs / 10)}.${abs % 10} Std.`;
}

/** The eleven comparison lines: label, baseline value, alternative value. */
export function comparisonLines(comparison: ScenarioComparison): [string, string, string][] {
  const { baseline, alternative } = comparison;
  // One reader serves both sides, so the two values of a line are sure to show the same field in
  // the same format.
  const row = (label: string, value: (o: ScenarioOutcome) => string): [string, string, string] => [
    label,
    value(baseline),
    value(alternative),
  ];
  // The order here is the order on the page. The labels also serve as React keys there, so they
  // must differ from one another. The first label looks at the alternative alone: a baseline below
  // zero does not change it.
  return [
    row(alternative.endBalance < 0 ? 'Erwartetes Guthaben / Finanzierungsbedarf' : 'Erwartetes Kontoguthaben', (o) =>
      money(o.endBalance),
    ),
    row('Erarbeiteter Lohnanspruch', (o) => money(o.wagesEarned)),
    row('Erwartete Lohnauszahlung', (o) => money(o.wagesPaid)),
    row('Bereits bewilligte Förderzahlungen', (o) => money(o.benefitIncome)),
    row('Fällige Rechnungen und Vertragsbeiträge', (o) => money(o.dueCosts)),
    row('Variable geplante Alltagsausgaben', (o) => money(o.budgetSpending)),
    row('Umzugskosten', (o) => money(o.movingCost)),
    row('Kautionsbedingte Kontobewegung', (o) => money(o.depositMovement)),
    row('Geplante Arbeitszeit', (o) => hoursText(o.workMinutes)),
    row('Geplante Wegezeit', (o) => hoursText(o.commuteMinutes)),
    row('Nicht durch feste Termine belegte Zeit', (o) => hoursText(o.freeMinutes)),
  ];
}

/** Whether another home may be compared: from day 30, before the second move, while the semester runs. */
export function movesOpen(state: GameState): boolean {
  // All three conditions must hold: day 40 with one move made is open, day 40 with two is closed,
  // and so is day 182 without any.
  return state.day >= FIRST_MOVE_DAY && state.housingMoves < MAX_MOVES && state.day < SEMESTER_OVER_DAY;
}

/** The homes offered for the comparison: every content home, or only the current one while moves are closed. */
export function homeOptions(content: GameContent, snapshot: GameState): SelectionOption<string>[] {
  const open = movesOpen(snapshot);
  // While moves are closed the current home still passes the filter, so the selection field finds
  // its value among the options.
  return content.homeRecords
    .filter((home) => open || home.id === snapshot.homeId)
    .map((home) => ({ id: home.id, name: home.name, description: `${money(home.housingCost)}/Monat` }));
}

/**
 * Plain text that nothing derives from the engine: when a rule of the forecast changes, the
 * sentence about it has to be changed here by hand.
 */
const ASSUMPTIONS =
  'Annahmen: Alle vorgesehenen Schichten werden ohne Minispielbonus besucht. Aufstiege und bestätigte Jobwechsel werden berücksichtigt, zukünftige Fehlzeiten nicht. Auszahlung am Monatsende, keine garantierte Einnahme. Nur bereits bewilligte Förderungen innerhalb ihres gültigen Zeitraums werden berücksichtigt; offene Anträge nicht. Ein Wohnungswechsel pausiert wohnungsbezogene Förderung. Bei veränderten Jobstunden wird kein echtes Brutto-/StudFG-Einkommen aus dem Spiel-Nettolohn erfunden; mögliche Förderkürzungen benötigen eine gesonderte Profilprüfung. Alle im Zeitraum fälligen Rechnungen werden bezahlt, auch bei manueller Einstellung. Lebensmittel, Mobilität und Freizeit werden tageweise aus deinem Monatsplan gerechnet. Keine zusätzlichen Spartransfers oder neuen Zufallsereignisse. Unverplante Zeit wird auch für Essen, Lernen und Haushalt gebraucht. Eine negative Prognose ist Finanzierungsbedarf, kein automatisch gewährter Kredit. Kaution ist eine Vermögensverschiebung, keine Ausgabe.';

/** A forecast, or the text of its failure: the page offers no refused choice, but should one slip through it says so. */
function attempt(
  run: () => ScenarioOutcome,
): { value: ScenarioOutcome; failure: null } | { value: null; failure: string } {
  // The forecasts run while the page is being built, where an uncaught error would take the page
  // down instead of showing a message. Exactly one of the two fields is filled, so a check of
  // `failure` against null also tells the compiler that `value` is there.
  try {
    return { value: run(), failure: null };
  } catch (error) {
    return { value: null, failure: failureText(error) };
  }
}

/**
 * Returns a new set and leaves the given one alone, because React compares state by identity and
 * would skip the update if the same set came back changed.
 */
function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  // `delete` reports whether the id was there: if so, it is now gone and the toggle is done; if
  // not, it is added. Toggling the same id twice therefore gives back the same members.
  if (!next.delete(id)) next.add(id);
  return next;
}

/** One choice of the page; rebuilt only when its own figures change, not for a tick elsewhere. */
const CheckRow = memo(function CheckRow({
  id,
  title,
  subtitle,
  checked,
  disabled = false,
  onToggle,
}: {
  /**
   * Handed back through `onToggle`, so that a whole list shares one callback instead of making a
   * new function per row.
   */
  id: string;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Independent of `checked`: a contract whose end is already set is shown both ticked and
   * disabled.
   */
  disabled?: boolean;
  /**
   * Must stay the same function between builds. `memo` compares props by identity, so a callback
   * made inline would rebuild every row on every tick.
   */
  onToggle: (id: string) => void;
}) {
  const palette = usePalette();
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', mx: 0, maxWidth: '100%', py: '4px', gap: '4px' }}
      control={<Checkbox checked={checked} disabled={disabled} onChange={() => onToggle(id)} sx={{ mt: '-6px' }} />}
      label={
        <Box sx={{ minWidth: 0 }}>
          <LText text={title} sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} />
          <LText text={subtitle} variant="body2" sx={{ color: palette.inkSoft }} />
        </Box>
      }
    />
  );
});

/** A contract's earliest end for the scenario's row: its fixed end, else where a cancellation today would end it. */
function earliestEnd(contract: GameState['contracts'][number], date: Date): string {
  // The policy is asked only when the contract has no end of its own. Should that or the
  // formatting throw, the row shows the failure's text as its subtitle and the rest of the page
  // still stands.
  try {
    return `Ende frühestens ${fullGameDate(contract.endsAt ?? ContractPolicy.cancellationEnd(contract, date))}; Bindung bleibt bestehen.`;
  } catch (error) {
    return failureText(error);
  }
}

/**
 * The choices for home, hours, cancellations and additions live as local state. Each change makes
 * new `ScenarioOptions`, runs a forecast for them and sets it beside the unchanged baseline, and
 * the result card shows the pair. Nothing is written back to the game state, so leaving the page
 * drops the choices.
 */
export function ScenarioPage({ state }: { state: GameState }) {
  const { content } = useAppServices();
  // The page's colours as strings: a palette is a new object at every build.
  const { inkSoft, mint, coral } = usePalette();
  const translate = useTranslate();
  // The choices begin with the snapshot's own home and hours and with nothing ticked. `useState`
  // reads these initial values at the first build only.
  const [home, setHome] = useState(state.homeId);
  const [hours, setHours] = useState(state.weeklyHours);
  const [cancelIds, setCancelIds] = useState<ReadonlySet<string>>(() => new Set());
  const [addIds, setAddIds] = useState<ReadonlySet<string>>(() => new Set());
  // The updater form receives the current ids, so the callback depends on nothing and keeps its
  // identity for the page's lifetime, which `CheckRow` relies on.
  const toggleCancel = useCallback((id: string) => setCancelIds((ids) => toggled(ids, id)), []);
  const toggleAdd = useCallback((id: string) => setAddIds((ids) => toggled(ids, id)), []);

  const homes = useMemo(() => homeOptions(content, state), [content, state]);
  // A cancelled contract stays in this list as long as it is still running on the snapshot's date.
  const active = useMemo(() => state.contracts.filter((c) => c.activeAt(state.date)), [state]);
  // Runs parallel to `active`: the rows below pick their text by index, so neither list may be
  // filtered or sorted without the other.
  const ends = useMemo(() => active.map((contract) => earliestEnd(contract, state.date)), [active, state]);
  // Compares a contract's `planId`, not its own id, with the plan. A plan that is cancelled but
  // still running is therefore not offered again.
  const offers = useMemo(
    () => ContractCatalog.plans.filter((plan) => !active.some((c) => c.planId === plan.id)),
    [active],
  );
  // The baseline depends on the snapshot alone: worked out once, it is the same for every choice.
  const engine = useMemo(() => new ScenarioEngine(content), [content]);
  // A failure is kept as a value here, so it is remembered like a forecast and not tried again at
  // each tick.
  const baseline = useMemo(() => attempt(() => engine.forecast(state, ScenarioOptions.of(state))), [engine, state]);
  // Yields either a comparison or a failure text, never both. A failed baseline settles the matter
  // at once, since without it there is nothing to compare an alternative with.
  const result = useMemo(() => {
    if (baseline.failure !== null) return { comparison: null, failure: baseline.failure };
    // `cancelIds` holds only contracts ticked on this page. One that was cancelled earlier is not
    // among them, as its row is disabled; its end is already part of the snapshot.
    const options = new ScenarioOptions({
      homeId: home,
      weeklyHours: hours,
      cancelContractIds: cancelIds,
      addPlanIds: addIds,
    });
    const alternative = attempt(() => engine.forecast(state, options));
    if (alternative.failure !== null) return { comparison: null, failure: alternative.failure };
    // Put together from the two forecasts by hand, so that a changed choice costs one forecast and
    // not two.
    return {
      comparison: new ScenarioComparison({ baseline: baseline.value, alternative: alternative.value }),
      failure: null,
    };
  }, [engine, state, baseline, home, hours, cancelIds, addIds]);

  // A plain number, which the memo below compares by value: a new result over the same 28 days
  // leaves the heading untouched.
  const horizon = result.comparison?.alternative.horizonDays ?? 0;

  // Each part is an element of its own, built anew only when what it shows changes: a tick
  // rebuilds its row and the result, not the whole page.
  const intro = useMemo(
    () => (
      <>
        <LText text={`Deine nächsten ${horizon} Spieltage`} variant="headlineSmall" component="h2" />
        <LText
          text="Nur ein Vergleich: Keine Aktion wird übernommen, kein Geld gebucht und keine Spielzeit verbraucht."
          variant="body2"
          sx={{ color: inkSoft }}
        />
      </>
    ),
    [horizon, inkSoft],
  );
  // With moves closed the field stays visible but holds the current home alone, and the note below
  // it says why. `setHome` is missing from the dependencies because React keeps a state setter the
  // same throughout.
  const homeChoice = useMemo(
    () => (
      <>
        <SelectionField
          label="Wohnung vergleichen"
          value={home}
          options={homes}
          onChanged={setHome}
          icon={HomeOutlined}
        />
        {movesOpen(state) ? null : (
          <LText text="Wohnungswechsel sind ab Tag 31 möglich, höchstens zweimal." variant="body2" />
        )}
      </>
    ),
    [home, homes, state],
  );
  // Without a job there are no hours to vary, so a hint takes the place of the chips and `hours`
  // stays at the snapshot's value. The group's label goes through `translate` by hand because it
  // is an attribute and not an `LText`.
  const hoursChoice = useMemo(
    () =>
      state.jobId === null ? (
        <LText text="Du hast noch keinen Nebenjob. Unter „Plan“ kannst du einen auswählen." variant="body2" />
      ) : (
        <Box>
          <LText text="Wochenstunden im vorhandenen Nebenjob" sx={{ ...BOLD, mb: '8px' }} />
          <Box
            role="group"
            aria-label={translate('Wochenstunden im vorhandenen Nebenjob')}
            sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}
          >
            {JOB_HOURS.map((h) => (
              <Chip
                key={h}
                label={translate(`${h} Stunden`)}
                color={h === hours ? 'primary' : 'default'}
                variant={h === hours ? 'filled' : 'outlined'}
                aria-pressed={h === hours}
                onClick={() => setHours(h)}
              />
            ))}
          </Box>
        </Box>
      ),
    [state, hours, translate],
  );
  const cancellations = useMemo(
    () => (
      <Box>
        <LText text="Bestehende Verträge: Kündigung jetzt annehmen" sx={BOLD} />
        <Stack>
          {active.map((contract, index) => {
            // An end that is already set cannot be taken back here, so the row is ticked whatever
            // `cancelIds` says and takes no clicks.
            const fixed = contract.endsAt !== null;
            return (
              <CheckRow
                key={contract.id}
                id={contract.id}
                title={contract.name}
                subtitle={ends[index]}
                checked={fixed || cancelIds.has(contract.id)}
                disabled={fixed}
                onToggle={toggleCancel}
              />
            );
          })}
        </Stack>
      </Box>
    ),
    [active, ends, cancelIds, toggleCancel],
  );
  // The offers are independent ticks, so several can be added at once, and none of them ends a
  // running contract; the subtitle tells the player so.
  const additions = useMemo(
    () => (
      <Box>
        <LText text="Zusätzliche Angebote ab heute" sx={BOLD} />
        <Stack>
          {offers.map((plan) => (
            <CheckRow
              key={plan.id}
              id={plan.id}
              title={plan.name}
              subtitle={`${money(plan.monthlyCents)}/Monat · zusätzlich, kein automatischer Ersatz`}
              checked={addIds.has(plan.id)}
              onToggle={toggleAdd}
            />
          ))}
        </Stack>
      </Box>
    ),
    [offers, addIds, toggleAdd],
  );
  // A section with a label counts as a region for assistive technology, and the tests find the
  // card by it. A failure replaces all the lines and is announced as an alert, so no figures of an
  // earlier choice stay beside it.
  const comparison = useMemo(
    () => (
      <Card component="section" aria-label={translate('Vergleichsergebnis')} sx={{ bgcolor: mint }}>
        <Stack spacing="10px" sx={{ p: '16px' }}>
          <LText text="Vergleichsergebnis" variant="titleLarge" component="h3" />
          {result.comparison === null ? (
            <LText text={result.failure ?? ''} role="alert" sx={{ color: coral, fontWeight: 700 }} />
          ) : (
            comparisonLines(result.comparison).map(([label, before, after]) => (
              <Box key={label}>
                <LText text={label} sx={BOLD} />
                <LText text={`Bisher: ${before}\nAlternative: ${after}`} variant="body2" />
              </Box>
            ))
          )}
        </Stack>
      </Card>
    ),
    [result, mint, coral, translate],
  );
  const assumptions = useMemo(() => <LText text={ASSUMPTIONS} variant="body2" sx={{ color: inkSoft }} />, [inkSoft]);

  // React leaves a child alone when it is given the very same element as last time. That is what
  // makes the memos above pay off, so a part written inline here would be rebuilt at every tick.
  return (
    <ColumnPage title="Was wäre, wenn?">
      {intro}
      {homeChoice}
      {hoursChoice}
      {cancellations}
      {additions}
      {comparison}
      {assumptions}
    </ColumnPage>
  );
}

/**
 * Stands below the components that use it. This works because they read it when they are built, by
 * which time the whole module has run; code at module level further up could not use it.
 */
const BOLD = { fontWeight: 700 } as const;

// ---- Monthly reviews -------------------------------------------------------------

/**
 * The review's own names of the booking categories, one for every category the
 * game books; a key not listed shows as it stands.
 */
const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  housing: 'Wohnen',
  contracts: 'Abos und Verträge',
  food: 'Lebensmittel',
  mobility: 'Mobilität',
  leisure: 'Freizeit',
  household: 'Haushalt',
  work: 'Arbeit',
  support: 'Unterstützung',
  benefit: 'Förderungen',
  benefitRecovery: 'Rückforderungen',
  insurance: 'Versicherungen',
  tuition: 'Studienbeitrag',
  event: 'Ereignisse',
  deposit: 'Kaution',
  transfer: 'Rücklagentransfer',
};

export function categoryLabel(key: string): string {
  // `Object.hasOwn` looks at the listed keys only. A plain lookup would also find inherited names,
  // so that a key such as "toString" would return a function instead of text.
  return Object.hasOwn(CATEGORY_LABELS, key) ? CATEGORY_LABELS[key] : key;
}

const UNKNOWN = 'unbekannt';

/** The three balance lines: label and "opening → closing", "unbekannt" for a missing side. */
export function balanceLines(review: MonthReview): [string, string][] {
  // The keys are field names of the opening and closing balances, and `as const` keeps them as
  // such for the type check. Their order is the order of the lines.
  const keys = [
    ['cash', 'Guthaben Anfang → Ende'],
    ['savings', 'Rücklage Anfang → Ende'],
    ['debt', 'Offene Rechnungen Anfang → Ende'],
  ] as const;
  // Each side is judged by itself: a month without an opening record but with 2000 in cash at its
  // close reads "unbekannt → " followed by that amount.
  return keys.map(([key, label]) => {
    const opening = review.opening === null ? UNKNOWN : money(review.opening[key]);
    const closing = review.closing === null ? UNKNOWN : money(review.closing[key]);
    return [label, `${opening} → ${closing}`];
  });
}

/** The four figure lines below the expenses. */
export function figureLines(review: MonthReview): [string, string][] {
  const wellbeing = review.averageWellbeing;
  // Only null counts as unknown. A zero is a real figure, so a month without new credits shows
  // "0". The meal days are set against the length of the month, as in "27/31", not against the
  // days recorded.
  return [
    ['Vertragskosten am Monatsende', review.contractCost === null ? UNKNOWN : money(review.contractCost)],
    ['Neue Spiel-ECTS', review.ectsGained === null ? UNKNOWN : String(review.ectsGained)],
    // One decimal with a point in every language; toFixed always writes a point.
    ['Ø Wohlbefinden', wellbeing === null ? UNKNOWN : wellbeing.toFixed(1)],
    ['Tage mit zwei Mahlzeiten', review.fullMealDays === null ? UNKNOWN : `${review.fullMealDays}/${review.days}`],
  ];
}

/** Whether the month's record has gaps the card owns up to. */
export function incomplete(review: MonthReview): boolean {
  // A month of 31 days with 30 recorded counts as incomplete. A missing wellbeing average, credit
  // gain or contract cost alone does not: its line says "unbekannt", but the notice above the
  // figures stays away.
  return (
    review.opening === null ||
    review.closing === null ||
    review.fullMealDays === null ||
    review.recordedDays < review.days
  );
}

function MonthCard({ review }: { review: MonthReview }) {
  const palette = usePalette();
  // Called for its effect, its value is not needed: `monthYear` is a plain function that follows
  // the chosen language, so the card needs a hook tied to the language to be built again when that
  // changes.
  useLocale();
  // The folded months' details are built just after the page shows, so that the page opens at once and
  // a month opens without building them then; a month opened before that builds its own at once.
  const built = useRestLater();
  // Held by each card for itself, so several months can be open at once and all start folded.
  const [expanded, setExpanded] = useState(false);
  return (
    <Accordion
      disableGutters
      expanded={expanded}
      onChange={(_, open) => setExpanded(open)}
      sx={{ bgcolor: palette.card, borderRadius: '16px', '&:before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ minWidth: 0 }}>
          <LText text={monthYear(review.month)} component="h2" sx={{ fontWeight: 800, fontSize: textSize(17) }} />
          <LText
            text={`Einnahmen ${money(review.totalIncome)} · Ausgaben ${money(review.totalExpense)}`}
            variant="body2"
            sx={{ color: palette.inkSoft }}
          />
        </Box>
      </AccordionSummary>
      <AccordionDetails>{built || expanded ? <MonthDetails review={review} /> : null}</AccordionDetails>
    </Accordion>
  );
}

function MonthDetails({ review }: { review: MonthReview }) {
  const palette = usePalette();
  const translate = useTranslate();
  // The whole that each expense bar is measured against: 2500 out of 10000 fills 25 percent. A
  // total of zero is caught below, since 0 / 0 would hand the bar NaN.
  const total = review.totalExpense;
  const heading = { fontWeight: 700, mt: '8px' } as const;
  // The notice about gaps comes first, before any figure that may read "unbekannt". The categories
  // follow the order of the review's maps; only expenses get a bar. Each insight uses its own text
  // as its key, so the texts within one month have to differ.
  return (
    <>
      {incomplete(review) ? (
        <LText
          text="Historische Angaben sind teilweise unvollständig. Fehlende Werte werden nicht erfunden."
          variant="body2"
          sx={{ color: palette.coral, mb: '6px' }}
        />
      ) : null}
      {balanceLines(review).map(([label, value]) => valueLine(label, value))}
      <Divider sx={{ my: '8px' }} />
      <LText text="Einnahmen nach Kategorie" sx={heading} />
      {[...review.income].map(([key, amount]) => valueLine(categoryLabel(key), money(amount)))}
      <LText text="Entstandene Ausgaben" sx={heading} />
      {[...review.expense].map(([key, amount]) => (
        <Fragment key={key}>
          {valueLine(categoryLabel(key), money(amount))}
          <LinearProgress
            variant="determinate"
            value={total === 0 ? 0 : (100 * amount) / total}
            aria-label={translate(categoryLabel(key))}
            sx={{ height: '4px', borderRadius: '2px', mb: '4px' }}
          />
        </Fragment>
      ))}
      {figureLines(review).map(([label, value]) => valueLine(label, value))}
      <Divider sx={{ my: '8px' }} />
      {review.insights.map((text) => (
        <LText key={text} text={text} variant="body2" sx={{ mt: '6px' }} />
      ))}
    </>
  );
}

export function ReviewsPage({ state }: { state: GameState }) {
  const palette = usePalette();
  // `reverse` works in place, so it is given a copy and the engine's own list keeps its order,
  // oldest month first. The page then opens with the latest one.
  const reviews = useMemo(() => [...ReviewEngine.completed(state)].reverse(), [state]);
  // Without a completed month the note stands alone. Otherwise each card is keyed by its month's
  // timestamp, so that its open or folded state stays with that month.
  return (
    <ColumnPage title="Deine Monatsrückblicke">
      <LText
        text="Auf Abruf, ohne Unterbrechung deines Spiels. Aufwand entsteht bei Rechnungsausstellung, nicht noch einmal bei Zahlung. Rücklagentransfers sind keine Ausgaben."
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      {reviews.length === 0 ? (
        <LText
          text="Nach dem ersten abgeschlossenen Monat findest du hier deinen Rückblick."
          sx={{ py: '24px', textAlign: 'center' }}
        />
      ) : null}
      {/* Spaced by a gap: an opened card would otherwise drop the margin above it. */}
      {reviews.length === 0 ? null : (
        <Stack spacing="12px" useFlexGap>
          {reviews.map((review) => (
            <MonthCard key={review.month.getTime()} review={review} />
          ))}
        </Stack>
      )}
    </ColumnPage>
  );
}
