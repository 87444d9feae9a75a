/*
 * Shows the side job part of the plan: notices about a pending switch, a lost job or the age
 * limit, and below them a card for each listed job. Notices and cards are both derived from the
 * game state and rebuilt when it is replaced. Presses on a card come back as callbacks, are turned
 * into commands carrying that job's id and go to the controller. The section keeps no state of its
 * own, so a result becomes visible only through the next game state.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WorkOffOutlined from '@mui/icons-material/WorkOffOutlined';
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { AcceptJob, ApplyForJob, DeclineJobOffer, WithdrawJobApplication } from '../../../domain/commands/game_command';
import type { GameContent } from '../../../domain/content';
import type { GameState } from '../../../domain/model/game_state';
import { JOB_RETRY_DAYS } from '../../../domain/simulation/side_jobs';
import { usePalette } from '../../../shared/theme';
import { Callout, SectionHeader } from '../../../shared/ui';
import type { GameController } from '../../game_controller';
import { dayText } from '../tab_support';
import { JobCard } from './job_card';
import { ADULT_AGE, jobCardFigures, listedJobs } from './job_figures';

/** The notices above the job cards, each only under its condition, in this order. */
export function jobNotices(
  state: GameState,
  content: GameContent,
): { kind: 'switch' | 'lost' | 'minor'; text: string }[] {
  // Each kind is added at most once, which lets the section use the kind as the React key.
  const notices: { kind: 'switch' | 'lost' | 'minor'; text: string }[] = [];
  const pending = state.pendingJobId;
  if (pending !== null) {
    const name = content.job(pending).name;
    // Without a stored switch day the current day stands in, so the text reads as a switch due
    // today with 0 days left. With day 40 and a switch on day 54, it says 14 days remain in the
    // old job.
    const switchDay = state.jobSwitchDay ?? state.day;
    notices.push({
      kind: 'switch',
      text:
        state.jobId === null
          ? `Bestätigter Jobstart: ${name} am ${dayText(switchDay)}. Bis dahin hast du keinen Nebenjob.`
          : `Jobwechsel zu ${name} am ${dayText(switchDay)}. Noch ${switchDay - state.day} Spieltage im bisherigen Job.`,
    });
  }
  const progress = state.jobProgress;
  // The job's name comes from the progress record, which still names the lost job, and not from
  // the current job id.
  if (progress !== null && progress.dismissedDay !== null) {
    notices.push({
      kind: 'lost',
      text: `Job verloren: ${content.job(progress.jobId).name}. Drei Fehlzeiten in 28 Spieltagen. Dein offener Lohn bleibt erhalten. Erneute Bewerbung dort ab ${dayText(progress.dismissedDay + JOB_RETRY_DAYS)}.`,
    });
  }
  // Uses the same age limit as the hour buttons, so this notice appears whenever they are disabled
  // for age.
  if (state.age < ADULT_AGE)
    notices.push({ kind: 'minor', text: 'Für minderjährige Figuren sind Arbeitszeiten noch nicht freigegeben.' });
  return notices;
}

export function JobSection(props: {
  state: GameState;
  content: GameContent;
  controller: GameController;
  open: boolean;
}) {
  const { state, content, controller, open } = props;
  const palette = usePalette();
  // Memoised on the state object's identity, so a state changed in place would leave old notices
  // on screen.
  const notices = useMemo(() => jobNotices(state, content), [state, content]);
  // The open flag is a dependency too, because it is worked into each button's enabled value.
  const cards = useMemo(
    () => listedJobs(state, content).map((job) => jobCardFigures(state, content, job, open)),
    [state, content, open],
  );
  // The parameter type is taken from the controller, so it follows any change there. The result is
  // discarded, and nothing here waits for it.
  const send = (command: Parameters<GameController['send']>[0]) => {
    void controller.send(command);
  };
  return (
    <>
      <SectionHeader
        title="Nebenjob finden"
        subtitle="Bewirb dich für 4, 8 oder 12 Wochenstunden. Antwort nach drei Spieltagen, Zusage sieben Tage gültig. Jobwechsel: 14 Tage Kündigungsfrist. Löhne und Chancen sind Spielwerte."
      />
      {notices.map((notice) =>
        notice.kind === 'lost' ? (
          <Callout
            key={notice.kind}
            icon={WorkOffOutlined}
            text={notice.text}
            foreground={palette.coral}
            background={palette.coralSoft}
          />
        ) : (
          <Callout
            key={notice.kind}
            icon={notice.kind === 'switch' ? ScheduleOutlined : InfoOutlined}
            text={notice.text}
            foreground={palette.gold}
            background={palette.goldSoft}
          />
        ),
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {cards.map((figures) => {
          const id = figures.job.id;
          return (
            <JobCard
              key={id}
              figures={figures}
              actions={{
                // The current job needs no new application: pressing 8 there sends AcceptJob with
                // 8 hours, while on another job it sends ApplyForJob with 8.
                onHours: (hours) => send(figures.current ? new AcceptJob(id, hours) : new ApplyForJob(id, hours)),
                onWithdraw: () => send(new WithdrawJobApplication(id)),
                onAccept: (hours) => send(new AcceptJob(id, hours)),
                onDecline: () => send(new DeclineJobOffer(id)),
              }}
            />
          );
        })}
      </Box>
    </>
  );
}
