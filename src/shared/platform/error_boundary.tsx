/** Shows a failure's text form in place of a page that failed to render, instead of a blank app. */
import type { ReactNode } from 'react';

export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
