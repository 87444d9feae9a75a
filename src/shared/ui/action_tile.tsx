import { LText } from '../app_language';
import type { AppIcon } from './types';

export interface ActionTileProps {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  accentColor?: string;
  softColor?: string;
  /** Without an action the tile is disabled. */
  onTap?: () => void;
  badge?: string;
}

/** A tappable tile with icon, title, optional subtitle and badge. */
export function ActionTile(props: ActionTileProps) {
  return (
    <button type="button" disabled={props.onTap === undefined} onClick={props.onTap}>
      <LText text={props.title} component="span" />
    </button>
  );
}
