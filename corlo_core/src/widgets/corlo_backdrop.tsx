import { useEffect, useRef, type CSSProperties } from 'react';
import { AnimationController } from '../anim/animation_controller';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { BackdropCanvas, type BackdropPaint } from './corlo_backdrop_painter';
import type { BackdropMessage } from './corlo_backdrop_worker';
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
  /**
   * Drawn on the page's own thread, not on the backdrops' worker. For the splash: its first
   * picture is due while the page's thread is busiest loading the app, and a worker's first
   * picture on a new canvas waits for that thread once (0.4–0.7 s on a first visit at 4× CPU).
   */
  onPage?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface BackdropPainter {
  paint(frame: BackdropPaint): void;
  dispose(): void;
}

/** The one worker drawing every backdrop of the page; null where there can be none. */
let worker: Worker | null | undefined;
let lastId = 0;
/** Canvases already handed to the worker (a remount on the same element draws on it again). */
const handedOver = new WeakMap<HTMLCanvasElement, number>();
const forgotten =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<number>((id) => send({ kind: 'forget', id }))
    : undefined;

function send(message: BackdropMessage, transfer: Transferable[] = []): void {
  worker?.postMessage(message, transfer);
}

function backdropWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  ) {
    try {
      worker = new Worker(new URL('./corlo_backdrop_worker.ts', import.meta.url), {
        type: 'module',
        name: 'corlo-backdrop',
      });
    } catch {
      worker = null;
    }
  }
  return worker;
}

// Started as soon as this code is loaded, a step ahead of the first backdrop handed to it.
if (typeof document !== 'undefined') backdropWorker();

/**
 * Where the backdrop is drawn: on a worker of its own where the browser can hand a canvas to
 * one, so the page's frames never wait on its drawing; on the page's thread otherwise.
 */
function backdropPainter(
  canvas: HTMLCanvasElement,
  columns: number,
  ghosts: number,
  onPage: boolean,
): BackdropPainter {
  let id = handedOver.get(canvas);
  // A canvas once handed over has no context here: it stays with the worker whatever it is asked.
  if ((id !== undefined || !onPage) && backdropWorker()) {
    let offscreen: OffscreenCanvas | undefined;
    if (id === undefined) {
      try {
        offscreen = canvas.transferControlToOffscreen();
        id = ++lastId;
        handedOver.set(canvas, id);
        forgotten?.register(canvas, id);
      } catch {
        offscreen = undefined;
      }
    }
    if (id !== undefined) {
      const at = id;
      send({ kind: 'add', id: at, columns, ghosts, canvas: offscreen }, offscreen ? [offscreen] : []);
      return {
        paint: (frame) => send({ kind: 'paint', id: at, frame }),
        dispose: () => send({ kind: 'remove', id: at }),
      };
    }
  }
  // Desynchronized: a backdrop repaints every frame, and a synchronized canvas that changed
  // is copied again for the compositor in each frame's commit.
  const local = new BackdropCanvas(canvas, columns, ghosts, { desynchronized: true });
  return { paint: (frame) => local.paint(frame), dispose: () => {} };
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
  const onPage = props.onPage ?? false;
  const strength = (props.intensity ?? 1) * (theme.isDark ? 1 : 0.6);
  const color = theme.tokens.line;
  // The latest look, read by the frame callback without re-rendering anything.
  const look = useRef({ strength, color, animate, still });
  const repaint = useRef<() => void>(() => {});

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const clock = new AnimationController(period);
    // What the last picture was drawn from, updated in place (a frame allocates nothing).
    const last = { t: NaN, strength: NaN, color: NaN, moving: false, width: -1, height: -1, dpr: NaN };
    const paintArgs = { width: 0, height: 0, t: 0, strength: 0, color: 0, ghosts: false, dpr: 1 };
    const painter = backdropPainter(canvas, columns, ghostCount, onPage);
    const paintFrame = () => painter.paint(paintArgs);
    const running = () => look.current.animate && surface.pageShown && !surface.reduceMotion;
    const draw = () => {
      const moving = running();
      const t = moving ? clock.value : 0;
      const { strength, color } = look.current;
      const { width, height, dpr } = surface;
      if (
        t === last.t &&
        strength === last.strength &&
        color === last.color &&
        moving === last.moving &&
        width === last.width &&
        height === last.height &&
        dpr === last.dpr
      )
        return;
      last.t = paintArgs.t = t;
      last.strength = paintArgs.strength = strength;
      last.color = paintArgs.color = color;
      last.moving = paintArgs.ghosts = moving;
      last.width = paintArgs.width = width;
      last.height = paintArgs.height = height;
      last.dpr = paintArgs.dpr = dpr;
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
      onResize: draw,
      onConditions: sync,
      maxDpr: softDecorationDpr,
      drawnElsewhere: true,
    });
    const unsubscribe = clock.subscribe(draw);
    repaint.current = sync;
    sync();
    return () => {
      repaint.current = () => {};
      unsubscribe();
      clock.dispose();
      surface.dispose();
      painter.dispose();
    };
  }, [columns, ghostCount, period, onPage]);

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
