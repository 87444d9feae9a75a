import Box from '@mui/material/Box';
import { type ReactNode, useRef } from 'react';
import { PageHeader } from '../../shared/ui';
import { useScrollMemory } from '../../shared/ui/scroll_memory';

/**
 * The column of the Plan, Home and Contacts tabs: their heading, then their
 * sections. With a `scrollKey` it comes back where the player left it.
 */
export function TabPage({
  title,
  subtitle,
  scrollKey = null,
  children,
}: {
  title: string;
  subtitle: string;
  scrollKey?: string | null;
  children: ReactNode;
}) {
  const column = useRef<HTMLDivElement>(null);
  useScrollMemory(column, scrollKey);
  return (
    <Box ref={column} sx={TAB_COLUMN_SX}>
      <PageHeader title={title} subtitle={subtitle} />
      {children}
    </Box>
  );
}

const TAB_COLUMN_SX = { display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '32px' } as const;
