/**
 * The interactive tutorial: five practice tasks (a meal, the first class, an
 * hour of study, a bill, a pause) on a practice game of its own, built from
 * the player's name, degree, home and goal. The practice never reaches the
 * controller: the stored game keeps its money, day and clock. On the first
 * run, finishing or skipping marks the tutorial complete; opened as help, it
 * only closes.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActionOutcome } from '../domain/action_outcome';
import { CompleteTutorial, type GameCommand } from '../domain/commands/game_command';
import { DomainError } from '../domain/errors';
import { GoalProgress } from '../domain/goal_progress';
import type { GameState } from '../domain/model/game_state';
import { TUTORIAL_TASKS, TutorialSession } from '../domain/tutorial_session';
import { LText, typedText, useTranslate } from '../shared/app_language';
import { BulletText } from '../shared/bullet_text';
import { money } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { textSize, usePalette } from '../shared/theme';
import { Panel, SAFE_TOOLBAR_SX } from '../shared/ui';
import { useAppServices, useController } from './app_services';
import { ActionOutcomeCard } from './progress_widgets';
import {
  PRACTICE_COUNT,
  TUTORIAL_INTRODUCTION,
  TUTORIAL_TEXTS,
  tutorialActionDetails,
  tutorialActionLabel,
} from './tutorial_texts';

/**
 * Shared by the introduction's steering sentence and the task instructions, so both running texts
 * keep the same size and line height.
 */
const READING = { fontSize: textSize(17), lineHeight: 1.5 } as const;

/**
 * Settles two things before TutorialPage mounts: that there is a game, and what being done means
 * in this mode. The page can therefore take a non-null game. The hooks stand above the null return
 * because React needs them to run in the same order on each render.
 */
export function TutorialScreen({ mode }: { mode: 'firstRun' | 'help' }) {
  const { controller } = useAppServices();
  const navigator = useNavigator();
  const state = useController().state;
  // The tutorial always stands over an open game; without one there is nothing to seed the practice.
  if (state === null) return null;
  // Both ways out of the page, skipping and the final button, go through this one function. In the
  // first run it only sends a command and does not navigate itself; as help it pops the page and
  // sends nothing.
  const onDone =
    mode === 'firstRun'
      ? () => {
          // The result of send is dropped here. The page learns about the controller through busy
          // and error from useController, which disable its buttons and fill the alert line.
          void controller.send(CompleteTutorial.instance);
        }
      : () => navigator.pop();
  return <TutorialPage game={state} onDone={onDone} help={mode === 'help'} />;
}

/**
 * Runs one TutorialSession from the first task to 'complete'. A press on an action calls perform;
 * once session.done is true the actions give way to the outcome, the explanation and the button
 * for the next task, and next moves the session on. What is shown is derived from the session on
 * each render, so a change to the session needs a state update beside it to become visible.
 */
function TutorialPage({ game, onDone, help }: { game: GameState; onDone: () => void; help: boolean }) {
  const { content } = useAppServices();
  const { busy, error: controllerError } = useController();
  const navigator = useNavigator();
  const translate = useTranslate();
  const palette = usePalette();
  // The initializer runs only on mount, so a later change of the game prop does not restart the
  // practice. Only again replaces the session.
  const [session, setSession] = useState(() => new TutorialSession(content, game));
  // The message of a practice action the session refused, kept apart from the controller's error.
  // A later successful action or a restart clears it.
  const [error, setError] = useState<string | null>(null);
  // The session changes in place; this counter makes each step a new render.
  const [, setSteps] = useState(0);
  // "Nächste Übung" goes with its task: the focus goes on to the new task's title.
  const title = useRef<HTMLElement | null>(null);
  // A ref and not state, because setting it must not cause a render of its own. It starts as
  // false, so the title does not take the focus when the page first opens.
  const focusTitle = useRef(false);
  // Runs after each render, having no dependency list, but acts only when next has raised the
  // flag. By then the new task's title is in the document and title.current points to it.
  // preventScroll leaves the scroll position alone, and lowering the flag keeps later renders from
  // pulling the focus back.
  useLayoutEffect(() => {
    if (focusTitle.current) title.current?.focus({ preventScroll: true });
    focusTitle.current = false;
  });

  // Taken from the player's game and not from the practice state, so practice actions do not
  // affect the goal shown in the introduction and on the last page.
  const goal = useMemo(() => GoalProgress.fromState(game), [game]);
  // Read anew on each render. The session stays the same object after a step, so the memo below
  // also lists the practice state and the task; the session alone would not tell it that anything
  // had changed.
  const practice = session.state;
  const task = session.task;
  // The offered commands and their dry runs, once per practice state and task.
  const { actions, details } = useMemo(() => {
    // The closing page has nothing to try out, so the session is not asked for actions there. The
    // details are built in the same order as the actions, which lets the list below pair them by
    // position.
    const offered = task === 'complete' ? [] : session.actions;
    return {
      actions: offered,
      details: offered.map((command) => tutorialActionDetails(command, session.engine, practice, content)),
    };
  }, [session, practice, task, content]);

  // Counts from 0, while the heading adds 1: index 0 reads "Übung 1 von 5".
  const index = TUTORIAL_TASKS.indexOf(task);
  const complete = task === 'complete';
  const done = session.done;
  // A finished task counts at once, before the player moves on. With index 2 the bar stands at 2/5
  // = 40 %, and at 3/5 = 60 % when the task is done; index 3 not yet done gives 60 % again, so
  // that change of task does not move the bar. The closing page is set to 1 without using its
  // index.
  const progress = complete ? 1 : (index + (done ? 1 : 0)) / PRACTICE_COUNT;
  const texts = TUTORIAL_TEXTS[task];
  // Paired with the current practice state to show what the action changed. While it is null the
  // outcome card is left out.
  const previous = session.previous;

  // The position is the index of the pressed button in the offered actions, so the buttons must
  // keep the order of session.actions.
  const perform = (position: number) => {
    try {
      session.perform(position);
      // Reached only when the session accepted the action, so an earlier refusal disappears with
      // the next success.
      setError(null);
    } catch (failure) {
      // A DomainError is a refusal to show to the player. Anything else is a programming error and
      // is thrown on, so it does not end up as text on the page.
      if (!(failure instanceof DomainError)) throw failure;
      setError(failure.message);
    }
    // Stands after the try block so that it runs for a success and for a refusal alike.
    setSteps((steps) => steps + 1);
  };
  const next = () => {
    // Raised in the same handler as the step, so the layout effect of the render that follows
    // finds it set.
    focusTitle.current = true;
    session.next();
    setSteps((steps) => steps + 1);
  };
  // Builds a fresh session from the same game, which drops the money, time and energy used in the
  // last round. The new object is itself a state change, so the step counter is not needed here.
  const again = () => {
    setSession(new TutorialSession(content, game));
    setError(null);
  };

  // A refused practice action takes precedence over a controller error; the latter shows only
  // while the page has none of its own.
  const shownError = error ?? controllerError;

  // The introduction stands only before the first task is done. The practice actions stay enabled
  // while the controller is busy, since they work on the session alone; skipping and the large
  // button at the end wait for it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar sx={{ gap: '8px', ...SAFE_TOOLBAR_SX }}>
          {help ? (
            <IconButton edge="start" aria-label={translate('Zurück')} onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <LText
            text="Interaktives Tutorial"
            variant="barTitle"
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}
          />
          <Button variant="text" disabled={busy} onClick={onDone} sx={{ flexShrink: 0 }}>
            {translate('Überspringen')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        // Keyed by the task, so every new task starts at the top of the list.
        key={task}
        component="main"
        data-testid="tutorial-list"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ maxWidth: '600px', mx: 'auto', p: '24px', display: 'flex', flexDirection: 'column' }}>
          {task === 'meal' && !done ? (
            <Box component="section" aria-label={translate(TUTORIAL_INTRODUCTION.heading)}>
              <LText text={TUTORIAL_INTRODUCTION.heading} variant="headlineMedium" sx={{ mb: '12px' }} />
              <LText text={TUTORIAL_INTRODUCTION.steering(typedText(game.name))} sx={{ ...READING, mb: '12px' }} />
              <LText text={TUTORIAL_INTRODUCTION.goal} />
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mb: '12px' }}>
                {goal.criteria.map((criterion) => (
                  <BulletText key={criterion.label} component="li" text={criterion.label} />
                ))}
              </Box>
              <LText text={TUTORIAL_INTRODUCTION.time} sx={{ mb: '12px' }} />
              <LText text={TUTORIAL_INTRODUCTION.practice} sx={{ mb: '24px' }} />
            </Box>
          ) : null}
          <LText text="Übungstag · Dein Spielstand bleibt unverändert" sx={{ color: palette.inkSoft, mb: '12px' }} />
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label={translate('Tutorial-Fortschritt')}
            sx={{ height: '8px', borderRadius: '4px', mb: '8px' }}
          />
          <LText
            text={complete ? `${PRACTICE_COUNT} Übungen geschafft` : `Übung ${index + 1} von ${PRACTICE_COUNT}`}
            sx={{ mb: '20px', fontWeight: 600 }}
          />
          <LText
            ref={title}
            text={texts.title}
            variant="headlineMedium"
            tabIndex={-1}
            sx={{ mb: '12px', '&:focus': { outline: 'none' } }}
          />
          <LText text={texts.instruction} sx={{ ...READING, mb: '16px' }} />
          <PracticeFigures state={practice} />
          {!done && !complete
            ? actions.map((command, position) => (
                <ActionButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: the offered commands stand in a fixed order
                  key={position}
                  command={command}
                  details={details[position]}
                  onPress={() => perform(position)}
                />
              ))
            : null}
          {/* The live region stands from the task's start, so that its text is announced the moment it appears. */}
          <Box role="status" aria-live="polite" sx={done ? { mt: '16px' } : undefined}>
            {done ? <LText text="Ausprobiert!" sx={{ fontWeight: 700, color: palette.forest }} /> : null}
            {done && previous !== null ? (
              <Box sx={{ mt: '12px' }}>
                <ActionOutcomeCard outcome={new ActionOutcome(previous, practice)} announced={false} />
              </Box>
            ) : null}
          </Box>
          {done || complete ? (
            <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column' }}>
              <LText text={texts.explanation} sx={{ lineHeight: 1.5 }} />
              {complete ? (
                <Box sx={{ mt: '12px' }}>
                  <LText text={`Dein Semesterziel: ${goal.title}`} sx={{ fontWeight: 700 }} />
                  <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                    {goal.criteria.map((criterion) => (
                      <BulletText key={criterion.label} component="li" text={criterion.label} />
                    ))}
                  </Box>
                </Box>
              ) : null}
              <Button
                variant="contained"
                size="large"
                disabled={busy}
                onClick={complete ? onDone : next}
                startIcon={complete ? <PlayArrow /> : undefined}
                endIcon={complete ? undefined : <ArrowForward />}
                sx={{ mt: '20px', alignSelf: 'stretch' }}
              >
                {translate(complete ? 'Mein Semester starten' : 'Nächste Übung')}
              </Button>
              {complete ? (
                <Button variant="text" startIcon={<Replay />} onClick={again} sx={{ mt: '8px', alignSelf: 'center' }}>
                  {translate('Noch einmal üben')}
                </Button>
              ) : null}
            </Box>
          ) : null}
          {shownError !== null ? (
            <LText text={shownError} role="alert" sx={{ mt: '12px', color: 'error.main', overflowWrap: 'anywhere' }} />
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** The practice game's clock, cash and energy. */
function PracticeFigures({ state }: { state: GameState }) {
  // Each label and its figure form one text, and the row wraps between these texts on a narrow
  // screen.
  return (
    <Panel>
      <Box
        data-testid="practice-figures"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '20px', rowGap: '10px', fontWeight: 600 }}
      >
        <LText text={`Uhrzeit: ${state.clockLabel}`} sx={{ fontWeight: 600 }} />
        <LText text={`Guthaben: ${money(state.cash)}`} sx={{ fontWeight: 600 }} />
        <LText text={`Energie: ${state.energy}/100`} sx={{ fontWeight: 600 }} />
      </Box>
    </Panel>
  );
}

/**
 * Shows one offered command and reports the press; which position it has in the session is known
 * only to the caller's onPress.
 */
function ActionButton({
  command,
  details,
  onPress,
}: {
  /**
   * Used only to choose the label. The button never runs the command itself.
   */
  command: GameCommand;
  /**
   * Lines in German, translated one by one when drawn: three for an appointment that is found, one
   * for a payment or another activity. Each line also serves as its React key, so the lines of one
   * button must differ.
   */
  details: readonly string[];
  onPress: () => void;
}) {
  const translate = useTranslate();
  const palette = usePalette();
  const label = tutorialActionLabel(command);
  // The texts inside are spans because a button element may hold only phrasing content; the flex
  // column puts them under each other.
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onPress}
      sx={{
        mt: '12px',
        py: '12px',
        px: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        textTransform: 'none',
        borderRadius: '16px',
      }}
    >
      <Box component="span" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary' }}>
        {translate(label)}
      </Box>
      {details.map((line) => (
        <Box
          component="span"
          key={line}
          sx={{ fontWeight: 400, fontSize: textSize(14), color: palette.inkSoft, overflowWrap: 'anywhere' }}
        >
          {translate(line)}
        </Box>
      ))}
    </Button>
  );
}
