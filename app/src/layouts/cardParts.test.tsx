import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ProgressBar } from './cardParts';

describe('ProgressBar', () => {
  // A bar shifted out of its track still left a green sliver at the start.
  it.each([
    [0, 'hidden'],
    [-5, 'hidden'],
    [0.5, 'visible'],
    [100, 'visible'],
  ])('progress %d leaves the green bar %s', (progress, visibility) => {
    const { container } = render(<ProgressBar progress={progress} height={6} />);
    expect(container.querySelector('.MuiLinearProgress-bar')).toHaveStyle({ visibility });
  });
});
