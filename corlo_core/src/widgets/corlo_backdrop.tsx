import { useEffect, useRef, type CSSProperties } from 'react';
import { AnimationController } from '../anim/animation_controller';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { BackdropModel, paintBackdrop } from './corlo_backdrop_painter';
import {
  DecorationSurface,
  decorationCanvasStyle,
  measureFrame,
  softDecorationDpr,
} from './corlo_decoration';

export interface CorloBackdropProps {
  /** Dot columns across the width. */
  columns?: number;
  /** Ghost lines alive at once. */
  ghosts?: number;
  /** One cycle of the clock, in milliseconds. */
  period?: number;
  /** Overall strength: 0.7 boot, 1.0 home, 0.45 game screens, 0.4 level and stats screens. */
  intensity?: number;
  /** Whether the clock runs; off (or the system's reduce-motion setting) rests the field. */
  animate?: boolean;
  /** Holds the picture as it is, ghosts and all (the clock stops, nothing is redrawn): a page fading away. */
  still?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A field of softly pulsing dots with short coloured ghost lines drawing themselves along
 * the grid. Fills its positioned parent, takes no touches, and repaints only its canvas.
 * At rest (animation off, reduce motion, page hidden) the dots hold still and no ghosts show.
 */
export function CorloBackdrop(props: CorloBackdropProps) {
  const theme = useCorloTheme();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const columns = props.columns ?? 7;
  const ghostCount = props.ghosts ?? 3;
  const period = props.period ?? 9000;
  const animate = props.animate ?? true;
  const still = props.still ?? false;
  const strength = (props.intensity ?? 1) * (theme.isDark ? 1 : 0.6);
  const color = theme.tokens.line;
  // The latest look, read by the frame callback without re-rendering anything.
  const look = useRef({ strength, color, animate, still });
  const repaint = useRef<() => void>(() => {});

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const model = new BackdropModel(columns, ghostCount);
    const clock = new AnimationController(period);
    // What the last picture was drawn from, updated in place (a frame allocates nothing).
    const last = { t: NaN, strength: NaN, color: NaN, moving: false, width: -1, height: -1 };
    const paintArgs = { width: 0, height: 0, t: 0, strength: 0, color: 0, ghosts: false, dpr: 1 };
    let frameCtx: CanvasRenderingContext2D | undefined;
    const glow = (x: number, y: number, r: number, s: number, c: number) => {
      if (frameCtx) surface.glow(frameCtx, x, y, r, s, c);
    };
    const paintFrame = () => {
      if (paintArgs.ghosts) model.tick(paintArgs.t);
      frameCtx = surface.begin();
      if (frameCtx) paintBackdrop(frameCtx, model, paintArgs, glow);
      frameCtx = undefined;
    };
    const running = () => look.current.animate && surface.pageShown && !surface.reduceMotion;
    const draw = () => {
      const moving = running();
      const t = moving ? clock.value : 0;
      const { strength, color } = look.current;
      const { width, height } = surface;
      if (
        t === last.t &&
        strength === last.strength &&
        color === last.color &&
        moving === last.moving &&
        width === last.width &&
        height === last.height
      )
        return;
      last.t = paintArgs.t = t;
      last.strength = paintArgs.strength = strength;
      last.color = paintArgs.color = color;
      last.moving = paintArgs.ghosts = moving;
      last.width = paintArgs.width = width;
      last.height = paintArgs.height = height;
      paintArgs.dpr = surface.dpr;
      measureFrame('backdrop', paintFrame);
    };
    const sync = () => {
      if (look.current.still) {
        clock.stop();
        return;
      }
      if (running()) {
        if (!clock.isAnimating) clock.repeat();
      } else clock.stop();
      draw();
    };
    const surface = new DecorationSurface(canvas, {
      onResize: ({ width, height }) => {
        model.layout(width, height);
        draw();
      },
      onConditions: sync,
      maxDpr: softDecorationDpr,
    });
    model.layout(surface.width, surface.height);
    const unsubscribe = clock.subscribe(draw);
    repaint.current = sync;
    sync();
    return () => {
      repaint.current = () => {};
      unsubscribe();
      clock.dispose();
      surface.dispose();
    };
  }, [columns, ghostCount, period]);

  useEffect(() => {
    look.current = { strength, color, animate, still };
    repaint.current();
  }, [strength, color, animate, still]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      className={props.className ? `corlo-backdrop ${props.className}` : 'corlo-backdrop'}
      style={{ ...decorationCanvasStyle, ...props.style }}
    />
  );
}
