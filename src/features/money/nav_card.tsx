/** A card of stacked navigation rows: an icon box, a bold title, a subtitle and a chevron. */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { LText, useTranslate } from '../../shared/app_language';
import { usePalette } from '../../shared/theme';
import type { AppIcon } from '../../shared/ui';

export interface NavTileProps {
  icon: AppIcon;
  /**
   * Also serves as the React key in `NavCard`, so two tiles of one card must not share a title.
   */
  title: string;
  subtitle: string;
  /** Without an action the row is shown disabled. */
  onTap?: () => void;
}

/**
 * The order of `tiles` is the order on screen. Each row but the first is preceded by a divider
 * indented by 60px, which starts just past the icon box: 16px of padding plus 40px of box end at
 * 56px.
 */
export function NavCard({ tiles }: { tiles: readonly NavTileProps[] }) {
  const palette = usePalette();
  const translate = useTranslate();
  return (
    <Box
      component="nav"
      // Named after the section it stands in, apart from the tab bar.
      aria-label={translate('Das kannst du hier tun')}
      sx={{ bgcolor: palette.card, border: `1px solid ${palette.line}`, borderRadius: '18px', overflow: 'hidden' }}
    >
      {tiles.map((tile, index) => (
        <Box key={tile.title}>
          {index === 0 ? null : <Divider sx={{ ml: '60px' }} />}
          <NavTile {...tile} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element, not as a
 * component. `minWidth: 0` on the text column lets long titles wrap instead of pushing the chevron
 * out of the row, which stays visible even when the tile is disabled.
 */
function NavTile({ icon: Icon, title, subtitle, onTap }: NavTileProps) {
  const palette = usePalette();
  return (
    <ListItemButton onClick={onTap} disabled={onTap === undefined} sx={{ px: '16px', py: '10px', gap: '14px' }}>
      <Box
        sx={{
          width: '40px',
          height: '40px',
          flex: 'none',
          borderRadius: '12px',
          bgcolor: palette.mint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: '22px', color: palette.forest }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LText text={title} sx={{ fontWeight: 700 }} />
        <LText text={subtitle} variant="body2" sx={{ color: palette.inkSoft }} />
      </Box>
      <ChevronRight sx={{ color: palette.inkSoft }} />
    </ListItemButton>
  );
}
