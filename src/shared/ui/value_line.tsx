import Box from '@mui/material/Box';
import { LText } from '../app_language';

/** A German label and a value pushed to the far side; the value moves below when both do not fit. */
export function valueLine(label: string, value: string) {
  return (
    <Box
      key={label}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        columnGap: '12px',
        rowGap: '4px',
        py: '5px',
      }}
    >
      <LText text={label} variant="body2" />
      <LText text={value} variant="body2" sx={{ fontWeight: 600, ml: 'auto' }} />
    </Box>
  );
}
