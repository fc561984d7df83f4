/*
 * Turns elapsed time into a value moving linearly between 0 and 1. `forward`, `reverse` and
 * `repeat` all go through `_run`, which notes the starting value, target and time and requests a
 * frame; each tick works out the value afresh and asks for the next frame until `_arrive` settles
 * the status or starts another lap. `_frame` holds the pending request and doubles as the sign
 * that a run is under way.
 */
import { ChangeNotifier } from '../notify/change_notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Passed in through the constructor, so a host without animation frames can supply its own clock.
 */
type FrameSource = {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
};

const browserFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * A value from 0 to 1 driven by animation frames: forward, reverse, repeat, stop.
 * Listeners (value listeners) fire on every frame the value changes; status listeners
 * when it starts, finishes or is dismissed. Nothing here touches React: a painter
 * subscribes and repaints its canvas.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: number | undefined;
  private _from = 0;
  private _to = 1;
  private _startedAt = 0;
  private _span = 0;
  private _repeat = false;
  private _reverseOnRepeat = false;
  private readonly _statusListeners = new Set<(s: AnimationStatus) => void>();

  /** `duration` in milliseconds for a full 0 → 1 run. */
  constructor(
    public duration: number,
    private readonly frames: FrameSource = browserFrames,
  ) {
    super();
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this._setValue(Math.min(1, Math.max(0, v)));
    // Only the two ends decide a status: setting 1.4 is clamped to 1 and gives `completed`, while
    // 0.3 keeps the status there was.
    this._setStatus(this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : this._status);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  onStatus(listener: (s: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  forward(from?: number): void {
    if (from !== undefined) this._setValue(from);
    this._run(1, 'forward');
  }

  reverse(from?: number): void {
    if (from !== undefined) this._setValue(from);
    this._run(0, 'reverse');
  }

  /** Runs 0 → 1 over and over (or back and forth with `reverse`). */
  repeat(options: { reverse?: boolean } = {}): void {
    this._repeat = true;
    this._reverseOnRepeat = options.reverse ?? false;
    this._run(this._value >= 1 ? 0 : 1, this._value >= 1 ? 'reverse' : 'forward');
  }

  stop(): void {
    this._repeat = false;
    if (this._frame !== undefined) this.frames.cancel(this._frame);
    this._frame = undefined;
  }

  reset(): void {
    this.stop();
    this._setValue(0);
    this._setStatus('dismissed');
  }

  override dispose(): void {
    this.stop();
    this._statusListeners.clear();
    super.dispose();
  }

  private _run(target: number, status: AnimationStatus): void {
    if (this.disposed) return;
    if (this._frame !== undefined) this.frames.cancel(this._frame);
    this._frame = undefined;
    this._from = this._value;
    this._to = target;
    // The duration is for the full range, so a partial run is shortened: with 400 ms, reversing
    // from 0.25 takes 100 ms, and 50 ms in the value is 0.125.
    this._span = Math.abs(target - this._from) * this.duration;
    this._startedAt = this.frames.now();
    this._setStatus(status);
    // Already at the target: the run finishes at once, without a frame, though status listeners
    // still see it start.
    if (this._span <= 0) {
      this._setValue(target);
      this._arrive();
      return;
    }
    const tick = (now: number) => {
      this._frame = undefined;
      if (this.disposed) return;
      // A frame's timestamp can lie slightly before the `now()` taken in `_run`, so progress is
      // clamped below as well as above.
      const t = Math.min(1, Math.max(0, (now - this._startedAt) / this._span));
      this._setValue(this._from + (this._to - this._from) * t);
      if (t >= 1) this._arrive();
      else this._frame = this.frames.request(tick);
    };
    this._frame = this.frames.request(tick);
  }

  private _arrive(): void {
    if (this._repeat) {
      if (this._reverseOnRepeat) this._run(this._to === 1 ? 0 : 1, this._to === 1 ? 'reverse' : 'forward');
      else {
        // Back to 0 first: a run from 1 to 1 would have no span.
        this._setValue(0);
        this._run(1, 'forward');
      }
      return;
    }
    this._setStatus(this._to === 1 ? 'completed' : 'dismissed');
  }

  private _setValue(v: number): void {
    // An unchanged value notifies nobody, which spares painters a needless repaint.
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    // Iterates over a copy so listeners may add or remove themselves meanwhile; one that throws is
    // logged and the rest still run.
    for (const l of [...this._statusListeners]) {
      try {
        l(s);
      } catch (error) {
        console.error('status listener failed', error);
      }
    }
  }
}
