/*
 * Pins how projected shifts become daily wages and month-end payouts. The cases build a planning
 * state with a job and run a list of days through one projection, so the shift count, the job and
 * the collected wages carry over from day to day. The lists therefore ascend from the state's own
 * day. The expected amounts are in cents.
 */
import { describe, expect, it } from 'vitest';
import { jobPatch, planningContent, planState } from './planning.fixtures';
import { WageProjection } from './wage_projection';

// Day 4 is Monday 5 October 2026: a lecture at 09:00 and, with a job, a shift at 17:00.
const MONDAY = 4;

/**
 * Maps the days in list order on a single projection, which is also returned so that a case can
 * read what has accumulated after the last day.
 */
function project(state: ReturnType<typeof planState>, days: readonly number[], options = {}) {
  const projection = new WageProjection(state, planningContent, options);
  return { projection, days: days.map((day) => projection.project(day)) };
}

describe('WageProjection', () => {
  it('pays a 240-minute shift at 1200 cents an hour with 4 × 1200 cents', () => {
    const state = planState({ day: MONDAY, ...jobPatch('library', 8) });
    const [day] = project(state, [MONDAY]).days;
    expect(day.wages).toBe(4800);
    expect(day.earliestMinute).toBe(420);
    expect(day.appointments.map((a) => a.id)).toEqual(['class_4', 'shift_4']);
    expect(day.knownPayout).toBe(0);
    expect(day.estimatedPayout).toBe(0);
  });

  // The shift starts at minute 1020 and the commute takes 45, so leaving at 975 is just in time
  // and 976 is one minute late.
  it.each([
    [975, 4800],
    [976, 0],
  ])('with a 45-minute commute, a 17:00 shift is reachable at minute %i: wages %i', (minute, wages) => {
    const state = planState({ day: MONDAY, minute, homeId: 'far_flat', ...jobPatch('library', 8) });
    const [day] = project(state, [MONDAY]).days;
    expect(day.earliestMinute).toBe(minute);
    expect(day.wages).toBe(wages);
  });

  it('takes the assumed home and hours instead of the state’s own', () => {
    // Minute 976 is too late only from the far flat. With 4 weekly hours the shift lasts 120
    // minutes, so it pays 2 × 1200 = 2400.
    const state = planState({ day: MONDAY, minute: 976, ...jobPatch('library', 8) });
    expect(project(state, [MONDAY]).days[0].wages).toBe(4800);
    expect(project(state, [MONDAY], { homeId: 'far_flat' }).days[0].wages).toBe(0);
    expect(project(state, [MONDAY], { weeklyHours: 4 }).days[0].wages).toBe(2400);
    expect(state.homeId).toBe('dorm_basic');
  });

  // Day 7 is the next Thursday with a shift; Tuesday and Wednesday are projected in between to
  // keep the days consecutive.
  it('leaves out what was attended or cancelled on the state’s own day only', () => {
    const state = planState({ day: MONDAY, completed: ['shift_4'], ...jobPatch('library', 8) });
    const { days } = project(state, [MONDAY, 5, 6, 7]);
    expect(days[0].appointments.map((a) => a.id)).toEqual(['class_4']);
    expect(days[0].wages).toBe(0);
    expect(days[3].appointments.map((a) => a.id)).toEqual(['class_7', 'shift_7']);
    expect(days[3].wages).toBe(4800);
  });

  it('counts each projected shift, so a raise reached by one applies from the next', () => {
    // Starts with five completed shifts. Monday's shift is paid 4 × 1250 = 5000 and becomes the
    // sixth, so Thursday's pays 4 × 1375 = 5500 and the count ends at 7.
    const state = planState({ day: MONDAY, ...jobPatch('cafe', 8, 5) });
    const { projection, days } = project(state, [4, 5, 6, 7]);
    expect(days.map((d) => d.wages)).toEqual([5000, 0, 0, 5500]);
    expect(projection.state.jobProgress?.completedShifts).toBe(7);
    expect(projection.baseState.jobProgress?.completedShifts).toBe(5);
  });

  it('releases the known wages at the first month end and the projected ones at every month end', () => {
    // Thursday 29 October with 4 weekly hours: two-hour shifts on Mondays and Thursdays.
    const state = planState({ day: 28, wages: 10000, ...jobPatch('cafe', 4) });
    // Index i stands for day 28 + i, so index 2 is 31 October and index 32 is 30 November. That
    // last day is itself a Monday: its shift is added before the release and belongs to November's
    // payout.
    const days = Array.from({ length: 33 }, (_, i) => 28 + i);
    const { projection, days: projected } = project(state, days);
    const october = projected[2];
    expect([october.knownPayout, october.estimatedPayout]).toEqual([10000, 2500]);
    // November: five shifts at 1250 cents, then four at the raised 1375 cents.
    const november = projected[32];
    expect([november.knownPayout, november.estimatedPayout]).toEqual([0, 2 * (5 * 1250 + 4 * 1375)]);
    expect(projected.slice(3, 32).every((d) => d.knownPayout === 0 && d.estimatedPayout === 0)).toBe(true);
    // The run ends on a month's last day, which empties both sums.
    expect([projection.knownWages, projection.estimatedWages]).toEqual([0, 0]);
  });

  it('carries out a confirmed job switch on its day', () => {
    const state = planState({
      day: 7,
      ...jobPatch('cafe', 4),
      pendingJobId: 'market',
      pendingJobHours: 12,
      jobSwitchDay: 9,
    });
    // A Saturday shift exists only with 12 weekly hours, so the 5600 on day 9 shows that both the
    // new job and its hours have taken effect.
    const { projection, days } = project(state, [7, 8, 9]);
    // Thursday's café shift of two hours; Saturday's market shift of four hours at 1400 cents.
    expect(days.map((d) => d.wages)).toEqual([2500, 0, 5600]);
    expect(projection.state.jobId).toBe('market');
    expect(state.jobId).toBe('cafe');
  });
});
