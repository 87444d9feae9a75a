/** A thin indeterminate progress bar in the theme's progress colours, drawn by CSS alone. */
import { type CSSProperties, memo } from 'react';
import { usePalette } from '../theme';
import './busy_bar.css';

export const BusyBar = memo(function BusyBar({ label }: { label: string }) {
  const palette = usePalette();
  const style = { '--kalmora-busy-fill': palette.leaf, '--kalmora-busy-track': palette.line } as CSSProperties;
  return <div className="kalmora-busy-bar" role="progressbar" aria-label={label} style={style} />;
});
