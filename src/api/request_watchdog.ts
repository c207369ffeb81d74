/** How long a request may wait, in milliseconds; Infinity turns a bound off. */
export interface RequestBounds {
  /** Until the connection to the server stands. */
  connectTimeoutMs: number;
  /** Once connected: the longest time without any progress (upload, download) before giving up. */
  answerTimeoutMs: number;
  /**
   * The whole request, from start to the last byte of the answer, however steadily it moves: a
   * server that trickles a byte now and then must not hold a stop's upload for ever. Absent: none.
   */
  totalTimeoutMs?: number;
}

export type ExpiredBound = { kind: 'connect-timeout' | 'answer-timeout' | 'total-timeout'; afterMs: number };

/**
 * Cuts one request off through its abort signal: first when the connection does not stand in
 * time, then whenever nothing moves for the answer bound. A slow upload that keeps making progress
 * keeps resetting the second bound, so only a stalled link is given up.
 */
export class RequestWatchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly totalTimer: ReturnType<typeof setTimeout> | undefined;
  private phase: 'connecting' | 'connected' | 'stopped' = 'connecting';
  /** Which bound ended the request, once one did. */
  expired: ExpiredBound | null = null;

  constructor(
    private readonly bounds: RequestBounds,
    /** Whether the first progress event may stand for "connected" (where no connect event exists). */
    private readonly progressMeansConnected: boolean,
  ) {
    this.arm(bounds.connectTimeoutMs);
    const total = bounds.totalTimeoutMs ?? Infinity;
    if (Number.isFinite(total)) this.totalTimer = setTimeout(() => this.expire(total, 'total-timeout'), total);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  connected(): void {
    if (this.phase !== 'connecting') return;
    this.phase = 'connected';
    this.arm(this.bounds.answerTimeoutMs);
  }

  progress(): void {
    if (this.phase === 'connecting') {
      if (this.progressMeansConnected) this.connected();
    } else if (this.phase === 'connected') {
      this.arm(this.bounds.answerTimeoutMs);
    }
  }

  stop(): void {
    this.phase = 'stopped';
    clearTimeout(this.timer);
    clearTimeout(this.totalTimer);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    if (!Number.isFinite(ms)) return;
    this.timer = setTimeout(() => this.expire(ms), ms);
  }

  private expire(afterMs: number, kind?: ExpiredBound['kind']): void {
    if (this.phase === 'stopped') return;
    this.expired = { kind: kind ?? (this.phase === 'connecting' ? 'connect-timeout' : 'answer-timeout'), afterMs };
    this.stop();
    this.controller.abort();
  }
}
