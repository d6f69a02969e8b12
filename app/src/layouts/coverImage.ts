import { useState } from 'react';

export type CoverStatus = 'loading' | 'loaded' | 'failed';

/** Tracks whether the cover at `url` has arrived; a new URL starts over as loading. */
export function useCoverStatus(url: string): {
  status: CoverStatus;
  onLoad: () => void;
  onError: () => void;
} {
  const [settled, setSettled] = useState<{ url: string; status: CoverStatus }>({ url, status: 'loading' });
  return {
    status: settled.url === url ? settled.status : 'loading',
    onLoad: () => setSettled({ url, status: 'loaded' }),
    onError: () => setSettled({ url, status: 'failed' }),
  };
}

/** Fits the image inside its box with its aspect ratio kept; the img is only as big as
 * the picture, so the rounded clip follows the picture and not a letterbox. */
export const fittedCoverSx = {
  display: 'block',
  width: 'auto',
  height: 'auto',
  maxWidth: '100%',
  maxHeight: '100%',
  borderRadius: '8px',
} as const;
