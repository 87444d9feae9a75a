import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageHeader } from '../../shared/ui';

/** The column of the Plan, Home and Contacts tabs: their heading, then their sections. */
export function TabPage({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '32px' }}>
      <PageHeader title={title} subtitle={subtitle} />
      {children}
    </Box>
  );
}
