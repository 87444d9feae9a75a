/** One application for a side job, from the application to its outcome. */

import { DocumentTypeError, FormatError } from '../errors';
import type { JsonValue, MutableJsonObject } from '../json';
import { RecordReader } from './record_reader';

export type JobApplicationStatus =
  'waiting' | 'offered' | 'rejected' | 'withdrawn' | 'declined' | 'expired' | 'accepted' | 'closed';

export const JOB_APPLICATION_STATUSES: readonly JobApplicationStatus[] = Object.freeze([
  'waiting',
  'offered',
  'rejected',
  'withdrawn',
  'declined',
  'expired',
  'accepted',
  'closed',
]);

/** The text form of a status, e.g. "JobApplicationStatus.offered". */
export function jobApplicationStatusText(status: JobApplicationStatus): string {
  return `JobApplicationStatus.${status}`;
}

/** The jobs of the game, in content order. */
export const JOB_IDS: readonly string[] = Object.freeze([
  'cafe',
  'market',
  'library',
  'tutoring',
  'warehouse',
  'it_support',
  'accounting_assistant',
  'practice_assistant',
  'legal_assistant',
  'research_assistant',
]);

/** Weekly hours a job can be applied for. */
export const JOB_HOURS: readonly number[] = Object.freeze([4, 8, 12]);

/** The answer comes this many days after the application. */
export const RESPONSE_DAYS = 3;
/** An ended application blocks a new one for at least this many days. */
export const MIN_RETRY_DAYS = 7;

const INVALID = 'Ungültige Jobbewerbung.';
const STATUSES: ReadonlySet<string> = new Set(JOB_APPLICATION_STATUSES);
const JOBS: ReadonlySet<string> = new Set(JOB_IDS);

export class JobApplication {
  readonly jobId: string;
  /** Weekly hours applied for. */
  readonly hours: number;
  readonly appliedDay: number;
  /** The day of the answer, three days after the application. */
  readonly responseDay: number;
  /** The answer, drawn when the application is made. */
  readonly approved: boolean;
  readonly status: JobApplicationStatus;
  /** First day on which the job may be applied for again; null while waiting or offered. */
  readonly retryDay: number | null;

  constructor(fields: {
    jobId: string;
    hours: number;
    appliedDay: number;
    responseDay: number;
    approved: boolean;
    status: JobApplicationStatus;
    retryDay: number | null;
  }) {
    this.jobId = fields.jobId;
    this.hours = fields.hours;
    this.appliedDay = fields.appliedDay;
    this.responseDay = fields.responseDay;
    this.approved = fields.approved;
    this.status = fields.status;
    this.retryDay = fields.retryDay ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a stored application. A missing or mistyped key, or a status name
   * that is no status, is a DocumentTypeError; an application that breaks a
   * rule fails with "Ungültige Jobbewerbung.".
   */
  static fromJson(json: JsonValue): JobApplication {
    const r = RecordReader.of('JobApplication', json);
    const jobId = r.text('jobId');
    const hours = r.int('hours');
    const appliedDay = r.int('appliedDay');
    const responseDay = r.int('responseDay');
    const approved = r.bool('approved');
    const status = r.text('status');
    if (!STATUSES.has(status)) throw new DocumentTypeError(`JobApplication.status: unknown status ${status}`);
    const application = new JobApplication({
      jobId,
      hours,
      appliedDay,
      responseDay,
      approved,
      status: status as JobApplicationStatus,
      retryDay: r.intOrNull('retryDay'),
    });
    if (!application.#isValid()) throw new FormatError(INVALID);
    return application;
  }

  #isValid(): boolean {
    const { status, retryDay, appliedDay } = this;
    if (!JOBS.has(this.jobId) || !JOB_HOURS.includes(this.hours) || appliedDay < 0) return false;
    if (this.responseDay !== appliedDay + RESPONSE_DAYS) return false;
    if (status === 'waiting' || status === 'offered') {
      if (retryDay !== null) return false;
    } else if (retryDay === null || retryDay < appliedDay + MIN_RETRY_DAYS) return false;
    if (status === 'offered' && !this.approved) return false;
    if (status === 'rejected' && this.approved) return false;
    return true;
  }

  toJson(): MutableJsonObject {
    return {
      jobId: this.jobId,
      hours: this.hours,
      appliedDay: this.appliedDay,
      responseDay: this.responseDay,
      approved: this.approved,
      status: this.status,
      retryDay: this.retryDay,
    };
  }

  /** A copy with another status and retry day; the next reading of the game checks it. */
  withStatus(status: JobApplicationStatus, retryDay: number | null): JobApplication {
    return new JobApplication({
      jobId: this.jobId,
      hours: this.hours,
      appliedDay: this.appliedDay,
      responseDay: this.responseDay,
      approved: this.approved,
      status,
      retryDay,
    });
  }
}
