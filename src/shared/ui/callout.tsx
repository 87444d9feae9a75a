import { LText } from '../app_language';
import type { AppIcon } from './types';

/** A tinted box with an icon and a text. */
export function Callout(props: { icon: AppIcon; text: string; foreground?: string; background?: string }) {
  const Icon = props.icon;
  return (
    <div>
      <Icon />
      <LText text={props.text} />
    </div>
  );
}
