import { type LTextProps, ShownText, useTranslate } from './app_language';

/**
 * A list item shown as "• " and its German source text in the active
 * language. The item is translated on its own and the bullet put in front:
 * handing the lookup "• " + text would let a template of the table match the
 * bullet together with part of the item and leave the rest German.
 */
export function BulletText({ text, ...rest }: LTextProps) {
  const translate = useTranslate();
  return <ShownText {...rest} shown={`• ${translate(text)}`} />;
}
