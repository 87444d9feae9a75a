/**
 * The side job: applying (the answer is drawn at once and revealed three days
 * later), the nightly answers and expiries, accepting an offer or new hours
 * (with a 14-day notice period when another job still runs), declining and
 * withdrawing, and the worked and missed shifts that decide about the job.
 *
 * Shifts are appointments of the timetable. Attending one, or finishing its
 * minigame, calls `completeWork`; cancelling it late and letting it pass
 * unattended call `missWork`. The day end calls `missWork`,
 * `processJobApplications` and `carryOutJobSwitch`.
 */

import { SEMESTER_END_DAY } from '../calendar';
import { DomainError, refuse } from '../commands/game_command';
import type { Appointment } from '../content';
import { StateError } from '../errors';
import { truncDiv } from '../int';
import type { JsonValue, MutableJsonObject } from '../json';
import { copyObject } from '../json';
import { JOB_HOURS, JobApplication, type JobApplicationStatus, RESPONSE_DAYS } from '../model/job_application';
import { JobProgress } from '../model/job_progress';
import type { Transition } from './transition';

/** Applications, acceptances and lost jobs block a new application this long. */
export const JOB_RETRY_DAYS = 7;
/** An offer stays open for this many days from the answer. */
export const OFFER_DAYS = 7;
/** An expired offer blocks a new application until this many days after the answer. */
export const EXPIRED_RETRY_DAYS = 14;
/** Accepting another job while one runs leaves this many days of notice. */
export const JOB_SWITCH_DAYS = 14;
const ADULT_AGE = 18;
/** Draws below the job's chance (0..99 against a percent) are a yes. */
const ANSWER_RANGE = 100;
/** A shift costs this much energy per hour worked. */
export const SHIFT_ENERGY_PER_HOUR = 6;
/** From this score a shift earns a tenth of its wage on top. */
export const BONUS_SCORE = 90;
/** From this score a shift brings the colleague closer. */
export const GOOD_SHIFT_SCORE = 70;
/** The score of a shift attended without its minigame. */
export const DEFAULT_SHIFT_SCORE = 50;
/** The colleague a good shift brings closer. */
export const COLLEAGUE_ID = 'toni';

/** A shift can only be worked once. */
export const SHIFT_DONE = 'Diese Schicht ist bereits erledigt.';

// ---- Access to the applications ----------------------------------------------

/** The one application for this job, or null. */
export function jobApplication(t: Transition, jobId: string): JobApplication | null {
  for (const application of t.state.jobApplications) {
    if (application.jobId === jobId) return application;
  }
  return null;
}

/** Puts the application in place of the job's old one, at the end of the list. */
export function saveJobApplication(t: Transition, application: JobApplication): void {
  const next: JsonValue[] = [];
  for (const stored of t.list('jobApplications')) {
    if ((stored as { readonly jobId?: JsonValue }).jobId !== application.jobId) next.push(stored);
  }
  next.push(application.toJson());
  t.put({ jobApplications: next });
}

function isOpen(application: JobApplication | null): boolean {
  return application !== null && (application.status === 'waiting' || application.status === 'offered');
}

// ---- The commands ----------------------------------------------------------------

/** The checks that applying and accepting share, in their order. */
export function validateJob(t: Transition, jobId: string, hours: number): void {
  const job = t.content.job(jobId);
  const state = t.state;
  if (jobId !== state.jobId && job.degreeId !== null && job.degreeId !== state.degreeId) refuse('jobWrongDegree');
  if (!JOB_HOURS.includes(hours)) refuse('jobHoursInvalid');
  if (state.age < ADULT_AGE) refuse('jobMinor');
  if (state.pendingJobId !== null) refuse('jobNoticeRunning');
}

/** Applies for a job; the answer is drawn now and told in the night before the answer day. */
export function applyForJob(t: Transition, jobId: string, hours: number): void {
  validateJob(t, jobId, hours);
  const { day, jobId: current } = t.state;
  if (jobId === current) refuse('jobAlreadyWorking');
  // No answer can come after the last day of play.
  if (day + RESPONSE_DAYS >= SEMESTER_END_DAY) refuse('jobTooLate');
  if (isOpen(jobApplication(t, jobId)) || day < t.state.jobRetryDay(jobId)) refuse('jobApplicationRunning');
  const draw = t.random(ANSWER_RANGE);
  const approved = draw < t.content.job(jobId).acceptanceChance;
  saveJobApplication(
    t,
    new JobApplication({
      jobId,
      hours,
      appliedDay: day,
      responseDay: day + RESPONSE_DAYS,
      approved,
      status: 'waiting',
      retryDay: null,
    }),
  );
  t.note('Bewerbung abgeschickt. Die Antwort kommt in drei Spieltagen.');
}

/**
 * Takes an offer, or changes the weekly hours of the current job. With
 * another job still running, the new one starts after the notice period.
 */
export function acceptJob(t: Transition, jobId: string, hours: number): void {
  validateJob(t, jobId, hours);
  const { day, jobId: current } = t.state;
  if (jobId !== current) {
    const offer = jobApplication(t, jobId);
    if (
      offer === null ||
      offer.status !== 'offered' ||
      day < offer.responseDay ||
      day >= offer.responseDay + OFFER_DAYS ||
      offer.hours !== hours
    ) {
      refuse('jobNoOffer');
    }
    closeOpenApplications(t, jobId);
  }
  if (current !== null && current !== jobId) {
    t.put({ pendingJobId: jobId, pendingJobHours: hours, jobSwitchDay: day + JOB_SWITCH_DAYS });
    t.note('Jobwechsel vorgemerkt: Du arbeitest noch 14 Spieltage im bisherigen Job.');
    return;
  }
  const patch: MutableJsonObject = { jobId, weeklyHours: hours };
  if (jobId !== current) patch.jobProgress = new JobProgress({ jobId, startedDay: day }).toJson();
  t.put(patch);
  t.note('Dein Nebenjob steht im Kalender. Lohn wird am Monatsende ausgezahlt.');
}

/** The accepted job's application is accepted, every other open one closed; the order stays. */
function closeOpenApplications(t: Transition, acceptedJobId: string): void {
  const retryDay = t.state.day + JOB_RETRY_DAYS;
  const next: JsonValue[] = [];
  for (const application of t.state.jobApplications) {
    if (!isOpen(application)) {
      next.push(application.toJson());
      continue;
    }
    const status: JobApplicationStatus = application.jobId === acceptedJobId ? 'accepted' : 'closed';
    next.push(application.withStatus(status, retryDay).toJson());
  }
  t.put({ jobApplications: next });
}

/** Declines an open offer (`declined` true) or withdraws a waiting application. */
export function closeJobApplication(t: Transition, jobId: string, declined: boolean): void {
  const application = jobApplication(t, jobId);
  const day = t.state.day;
  if (application === null) refuse('noOpenApplication');
  const fits = declined
    ? application.status === 'offered' && day < application.responseDay + OFFER_DAYS
    : application.status === 'waiting';
  if (!fits) refuse('noOpenApplication');
  saveJobApplication(t, application.withStatus(declined ? 'declined' : 'withdrawn', day + JOB_RETRY_DAYS));
  t.note(
    declined
      ? 'Jobangebot abgelehnt. Neue Bewerbung in sieben Spieltagen.'
      : 'Bewerbung zurückgezogen. Neue Bewerbung in sieben Spieltagen.',
  );
}

// ---- The night ---------------------------------------------------------------------

/**
 * Tells the answers that are due and lets unanswered offers expire, on the
 * new day. Each application of the list as it stood at the start is looked
 * at once, in that order, even though a changed one moves to the end.
 */
export function processJobApplications(t: Transition): void {
  for (const application of t.state.jobApplications) {
    const name = t.content.job(application.jobId).name;
    const day = t.state.day;
    if (application.status === 'waiting' && day >= application.responseDay) {
      if (application.approved) {
        saveJobApplication(t, application.withStatus('offered', null));
        t.note(`Zusage von ${name}. Du kannst das Angebot unter Plan annehmen.`);
      } else {
        saveJobApplication(t, application.withStatus('rejected', application.responseDay + JOB_RETRY_DAYS));
        t.note(`Absage von ${name}. Neue Bewerbung in sieben Spieltagen.`);
      }
    } else if (application.status === 'offered' && day >= application.responseDay + OFFER_DAYS) {
      saveJobApplication(t, application.withStatus('expired', application.responseDay + EXPIRED_RETRY_DAYS));
      t.note(`Das Jobangebot von ${name} ist abgelaufen.`);
    }
  }
}

/** Once the notice period is over, the pending job takes over on the new day. */
export function carryOutJobSwitch(t: Transition): void {
  const { pendingJobId, jobSwitchDay, day } = t.state;
  if (pendingJobId === null || jobSwitchDay === null || day < jobSwitchDay) return;
  t.state = t.state.projectJobDay(day);
  t.note('Deine Kündigungsfrist ist vorbei. Dein neuer Nebenjob beginnt heute.');
}

// ---- Shifts ----------------------------------------------------------------------------

/**
 * One worked shift: the wage at the rate earned before it (plus a tenth from
 * a score of 90), one more shift of experience, the energy it costs and, from
 * a score of 70, a better relationship with the colleague. The caller marks
 * the shift completed.
 */
export function completeWork(
  t: Transition,
  appointment: Appointment,
  { score = DEFAULT_SHIFT_SCORE }: { readonly score?: number } = {},
): void {
  if (t.state.completed.has(appointment.id)) throw new DomainError(SHIFT_DONE);
  const rate = t.content.hourlyNet(t.state);
  const hours = truncDiv(appointment.durationMinutes, 60);
  const pay = rate * hours;
  const bonus = score >= BONUS_SCORE ? truncDiv(pay, 10) : 0;
  const before = currentProgress(t);
  const after = before.completeShift();
  t.put({ wages: t.state.wages + pay + bonus, jobProgress: after.toJson() });
  if (after.tier > before.tier) {
    t.note(`Aufstieg: ${after.title}. Dein höherer Stundenlohn gilt ab der nächsten Schicht.`);
  }
  t.stats({ energy: -SHIFT_ENERGY_PER_HOUR * hours });
  t.relationship(COLLEAGUE_ID, score >= GOOD_SHIFT_SCORE ? 2 : 0);
  t.note('Schicht erledigt. Dein Lohnanspruch wächst; die Auszahlung folgt am Monatsende.');
}

/**
 * One missed shift, counted once per shift. The third within 28 game days
 * ends the job; the wages already earned are still paid at the month end.
 */
export function missWork(t: Transition, appointment: Appointment): void {
  const jobId = t.state.jobId;
  if (jobId === null) return;
  const mark = `missed_${appointment.id}`;
  if (t.state.completed.has(mark)) return;
  t.mark(mark);
  const day = t.state.day;
  const progress = currentProgress(t).missShift(day);
  if (progress.dismissedDay === null) {
    t.put({ jobProgress: progress.toJson() });
    t.note(
      progress.missedInWindow(day) === 1
        ? 'Hinweis: eine Fehlzeit im Nebenjob. Bei drei Fehlzeiten in 28 Spieltagen verlierst du den Job.'
        : 'Verwarnung: zwei Fehlzeiten im Nebenjob. Eine weitere Fehlzeit innerhalb von 28 Spieltagen führt zum Jobverlust.',
    );
    return;
  }
  const jobRetryDays = copyObject(t.map('jobRetryDays'));
  jobRetryDays[jobId] = day + JOB_RETRY_DAYS;
  t.put({ jobId: null, jobProgress: progress.toJson(), jobRetryDays });
  t.counter('job_losses');
  t.note('Jobverlust: drei Fehlzeiten in 28 Spieltagen. Offener Lohn wird weiterhin am Monatsende ausgezahlt.');
}

/** The running job's shift record; a saved game with a job always has one. */
function currentProgress(t: Transition): JobProgress {
  const progress = t.state.jobProgress;
  if (progress === null || t.state.jobId === null)
    throw new StateError('Ein Schichtergebnis braucht einen laufenden Job.');
  return progress;
}
