import { render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyPage } from './lazy_page';

// Code that never arrives: the page stays on its fallback.
const Pending = lazy(() => new Promise<never>(() => {}));

describe('LazyPage', () => {
  it.each([
    ['the page spinner by default', undefined, 1],
    ['nothing when the fallback is null', null, 0],
  ])('shows %s while the code loads', (_case, fallback, spinners) => {
    const { container } = render(
      <LazyPage fallback={fallback}>
        <Pending />
      </LazyPage>,
    );
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    if (spinners === 0) expect(container.textContent).toBe('');
  });
});
