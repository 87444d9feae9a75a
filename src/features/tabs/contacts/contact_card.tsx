/*
 * Draws one character as a card and keeps no state of its own: the level, the permission to meet
 * and the effect of a meeting arrive as props. One level feeds both the meter's length and,
 * through relationshipText, its wording, so the two can't disagree. The avatar's background and
 * letter colour both derive from the character's single colour value.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Character } from '../../../domain/content';
import { LText } from '../../../shared/app_language';
import { textSize, usePalette } from '../../../shared/theme';
import { MeterBar } from '../../../shared/ui';
import { TabCard } from '../tab_card';
import { argbColor, initialColor, relationshipText } from './contact_figures';

/** One person: who they are, how close you are, and time together. */
export function ContactCard(props: { character: Character; level: number; enabled: boolean; onMeet: () => void }) {
  const { character, level } = props;
  const palette = usePalette();
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole.
  // An empty name has no first element and gives an empty avatar.
  const initial = Array.from(character.name)[0] ?? '';
  // The avatar is hidden from screen readers because the name stands next to it. A level of 40
  // fills 40 of 100 and reads "Ihr lernt euch besser kennen.", as it lies from 30 to 59.
  return (
    <TabCard name={character.name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          aria-hidden
          sx={{
            width: '48px',
            height: '48px',
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: argbColor(character.color),
            color: initialColor(character.color),
            fontSize: textSize(18),
            fontWeight: 800,
          }}
        >
          {initial}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <LText text={character.name} sx={{ fontSize: textSize(18), fontWeight: 800, lineHeight: 1.25 }} />
          <LText text={character.role} variant="body2" sx={{ color: palette.inkSoft }} />
        </Box>
      </Box>
      <Box sx={{ mt: '6px' }}>
        <MeterBar icon={Favorite} label={relationshipText(level)} value={level} max={100} color={palette.plum} />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ChatBubbleOutlineOutlined />}
        disabled={!props.enabled}
        onClick={props.onMeet}
        sx={{
          mt: '4px',
          textTransform: 'none',
          fontWeight: 700,
          lineHeight: 1.3,
          minHeight: '44px',
          borderRadius: '14px',
        }}
      >
        <LText text="Zeit verbringen · 90 Min. · kostenlos" component="span" sx={{ font: 'inherit' }} />
      </Button>
    </TabCard>
  );
}
