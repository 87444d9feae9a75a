import Typography from '@mui/material/Typography';
import { type LTextProps, useTranslate } from './app_language';

/**
 * A list item shown as "• " and its German source text in the active
 * language. The item is translated on its own and the bullet put in front:
 * handing the lookup "• " + text would let a template of the table match the
 * bullet together with part of the item and leave the rest German.
 */
export function BulletText({ text, maxLines, sx, ...rest }: LTextProps) {
  const translate = useTranslate();
  const clamp =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Typography {...rest} sx={[{ whiteSpace: 'pre-line' }, clamp, ...(Array.isArray(sx) ? sx : [sx])]}>
      {`• ${translate(text)}`}
    </Typography>
  );
}
