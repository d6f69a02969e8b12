/**
 * Runs one write at a time, and of the values given while one runs only the
 * newest: each write replaces the whole stored value, so the values in between
 * would be overwritten unread. Without this, writes asked for faster than the
 * store takes them queue up, and a write that must finish before the next step
 * waits behind all of them.
 *
 * A call completes once its value, or a newer one, is written, and fails when
 * that write fails.
 */
export function coalescedWriter<T>(write: (value: T) => Promise<void>): (value: T) => Promise<void> {
  let writing = false;
  let waiting: { value: T; written: Promise<void>; follow: (write: Promise<void>) => void } | null = null;
  const start = (value: T): Promise<void> => {
    writing = true;
    const written = write(value);
    void written
      .catch(() => undefined)
      .then(() => {
        writing = false;
        const next = waiting;
        waiting = null;
        if (next !== null) next.follow(start(next.value));
      });
    return written;
  };
  return (value) => {
    if (!writing) return start(value);
    if (waiting === null) {
      let follow!: (write: Promise<void>) => void;
      const written = new Promise<void>((resolve) => {
        follow = resolve;
      });
      waiting = { value, written, follow };
    } else {
      waiting.value = value;
    }
    return waiting.written;
  };
}
