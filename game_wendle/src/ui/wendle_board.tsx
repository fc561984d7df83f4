import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { AnimationController } from 'corlo_core/anim/animation_controller.ts';
import { Curves } from 'corlo_core/anim/curves.ts';
import { CorloHaptics } from 'corlo_core/platform/haptics.ts';
import { whenIdle } from 'corlo_core/platform/when_idle.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { releaseCanvas, warmHiddenCanvas } from 'corlo_core/widgets/warm_hidden_canvas.ts';
import { WendleAudio } from './wendle_audio';
import type { WendleController } from './wendle_controller';
import type { WendleEvent } from './wendle_events';
import { wendleFeedback, type WendleCue } from './wendle_feedback';
import { WendleGeometry } from './wendle_geometry';
import {
  WendleBoardStyle,
  WendlePainter,
  type WendlePaintInput,
  type WendlePaintPath,
  type WendlePixelRect,
} from './wendle_painter';
import './wendle_ui.css';

/** Height of a row for the note it plays: the bottom row 0, the top row 1. */
export function wendleRowHeight(row: number, height: number): number {
  return height <= 1 ? 0.5 : (height - row - 1) / (height - 1);
}

const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);

/** The bounce of a checkpoint just reached: up to 1.32 quickly, then back to 1. */
export function wendleBounceScale(t: number): number {
  if (t <= 0 || t >= 1) return 1;
  if (t < 0.4) return 1 + 0.32 * Curves.easeOutCubic(t / 0.4);
  return 1.32 - 0.32 * easeOutQuad((t - 0.4) / 0.6);
}

const FRAME = 8;

/** A line as it is now: the controller's line is a live view that changes under it. */
const snapshotOf = (path: WendlePaintPath): WendlePaintPath => ({
  cells: path.cells.slice(),
  hits: path.hits,
  isSolved: path.isSolved,
});

/** What the board's canvases show: nothing yet, the board's own canvas in view. */
const nothingShown = () => ({
  board: '',
  tiles: '',
  band: '',
  over: '',
  lit: false,
  waited: false,
  // The look the board's canvas was last painted with, and that paint's input with a copy of
  // its line: a next paint that changes only the line repaints only the cells it changes.
  look: '',
  painted: undefined as WendlePaintInput | undefined,
});

interface Animations {
  flash: AnimationController;
  glow: AnimationController;
  entrance: AnimationController;
  pulse: AnimationController;
  bounce: AnimationController;
  beam: AnimationController;
}

/** The system's "reduce motion" setting: the board then shows end states and nothing loops. */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function makeAnimations(still: boolean): Animations {
  // Under reduced motion the moving effects snap to their end; the refusal's colour flash stays.
  const moving = (ms: number) => new AnimationController(still ? 0 : ms);
  const entrance = moving(620);
  entrance.value = 1;
  return {
    flash: new AnimationController(420),
    glow: moving(2400),
    entrance,
    pulse: new AnimationController(1300),
    bounce: moving(320),
    beam: new AnimationController(1600),
  };
}

function boardLabel(controller: WendleController): string {
  const grid = controller.puzzle?.grid;
  if (!grid) return 'Wendle board';
  return `Wendle board, ${grid.width} by ${grid.height}, ${controller.checkpointsHit} of ${controller.checkpointCount} numbers reached`;
}

export interface WendleBoardProps {
  controller: WendleController;
  /** The skin's accent. */
  accent: number;
  /** The skin's ramp. */
  ramp: readonly number[];
  /** Draw only this many cells of the line (a replay). */
  replayLimit?: number;
}

/**
 * The interactive board: turns the finger into cells for the controller, answers every
 * change with a tap, a sound and an animation, and paints through `WendlePainter` on
 * animation frames. React renders it only when the board or its label changes.
 */
/** A hidden layer the board's size, over its frame: the lit line's band and over layers. */
const boardLayerStyle: CSSProperties = {
  position: 'absolute',
  left: FRAME - 1,
  top: FRAME - 1,
  display: 'block',
  visibility: 'hidden',
  pointerEvents: 'none',
};

/** A small hidden layer placed over one square (the light, a bounce, the pulse). */
const smallLayerStyle: CSSProperties = {
  position: 'absolute',
  display: 'block',
  visibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * The context of a board-sized canvas (the board's own, the lit line's band and over layers).
 * Desynchronized: the browser does not hand such a canvas to the compositor again in every
 * frame that something else on the page moves (the pulse, the backdrop, the glow), which costs
 * a slow phone milliseconds a frame for each one. It is then shown out of step with the page.
 */
function boardContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext('2d', { desynchronized: true });
}

function clearCanvas(canvas: HTMLCanvasElement): void {
  const ctx = boardContext(canvas);
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

export function WendleBoard({ controller, accent, ramp, replayLimit }: WendleBoardProps) {
  const theme = useCorloTheme();
  const tokens = theme.tokens;
  const [label, setLabel] = useState(() => boardLabel(controller));
  const [puzzle, setPuzzle] = useState(() => controller.puzzle);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The next checkpoint's ring loops forever: on a small canvas of its own over that cell, so
  // the board's canvas is redrawn only when something else changes.
  const pulseRef = useRef<HTMLCanvasElement>(null);
  const pulseFrameRef = useRef<number | undefined>(undefined);
  const pulseDrawRef = useRef<() => void>(() => {});
  const pulseSpotRef = useRef('');
  // A checkpoint just reached bounces on a small canvas of its own over its cell, too.
  const bounceRef = useRef<HTMLCanvasElement>(null);
  const bounceSpotRef = useRef('');
  // A lit line (the win's glow, then the light running along it for as long as the board is
  // solved) is drawn on four layers: the tiles on the board's own canvas, the band, the light on
  // a small canvas over its square, the rest over it. The large canvases then hold still, but
  // for the band in the win's swell (its width and strength follow the glow) over tiles that
  // hold still. Each canvas is repainted only when what it shows changes.
  const bandRef = useRef<HTMLCanvasElement>(null);
  const lightRef = useRef<HTMLCanvasElement>(null);
  const overRef = useRef<HTMLCanvasElement>(null);
  const lightSpotRef = useRef('none');
  const shownRef = useRef(nothingShown());
  // The cell whose number the bounce's canvas showed in the last frame.
  const bounceOnRef = useRef<number | undefined>(undefined);
  const stopWarmingRef = useRef<(() => void)[]>([]);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>();

  const animRef = useRef<Animations | undefined>(undefined);
  const stillRef = useRef(false);
  const geometryRef = useRef<WendleGeometry | undefined>(undefined);
  const frameRef = useRef<number | undefined>(undefined);
  const drawRef = useRef<() => void>(() => {});
  const styleRef = useRef(WendleBoardStyle.from(tokens, accent).wearing(ramp));
  const replayRef = useRef(replayLimit);
  const bouncingRef = useRef<number | undefined>(undefined);
  const pointerRef = useRef<number | undefined>(undefined);
  // Device pixels per CSS pixel of the canvas, set on layout: reading the canvas's size
  // while painting would force a layout on every frame.
  const scaleRef = useRef(1);

  styleRef.current = WendleBoardStyle.from(tokens, accent).wearing(ramp);
  replayRef.current = replayLimit;

  const schedule = () => {
    if (frameRef.current !== undefined) return;
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = undefined;
      drawRef.current();
    });
  };

  // A frame of the ring alone; a frame of the whole board draws the ring too.
  const schedulePulse = () => {
    if (pulseFrameRef.current !== undefined || frameRef.current !== undefined) return;
    pulseFrameRef.current = requestAnimationFrame(() => {
      pulseFrameRef.current = undefined;
      pulseDrawRef.current();
    });
  };

  const paintInput = (anim: Animations, geometry: WendleGeometry) => ({
    puzzle: controller.puzzle!,
    path: controller.path!,
    geometry,
    style: styleRef.current,
    refusedCell: controller.refusedCell ?? undefined,
    flash: anim.flash.value,
    glow: Curves.easeOut(anim.glow.value),
    entrance: anim.entrance.value,
    replayLimit: replayRef.current,
    pulse: Curves.easeInOut(anim.pulse.value),
    pulseApart: true,
    bounceApart: true,
    bouncingCheckpoint: bouncingRef.current,
    bounceScale: wendleBounceScale(anim.bounce.value),
    beam: anim.beam.value,
  });

  /**
   * A small canvas whose top left corner is at device pixel `at` of the board's canvas (hidden
   * when there is none), cleared and drawing in the board canvas's coordinates; `spot`
   * remembers where it lies. The canvas keeps the size it was given on layout: a canvas given
   * a new size is made again.
   */
  const overAt = (
    canvas: HTMLCanvasElement,
    spot: { current: string },
    at: { left: number; top: number } | undefined,
  ): CanvasRenderingContext2D | undefined => {
    const where = at ? `${at.left},${at.top}` : 'none';
    if (spot.current !== where) {
      spot.current = where;
      canvas.style.visibility = at ? 'visible' : 'hidden';
      if (at) {
        canvas.style.left = `${FRAME - 1 + at.left / scaleRef.current}px`;
        canvas.style.top = `${FRAME - 1 + at.top / scaleRef.current}px`;
      }
    }
    const ctx = at && canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(scaleRef.current, 0, 0, scaleRef.current, -at.left, -at.top);
    return ctx;
  };

  /** `overAt` a cell's square from whole device pixels, on the pixel grid of the board's canvas. */
  const overCell = (
    canvas: HTMLCanvasElement,
    spot: { current: string },
    geometry: WendleGeometry,
    cell?: number,
  ) => {
    const r = cell === undefined ? undefined : geometry.rectOf(cell);
    const dpr = scaleRef.current;
    return overAt(canvas, spot, r && { left: Math.floor(r.left * dpr), top: Math.floor(r.top * dpr) });
  };

  pulseDrawRef.current = () => {
    const canvas = pulseRef.current;
    const anim = animRef.current;
    const geometry = geometryRef.current;
    if (!canvas || !anim || !geometry || !controller.puzzle || !controller.path) return;
    const input = paintInput(anim, geometry);
    const ctx = overCell(canvas, pulseSpotRef, geometry, WendlePainter.pulsingCell(input));
    if (ctx) WendlePainter.paintPulse(ctx, input);
  };

  // The entrance's fading layer, made ready while idle: a board dealt before it was shown plays
  // its entrance at the first touch, in the finger's landing frame.
  const prepareLayerRef = useRef<() => void>(() => {});
  prepareLayerRef.current = () => {
    const canvas = canvasRef.current;
    const ctx = canvas && boardContext(canvas);
    const anim = animRef.current;
    const geometry = geometryRef.current;
    const ready = anim && geometry && controller.puzzle && controller.path;
    if (ctx) WendlePainter.prepareLayer(ctx, ready ? paintInput(anim, geometry) : undefined);
  };

  /** Paints `canvas` whole, or only `region` of it when given (the painter replaces it). */
  const paintOn = (canvas: HTMLCanvasElement, input: WendlePaintInput, region?: WendlePixelRect) => {
    const ctx = boardContext(canvas);
    if (!ctx) return;
    const dpr = scaleRef.current;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!region) ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    WendlePainter.paint(ctx, region ? { ...input, region } : input);
  };

  /** The light over its square while the lit layers are in view; hidden otherwise. */
  const drawLight = (input: WendlePaintInput, inView: boolean) => {
    const canvas = lightRef.current;
    if (!canvas) return;
    const square = inView ? WendlePainter.lightSquare(input, scaleRef.current) : undefined;
    const ctx = overAt(canvas, lightSpotRef, square?.side === canvas.width ? square : undefined);
    if (ctx) WendlePainter.paintLight(ctx, input);
  };

  drawRef.current = () => {
    const canvas = canvasRef.current;
    const band = bandRef.current;
    const over = overRef.current;
    const anim = animRef.current;
    const geometry = geometryRef.current;
    const p = controller.puzzle;
    const path = controller.path;
    if (!canvas || !band || !over || !anim || !geometry || !p || !path) return;
    const bouncing = paintInput(anim, geometry);
    const shown = shownRef.current;
    const lit = WendlePainter.isLit(bouncing);
    // Unlit, the whole board is on the board's canvas; lit, the board's canvas has the tiles
    // alone, under the band, the light and the over layer. All are shown out of step with the
    // page, so a canvas comes into view only once what it shows was painted in an earlier frame,
    // and what two canvases must both show moves between them over a frame in which both show it:
    // - lighting, the over layer (the line and its numbers) goes over the board's canvas at once;
    //   in the next frame the board's canvas is painted with the tiles alone (the line is over
    //   it by then) and the band is painted, which shows in the frame after;
    // - going out, the board's canvas is painted whole and the lit layers go in the next frame,
    //   and are emptied a frame later, so none shows an old line when it comes back.
    // What is to come into view: painted in this frame, and whole.
    let painted = false;
    let complete = true;
    const apartCell = WendlePainter.bounceApartCell(bouncing);
    const onBounce = bounceOnRef.current;
    // A number is left out of the board (or the over layer) only once the bounce's canvas has
    // shown it for a frame, and that canvas goes only a frame after the board has it back.
    const input = {
      ...bouncing,
      bounceApart: apartCell !== undefined && apartCell === onBounce,
    };
    if (!lit && !shown.lit && shown.over !== '') {
      clearCanvas(band);
      clearCanvas(over);
      shown.over = shown.tiles = shown.band = '';
    }
    if (!lit) {
      const board = WendlePainter.layerKey(input, undefined);
      if (board !== shown.board) {
        const look = WendlePainter.lookKey(input);
        const before = look === shown.look ? shown.painted : undefined;
        const size = { width: canvas.width, height: canvas.height };
        const region = before && WendlePainter.lineRegion(before, input, scaleRef.current, size);
        shown.board = board;
        shown.look = look;
        shown.painted = { ...input, path: snapshotOf(input.path) };
        if (!region || region.width > 0) paintOn(canvas, input, region);
        painted = true;
      }
    } else {
      const top = WendlePainter.layerKey(input, 'over');
      const overNow = top !== shown.over;
      if (overNow) {
        shown.over = top;
        paintOn(over, { ...input, layer: 'over' });
      }
      const tiles = WendlePainter.layerKey(input, 'tiles');
      const swell = WendlePainter.layerKey(input, 'band');
      if (tiles !== shown.tiles || swell !== shown.band) {
        // Lighting, the layers over and under the light are painted in two frames rather than
        // all in one, and the line leaves the board's canvas only once the over layer has it.
        if (overNow && !shown.lit) complete = false;
        else {
          if (tiles !== shown.tiles) {
            paintOn(canvas, { ...input, layer: 'tiles' });
            shown.tiles = tiles;
            // The board's canvas no longer holds the whole board.
            shown.board = shown.look = '';
            shown.painted = undefined;
          }
          if (swell !== shown.band) paintOn(band, { ...input, layer: 'band' });
          shown.band = swell;
          painted = true;
        }
      }
    }
    if (lit === shown.lit) shown.waited = false;
    else {
      if (lit) over.style.visibility = 'visible';
      // `waited`: what takes the other's place held its picture at the end of an earlier frame.
      if (complete && (!painted || shown.waited)) {
        shown.lit = lit;
        shown.waited = false;
        over.style.visibility = band.style.visibility = lit ? 'visible' : 'hidden';
        // Emptied in a later frame: the board's canvas may reach the screen after this one.
        if (!lit) schedule();
      } else {
        shown.waited = complete;
        schedule();
      }
    }
    drawLight(input, shown.lit);
    const bounce = bounceRef.current;
    if (onBounce !== undefined && apartCell !== onBounce) {
      bounceOnRef.current = undefined;
      schedule();
    } else {
      const bounceCtx = bounce && overCell(bounce, bounceSpotRef, geometry, apartCell);
      if (bounceCtx) WendlePainter.paintBounce(bounceCtx, bouncing);
      bounceOnRef.current = apartCell;
    }
    if (pulseFrameRef.current !== undefined) cancelAnimationFrame(pulseFrameRef.current);
    pulseFrameRef.current = undefined;
    pulseDrawRef.current();
  };

  // The animations live as long as the board; every frame they tick repaints the canvas.
  useEffect(() => {
    const still = prefersReducedMotion();
    stillRef.current = still;
    const anim = makeAnimations(still);
    animRef.current = anim;
    const offs = Object.values(anim).map((a) => a.subscribe(a === anim.pulse ? schedulePulse : schedule));
    if (!still) anim.pulse.repeat({ reverse: true });
    schedule();
    return () => {
      for (const off of offs) off();
      for (const a of Object.values(anim)) a.dispose();
      animRef.current = undefined;
      if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
      frameRef.current = undefined;
      if (pulseFrameRef.current !== undefined) cancelAnimationFrame(pulseFrameRef.current);
      pulseFrameRef.current = undefined;
    };
  }, []);

  // Synthesize the sounds while the page is idle, not on the first touch of the board.
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const id = idle(() => WendleAudio.prepare(), { timeout: 1500 });
    return () => cancel(id);
  }, []);

  // Each event of the controller gets the taps, sounds and animations the feedback table
  // gives it. The board remembers only which puzzle it has seen and the last refused cell.
  useEffect(() => {
    let seenPuzzle: unknown = undefined;
    let lastRefused: number | undefined = undefined;
    const play = (cue: WendleCue, anim: Animations, haptics: boolean, sound: boolean) => {
      if ('haptic' in cue) CorloHaptics[cue.haptic](haptics);
      else if ('sound' in cue) {
        if (cue.sound === 'note') WendleAudio.note(sound, cue.height);
        else WendleAudio[cue.sound](sound);
      } else if (cue.animation === 'entrance') anim.entrance.forward(0);
      else if (cue.animation === 'flash') anim.flash.reverse(1);
      else if (cue.animation === 'bounce') {
        bouncingRef.current = cue.checkpoint;
        anim.bounce.forward(0);
      } else if (cue.animation === 'glow') {
        anim.glow.forward(0);
        anim.beam.value = 0;
        if (!stillRef.current) anim.beam.repeat();
      } else {
        anim.glow.value = 0;
        anim.beam.value = 0;
      }
    };
    const onEvent = (event: WendleEvent) => {
      const anim = animRef.current;
      if (!anim) return;
      const puzzle = controller.puzzle;
      const grid = puzzle?.grid;
      const cues = wendleFeedback(event, {
        newBoard: puzzle !== undefined && puzzle !== seenPuzzle,
        refusedBefore: lastRefused,
        flashResting: anim.flash.value === 0 && !anim.flash.isAnimating,
        heightOf: (cell) => (grid ? wendleRowHeight(Math.floor(cell / grid.width), grid.height) : 0.5),
      });
      seenPuzzle = puzzle;
      lastRefused = controller.refusedCell;
      const store = controller.store;
      const haptics = store?.hapticsEnabled ?? true;
      const sound = store?.soundEnabled ?? true;
      for (const cue of cues) play(cue, anim, haptics, sound);
      setLabel(boardLabel(controller));
      setPuzzle(controller.puzzle);
      schedule();
    };
    setPuzzle(controller.puzzle);
    setLabel(boardLabel(controller));
    schedule();
    return controller.onEvent(onEvent);
  }, [controller]);

  // Style or replay changes come through React; paint them on the next frame.
  useEffect(schedule);

  // A finger drawing on the board is the page's, not the browser's: with its moves taken, the
  // browser makes no scroll or fling of the stroke, and so does not swallow the next tap
  // (Back, Next) as the tap that stops a fling. `touch-action: none` alone leaves that fling.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const take = (event: TouchEvent) => {
      if (event.cancelable && (event.target as Element | null)?.closest?.('[data-wendle-board]'))
        event.preventDefault();
    };
    host.addEventListener('touchmove', take, { passive: false });
    return () => host.removeEventListener('touchmove', take);
  }, []);

  const grid = puzzle?.grid;

  // A canvas whose context the browser took back comes back blank: paint it all again.
  useEffect(() => {
    const canvases = [canvasRef.current, bandRef.current, overRef.current];
    const restored = () => {
      const { lit } = shownRef.current;
      shownRef.current = { ...nothingShown(), lit };
      schedule();
    };
    for (const c of canvases) c?.addEventListener('contextrestored', restored);
    return () => {
      for (const c of canvases) c?.removeEventListener('contextrestored', restored);
    };
  }, [grid]);

  // The box takes the largest size of the grid's shape that fits the space given.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !grid) return;
    const measure = () => {
      const width = host.clientWidth;
      const height = host.clientHeight;
      const cell = Math.max(0, Math.min(width / grid.width, height / grid.height));
      const next = { width: cell * grid.width, height: cell * grid.height };
      setBox((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, [grid?.width, grid?.height, grid]);

  // The canvas follows the drawing area at the device's pixel ratio; the geometry is
  // recomputed only here, on layout.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const band = bandRef.current;
    const over = overRef.current;
    if (!canvas || !band || !over || !box || !grid) return;
    const width = Math.max(0, box.width - 2 * FRAME);
    const height = Math.max(0, box.height - 2 * FRAME);
    const dpr = window.devicePixelRatio || 1;
    for (const c of [canvas, band, over]) {
      c.width = Math.max(1, Math.round(width * dpr));
      c.height = Math.max(1, Math.round(height * dpr));
      c.style.width = `${width}px`;
      c.style.height = `${height}px`;
    }
    scaleRef.current = width > 0 ? canvas.width / width : dpr;
    const geometry = WendleGeometry.fit(grid, { width, height });
    geometryRef.current = geometry;
    // The small canvases keep one size for this layout: a cell's for the pulse and the bounce,
    // the light's reach for the light.
    const pulse = pulseRef.current;
    const bounce = bounceRef.current;
    const light = lightRef.current;
    const small: [HTMLCanvasElement | null, number][] = [
      [pulse, Math.ceil(geometry.cell * scaleRef.current) + 1],
      [bounce, Math.ceil(geometry.cell * scaleRef.current) + 1],
      [light, WendlePainter.lightSide(geometry, scaleRef.current)],
    ];
    for (const [c, side] of small) {
      if (!c) continue;
      c.width = c.height = Math.max(1, side);
      c.style.width = c.style.height = `${Math.max(1, side) / scaleRef.current}px`;
      c.style.visibility = 'hidden';
    }
    // Canvases given a size are blank.
    shownRef.current = nothingShown();
    band.style.visibility = over.style.visibility = 'hidden';
    canvas.style.visibility = 'visible';
    bounceOnRef.current = undefined;
    lightSpotRef.current = 'none';
    bounceSpotRef.current = 'none';
    pulseSpotRef.current = 'none';
    drawRef.current();
    // The canvases a win or a first checkpoint shows are made ready while idle, not in that
    // busy frame.
    for (const stop of stopWarmingRef.current) stop();
    // Warming asks for a context too: the lit layers get theirs, desynchronized, first.
    boardContext(band);
    boardContext(over);
    stopWarmingRef.current = [
      whenIdle(() => prepareLayerRef.current()),
      warmHiddenCanvas(band, () => !shownRef.current.lit),
      warmHiddenCanvas(over, () => !shownRef.current.lit),
      warmHiddenCanvas(lightRef.current!, () => lightSpotRef.current === 'none'),
      warmHiddenCanvas(bounceRef.current!, () => bounceSpotRef.current === 'none'),
    ];
    // What is sized here gives its pixels back when it goes (a new size sets them again).
    return () => {
      for (const c of [canvas, band, over, pulse, bounce, light]) releaseCanvas(c);
    };
  }, [box, grid]);

  useEffect(
    () => () => {
      for (const stop of stopWarmingRef.current) stop();
    },
    [],
  );

  // Where the canvas is, read as the finger lands and kept for the rest of its stroke: reading
  // it on every sample would force a layout between the moves (the board does not move
  // while a finger draws on it).
  const rectRef = useRef<{ left: number; top: number } | undefined>(undefined);

  const pointerAt = (event: { clientX: number; clientY: number }, dragging: boolean) => {
    const canvas = canvasRef.current;
    const geometry = geometryRef.current;
    if (!canvas || !geometry) return;
    const rect = rectRef.current ?? canvas.getBoundingClientRect();
    const cell = geometry.cellAt({ x: event.clientX - rect.left, y: event.clientY - rect.top });
    if (cell === undefined) return;
    if (dragging) controller.drag(cell);
    else controller.touch(cell);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (pointerRef.current !== undefined && pointerRef.current !== event.pointerId) return;
    pointerRef.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the drag simply ends with it.
    }
    event.preventDefault();
    const canvas = canvasRef.current;
    rectRef.current = canvas ? canvas.getBoundingClientRect() : undefined;
    pointerAt(event, false);
  };

  const onPointerMove = (event: PointerEvent) => {
    if (pointerRef.current !== event.pointerId) return;
    // A fast swipe crosses cells between two frames: walk every coalesced sample so
    // none of them is skipped.
    const samples = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    if (samples.length === 0) pointerAt(event, true);
    else for (const sample of samples) pointerAt(sample, true);
  };
  const moveRef = useRef(onPointerMove);
  moveRef.current = onPointerMove;

  // The moves of a drawing finger come straight from the board's element, not through a React
  // prop: a move is the board's most frequent event, and React's dispatch is about a quarter of
  // a move's cost on a slow phone; with a listener of its own only React's root listener's share
  // of that is left.
  const boardRef = useRef<HTMLDivElement>(null);
  const shownBoard = grid !== undefined && controller.path !== undefined;
  useEffect(() => {
    const board = boardRef.current;
    if (!board) return;
    const move = (event: PointerEvent) => moveRef.current(event);
    board.addEventListener('pointermove', move);
    return () => board.removeEventListener('pointermove', move);
  }, [shownBoard]);

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pointerRef.current !== event.pointerId) return;
    pointerRef.current = undefined;
    rectRef.current = undefined;
  };

  // Keys for those without a finger: an arrow moves the line's head one square (back onto
  // the line cuts it there, as a touch does), Backspace takes back the last square.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const p = controller.puzzle;
    const path = controller.path;
    if (!p || !path) return;
    if (event.key === 'Backspace') {
      controller.undo();
      event.preventDefault();
      return;
    }
    const steps: Record<string, [number, number]> = {
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
    };
    const step = steps[event.key];
    if (!step && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    const head = path.head;
    if (head === undefined) {
      controller.touch(p.start);
      return;
    }
    if (!step) return;
    const { width, height } = p.grid;
    const column = (head % width) + step[0];
    const row = Math.floor(head / width) + step[1];
    if (column < 0 || column >= width || row < 0 || row >= height) return;
    controller.touch(row * width + column);
  };

  if (!grid || !controller.path) return <div ref={hostRef} style={{ width: '100%', height: '100%' }} />;

  return (
    <div
      ref={hostRef}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={boardRef}
        data-wendle-board=""
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={onKeyDown}
        tabIndex={0}
        className="wendle-board"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: box?.width ?? 0,
          height: box?.height ?? 0,
          background: cssColor(tokens.surface),
          border: `1px solid ${cssColor(tokens.line)}`,
          borderRadius: 28,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
          flex: 'none',
        }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={label}
          style={{ position: 'absolute', left: FRAME - 1, top: FRAME - 1, display: 'block' }}
        />
        <canvas ref={bandRef} aria-hidden="true" style={boardLayerStyle} />
        <canvas ref={lightRef} aria-hidden="true" style={smallLayerStyle} />
        <canvas ref={overRef} aria-hidden="true" style={boardLayerStyle} />
        <canvas ref={bounceRef} aria-hidden="true" style={smallLayerStyle} />
        <canvas ref={pulseRef} aria-hidden="true" style={smallLayerStyle} />
      </div>
    </div>
  );
}
