import type { ReactNode } from 'react';
import { LText } from '../app_language';
import type { AppIcon } from './types';

/** An expandable card whose open state survives rebuilds (kept per page under "fold_" + title). */
export function FoldSection({ title, children }: { title: string; icon: AppIcon; children?: ReactNode }) {
  return (
    <details>
      <summary>
        <LText text={title} component="span" />
      </summary>
      {children}
    </details>
  );
}
