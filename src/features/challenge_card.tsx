/**
 * The week-long challenge: the running one with its progress, or the last one
 * with its verdict. Its only command acknowledges a new challenge.
 */
import FlagRounded from '@mui/icons-material/FlagRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { memo } from 'react';
import { AcknowledgeChallenge } from '../domain/commands/game_command';
import type { ChallengeState } from '../domain/progress_models';
import { LText } from '../shared/app_language';
import { money } from '../shared/formatting';
import { textSize, usePalette } from '../shared/theme';
import { SmallHeading } from '../shared/ui';
import { CommandButton } from './command_button';
import { useOpenGame } from './today_hooks';

/**
 * Only food and study are tested by name; every other kind gets the household title. The rule and
 * the progress line branch the same way, so a new kind needs a case in all three or it is shown as
 * the cleaning challenge.
 */
function title(challenge: ChallengeState): string {
  if (challenge.kind === 'food') return 'Versorgung planen';
  if (challenge.kind === 'study') return 'Lernwoche';
  return 'Zuhause im Griff';
}

/**
 * The limits stand here as plain text: 35 €, 5 days, three hours, cleanliness 40. They are not
 * read from the challenge, so a change to the game's limits has to be repeated here and in the
 * progress line.
 */
function rule(challenge: ChallengeState): string {
  if (challenge.kind === 'food')
    return '7 Tage: höchstens 35 € für Lebensmittel und mindestens 5 Tage mit zwei Mahlzeiten.';
  if (challenge.kind === 'study')
    return '7 Tage: drei zusätzliche Lernstunden für noch relevante, unbestandene Module.';
  return '7 Tage: an mindestens 5 Tagesabschlüssen Sauberkeit 40 erreichen.';
}

/**
 * Sets the measured values against the same limits that the rule names: with 2 study hours the
 * line reads "Lernstunden 2/3". The count is not capped, so 4 hours read "4/3".
 */
function progressLine(challenge: ChallengeState): string {
  if (challenge.kind === 'food') {
    return `Lebensmittel ${money(challenge.foodSpent)}/35 € · Versorgung ${challenge.mealDays}/5 Tage`;
  }
  if (challenge.kind === 'study') return `Lernstunden ${challenge.studyHours}/3`;
  return `Sauberkeit erreicht: ${challenge.cleanDays}/5 Tage`;
}

/** The last challenge of the open game, or nothing when it has none. */
export function ChallengeCard() {
  const state = useOpenGame();
  // A missing game gives an empty list; the null test on the next line is still needed so that
  // TypeScript knows the state is there when its finished flag is read.
  const challenges = state?.challenges ?? [];
  if (state === null || challenges.length === 0) return <Box />;
  // The newest challenge is the last element of the list. Only the challenge and one boolean are
  // handed on, not the whole state, because a new state object after each command would defeat the
  // memo below.
  return <ChallengeBody challenge={challenges[challenges.length - 1]} finished={state.finished} />;
}

/** The card itself, rebuilt only when the challenge or the semester's end changes. */
const ChallengeBody = memo(function ChallengeBody({
  challenge,
  finished,
}: {
  /**
   * The memo compares this by reference. A command that leaves the challenge object untouched
   * skips the rebuild; progress shows only if the game replaces the object instead of changing it
   * in place.
   */
  challenge: ChallengeState;
  finished: boolean;
}) {
  const palette = usePalette();
  // Any status other than active is shown as the last challenge with a verdict, and any verdict
  // other than success reads as not achieved.
  const active = challenge.status === 'active';
  // The bar is capped at 7 measured days so that it never passes 100: 3 days give 3 / 7 * 100,
  // about 43. The day range counts from one while startDay counts from zero, so a startDay of 7
  // reads "Tag 8–14". The bar is hidden from assistive technology because the line below it says
  // the same in words.
  return (
    <Box
      data-testid="challenge-card"
      sx={{
        bgcolor: palette.goldSoft,
        borderRadius: '22px',
        border: `1px solid color-mix(in srgb, ${palette.gold} 50%, transparent)`,
        p: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <FlagRounded sx={{ fontSize: 18, color: palette.gold }} aria-hidden />
        <SmallHeading
          text={active ? 'Deine verbindliche Wochenaufgabe' : 'Letzte Wochenaufgabe'}
          // Gold alone is too faint for small text on its own soft tone; a touch of ink keeps it readable.
          color={`color-mix(in srgb, ${palette.gold} 70%, ${palette.ink})`}
        />
      </Box>
      <LText text={title(challenge)} variant="titleLarge" component="h3" sx={{ mt: '8px' }} />
      <LText text={rule(challenge)} sx={{ mt: '6px' }} />
      <LinearProgress
        variant="determinate"
        value={(Math.min(challenge.measuredDays, 7) / 7) * 100}
        aria-hidden
        sx={{
          mt: '12px',
          height: 8,
          borderRadius: '6px',
          bgcolor: `color-mix(in srgb, ${palette.card} 70%, transparent)`,
          '& .MuiLinearProgress-bar': { bgcolor: palette.gold, borderRadius: '6px' },
        }}
      />
      <LText
        text={`Tag ${challenge.startDay + 1}–${challenge.startDay + 7} · ${challenge.measuredDays}/7 Tage abgeschlossen`}
        sx={{ mt: '8px', fontWeight: 600 }}
      />
      <LText text={progressLine(challenge)} sx={{ color: palette.inkSoft }} />
      {active && !challenge.acknowledged ? (
        // The only part of the card that follows the busy flag.
        <CommandButton
          command={AcknowledgeChallenge.instance}
          text="Aufgabe verstanden"
          disabled={finished}
          sx={ACKNOWLEDGE_SX}
        />
      ) : null}
      {active ? null : (
        <LText
          text={
            challenge.status === 'success'
              ? 'Geschafft! Deine Planung hat funktioniert.'
              : 'Nicht geschafft: Plane Zeit und Versorgung gemeinsam. Wohlbefinden −3, keine Geldstrafe.'
          }
          sx={{ mt: '8px', fontWeight: 700 }}
        />
      )}
      {active ? (
        <LText
          text="Nicht abwählbar. Bei Nichterreichen: Lernfeedback und −3 Wohlbefinden; keine Geldstrafe."
          sx={{ mt: '8px', fontSize: textSize(12), color: palette.inkSoft }}
        />
      ) : null}
    </Box>
  );
});

/**
 * Kept outside the component so that the button gets the same object on every render. It may stand
 * below its use, because the component reads it only when it renders, after the module has been
 * evaluated.
 */
const ACKNOWLEDGE_SX = { mt: '12px', minHeight: 48 } as const;
