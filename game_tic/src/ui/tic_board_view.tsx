import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AnimationController } from 'corlo_core/anim/animation_controller.ts';
import { useListenable } from 'corlo_core/notify/use_listenable.ts';
import { Mark } from '../engine/board';
import type { TicMatch } from './tic_match';
import { squareAt, ticLayout, TicPainter, type TicSize, type TicStyle } from './tic_painter';
import './tic_screen.css';

const positions = [
  'top left',
  'top middle',
  'top right',
  'middle left',
  'centre',
  'middle right',
  'bottom left',
  'bottom middle',
  'bottom right',
] as const;

/** "top left, empty", "centre, cross", … */
export function ticCellLabel(square: number, mark: Mark | null): string {
  const state = mark === Mark.cross ? 'cross' : mark === Mark.nought ? 'nought' : 'empty';
  return `${positions[square]}, ${state}`;
}

/** The one index at which two packed boards differ, or null when none or several do. */
export function placedSquare(before: string, after: string): number | null {
  let placed: number | null = null;
  for (let i = 0; i < 9; i++) {
    if (before[i] === after[i]) continue;
    if (placed !== null) return null;
    placed = i;
  }
  return placed;
}

/** What the view keeps between frames; lives from mount to unmount. */
export class BoardViewState {
  readonly grow: AnimationController;
  readonly stroke: AnimationController;
  last: string;
  placed: number | null = null;
  pressed: number | null = null;
  pointer: number | null = null;

  constructor(
    readonly match: TicMatch,
    private readonly animate: boolean,
    frames?: ConstructorParameters<typeof AnimationController>[1],
  ) {
    this.grow = new AnimationController(260, frames);
    this.stroke = new AnimationController(380, frames);
    this.last = match.board.pack();
    this.grow.value = 1;
    if (match.winningLine) this.stroke.value = 1;
  }

  /** Follows a change of the match: animate a single new mark, snap anything bigger. */
  sync(): void {
    const packed = this.match.board.pack();
    if (packed !== this.last) {
      this.placed = placedSquare(this.last, packed);
      this.last = packed;
      if (this.placed === null || !this.animate) this.grow.value = 1;
      else this.grow.forward(0);
    }
    if (this.match.winningLine) {
      if (!this.stroke.isAnimating && !(this.stroke.value > 0)) {
        if (this.animate) this.stroke.forward(0);
        else this.stroke.value = 1;
      }
    } else if (this.stroke.value !== 0) {
      this.stroke.value = 0;
    }
  }

  dispose(): void {
    this.grow.dispose();
    this.stroke.dispose();
  }
}

/**
 * The board: a canvas painted by `TicPainter`, taps over the whole box (highlight on finger
 * down over a playable square, play on lift over the square then under the finger), and a
 * 3 × 3 grid of labelled cells over the painting for screen readers and keyboards.
 */
export function TicBoardView(props: { match: TicMatch; style: TicStyle; animate?: boolean }) {
  const { match, style } = props;
  const animate = props.animate ?? true;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);
  const stateRef = useRef<BoardViewState | null>(null);
  const lastPainter = useRef<TicPainter | null>(null);
  const [size, setSize] = useState<TicSize>({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const styleRef = useRef(style);
  styleRef.current = style;
  useListenable(match);

  const paint = useRef(() => {});
  paint.current = () => {
    const canvas = canvasRef.current;
    const state = stateRef.current;
    if (!canvas || !state) return;
    const { width, height } = sizeRef.current;
    const dpr = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * dpr);
    const pixelHeight = Math.round(height * dpr);
    let resized = false;
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      resized = true;
    }
    const painter = new TicPainter({
      board: match.board,
      style: styleRef.current,
      placed: state.placed,
      grow: state.grow.value,
      stroke: state.stroke.value,
      pressed: state.pressed,
    });
    if (!resized && !painter.shouldRepaint(lastPainter.current)) return;
    lastPainter.current = painter;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    painter.paint(ctx, { width, height });
  };

  // The view's own state follows the match it is given; made in an effect so a discarded
  // render leaves no running animation behind.
  useLayoutEffect(() => {
    const state = new BoardViewState(match, animate);
    stateRef.current = state;
    lastPainter.current = null;
    const repaint = () => paint.current();
    const offGrow = state.grow.subscribe(repaint);
    const offStroke = state.stroke.subscribe(repaint);
    // Where the winning stroke stands, for whoever waits on it: "none", "drawing" or "drawn".
    const showStroke = (status = state.stroke.status) => {
      const box = boxRef.current;
      if (box)
        box.dataset.stroke = status === 'completed' ? 'drawn' : status === 'dismissed' ? 'none' : 'drawing';
    };
    const offStrokeStatus = state.stroke.onStatus(showStroke);
    showStroke();
    const offMatch = match.subscribe(() => {
      state.sync();
      repaint();
    });
    repaint();
    return () => {
      offMatch();
      offGrow();
      offStroke();
      offStrokeStatus();
      state.dispose();
      if (stateRef.current === state) stateRef.current = null;
    };
  }, [match, animate]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      setSize((old) =>
        old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => paint.current(), [size, style]);

  const localSquare = (e: PointerEvent<HTMLDivElement>): number | null => {
    const r = e.currentTarget.getBoundingClientRect();
    return squareAt({ x: e.clientX - r.left, y: e.clientY - r.top }, { width: r.width, height: r.height });
  };

  const setPressed = (square: number | null) => {
    const state = stateRef.current;
    if (!state || state.pressed === square) return;
    state.pressed = square;
    paint.current();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const state = stateRef.current;
    if (!state || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A second finger while one is down is ignored; a new primary pointer means the last one
    // ended without telling us, so it takes over rather than leave the board dead.
    if (state.pointer !== null && !e.isPrimary) return;
    state.pointer = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer may already be gone.
    }
    const square = localSquare(e);
    setPressed(square !== null && match.canPlay(square) ? square : null);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const state = stateRef.current;
    if (!state || state.pointer !== e.pointerId) return;
    state.pointer = null;
    setPressed(null);
    const square = localSquare(e);
    if (square !== null && match.canPlay(square)) match.play(square);
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const state = stateRef.current;
    if (!state || state.pointer !== e.pointerId) return;
    state.pointer = null;
    setPressed(null);
  };

  const onCellKey = (square: number, e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -3, ArrowDown: 3 };
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (match.canPlay(square)) match.play(square);
      return;
    }
    const step = moves[e.key];
    if (step === undefined) return;
    const row = Math.floor(square / 3);
    const next = square + step;
    // Left and right stay within the row; up and down within the board.
    if (next < 0 || next > 8 || (Math.abs(step) === 1 && Math.floor(next / 3) !== row)) return;
    e.preventDefault();
    cellRefs.current[next]?.focus();
  };

  const { side, origin } = ticLayout(size);
  return (
    <div
      ref={boxRef}
      className="tic-board"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas ref={canvasRef} className="tic-board-canvas" aria-hidden="true" />
      <div
        className="tic-board-cells"
        role="group"
        aria-label="Board"
        style={{ left: origin.x, top: origin.y, width: 3 * side, height: 3 * side }}
      >
        {positions.map((_, i) => {
          const playable = match.canPlay(i);
          return (
            <div
              key={i}
              ref={(el) => {
                cellRefs.current[i] = el;
              }}
              className="tic-board-cell"
              role={playable ? 'button' : 'img'}
              tabIndex={playable ? 0 : -1}
              aria-label={ticCellLabel(i, match.board.at(i))}
              data-square={i}
              onKeyDown={(e) => onCellKey(i, e)}
              // A click with no pointer behind it (detail 0) comes from assistive technology;
              // pointer taps are handled on lift above.
              onClick={(e) => {
                if (e.detail === 0 && match.canPlay(i)) match.play(i);
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
