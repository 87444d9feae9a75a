/**
 * A bar at the top of the screen on a phone with a camera cut-out or rounded
 * corners: its background reaches the screen's edges, its content keeps
 * clear of the cut-out above and of the sides (a phone held sideways), with
 * the toolkit's own gutters (16 pixels, 24 from the small breakpoint up).
 */
export const SAFE_TOOLBAR_SX = {
  pt: 'env(safe-area-inset-top)',
  pl: { xs: 'calc(16px + env(safe-area-inset-left))', sm: 'calc(24px + env(safe-area-inset-left))' },
  pr: { xs: 'calc(16px + env(safe-area-inset-right))', sm: 'calc(24px + env(safe-area-inset-right))' },
} as const;
