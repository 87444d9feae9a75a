import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { type ReactNode, useId, useState } from 'react';
import { LText } from '../app_language';
import { useReducedMotion } from '../platform/device';
import { usePageStorage } from '../platform/navigator';
import { textSize, usePalette } from '../theme';
import type { AppIcon } from './types';
import './fold_section.css';

/**
 * An expandable card whose open state survives rebuilds and remounts: it is kept
 * in the storage of the page that holds it, under "fold_" + title.
 */
export function FoldSection({ title, icon: Icon, children }: { title: string; icon: AppIcon; children?: ReactNode }) {
  const p = usePalette();
  const storage = usePageStorage();
  const reduced = useReducedMotion();
  const key = `fold_${title}`;
  const [open, setOpen] = useState(() => storage.get(key) === true);
  const regionId = useId();
  const toggle = () => {
    const next = !open;
    storage.set(key, next);
    setOpen(next);
  };
  return (
    <Card sx={{ overflow: 'hidden', '& .MuiDivider-root': { borderColor: 'transparent' } }}>
      <ButtonBase
        onClick={toggle}
        aria-expanded={open}
        aria-controls={regionId}
        sx={{
          width: '100%',
          minHeight: 56,
          px: '16px',
          py: '8px',
          gap: '16px',
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Icon sx={{ color: p.forest, flexShrink: 0 }} />
        <LText
          text={title}
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: textSize(16),
            fontWeight: 800,
            color: p.ink,
            overflowWrap: 'break-word',
            hyphens: 'auto',
          }}
        />
        <ExpandMore
          sx={{
            color: p.inkSoft,
            flexShrink: 0,
            transform: open ? 'rotate(180deg)' : 'none',
            transition: reduced ? 'none' : 'transform 200ms',
          }}
        />
      </ButtonBase>
      {open ? (
        <div className="kalmora-fold">
          <Box id={regionId} sx={{ px: '16px', pb: '16px', textAlign: 'start' }}>
            {children}
          </Box>
        </div>
      ) : null}
    </Card>
  );
}
