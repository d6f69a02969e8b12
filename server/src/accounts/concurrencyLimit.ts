/** Work refused before it started, because it would have waited longer than the queue allows. */
export class QueueFull extends Error {
  override readonly name = 'QueueFull';
}

// How much each finished piece of work moves the estimate of the next one's length.
const AVERAGE_WEIGHT = 0.2;

interface Waiting {
  readonly start: () => void;
  readonly since: number;
}

/**
 * Runs at most `limit` pieces of work at once, `reserved` of the slots kept for preferred work,
 * so that a flood of the rest never keeps it waiting; the others wait in the order they came, the
 * preferred ones ahead unless one of the rest has already waited `maxWaitMs`, so that neither
 * starves. A piece that would wait longer than `maxWaitMs`, judged by how long the last pieces
 * took, is refused at once with `QueueFull`: a flood then costs its senders a retry, and never
 * everyone a long wait.
 */
export class ConcurrencyLimit {
  private running = 0;
  private runningRest = 0;
  private readonly preferred: Waiting[] = [];
  private readonly rest: Waiting[] = [];
  private averageMs = 0;
  private readonly reserved: number;
  private readonly now: () => number;

  constructor(
    private readonly limit: number,
    private readonly maxWaitMs: number,
    { reserved = 0, now = () => performance.now() } = {},
  ) {
    this.reserved = reserved;
    this.now = now;
  }

  /** Whether work asked for now would be refused. */
  isFull({ preferred = false } = {}): boolean {
    if (this.mayStart(preferred)) return false;
    const ahead = this.preferred.length + (preferred ? 0 : this.rest.length);
    const slots = preferred ? this.limit : this.limit - this.reserved;
    // Each slot that frees lets one waiting piece in, and the pieces running may all have just begun.
    return Math.ceil((ahead + 1) / slots) * this.averageMs > this.maxWaitMs;
  }

  async run<T>(work: () => Promise<T>, { preferred = false } = {}): Promise<T> {
    if (this.mayStart(preferred)) this.take(preferred);
    else if (this.isFull({ preferred })) throw new QueueFull();
    // Counted as running by the piece that hands its slot over, so that none arriving meanwhile can take it.
    else await new Promise<void>((start) => (preferred ? this.preferred : this.rest).push({ start, since: this.now() }));
    const started = this.now();
    try {
      return await work();
    } finally {
      const took = this.now() - started;
      this.averageMs = this.averageMs === 0 ? took : this.averageMs + AVERAGE_WEIGHT * (took - this.averageMs);
      this.running--;
      if (!preferred) this.runningRest--;
      this.startWaiting();
    }
  }

  // A slot its lane may take, and none of its lane waiting before it.
  private mayStart(preferred: boolean): boolean {
    const queued = preferred ? this.preferred : this.rest;
    return queued.length === 0 && this.running < this.limit && (preferred || this.runningRest < this.limit - this.reserved);
  }

  private take(preferred: boolean): void {
    this.running++;
    if (!preferred) this.runningRest++;
  }

  private startWaiting(): void {
    for (;;) {
      const restMayStart = this.rest.length > 0 && this.running < this.limit && this.runningRest < this.limit - this.reserved;
      const restOverdue = restMayStart && this.now() - this.rest[0]!.since > this.maxWaitMs;
      if (this.preferred.length > 0 && this.running < this.limit && !restOverdue) {
        this.take(true);
        this.preferred.shift()!.start();
      } else if (restMayStart) {
        this.take(false);
        this.rest.shift()!.start();
      } else return;
    }
  }
}
