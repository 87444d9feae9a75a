/**
 * The new-game setup: four steps (the figure, the home and region, the
 * finances, the personal goal and routine), then the new game goes to the
 * controller, which has the store and the rules check it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Step from '@mui/material/Step';
import StepButton, { type StepButtonProps } from '@mui/material/StepButton';
import StepContent from '@mui/material/StepContent';
import Stepper from '@mui/material/Stepper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { BenefitWorkflow } from '../domain/benefits/benefit_workflow';
import type { GameContent } from '../domain/content';
import { GameState, type Goal } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { money } from '../shared/formatting';
import { useCloseSelf, useNavigator, useStillShown } from '../shared/platform/navigator';
import { nextPaint } from '../shared/platform/next_paint';
import { SelectionField } from '../shared/selection_field';
import { displayText, textSize, usePalette } from '../shared/theme';
import { SAFE_TOOLBAR_SX } from '../shared/ui';
import { useAppServices, useController } from './app_services';

/**
 * The position in this list is the step's index throughout the page: `bodies` must follow the same
 * order, the last step is recognised as index 3, and the goal form takes its group label from
 * entry 3.
 */
export const STEP_TITLES = ['Deine Figur', 'Dein Zuhause', 'Deine Finanzen', 'Dein persönliches Ziel'] as const;

/**
 * `goal` is the value that goes into the new game. The subtitles state the conditions as plain
 * text only; nothing in this module works them out.
 */
export const GOALS: readonly { goal: Goal; title: string; subtitle: string }[] = [
  {
    goal: 'independent',
    title: 'Eigenständig wohnen',
    subtitle: 'Keine überfällige Wohnrechnung und 500 EUR Rücklage.',
  },
  {
    goal: 'balance',
    title: 'Studium und Alltag ausbalancieren',
    subtitle: '20 Spiel-ECTS, Wohlbefinden 50 und zwei Kontakte mit je 60/100.',
  },
  {
    goal: 'stable',
    title: 'Finanziell stabil werden',
    subtitle: 'Keine überfälligen Rechnungen und 1.000 EUR Nettofinanzvermögen.',
  },
];

/**
 * The ages on offer. The finance form changes its wording at 18 and at 24, so both limits can be
 * reached from here.
 */
const AGES = [16, 17, 18, 19, 20, 21, 22, 23, 24, 25] as const;

/** The setup's choices; amounts in euros while the sliders move. */
export interface SetupChoices {
  /**
   * Kept exactly as typed, up to 30 characters. Trimming waits until the game is built, so a space
   * between two words is not swallowed while typing.
   */
  nickname: string;
  /**
   * The id of one of the content's degree records.
   */
  degreeId: string;
  /**
   * Must name an existing home: the finance form looks up its housing cost and deposit by this id.
   */
  homeId: string;
  /**
   * The region's name, which is also its id in the selection field.
   */
  region: string;
  /**
   * Whole euros from 0 to 15000, in steps of 50. This amount alone decides whether the start
   * counts as tight.
   */
  cash: number;
  /**
   * Whole euros, counted in the starting wealth shown but not in the check for a tight start.
   */
  savings: number;
  /**
   * Whole euros per month, added to the family allowance to give the regular income.
   */
  support: number;
  age: number;
  goal: Goal;
  /**
   * Permission for the standard routine during fast-forward; it is set on the finished game and
   * not through its initial values.
   */
  autoGroceries: boolean;
  /**
   * When off, the finance form counts 0 for the allowance whatever the age.
   */
  familyBenefitAtStart: boolean;
}

/**
 * Frozen because this one object is the starting value each time the page opens. Changes are made
 * on copies, so a new visit starts again from these values.
 */
export const INITIAL_CHOICES: SetupChoices = Object.freeze({
  nickname: 'Alex',
  degreeId: 'informatics',
  homeId: 'dorm_basic',
  region: 'Wien',
  cash: 2500,
  savings: 500,
  support: 250,
  age: 18,
  goal: 'balance',
  autoGroceries: true,
  familyBenefitAtStart: true,
});

/**
 * Rounding removes what floating-point multiplication leaves behind: 0.29 * 100 gives
 * 28.999999999999996 and becomes 29. The sliders supply whole euros, so 2550 simply becomes
 * 255000.
 */
const cents = (euros: number): number => Math.round(euros * 100);

/** The family allowance a new game of this age would draw per month, in cents (0 when switched off). */
export function familyIncomePreview(age: number, familyBenefitAtStart: boolean): number {
  // Builds a throwaway game and asks the game's own benefit rules, so the preview has no second
  // copy of the amounts to keep in step. Only age and switch are passed in; everything else is the
  // default of `GameState.initial`. The benefit must be initialised before the monthly income is
  // read, since the income is taken from the state that step returns.
  const preview = GameState.initial('preview', { age, familyBenefitAtStart });
  const started = BenefitWorkflow.initializeFamilyBenefit(preview, new BenefitEngine());
  return BenefitWorkflow.monthlyIncome(started, new BenefitEngine());
}

/** Whether the start balance cannot cover the first month's housing and the deposit. */
export function startIsTight(cashCents: number, housingCents: number, depositCents: number): boolean {
  // Strictly less, so a balance that exactly covers both is not tight: with 60000 housing and
  // 40000 deposit, 99999 is tight and 100000 is not. All three values are in cents.
  return cashCents < housingCents + depositCents;
}

/** The new game of these choices: the id is the wall clock in microseconds, the seed the last run's. */
export function newGameState(choices: SetupChoices, id: string, seed: number): GameState {
  // The one place where the choices turn into a game: the name is trimmed and the euro amounts
  // become cents. Nothing is refused here, so a blank nickname passes as an empty text and is left
  // for the controller to judge. `id` and `seed` come from the caller, so the same arguments
  // describe the same new game.
  return GameState.initial(id, {
    name: choices.nickname.trim(),
    degreeId: choices.degreeId,
    homeId: choices.homeId,
    region: choices.region,
    age: choices.age,
    familyBenefitAtStart: choices.familyBenefitAtStart,
    goal: choices.goal,
    cash: cents(choices.cash),
    savings: cents(choices.savings),
    support: cents(choices.support),
    seed,
  }).change({ autoGroceries: choices.autoGroceries });
}

/** The wall-clock time in microseconds since the epoch, as decimal text. */
export function microsecondId(): string {
  // Both parts are in milliseconds with fractions, so the factor 1000 gives microseconds:
  // 1700000000000.5 becomes "1700000000000500". Values of this size lie below 2^53, about
  // 9.007e15, so the whole number is exact. Two calls within one tick of the clock give the same
  // text.
  return String(Math.floor((performance.timeOrigin + performance.now()) * 1000));
}

/**
 * Owns the choices of all four forms; a form only shows them and sends patches back through
 * `update`, so nothing is lost when its step closes and it is unmounted. Moving between steps
 * happens in two stages, first the mark and then the form, and scrolling and focus follow when the
 * form has finished opening. The controller hears nothing until the last step's button.
 */
export function SetupScreen() {
  const { controller, content } = useAppServices();
  // `busy` locks the main button, `error` is shown in the last step, and `archived` supplies the
  // seed for the next game.
  const { busy, error, archived } = useController();
  const navigator = useNavigator();
  // Asked after the wait for the controller, when the player may already have left the page.
  const stillShown = useStillShown();
  const closeSelf = useCloseSelf();
  const translate = useTranslate();
  const [choices, setChoices] = useState<SetupChoices>(INITIAL_CHOICES);
  // The marked step. It changes at once and drives the bold title, the numbers and
  // `aria-expanded`.
  const [step, setStep] = useState(0);
  // The step whose form is open: it follows the marked step right after the frame that answers the tap.
  const [openStep, setOpenStep] = useState(0);
  // The stable identity matters: the forms are memoised, and a new function at each render would
  // make them all render again. The patch is merged into the latest choices and not into those of
  // this render, so two changes in quick succession both survive.
  const update = useCallback((patch: Partial<SetupChoices>) => setChoices((old) => ({ ...old, ...patch })), []);
  // One title element per step, under the step's index, filled in by the refs below.
  const titles = useRef<(HTMLElement | null)[]>([]);
  // "Weiter" and "Zurück" leave with their step; the focus goes on to the title of the step they opened.
  const focusTitle = useRef(false);
  // A new step starts at its title, not wherever the longer step before was
  // scrolled to; once both steps have moved, so the title stays where it lands.
  const showTitle = (index: number) => {
    // Called when a step's opening transition has ended.
    const title = titles.current[index];
    // The method is called only if it exists, because a DOM without layout, as used in tests, may
    // not have it.
    title?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    // Focusing normally scrolls as well, which would jump into the smooth scroll that has just
    // begun; `preventScroll` leaves that one to finish.
    if (focusTitle.current) title?.focus({ preventScroll: true });
    focusTitle.current = false;
  };
  // `moveFocus` is true for "Weiter" and "Zurück", whose button disappears with its step. After a
  // tap on a title it is false, because that title is the element the player has just used. The
  // flag must be set before the step opens, since `showTitle` reads it at the end of the
  // transition.
  const goToStep = (index: number, moveFocus: boolean) => {
    focusTitle.current = moveFocus;
    setStep(index);
    void nextPaint().then(() => setOpenStep(index));
  };

  // The refusal of this page's last attempt, which the page shows itself.
  const refusal = useRef<string | null>(null);
  // Creates the game and deals with four outcomes: created or refused, with the page still shown
  // or already left. A refusal on a page still shown needs no further step, because the error
  // reaches the last form through the controller.
  const start = async () => {
    // A previous run passes its seed on, so after a run with seed 7 the new game gets 7 as well.
    // Without one it is 42. A seed of 0 is kept, since `??` replaces only null and undefined.
    const state = newGameState(choices, microsecondId(), archived?.seed ?? 42);
    const created = await controller.create(state);
    // Remembered so that the cleanup can recognise this page's own error. After a success it is
    // null, and the cleanup then leaves the controller's error alone.
    refusal.current = created ? null : controller.error;
    // After an early exit the page must not try to close itself again.
    if (created && stillShown()) closeSelf();
    // Left while the game was being created: the page is gone and cannot take its refusal along.
    if (!created && !stillShown() && refusal.current !== null) controller.clearError();
  };
  // Left after a refusal, the page takes it along: the start page would show it again as a failure
  // to load the saved games, beside "Letzte Sicherung wiederherstellen".
  useEffect(
    () => () => {
      // The comparison protects a newer, different error that has replaced the refusal in the
      // meantime. The ref is read when the cleanup runs, so it holds the latest attempt and not
      // the one at mount.
      if (refusal.current !== null && controller.error === refusal.current) controller.clearError();
    },
    [controller],
  );

  // The step forms are memoised: a tap on a title, "Weiter" or "Zurück" first rebuilds the titles alone.
  const bodies: ReactNode[] = [
    <FigureStep key="figure" choices={choices} update={update} content={content} />,
    <HomeStep key="home" choices={choices} update={update} content={content} />,
    <FinanceStep key="finance" choices={choices} update={update} content={content} />,
    <GoalStep key="goal" choices={choices} update={update} error={error} />,
  ];

  // Two indexes are at work in the stepper: `openStep` decides which form is unfolded, while
  // `step` already marks the title. They differ for about a frame after each move. Closed forms
  // are unmounted, which is why their fields take their values from `choices`.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky" color="inherit" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ gap: 1, ...SAFE_TOOLBAR_SX }}>
          {/* Named apart from the steps' own "Zurück": this one leaves the setup, to wherever it was opened. */}
          <IconButton edge="start" aria-label={translate('Einrichtung verlassen')} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <LText
            text="Dein Start in Razaduzozor"
            component="h1"
            maxLines={2}
            sx={{ ...displayText(20), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 640, mx: 'auto', px: 2, pb: 'calc(32px + env(safe-area-inset-bottom))' }}>
        <Stepper activeStep={step} orientation="vertical" nonLinear>
          {STEP_TITLES.map((title, index) => (
            <Step key={title} active={index === openStep} completed={false}>
              <StepTitle
                ref={(element) => {
                  // React calls this with null when the title goes away, so the slot may be empty;
                  // `showTitle` allows for that.
                  titles.current[index] = element;
                }}
                sx={{ scrollMarginTop: '72px' }}
                onClick={() => goToStep(index, false)}
                aria-expanded={index === step}
                icon={<StepNumber number={index + 1} marked={index <= step} />}
              >
                <LText text={title} component="span" sx={{ fontWeight: index === step ? 700 : 500 }} />
              </StepTitle>
              <StepContent
                transitionDuration={200}
                slotProps={{ transition: { unmountOnExit: true, onEntered: () => showTitle(index) } }}
              >
                {bodies[index]}
                <Box sx={{ mt: '20px', display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
                  <Button
                    variant="contained"
                    disableElevation
                    disabled={busy}
                    onClick={() => (index < 3 ? goToStep(index + 1, true) : void start())}
                  >
                    <LText text={index < 3 ? 'Weiter' : 'Studium beginnen'} component="span" variant="button" />
                  </Button>
                  {index > 0 && (
                    <Button variant="text" onClick={() => goToStep(index - 1, true)}>
                      <LText text="Zurück" component="span" variant="button" />
                    </Button>
                  )}
                </Box>
              </StepContent>
            </Step>
          ))}
        </Stepper>
      </Box>
    </Box>
  );
}

/**
 * A step's title as a plain button that opens its step. The stepper would
 * make its direct step buttons tabs, but each step holds its own form fields,
 * which a tab list may not contain; so the steps stay a list, and every title
 * is reachable with Tab.
 */
function StepTitle(props: StepButtonProps) {
  // The fixed attributes are spread last so that they win over the same names in `props`. In the
  // other order, a tab role handed in from outside would stay.
  return <StepButton {...props} {...PLAIN_BUTTON} />;
}

/** Takes back the tab role and its attributes the step button adds. */
const PLAIN_BUTTON = {
  role: undefined,
  tabIndex: 0,
  'aria-selected': undefined,
  'aria-posinset': undefined,
  'aria-setsize': undefined,
} as const;

/**
 * The round number beside a title. The current step and those before it are marked: at index 2 the
 * numbers 1, 2 and 3 are filled and 4 is pale. It shows position only, not whether a form has been
 * filled in.
 */
function StepNumber({ number, marked }: { number: number; marked: boolean }) {
  const palette = usePalette();
  return (
    <Box
      className="kalmora-step-mark"
      data-marked={marked ? '' : undefined}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontSize: textSize(12),
        fontWeight: 700,
        bgcolor: marked ? palette.forest : palette.line,
        color: marked ? palette.paper : palette.ink,
      }}
    >
      {number}
    </Box>
  );
}

/**
 * Shared by the step forms, which keep no copy of the choices themselves.
 */
interface StepProps {
  /**
   * Each patch produces a new object, so the open form renders again after any change, while a
   * mere change of step leaves the object as it was and the memoised forms untouched.
   */
  choices: SetupChoices;
  /**
   * Takes only the fields that change; the others keep their values.
   */
  update: (patch: Partial<SetupChoices>) => void;
  content: GameContent;
}

/**
 * The first form: nickname, age and degree. The nickname field limits the length while typing but
 * accepts blanks, which are dealt with when the game is created.
 */
const FigureStep = memo(function FigureStep({ choices, update, content }: StepProps) {
  const translate = useTranslate();
  const degrees = content.degreeRecords;
  // Undefined if the content has no degree with this id; the description below is then left out.
  const chosen = degrees.find((degree) => degree.id === choices.degreeId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
      <LText text="Sechs Monate. Dein Studium. Deine Entscheidungen." sx={{ ...displayText(22), lineHeight: 1.2 }} />
      <LText
        text="Zeit vergeht nur, wenn du spielst. Geld, Studium, Wohnung und Freundschaften gehören zusammen. Alle Angaben betreffen eine fiktive Figur."
        sx={{ mt: '12px', color: 'text.secondary', lineHeight: 1.5 }}
      />
      <TextField
        sx={{ mt: '16px', mb: '12px' }}
        label={translate('Spitzname')}
        value={choices.nickname}
        onChange={(event) => update({ nickname: event.target.value })}
        slotProps={{ htmlInput: { maxLength: 30 } }}
        fullWidth
      />
      <SelectionField
        label="Alter der Figur"
        icon={PersonOutline}
        value={choices.age}
        options={AGES.map((age) => ({ id: age, name: `${age} Jahre` }))}
        onChanged={(age) => update({ age })}
      />
      <Box sx={{ height: 12 }} />
      <SelectionField
        label="Studiengang"
        icon={SchoolOutlined}
        value={choices.degreeId}
        options={degrees.map((degree) => ({ id: degree.id, name: degree.name, description: degree.description }))}
        onChanged={(degreeId) => update({ degreeId })}
      />
      {chosen !== undefined && (
        <LText text={chosen.description} sx={{ mt: '12px', color: 'text.secondary', lineHeight: 1.5 }} />
      )}
    </Box>
  );
});

/**
 * The second form. The homes are toggle buttons, with the chosen one reported through
 * `aria-pressed` as well as by colour and check mark, so the choice does not depend on seeing the
 * colours. Tapping the chosen home again keeps it chosen, because a tap sets the id and does not
 * switch it off.
 */
const HomeStep = memo(function HomeStep({ choices, update, content }: StepProps) {
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
      {content.homeRecords.map((home) => {
        // Exactly the home whose id is in the choices is marked, so choosing another one releases
        // the first without a further step.
        const chosen = home.id === choices.homeId;
        return (
          <ButtonBase
            key={home.id}
            onClick={() => update({ homeId: home.id })}
            aria-pressed={chosen}
            sx={{
              justifyContent: 'space-between',
              textAlign: 'left',
              gap: 1.5,
              p: '12px 16px',
              borderRadius: '14px',
              border: `1px solid ${chosen ? palette.forest : palette.line}`,
              bgcolor: chosen ? palette.mint : palette.card,
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <LText text={home.name} sx={{ fontWeight: 700 }} />
              <LText
                text={`${home.type} · ${money(content.housingCost(home.id))}/Monat\nKaution ${money(home.deposit)} · ${home.commute} Min. Weg`}
                sx={{ whiteSpace: 'pre-line', color: 'text.secondary', fontSize: textSize(14), lineHeight: 1.45 }}
              />
            </Box>
            {chosen && <CheckCircle sx={{ color: palette.forest, flexShrink: 0 }} />}
          </ButtonBase>
        );
      })}
      {/* 12 pixels below the last card, with the column's gap of 8. */}
      <Box sx={{ mt: '4px' }}>
        <SelectionField
          label="Bundesland"
          icon={LocationOnOutlined}
          value={choices.region}
          options={content.regions.map((region) => ({ id: region, name: region }))}
          onChanged={(region) => update({ region })}
        />
      </Box>
      <LText
        text="Razaduzozor ist fiktiv. Die Regelregion bestimmt, welche regionalen Unterstützungen geprüft werden."
        sx={{ color: 'text.secondary', fontSize: textSize(14), lineHeight: 1.45 }}
      />
    </Box>
  );
});

/**
 * `key` is limited to the three amount fields, so one slider template can read and patch any of
 * them. The maxima are in euros; the minimum of 0 and the step of 50 are the same for all and
 * stand in the template.
 */
const SLIDERS: readonly { key: 'cash' | 'savings' | 'support'; label: string; max: number }[] = [
  { key: 'cash', label: 'Startguthaben', max: 15000 },
  { key: 'savings', label: 'Zusätzliche Rücklagen', max: 10000 },
  { key: 'support', label: 'Zusätzliche Elternunterstützung pro Monat', max: 2000 },
];

/**
 * The third form. The sliders work in euros, while everything calculated or displayed is in cents,
 * so each amount passes through `cents` first. With the initial support of 250 euros and the
 * allowance switched off, the regular income is 0 + 25000 cents.
 */
const FinanceStep = memo(function FinanceStep({ choices, update, content }: StepProps) {
  const translate = useTranslate();
  const palette = usePalette();
  // Dragging a slider changes `choices` many times a second, but the preview game depends only on
  // age and switch, so it is built again only when one of those changes. Switched off, the amount
  // is 0 without building a game at all.
  const family = useMemo(
    () => (choices.familyBenefitAtStart ? familyIncomePreview(choices.age, true) : 0),
    [choices.age, choices.familyBenefitAtStart],
  );
  // Already in cents, as is the deposit, so neither goes through `cents`.
  const housing = content.housingCost(choices.homeId);
  const deposit = content.home(choices.homeId).deposit;
  // Only the start balance counts here. Moving money to the savings slider does not lift the
  // warning, although the total shown below includes both.
  const tight = startIsTight(cents(choices.cash), housing, deposit);
  const muted = { color: 'text.secondary', fontSize: textSize(14), lineHeight: 1.45 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
      {SLIDERS.map(({ key, label, max }) => (
        <Box key={key} sx={{ mb: 1 }}>
          <LText text={`${label}: ${money(cents(choices[key]))}`} sx={{ fontWeight: 600 }} />
          <Slider
            value={choices[key]}
            min={0}
            max={max}
            step={50}
            // Page Up, Page Down and Shift with an arrow move ten steps, staying on the 50-euro steps.
            shiftStep={500}
            marks={false}
            onChange={(_, value) => update({ [key]: value as number })}
            getAriaValueText={(value) => money(cents(value))}
            slotProps={{ input: { 'aria-label': translate(label) } }}
          />
        </Box>
      ))}
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mx: 0, maxWidth: '100%', justifyContent: 'space-between', gap: 1 }}
        labelPlacement="start"
        control={
          <Switch
            checked={choices.familyBenefitAtStart}
            onChange={(event) => update({ familyBenefitAtStart: event.target.checked })}
          />
        }
        label={
          <Box>
            <LText text="Familienbeihilfe ab Spielstart" sx={{ fontWeight: 600 }} />
            <LText
              text={
                choices.age < 24
                  ? `Familienbeihilfe und Kinderabsetzbetrag: ${money(family)} / Monat`
                  : 'Ab 24: Verlängerung oder individuellen Anspruch unter Geld prüfen.'
              }
              sx={muted}
            />
          </Box>
        }
      />
      <LText
        sx={{ ...muted, mt: 1 }}
        text={
          choices.age >= 18
            ? 'Fiktive Annahme: Ein Elternteil stimmt der Direktauszahlung zu. Unter Geld bearbeitbar.'
            : 'Fiktive Annahme: Ein Elternteil leitet die Leistung weiter. Unter Geld bearbeitbar.'
        }
      />
      <LText
        sx={{ mt: 1.5, fontWeight: 600 }}
        text={`Regelmäßige Einnahmen: ${money(family + cents(choices.support))} / Monat`}
      />
      <LText
        sx={{ mt: 0.5 }}
        text={`Zusammen ${money(cents(choices.cash) + cents(choices.savings))} Startvermögen. Wohnkosten ${money(housing)}/Monat.`}
      />
      {tight && (
        <LText
          sx={{ mt: '12px', color: palette.coral, lineHeight: 1.45 }}
          text="Dein Start ist knapp: Kaution oder Rechnungen können zunächst offen bleiben. Rücklagen, günstigere Angebote und Beratung sind mögliche Wege."
        />
      )}
      <LText
        sx={{ ...muted, mt: '12px' }}
        text="Laufende Familienbeihilfe kommt zusätzlich zur Elternunterstützung. Andere Beihilfen sind vor Bewilligung keine gesicherten Eingänge. Figurenangaben und Zahlungen findest du unter Geld."
      />
    </Box>
  );
});

/**
 * The last form. It needs no content records but receives the controller's error, because its step
 * holds the button that creates the game and a refusal should appear right there.
 */
const GoalStep = memo(function GoalStep({
  choices,
  update,
  error,
}: Omit<StepProps, 'content'> & {
  /**
   * The controller's current message, or null if there is none. It is drawn with the role `alert`,
   * so a refusal is also announced to screen readers.
   */
  error: string | null;
}) {
  const palette = usePalette();
  const translate = useTranslate();
  const muted = { color: 'text.secondary', fontSize: textSize(14), lineHeight: 1.45 } as const;
  // The radio group hands back a plain string. The cast to `Goal` holds because the values on
  // offer come from `GOALS`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
      <RadioGroup
        value={choices.goal}
        onChange={(event) => update({ goal: event.target.value as Goal })}
        aria-label={translate(STEP_TITLES[3])}
      >
        {GOALS.map(({ goal, title, subtitle }) => (
          <FormControlLabel
            key={goal}
            value={goal}
            control={<Radio />}
            sx={{ alignItems: 'flex-start', mb: 1, mx: 0, maxWidth: '100%', '& .MuiRadio-root': { mt: -0.75 } }}
            label={
              <Box>
                <LText text={title} sx={{ fontWeight: 600 }} />
                <LText text={subtitle} sx={muted} />
              </Box>
            }
          />
        ))}
      </RadioGroup>
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mx: 0, maxWidth: '100%', '& .MuiCheckbox-root': { mt: -0.75 } }}
        control={
          <Checkbox
            checked={choices.autoGroceries}
            onChange={(event) => update({ autoGroceries: event.target.checked })}
          />
        }
        label={
          <Box>
            <LText text="Standardroutine für Schnellvorlauf erlauben" sx={{ fontWeight: 600 }} />
            <LText
              text="Bekannte Termine, Mahlzeiten, Kochen, Haushalt und ein geplanter Einkauf bis 30 EUR. Neue Entscheidungen stoppen den Vorlauf."
              sx={muted}
            />
          </Box>
        }
      />
      <LText
        sx={{ ...muted, mt: '12px' }}
        text="Mieten, Löhne und Lehrpläne sind Spielwerte. Unterstützung und Rechtsfragen zeigen ihren jeweiligen Prüfstand."
      />
      {error !== null && <LText role="alert" text={error} sx={{ mt: '12px', color: palette.coral, fontWeight: 600 }} />}
    </Box>
  );
});
