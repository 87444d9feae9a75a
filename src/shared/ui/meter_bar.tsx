import type { AppIcon } from './types';

/** A labelled bar for a value from 0 to 100. */
export function MeterBar(props: { icon: AppIcon; label: string; value: number; max: number; color: string }) {
  return <div role="img" aria-label={`${props.label} ${props.value} von ${props.max}`} />;
}
