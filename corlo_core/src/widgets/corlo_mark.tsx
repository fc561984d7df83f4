import { useEffect, useRef, type CSSProperties } from 'react';
import { AnimationController } from '../anim/animation_controller';
import { Curves } from '../anim/curves';
import { DecorationSurface, decorationCanvasStyle, measureFrame } from './corlo_decoration';
import { markProgress, paintMark } from './corlo_mark_painter';

export interface CorloMarkProps {
  /** Width in CSS pixels; the height is 0.72 × the width. */
  size: number;
  /** Time to draw the stroke, ms. */
  draw?: number;
  /** Wait before drawing starts, ms. */
  delay?: number;
  /** Time the finished mark stays before the cycle repeats, ms; 0 draws once. */
  hold?: number;
  /** Draw the corner squares. */
  cells?: boolean;
  /** Called once when a draw-once mark has finished, if it is still on screen. */
  onDrawn?: () => void;
  /**
   * When a draw-once mark's timeline began (a `performance.now()` time), if before its mount:
   * it picks up where that time puts it, so a mark whose first frame came late still ends on
   * time. By default the timeline starts at the mount.
   */
  startedAt?: number;
  /** Off (or the system's reduce-motion setting) shows the mark drawn, still. */
  animate?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The stroke and squares overhang the mark's box by up to ~0.35 of its height. */
const overhang = 0.4;

/** The logo mark: a thick palette-shaded stroke drawing itself through the path's corners. */
export function CorloMark(props: CorloMarkProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = props.size;
  const height = 0.72 * props.size;
  const margin = overhang * height;
  const draw = props.draw ?? 1500;
  const delay = props.delay ?? 0;
  const hold = props.hold ?? 0;
  const cells = props.cells ?? false;
  const startedAt = props.startedAt;
  const animate = props.animate ?? true;
  const onDrawn = useRef(props.onDrawn);
  onDrawn.current = props.onDrawn;
  // Read by the running effect: resting and waking the mark (a page covered and uncovered)
  // must not make its canvas and clock again.
  const animating = useRef(animate);
  const resync = useRef<(woken: boolean) => void>(() => {});

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const total = delay + draw + hold;
    const once = hold === 0;
    const clock = new AnimationController(Math.max(1, total));
    if (once && startedAt !== undefined) {
      const gone = performance.now() - startedAt;
      if (gone > 0) clock.value = gone / Math.max(1, total);
    }
    let live = true;
    let told = false;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let lastA = NaN;
    // A repeating mark under another page rests drawn, and draws itself again from the start
    // once uncovered (its page need not re-render for it).
    let wasCovered = false;
    const resting = () => !animating.current || surface.reduceMotion || (!once && surface.covered);
    const finished = () => {
      if (!live || told || !once) return;
      told = true;
      onDrawn.current?.();
    };
    const paint = (force = false) => {
      const a = resting() ? 1 : markProgress(clock.value, delay, draw, hold, Curves.easeInOutCubic);
      if (a === lastA && !force) return;
      lastA = a;
      measureFrame('mark', () => {
        const ctx = surface.begin();
        if (ctx)
          paintMark(ctx, margin, margin, width, height, a, cells, (x, y, r, s, c) =>
            surface.glow(ctx, x, y, r, s, c),
          );
      });
    };
    const sync = () => {
      if (!once && wasCovered && !surface.covered) clock.reset();
      wasCovered = surface.covered;
      if (resting()) {
        clock.stop();
        // At rest the mark shows drawn; a draw-once mark still hands over when its draw would have ended.
        if (once && !told && restTimer === undefined)
          restTimer = setTimeout(finished, Math.max(0, (1 - clock.value) * total));
      } else if (!surface.pageShown) {
        clock.stop();
      } else if (!clock.isAnimating && !(once && clock.value >= 1)) {
        if (once) clock.forward();
        else clock.repeat();
      }
      paint();
    };
    const surface = new DecorationSurface(canvas, { onResize: () => paint(true), onConditions: sync });
    const unsubscribe = clock.subscribe(() => paint());
    const unstatus = clock.onStatus((s) => {
      if (s === 'completed') finished();
    });
    resync.current = (woken) => {
      // Woken, a repeating mark draws itself again from the start.
      if (woken && !once) clock.reset();
      sync();
    };
    sync();
    // Mounted after its timeline would have ended.
    if (once && clock.value >= 1 && !resting()) finished();
    return () => {
      live = false;
      resync.current = () => {};
      if (restTimer !== undefined) clearTimeout(restTimer);
      unstatus();
      unsubscribe();
      clock.dispose();
      surface.dispose();
    };
  }, [width, height, margin, draw, delay, hold, cells, startedAt]);

  useEffect(() => {
    if (animating.current === animate) return;
    animating.current = animate;
    resync.current(animate);
  }, [animate]);

  return (
    <div
      aria-hidden="true"
      className={props.className ? `corlo-mark ${props.className}` : 'corlo-mark'}
      style={{ position: 'relative', width, height, flex: 'none', pointerEvents: 'none', ...props.style }}
    >
      <canvas
        ref={canvasRef}
        style={{
          ...decorationCanvasStyle,
          inset: undefined,
          left: -margin,
          top: -margin,
          width: width + 2 * margin,
          height: height + 2 * margin,
        }}
      />
    </div>
  );
}
