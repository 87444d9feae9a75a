import Box from '@mui/material/Box';
import { memo } from 'react';
import { LText } from '../app_language';
import { usePalette } from '../theme';

/**
 * A label with a right-aligned value. The label always keeps half the width and
 * wraps in it; the value takes what it needs of the other half.
 */
export const ValueRow = memo(function ValueRow({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
}) {
  const p = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '7px' }}>
      <LText
        text={label}
        variant="body2"
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          overflowWrap: 'break-word',
          hyphens: 'auto',
          color: emphasis ? p.ink : p.inkSoft,
          fontWeight: emphasis ? 700 : 500,
        }}
      />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <LText
          text={value}
          variant="body2"
          sx={{ textAlign: 'right', color: p.ink, fontWeight: 800, overflowWrap: 'break-word', hyphens: 'auto' }}
        />
      </Box>
    </Box>
  );
});
