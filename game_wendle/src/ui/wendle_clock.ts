/**
 * A stopwatch over a monotonic clock in milliseconds that can also be held: the game starts and
 * stops it (first cell, solve), and the page holds it while the board is off screen (the app in
 * the background, the phone locked, another page of the app on top). It counts only while it
 * is both running and not held, and a release goes on from the very value it stopped at, so the
 * time on screen never jumps.
 */
export class WendleStopwatch {
  /** When the current counting stretch began, while counting. */
  private _since: number | undefined;
  private _banked = 0;
  private _running = false;
  private _held = false;

  constructor(private readonly _now: () => number) {}

  /** Started by the game and not stopped since (it may be held). */
  get isRunning(): boolean {
    return this._running;
  }

  get isHeld(): boolean {
    return this._held;
  }

  get elapsed(): number {
    return this._banked + (this._since === undefined ? 0 : Math.max(0, this._now() - this._since));
  }

  start(): void {
    this._running = true;
    if (!this._held && this._since === undefined) this._since = this._now();
  }

  stop(): void {
    this._bank();
    this._running = false;
  }

  /** Back to zero; a running watch counts on from zero. */
  reset(): void {
    this.set(0);
  }

  /** Sets the time shown (a board brought back where it stopped). */
  set(ms: number): void {
    this._banked = Math.max(0, ms);
    if (this._since !== undefined) this._since = this._now();
  }

  /** Holds (true) or releases (false) the watch. */
  hold(on: boolean): void {
    if (on === this._held) return;
    if (on) this._bank();
    this._held = on;
    if (!on && this._running) this._since = this._now();
  }

  private _bank(): void {
    this._banked = this.elapsed;
    this._since = undefined;
  }
}
