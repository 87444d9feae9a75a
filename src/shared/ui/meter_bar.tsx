import Box from '@mui/material/Box';
import { memo, useEffect, useRef, useState } from 'react';
import { LText, useTranslate } from '../app_language';
import { useReducedMotion } from '../platform/device';
import { textSize, usePalette } from '../theme';
import type { AppIcon } from './types';

/** How long the bar takes to move to a new value. */
export const METER_TWEEN_MS = 450;

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The filled part of the bar: value ÷ 100, held between empty and full whatever the maximum. */
export function meterFraction(value: number): number {
  return Math.min(1, Math.max(0, value / 100));
}

/**
 * The fraction to show: the target at once on the first build and under reduced
 * motion; otherwise a tween from what is shown now to the new target.
 */
function useTweenedFraction(target: number): number {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (reduced || from === target) {
      shownRef.current = target;
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / METER_TWEEN_MS);
      const next = t >= 1 ? target : from + (target - from) * easeOutCubic(t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, reduced]);
  return shown;
}

/** A labelled bar for a value from 0 to 100, read out as one sentence. */
export const MeterBar = memo(function MeterBar(props: {
  icon: AppIcon;
  label: string;
  value: number;
  max: number;
  color: string;
}) {
  const p = usePalette();
  const translate = useTranslate();
  const fraction = useTweenedFraction(meterFraction(props.value));
  const Icon = props.icon;
  return (
    <Box
      role="img"
      aria-label={translate(`${props.label} ${props.value} von ${props.max}`)}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}
    >
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <Icon sx={{ fontSize: 16, color: props.color, flexShrink: 0 }} />
        <LText
          text={props.label}
          component="span"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: textSize(12), fontWeight: 600, color: p.ink, opacity: 0.75 }}
        />
        <LText
          text={String(props.value)}
          component="span"
          sx={{ flexShrink: 0, fontSize: textSize(13), fontWeight: 800, color: p.ink }}
        />
      </Box>
      <Box
        aria-hidden
        className="kalmora-meter-track"
        sx={{ mt: '6px', height: 8, borderRadius: '6px', backgroundColor: p.line, overflow: 'hidden' }}
      >
        <Box
          className="kalmora-meter-fill"
          data-fraction={fraction}
          sx={{ height: '100%', borderRadius: '6px', backgroundColor: props.color }}
          style={{ width: `${fraction * 100}%` }}
        />
      </Box>
    </Box>
  );
});
