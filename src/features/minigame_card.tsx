/**
 * The four-step minigame of cooking, cleaning, repairing and work shifts. The
 * session lives in the saved game: every tap is a command, so an interrupted
 * game goes on at the same step.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalCafeRounded from '@mui/icons-material/LocalCafeRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { FinishMinigame, MinigameInput } from '../domain/commands/game_command';
import { LText } from '../shared/app_language';
import { textSize, usePalette } from '../shared/theme';
import { ActionTile, type AppIcon, SmallHeading, TileGrid } from '../shared/ui';
import { useAppServices, useBusy } from './app_services';
import { CommandButton } from './command_button';
import { useOpenGame } from './today_hooks';

/**
 * A label's position is its identity: session.order holds these indexes and a tap sends one back.
 * Reordering a set therefore renames the tasks of a saved session. Labels within a set must
 * differ, because they also serve as the React keys of the tiles.
 */
type Labels = readonly [string, string, string, string];

/**
 * Looked up before the job, so cooking, repairing and cleaning look the same whatever job the
 * player holds.
 */
const ACTIVITY_LABELS: Readonly<Record<string, Labels>> = Object.freeze({
  cook: ['Gemüse vorbereiten', 'Topf bereitstellen', 'Zutaten garen', 'Portionen aufteilen'],
  repair: ['Defekt zuordnen', 'Passendes Ersatzteil', 'Spielschritt verbinden', 'Funktion prüfen'],
  clean: ['Schreibtisch', 'Küchenfläche', 'Boden', 'Aufräumen'],
});

/**
 * Keyed by job id. A job without an entry here still works but shows the café labels.
 */
const JOB_LABELS: Readonly<Record<string, Labels>> = Object.freeze({
  market: ['Obst', 'Kühlware', 'Backwaren', 'Haushalt'],
  library: ['Roman', 'Fachbuch', 'Zeitschrift', 'Rückgabe'],
  tutoring: ['Mathematik', 'Deutsch', 'Englisch', 'Lernplanung'],
  warehouse: ['Wareneingang', 'Regalplatz', 'Versand', 'Retoure'],
  it_support: ['Passwort', 'Netzwerk', 'Drucker', 'Software'],
  accounting_assistant: ['Eingangsrechnung', 'Ausgangsrechnung', 'Kassenbeleg', 'Bankbuchung'],
  practice_assistant: ['Terminplanung', 'Anmeldung', 'Patientenakte', 'Materialbestand'],
  legal_assistant: ['Aktenablage', 'Fristenkalender', 'Posteingang', 'Schriftverkehr'],
  research_assistant: ['Fragebogen', 'Datenerfassung', 'Literaturrecherche', 'Studienplanung'],
});

const CAFE_LABELS: Labels = ['Kaffee', 'Tee', 'Kuchen', 'Wasser'];

/**
 * Matched to the tiles by position, not by label, so the first tile has the same icon in every
 * set.
 */
const TILE_ICONS: readonly AppIcon[] = [LocalCafeRounded, CategoryRounded, ChecklistRounded, Inventory2Rounded];

/** The four tile labels of a minigame: by activity, and for a shift by the job. */
export function minigameLabels(activity: string, jobId: string | null): Labels {
  // Object.hasOwn ignores inherited names: a plain lookup of 'toString' would return a function
  // instead of labels. With 'clean' and 'library' this line already answers, and the job is not
  // looked at.
  if (Object.hasOwn(ACTIVITY_LABELS, activity)) return ACTIVITY_LABELS[activity];
  if (jobId !== null && Object.hasOwn(JOB_LABELS, jobId)) return JOB_LABELS[jobId];
  // Reached by a shift in a job without its own set, and by a shift with no job at all.
  return CAFE_LABELS;
}

/**
 * As with the labels, whatever is not one of the three named activities counts as a work shift.
 */
function minigameTitle(activity: string): string {
  if (activity === 'cook') return 'In deiner Küche';
  if (activity === 'repair') return 'Wieder Licht machen';
  if (activity === 'clean') return 'Zeit zum Aufräumen';
  return 'Deine Schicht';
}

/**
 * Keeps no progress of its own: everything shown is derived from the session in the open game, and
 * the card disappears when that session is cleared.
 */
export function MinigameCard() {
  const state = useOpenGame();
  const palette = usePalette();
  const session = state?.minigame ?? null;
  // Stands after the hooks, which React needs to be called in the same order on every render, with
  // or without a session.
  if (state === null || session === null) return null;
  const steps = session.order.length;
  // An order with no steps counts as done at once; the progress bar then shows 100 instead of
  // dividing by zero.
  const done = session.progress >= steps;
  const labels = minigameLabels(session.activity, state.jobId);
  // The order maps a step to a tile: with order [2, 0, 3, 1] and progress 1, the next task is
  // label 0, for cleaning 'Schreibtisch'. Once done, progress points past the end of the order, so
  // nothing is looked up.
  const next = done ? null : labels[session.order[session.progress]];
  // A finished game still shows the card, but neither the tiles nor the button for taking over the
  // result accept input.
  const locked = state.finished;
  return (
    <Box
      data-testid="minigame-card"
      sx={{ borderRadius: '24px', border: `1.5px solid ${palette.leaf}`, p: '20px', bgcolor: palette.card }}
    >
      <SmallHeading text="Kleine Aufgabe" color={palette.leaf} />
      <LText text={minigameTitle(session.activity)} variant="headlineSmall" component="h3" sx={{ mt: '8px' }} />
      <LText
        text="Ordne die nächste Aufgabe dem passenden Feld zu. Es gibt keinen Zeitdruck. Nach einer Unterbrechung geht es hier weiter."
        sx={{ mt: '8px', color: palette.inkSoft }}
      />
      <LinearProgress
        variant="determinate"
        value={steps === 0 ? 100 : (Math.min(session.progress, steps) / steps) * 100}
        aria-label={`${Math.min(session.progress, steps)}/${steps}`}
        sx={{
          mt: '18px',
          height: 10,
          borderRadius: '8px',
          bgcolor: palette.mint,
          '& .MuiLinearProgress-bar': { bgcolor: palette.leaf, borderRadius: '8px' },
        }}
      />
      <Box aria-live="polite" sx={{ mt: '18px', bgcolor: palette.mint, borderRadius: '16px', p: '14px' }}>
        <LText
          text={next === null ? 'Alle Schritte erledigt!' : `Nächste Aufgabe: ${next}`}
          sx={{ fontSize: textSize(18), fontWeight: 800 }}
          data-testid="minigame-task"
        />
      </Box>
      <Box sx={{ mt: '14px' }}>
        <MinigameTiles labels={labels} open={!locked && !done} />
      </Box>
      <LText
        text={`Fehlversuche: ${session.mistakes}. Fehler können Material oder Zeit kosten.`}
        sx={{ mt: '14px', fontSize: textSize(13), color: palette.inkSoft }}
      />
      {done ? (
        <CommandButton
          command={FinishMinigame.instance}
          text="Ergebnis übernehmen"
          disabled={locked}
          fullWidth
          sx={FINISH_SX}
        />
      ) : null}
    </Box>
  );
}

/** The four tiles: each assigns the next task to its field, while the game takes inputs and no command is stored. */
function MinigameTiles({ labels, open }: { labels: readonly string[]; open: boolean }) {
  const { controller } = useAppServices();
  // Covers any command being stored, not just taps from this card, so a second tap cannot be sent
  // before the first one has been settled.
  const busy = useBusy();
  const palette = usePalette();
  return (
    <TileGrid
      tiles={labels.map((label, index) => (
        <ActionTile
          key={label}
          icon={TILE_ICONS[index]}
          title={label}
          accentColor={palette.leaf}
          softColor={palette.mint}
          onTap={
            open && !busy
              ? () => {
                  // Only the index is sent. Whether it fits the next task is decided by the game,
                  // and the card learns the outcome from the new progress and mistakes. The
                  // promise is dropped because nothing here waits for it.
                  void controller.send(new MinigameInput(index));
                }
              : undefined
          }
        />
      ))}
    />
  );
}

/**
 * Defined once outside the component, so every render passes the same object.
 */
const FINISH_SX = { mt: '14px', minHeight: 52 } as const;
