/*
 * Checks how the bar clamps, labels and animates its value by replacing the browser's animation
 * frames with a hand-driven queue. The bar's effect puts its step function into `frames`, and
 * `runFrameAt` calls it with a chosen time, so a tween can be stopped at an exact point. A step
 * that has not reached the target queues the next one, so an empty queue means the move has ended.
 */
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../app_language';
import { reducedMotion } from '../platform/device';
import { MeterBar } from './meter_bar';
import { renderThemed } from './ui.fixtures';

/** Animation frames run only when the test advances the clock. */
let frames: FrameRequestCallback[] = [];
/**
 * The queue is emptied before the callbacks run, so a step that requests another frame lands in
 * the next batch. Looping over the live array would pick that step up again at the same time and
 * never end.
 */
function runFrameAt(time: number) {
  const due = frames;
  frames = [];
  for (const frame of due) frame(time);
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Drops all waiting frames whatever the handle, which is enough while a test draws a single bar.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});

afterEach(() => {
  // The motion setting and locale are shared module state and would otherwise leak into the next
  // test.
  vi.unstubAllGlobals();
  reducedMotion.value = false;
  AppLanguage.locale.value = 'de_AT';
});

const meter = (value: number) => (
  <MeterBar icon={BoltOutlined} label="Energie" value={value} max={100} color="#2F7D5F" />
);
const fill = () => screen.getByRole('img').querySelector<HTMLElement>('[data-fraction]')!;

describe('MeterBar', () => {
  it('is one accessible image labelled with label, value and maximum, its texts hidden', () => {
    renderThemed(meter(64));
    const node = screen.getByRole('img');
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(node.getAttribute('aria-label')).toBe('Energie 64 von 100');
    for (const child of node.children) expect(child.getAttribute('aria-hidden')).toBe('true');
  });

  it('translates the spoken label as one text', () => {
    AppLanguage.english = new Map([['Energie 64 von 100', 'Energy 64 of 100']]);
    AppLanguage.locale.value = 'en_GB';
    renderThemed(meter(64));
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Energy 64 of 100');
  });

  // Only the width is clamped: 120 gives min(1, 1.2) = 100%, while the written text stays 120.
  it.each([
    [120, '100%', '120'],
    [-5, '0%', '-5'],
    [37, '37%', '37'],
  ])('with value %i fills %s and writes %s', (value, width, text) => {
    renderThemed(meter(value));
    expect(fill().style.width).toBe(width);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the first value at once and moves to a new one over 450 ms, easing out', () => {
    const view = renderThemed(meter(0));
    expect(fill().style.width).toBe('0%');
    view.rerender(meter(80));
    // The first frame only sets the start time, so the bar has not moved yet.
    act(() => runFrameAt(1000));
    expect(Number(fill().dataset.fraction)).toBe(0);
    act(() => runFrameAt(1225));
    // ease-out cubic at half time: 1 − 0.5³ = 0.875 of the way
    expect(Number(fill().dataset.fraction)).toBeCloseTo(0.7, 6);
    act(() => runFrameAt(1450));
    expect(fill().style.width).toBe('80%');
    expect(frames).toHaveLength(0);
  });

  it('starts a new move from where an interrupted one stands', () => {
    const view = renderThemed(meter(0));
    view.rerender(meter(80));
    act(() => runFrameAt(0));
    act(() => runFrameAt(225));
    view.rerender(meter(10));
    act(() => runFrameAt(1000));
    // The first frame of the new move still shows 0.7, the point reached halfway from 0 to 0.8.
    expect(Number(fill().dataset.fraction)).toBeCloseTo(0.7, 6);
    act(() => runFrameAt(1450));
    expect(fill().style.width).toBe('10%');
  });

  it('jumps to a new value under reduced motion', () => {
    reducedMotion.value = true;
    const view = renderThemed(meter(20));
    view.rerender(meter(90));
    expect(fill().style.width).toBe('90%');
    expect(frames).toHaveLength(0);
  });
});
