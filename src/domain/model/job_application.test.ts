/*
 * Checks how a job application is read from JSON, written back and copied with a new status. Most
 * cases override keys of the valid base record built by doc and hand the result to
 * JobApplication.fromJson. Two kinds of refusal are kept apart: a broken rule must give a
 * FormatError with a fixed message, while a mistyped key or unknown status must give a
 * DocumentTypeError. The withStatus cases send the copy's toJson output through fromJson again,
 * because the rules are checked on reading and not when a copy is made.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError, errorText, FormatError } from '../errors';
import { type JsonValue, parseJson } from '../json';
import { JOB_APPLICATION_STATUSES, JOB_IDS, JobApplication, jobApplicationStatusText } from './job_application';

/**
 * Turns the FormatError thrown by read into its text. If nothing is thrown the result is 'read',
 * so a wrongly accepted record fails the caller's text comparison; an error of another class fails
 * the instanceof check.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return errorText(e);
  }
  return 'read';
}

/**
 * The base has to be valid by itself: responseDay 13 is appliedDay 10 plus 3, and a waiting
 * application needs a null retryDay. Since fields is spread last it can replace a key but not
 * remove one, so a missing key needs an object written out in full.
 */
const doc = (fields: Record<string, JsonValue>): JsonValue => ({
  jobId: 'library',
  hours: 8,
  appliedDay: 10,
  responseDay: 13,
  approved: true,
  status: 'waiting',
  retryDay: null,
  ...fields,
});

describe('JobApplicationStatus', () => {
  it('has the eight members in order and a prefixed text form', () => {
    expect(JOB_APPLICATION_STATUSES).toEqual([
      'waiting',
      'offered',
      'rejected',
      'withdrawn',
      'declined',
      'expired',
      'accepted',
      'closed',
    ]);
    expect(jobApplicationStatusText('offered')).toBe('JobApplicationStatus.offered');
  });
});

describe('JobApplication JSON', () => {
  it('round-trips with the keys in order, the status by name', () => {
    const text =
      '{"jobId":"it_support","hours":12,"appliedDay":0,"responseDay":3,"approved":false,"status":"rejected","retryDay":7}';
    // Day 7 is the earliest retry day allowed for an application made on day 0, so this record
    // also sits on that limit.
    const a = JobApplication.fromJson(parseJson(text));
    expect(a.status).toBe('rejected');
    expect(JSON.stringify(a.toJson())).toBe(text);
  });

  it.each(JOB_IDS)('accepts the job id %s', (jobId) => {
    expect(JobApplication.fromJson(doc({ jobId })).jobId).toBe(jobId);
  });

  // With appliedDay 10 the earliest retry day is 17. Only offered and rejected tie down approved;
  // waiting is accepted with either value.
  it.each([
    ['waiting', true, null],
    ['waiting', false, null],
    ['offered', true, null],
    ['rejected', false, 17],
    ['withdrawn', false, 17],
    ['declined', true, 40],
    ['expired', true, 20],
    ['accepted', true, 17],
    ['closed', false, 17],
  ] as const)('accepts %s with approved %s and retry day %s', (status, approved, retryDay) => {
    expect(JobApplication.fromJson(doc({ status, approved, retryDay })).retryDay).toBe(retryDay);
  });

  // Each row breaks a single rule and keeps the others. The negative day, for instance, moves
  // responseDay to 2 (-1 + 3) so that only the sign is wrong, and 16 is one day short of 10 + 7.
  it.each<[string, Record<string, JsonValue>]>([
    ['an unknown job', { jobId: 'bakery' }],
    ['other hours', { hours: 6 }],
    ['a negative day', { appliedDay: -1, responseDay: 2 }],
    ['the answer after two days', { responseDay: 12 }],
    ['a waiting one with a retry day', { retryDay: 17 }],
    ['an offered one with a retry day', { status: 'offered', retryDay: 17 }],
    ['a rejected one without a retry day', { status: 'rejected', approved: false }],
    ['a declined one retrying after six days', { status: 'declined', retryDay: 16 }],
    ['an offered one not approved', { status: 'offered', approved: false }],
    ['a rejected one approved', { status: 'rejected', approved: true, retryDay: 17 }],
  ])('refuses %s with "Ungültige Jobbewerbung."', (_, fields) => {
    expect(failure(() => JobApplication.fromJson(doc(fields)))).toBe('FormatException: Ungültige Jobbewerbung.');
  });

  // A null retryDay is legal but an absent one is not, and 8.5 fails as a non-integer before the
  // list of allowed hours is consulted.
  it.each<[string, JsonValue]>([
    ['no object', 'x'],
    ['unknown status', doc({ status: 'pending' })],
    ['status by its text form', doc({ status: 'JobApplicationStatus.waiting' })],
    ['missing retryDay', { jobId: 'cafe', hours: 4, appliedDay: 0, responseDay: 3, approved: true, status: 'waiting' }],
    ['approved as text', doc({ approved: 'true' })],
    ['fractional hours', doc({ hours: 8.5 })],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => JobApplication.fromJson(json)).toThrow(DocumentTypeError);
  });

  // Both keys are bad here. The status name is looked up while the keys are being read, before the
  // job id is compared with the known jobs, so the type error wins.
  it('fails on an unknown status before the value checks', () => {
    expect(() => JobApplication.fromJson(doc({ jobId: 'bakery', status: 'nope' }))).toThrow(DocumentTypeError);
  });
});

describe('JobApplication.withStatus', () => {
  it('changes status and retry day only, and the copy reads back', () => {
    const offered = JobApplication.fromJson(doc({ status: 'offered' }));
    const declined = offered.withStatus('declined', 20);
    expect(declined.toJson()).toEqual({ ...offered.toJson(), status: 'declined', retryDay: 20 });
    // Day 20 is past the limit of 17, so the declined copy satisfies the rules when read.
    expect(JobApplication.fromJson(declined.toJson())).toEqual(declined);
    expect(offered.status).toBe('offered');
  });

  it('makes no check: an invalid copy is caught by the next reading', () => {
    // The copy breaks two rules at once: it is rejected although approved is true, and it has no
    // retry day.
    const copy = JobApplication.fromJson(doc({})).withStatus('rejected', null);
    expect(copy.status).toBe('rejected');
    expect(failure(() => JobApplication.fromJson(copy.toJson()))).toBe('FormatException: Ungültige Jobbewerbung.');
  });
});
