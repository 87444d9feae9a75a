/**
 * What one job card shows and which of its buttons act. The enabling mirrors
 * the game's own refusals (minor figure, a pending switch, the waiting period,
 * the answer deadline), so that an enabled button normally succeeds; the game
 * still judges every command itself.
 */

import { LAST_PLAY_DAY } from '../../../domain/calendar';
import type { GameContent, Job } from '../../../domain/content';
import type { GameState } from '../../../domain/model/game_state';
import { type JobApplication, type JobApplicationStatus, RESPONSE_DAYS } from '../../../domain/model/job_application';
import type { JobProgress } from '../../../domain/model/job_progress';
import { OFFER_DAYS } from '../../../domain/simulation/side_jobs';
import { dayText } from '../tab_support';

/** The weekly hours a job can be applied for or worked. */
export const HOUR_CHOICES: readonly number[] = [4, 8, 12];
/** Working hours are not open to younger figures. */
export const ADULT_AGE = 18;

export interface HourButton {
  hours: number;
  label: string;
  enabled: boolean;
}

export interface ShiftFigures {
  tierLine: string;
  /** 0 to 1. */
  bar: number;
  nextLine: string;
  missedLine: string;
}

export interface JobCardFigures {
  job: Job;
  current: boolean;
  title: string;
  /** Cents per hour. */
  wage: number;
  degreeLine: string | null;
  application: JobApplication | null;
  statusLine: string | null;
  /** Shown for a waiting application. */
  withdraw: { enabled: boolean } | null;
  /** Shown for an offer. */
  offer: { hours: number; acceptEnabled: boolean; declineEnabled: boolean } | null;
  retryLine: string | null;
  shifts: ShiftFigures | null;
  hourButtons: readonly HourButton[] | null;
}

const CLOSED_STATUS_LINES: Readonly<Record<Exclude<JobApplicationStatus, 'waiting' | 'offered'>, string>> = {
  rejected: 'Bewerbung abgelehnt.',
  withdrawn: 'Bewerbung zurückgezogen.',
  declined: 'Angebot abgelehnt.',
  expired: 'Angebot abgelaufen.',
  accepted: 'Angebot angenommen.',
  closed: 'Durch andere Jobzusage geschlossen.',
};

export function statusLine(application: JobApplication): string {
  switch (application.status) {
    case 'waiting':
      return `Bewerbung: ${application.hours} Std./Woche. Antwort am ${dayText(application.responseDay)}.`;
    case 'offered':
      return `Zusage: ${application.hours} Std./Woche. Annehmen vor ${dayText(application.responseDay + OFFER_DAYS)}.`;
    default:
      return CLOSED_STATUS_LINES[application.status];
  }
}

function shiftFigures(progress: JobProgress, day: number): ShiftFigures {
  const shifts = progress.completedShifts;
  const next = progress.nextThreshold;
  return {
    tierLine: `Stufe ${progress.tier}/3 · ${shifts} absolvierte Schichten`,
    bar: next === null ? 1 : shifts / next,
    nextLine: next === null ? 'Höchste Stufe erreicht.' : `Nächster Aufstieg nach insgesamt ${next} Schichten.`,
    missedLine: `Fehlzeiten in 28 Spieltagen: ${progress.missedInWindow(day)}/3.`,
  };
}

/**
 * The card of `job`. `open` tells whether commands can be sent at all (a game
 * that runs and a controller that is not busy).
 */
export function jobCardFigures(state: GameState, content: GameContent, job: Job, open: boolean): JobCardFigures {
  const day = state.day;
  const current = state.jobId === job.id;
  const application = state.jobApplications.find((a) => a.jobId === job.id) ?? null;
  const waiting = application?.status === 'waiting';
  const offered = application?.status === 'offered';
  const retryDay = state.jobRetryDay(job.id);
  const retryBlocked = day < retryDay;
  const progress = state.jobProgress;
  const noSwitch = state.pendingJobId === null;

  // The order of the game's own checks: busy, day, age, pending switch, then
  // for another job the waiting period and the time the answer needs.
  const hourEnabled =
    open &&
    day <= LAST_PLAY_DAY &&
    state.age >= ADULT_AGE &&
    noSwitch &&
    (current || (!retryBlocked && day + RESPONSE_DAYS <= LAST_PLAY_DAY));

  const reservedFor = job.degreeId === null ? null : content.degree(job.degreeId).name;
  return {
    job,
    current,
    title: current && progress !== null ? `${progress.title} · ${job.name}` : job.name,
    wage: current ? content.hourlyNet(state) : job.hourlyNet,
    degreeLine: reservedFor === null ? null : `Fachjob für ${reservedFor}`,
    application,
    statusLine: !current && application !== null ? statusLine(application) : null,
    withdraw: !current && waiting ? { enabled: open } : null,
    offer:
      !current && offered && application !== null
        ? { hours: application.hours, acceptEnabled: open && noSwitch, declineEnabled: open }
        : null,
    retryLine: !current && retryBlocked ? `Neue Bewerbung ab ${dayText(retryDay)}.` : null,
    shifts: current && progress !== null ? shiftFigures(progress, day) : null,
    hourButtons:
      current || (!waiting && !offered)
        ? HOUR_CHOICES.map((hours) => ({
            hours,
            label: current ? `${hours} Std./Woche` : `Bewerben: ${hours} Std.`,
            enabled: hourEnabled,
          }))
        : null,
  };
}

/**
 * The jobs the tab lists, in content order: those open to the player's degree,
 * and the current and the pending job whatever their degree.
 */
export function listedJobs(state: GameState, content: GameContent): readonly Job[] {
  const open = new Set(content.jobsForDegree(state.degreeId).map((job) => job.id));
  return content.jobRecords.filter(
    (job) => open.has(job.id) || job.id === state.jobId || job.id === state.pendingJobId,
  );
}
