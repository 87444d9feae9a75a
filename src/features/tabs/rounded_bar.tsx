import LinearProgress from '@mui/material/LinearProgress';
import { useTranslate } from '../../shared/app_language';
import { usePalette } from '../../shared/theme';

/**
 * A rounded progress bar, 8 high; `value` from 0 to 1. `tone` names the
 * palette colour for tests and styles that need to know which one it is.
 */
export function RoundedBar({
  value,
  color,
  label,
  tone,
}: {
  value: number;
  color: string;
  label: string;
  tone?: string;
}) {
  const palette = usePalette();
  const translate = useTranslate();
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <LinearProgress
      variant="determinate"
      value={percent}
      aria-label={translate(label)}
      data-tone={tone}
      sx={{
        height: '8px',
        borderRadius: '4px',
        // A tint of the ink, so that the track shows on the card colour and on a tinted card alike.
        backgroundColor: `color-mix(in srgb, ${palette.ink} 14%, transparent)`,
        '& .MuiLinearProgress-bar': { borderRadius: '4px', backgroundColor: color },
      }}
    />
  );
}
