// What the device shows of a reading aloud outside the page (the lock screen, the system's media
// controls), through the browser's media session; where there is none, nothing is shown.

export interface NowPlaying {
  readonly book: string;
  readonly chapter: string;
  readonly playing: boolean;
}

export interface MediaActions {
  readonly play: () => void;
  readonly pause: () => void;
  readonly next: () => void;
  readonly previous: () => void;
}

const session = () => (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null);

/** Shows the book and chapter read aloud, with play, pause, next and previous for the system's controls. */
export function showNowPlaying({ book, chapter, playing }: NowPlaying, actions: MediaActions): void {
  const media = session();
  if (media === null) return;
  if (media.metadata?.title !== chapter || media.metadata.album !== book) media.metadata = new MediaMetadata({ title: chapter, artist: book, album: book });
  media.playbackState = playing ? 'playing' : 'paused';
  media.setActionHandler('play', actions.play);
  media.setActionHandler('pause', actions.pause);
  media.setActionHandler('nexttrack', actions.next);
  media.setActionHandler('previoustrack', actions.previous);
}

export function clearNowPlaying(): void {
  const media = session();
  if (media === null) return;
  media.metadata = null;
  media.playbackState = 'none';
  for (const action of ['play', 'pause', 'nexttrack', 'previoustrack'] as const) media.setActionHandler(action, null);
}
