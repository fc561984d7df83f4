/**
 * What the three decorations share: a canvas of their own at the device pixel ratio that
 * follows its box, and the conditions under which they may run (page shown and not covered
 * by another page, motion allowed). None of this touches React: the components wire it up
 * once in an effect.
 */
import { watchPageCovered } from '../nav/corlo_navigator';
import { GlowStamps } from './corlo_glow';

export interface DecorationSize {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

export interface DecorationSurfaceOptions {
  /** The box changed size (CSS pixels) or the pixel ratio changed. */
  onResize?(size: DecorationSize): void;
  /** The page was hidden or shown, covered or uncovered, or the reduce-motion setting changed. */
  onConditions?(): void;
  /**
   * The highest pixel ratio drawn at; the canvas is stretched over its box beyond it. Soft
   * pictures (blurred dots, glows, confetti in flight) look the same at `softDecorationDpr`
   * as at a phone's 3, for a quarter of the pixels to fill and rasterise every frame.
   */
  maxDpr?: number;
  /**
   * The canvas's pixels are drawn elsewhere (handed to a worker): the surface only measures
   * the box and watches the conditions, and leaves the element's size and context alone.
   */
  drawnElsewhere?: boolean;
}

/** The pixel ratio soft decorations draw at, at most. */
export const softDecorationDpr = 1.5;

const reduceMotionQuery = '(prefers-reduced-motion: reduce)';

export class DecorationSurface {
  width = 0;
  height = 0;
  dpr = 1;
  private readonly _ctx: CanvasRenderingContext2D | null;
  private readonly _observer: ResizeObserver | undefined;
  private readonly _media: MediaQueryList | undefined;
  private readonly _onVisibility = () => this.options.onConditions?.();
  private readonly _onMedia = () => this.options.onConditions?.();
  private _disposed = false;
  private _covered = false;
  private readonly _stopCovered: () => void;
  private readonly _glows = new GlowStamps();
  private _dprQuery: MediaQueryList | undefined;
  private readonly _onDpr = () => {
    this._measure();
    this._watchDpr();
  };

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly options: DecorationSurfaceOptions = {},
  ) {
    // Desynchronized: a decoration repaints every frame, and a synchronized canvas that changed
    // is copied again for the compositor in each frame's commit (3–5 ms a frame on a slow phone
    // whose canvases raster in software, whatever was drawn). Nothing has to line up with a
    // decoration to the frame, so it may show on its own.
    this._ctx = options.drawnElsewhere ? null : canvas.getContext('2d', { desynchronized: true });
    this._media = typeof matchMedia === 'function' ? matchMedia(reduceMotionQuery) : undefined;
    this._media?.addEventListener('change', this._onMedia);
    document.addEventListener('visibilitychange', this._onVisibility);
    // A page under another one stays mounted; drawing it is wasted work too.
    const covered = watchPageCovered(canvas, (now) => {
      this._covered = now;
      this.options.onConditions?.();
    });
    this._covered = covered.covered;
    this._stopCovered = covered.stop;
    // The first size is read here without a callback: the owner is still being set up.
    this._measure(false);
    if (typeof ResizeObserver === 'function') {
      this._observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        this._measure(true, box?.width, box?.height);
      });
      this._observer.observe(canvas);
    }
    this._watchDpr();
  }

  /** A zoom or a move to another screen changes the pixel ratio without resizing the box. */
  private _watchDpr(): void {
    this._dprQuery?.removeEventListener('change', this._onDpr);
    if (this._disposed || typeof matchMedia !== 'function') return;
    this._dprQuery = matchMedia(`(resolution: ${globalThis.devicePixelRatio || 1}dppx)`);
    this._dprQuery.addEventListener('change', this._onDpr);
  }

  /**
   * The page is shown and not covered by another page: drawing otherwise is wasted work (and
   * a running clock would jump).
   */
  get pageShown(): boolean {
    return document.visibilityState !== 'hidden' && !this._covered;
  }

  /** Another page of the navigator lies over this one. */
  get covered(): boolean {
    return this._covered;
  }

  get reduceMotion(): boolean {
    return this._media?.matches ?? false;
  }

  /** A cleared context scaled to CSS pixels, or undefined when there is nothing to draw on. */
  begin(): CanvasRenderingContext2D | undefined {
    const ctx = this._ctx;
    if (!ctx || this._disposed) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    return ctx;
  }

  clear(): void {
    this.begin();
  }

  dispose(): void {
    this._disposed = true;
    this._observer?.disconnect();
    this._dprQuery?.removeEventListener('change', this._onDpr);
    this._media?.removeEventListener('change', this._onMedia);
    document.removeEventListener('visibilitychange', this._onVisibility);
    this._stopCovered();
    this._glows.clear();
  }

  /** Draws a soft glow centred on (x, y) in CSS pixels (see `GlowStamps.glow`). */
  glow(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
    sigma: number,
    argb: number,
  ): void {
    this._glows.glow(ctx, this.dpr, x, y, radius, sigma, argb);
  }

  /**
   * Layout sizes, not on-screen ones: a page sliding or scaling in a transition must not
   * resize the canvas (nor, for the backdrop, remake its ghosts) on every frame.
   */
  private _measure(notify = true, boxWidth?: number, boxHeight?: number): void {
    if (this._disposed) return;
    const dpr = Math.max(1, Math.min(this.options.maxDpr ?? 4, 4, globalThis.devicePixelRatio || 1));
    const width = Math.max(0, boxWidth ?? this.canvas.clientWidth);
    const height = Math.max(0, boxHeight ?? this.canvas.clientHeight);
    if (width === this.width && height === this.height && dpr === this.dpr) return;
    this.width = width;
    this.height = height;
    this.dpr = dpr;
    if (!this.options.drawnElsewhere) {
      this.canvas.width = Math.round(width * dpr);
      this.canvas.height = Math.round(height * dpr);
    }
    if (notify) this.options.onResize?.({ width, height, dpr });
  }
}

/**
 * Per-frame cost marks for the decoration bench: only when the page asks for them
 * (`globalThis.__corloDecorationMarks = true`), so normal runs fill no timeline buffer.
 */
export function measureFrame(name: string, paint: () => void): void {
  const g = globalThis as { __corloDecorationMarks?: boolean };
  if (!g.__corloDecorationMarks) {
    paint();
    return;
  }
  const start = performance.now();
  paint();
  performance.measure(`corlo:${name}`, { start, end: performance.now() });
}

export const decorationCanvasStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
} as const;
