import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { memo, type ReactNode, useCallback, useId, useState } from 'react';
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
export function FoldSection({ title, icon, children }: { title: string; icon: AppIcon; children?: ReactNode }) {
  const storage = usePageStorage();
  const key = `fold_${title}`;
  const [open, setOpen] = useState(() => storage.get(key) === true);
  const regionId = useId();
  const toggle = useCallback(() => {
    storage.set(key, !open);
    setOpen(!open);
  }, [storage, key, open]);
  return (
    <Card sx={FOLD_CARD_SX}>
      <FoldHeader title={title} icon={icon} open={open} regionId={regionId} onToggle={toggle} />
      {open ? (
        <div className="kalmora-fold">
          <Box id={regionId} sx={FOLD_CONTENT_SX}>
            {children}
          </Box>
        </div>
      ) : null}
    </Card>
  );
}

const FOLD_CARD_SX = { overflow: 'hidden', '& .MuiDivider-root': { borderColor: 'transparent' } } as const;
const FOLD_CONTENT_SX = { px: '16px', pb: '16px', textAlign: 'start' } as const;

/** The fold's header, rebuilt only when it opens or closes: a page's rebuild gives the fold new content, not a new header. */
const FoldHeader = memo(function FoldHeader({
  title,
  icon: Icon,
  open,
  regionId,
  onToggle,
}: {
  title: string;
  icon: AppIcon;
  open: boolean;
  regionId: string;
  onToggle: () => void;
}) {
  const p = usePalette();
  const reduced = useReducedMotion();
  return (
    <ButtonBase
      onClick={onToggle}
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
        // The card clips what lies outside it: the keyboard's ring is drawn inside the header.
        '&&.Mui-focusVisible': { outlineOffset: '-2px', borderRadius: '12px' },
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
  );
});
