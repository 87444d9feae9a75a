/**
 * The one road by which a tab starts something that costs time or money: the
 * domain's dry run of the command on the current state is shown first, and
 * the command is sent only after the player confirms. The dry run's result is
 * dropped; the random generator lives in the state, so nothing is consumed.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ActionPreview } from '../domain/action_preview';
import type { Activity, GameCommand } from '../domain/commands/game_command';
import { DomainError } from '../domain/errors';
import type { GameState } from '../domain/model/game_state';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';
import { LText } from '../shared/app_language';
import { money, timeLabel } from '../shared/formatting';
import type { AppNavigator } from '../shared/platform/navigator';
import { nextPaint } from '../shared/platform/next_paint';
import { textSize, usePalette } from '../shared/theme';
import type { AppIcon } from '../shared/ui';
import type { GameController } from './game_controller';
import { signed } from './today_figures';

const TITLES: Readonly<Record<string, string>> = Object.freeze({
  eat: 'Portion essen',
  meal: 'In der Mensa essen',
  groceries: 'Einkaufen',
  cook: 'Kochen',
  clean: 'Putzen',
  repair: 'Lampe reparieren',
  study: 'Lernen',
  maintain: 'Gegenstand pflegen',
  rest: 'Erholen',
  walk: 'Spazieren gehen',
  social: 'Zeit mit Freunden',
  gig: 'Nebenjob-Auftrag',
  advice: 'Beratung',
});

/** The sheet title of an activity kind. */
export function activityTitle(kind: string): string {
  return Object.hasOwn(TITLES, kind) ? TITLES[kind] : 'Aktion';
}

/** Kinds that are sent at once: attending and cancelling an appointment need no preview. */
function sentAtOnce(kind: string): boolean {
  return kind === 'appointment' || kind === 'skip';
}

const previews = new WeakMap<GameState, Map<string, ActionPreview>>();

/** The preview of an activity on a state, computed once per state and activity. */
export function cachedPreview(engine: SimulationEngine, state: GameState, activity: Activity): ActionPreview {
  let byActivity = previews.get(state);
  if (byActivity === undefined) {
    byActivity = new Map();
    previews.set(state, byActivity);
  }
  const key = `${activity.kind}\u0000${activity.id ?? ''}`;
  let preview = byActivity.get(key);
  if (preview === undefined) {
    preview = ActionPreview.calculate(engine, state, activity);
    byActivity.set(key, preview);
  }
  return preview;
}

/**
 * Shows what the activity would do now and sends it after the player confirms.
 * Completes when the sheet has closed and a confirmed send has finished.
 */
export async function previewActivity(
  navigator: AppNavigator,
  controller: GameController,
  activity: Activity,
): Promise<void> {
  if (sentAtOnce(activity.kind)) {
    await controller.send(activity);
    return;
  }
  const state = controller.state;
  if (state === null) throw new Error('previewActivity needs an open game');
  const preview = cachedPreview(controller.repository.engine, state, activity);
  const confirmed = await navigator.showSheet<boolean>(
    (close) => <ActivitySheet kind={activity.kind} preview={preview} close={close} />,
    { tall: true },
  );
  if (confirmed !== true) return;
  await nextPaint();
  // Sent as the tab built it: only the dry run skipped the minigame.
  await controller.send(activity);
}

function ActivitySheet({
  kind,
  preview,
  close,
}: {
  kind: string;
  preview: ActionPreview;
  close: (result?: boolean) => void;
}) {
  const palette = usePalette();
  const blocked = preview.blockedReason;
  const chips: { icon: AppIcon; text: string }[] = [];
  if (blocked === null) {
    if (preview.energy !== 0) chips.push({ icon: BoltRounded, text: `Energie ${signed(preview.energy)}` });
    if (preview.wellbeing !== 0)
      chips.push({ icon: FavoriteRounded, text: `Wohlbefinden ${signed(preview.wellbeing)}` });
  }
  return (
    <Box sx={{ px: '24px', pb: '20px', pt: '8px' }} data-testid="activity-preview">
      <LText text={activityTitle(kind)} variant="headlineSmall" component="h2" />
      <Box sx={{ mt: '14px', display: 'flex', gap: '8px' }}>
        <PreviewFact label="Dauer" value={`${preview.minutes} Min.`} />
        <PreviewFact label="Fertig um" value={timeLabel(preview.endMinute)} />
        <PreviewFact label="Kosten" value={preview.cost === 0 ? 'keine' : money(preview.cost)} />
      </Box>
      {chips.length === 0 ? null : (
        <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {chips.map((chip) => (
            <EffectChip key={chip.text} icon={chip.icon} text={chip.text} />
          ))}
        </Box>
      )}
      {preview.minigame ? (
        <LText
          text="Mit kurzem Minispiel. Fehler können das Ergebnis verändern."
          sx={{ mt: '14px', color: palette.inkSoft }}
        />
      ) : null}
      {blocked === null ? null : (
        <LText
          text={`Gerade nicht möglich: ${blocked}`}
          sx={{ mt: '14px', color: palette.coral, fontWeight: 600, lineHeight: 1.4 }}
        />
      )}
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '12px' }}>
        <Button variant="text" onClick={() => close(false)}>
          <LText text="Zurück" component="span" sx={{ font: 'inherit' }} />
        </Button>
        {blocked === null ? (
          <Button variant="contained" disableElevation onClick={() => close(true)} sx={{ minHeight: 48, px: 3 }}>
            <LText text="Aktion starten" component="span" sx={{ font: 'inherit' }} />
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

function PreviewFact({ label, value }: { label: string; value: string }) {
  const palette = usePalette();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <LText text={label} sx={{ fontSize: textSize(12), color: palette.inkSoft }} />
      <LText text={value} sx={{ mt: '2px', fontSize: textSize(18), fontWeight: 800, overflowWrap: 'anywhere' }} />
    </Box>
  );
}

function EffectChip({ icon: Icon, text }: { icon: AppIcon; text: string }) {
  const palette = usePalette();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '20px',
        bgcolor: palette.paper,
        px: '10px',
        py: '6px',
      }}
    >
      <Icon sx={{ fontSize: 15, color: palette.forest }} aria-hidden />
      <LText text={text} component="span" sx={{ fontWeight: 600, fontSize: textSize(14) }} />
    </Box>
  );
}

/**
 * The dry run of any other command (a purchase, a move): what it would take and
 * leave, in a dialog; the command is sent only after "Jetzt ausführen".
 */
export async function previewCommand(
  navigator: AppNavigator,
  controller: GameController,
  command: GameCommand,
  /** The explanation, composed when the dialog is built (again when the language changes). */
  text: () => string,
  title: string,
): Promise<void> {
  const state = controller.state;
  if (state === null) throw new Error('previewCommand needs an open game');
  let result: GameState | null = null;
  let reason: string | null = null;
  try {
    result = controller.repository.engine.apply(state, command);
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
    reason = error.message;
  }
  const body = () => {
    let shown = `${text()}\n`;
    if (result !== null) {
      shown += `Dauer: ${result.minute - state.minute} Minuten\nEnde: ${result.clockLabel}\nGuthaben nach der Aktion: ${money(result.cash)}`;
    }
    return shown + (reason === null ? '\nPasst in deinen aktuellen Tagesplan.' : `\nNicht möglich: ${reason}`);
  };
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <LText text={title} component="span" variant="titleLarge" />
      </DialogTitle>
      <DialogContent>
        <LText text={body()} sx={{ whiteSpace: 'pre-line' }} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          <LText text="Zurück" component="span" sx={{ font: 'inherit' }} />
        </Button>
        {reason === null ? (
          <Button variant="contained" disableElevation onClick={() => close(true)}>
            <LText text="Jetzt ausführen" component="span" sx={{ font: 'inherit' }} />
          </Button>
        ) : null}
      </DialogActions>
    </>
  ));
  if (confirmed !== true) return;
  await nextPaint();
  await controller.send(command);
}
