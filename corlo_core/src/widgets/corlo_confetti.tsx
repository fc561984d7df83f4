import { useEffect, useRef, type CSSProperties } from 'react';
import { AnimationController } from '../anim/animation_controller';
import { corloConfettiColours, cutBurst, paintConfetti, type _Piece } from './corlo_confetti_painter';
import {
  DecorationSurface,
  decorationCanvasStyle,
  measureFrame,
  softDecorationDpr,
} from './corlo_decoration';
import { releaseCanvas, warmHiddenCanvas } from './warm_hidden_canvas';

export interface CorloConfettiProps {
  /** While on, bursts keep firing; turning it off lets the current flight finish. */
  active: boolean;
  count?: number;
  /** One flight, ms. */
  flight?: number;
  colours?: readonly number[];
  className?: string;
  style?: CSSProperties;
}

/**
 * Paper pieces fired from the two bottom corners. Fills its positioned parent, takes no
 * touches. Not thrown at all under the system's reduce-motion setting.
 */
export function CorloConfetti(props: CorloConfettiProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const count = props.count ?? 90;
  const flight = props.flight ?? 2200;
  const colours = props.colours ?? corloConfettiColours;
  const active = useRef(props.active);
  // Read when a burst is cut, so a caller passing a fresh array each render cuts no flight short.
  const cut = useRef({ count, colours, flight });
  cut.current = { count, colours, flight };
  const onActive = useRef<(on: boolean) => void>(() => {});

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const clock = new AnimationController(cut.current.flight);
    let pieces: _Piece[] = [];
    let flying = false;
    const paint = () => {
      measureFrame('confetti', () => {
        const ctx = surface.begin();
        if (ctx && flying)
          paintConfetti(ctx, pieces, clock.value, surface.width, surface.height, surface.dpr);
      });
      // An empty full-screen canvas still costs the compositor a layer on every frame of the
      // page: it is shown only while pieces fly.
      const shown = flying ? '' : 'hidden';
      if (canvas.style.visibility !== shown) canvas.style.visibility = shown;
    };
    const land = () => {
      flying = false;
      clock.stop();
      paint();
    };
    const fire = () => {
      if (surface.reduceMotion) return;
      pieces = cutBurst(cut.current.count, Math.random, cut.current.colours);
      clock.duration = cut.current.flight;
      flying = true;
      clock.reset();
      if (surface.pageShown) clock.forward(0);
      paint();
    };
    const surface = new DecorationSurface(canvas, {
      onResize: paint,
      onConditions: () => {
        if (surface.reduceMotion) land();
        else if (!surface.pageShown) clock.stop();
        else if (flying && !clock.isAnimating) clock.forward();
      },
      maxDpr: softDecorationDpr,
    });
    // The canvas is full-screen: its backing store and buffers are made now, not in the win's
    // busy frame.
    let stopWarming = () => {};
    if (!active.current) {
      canvas.style.visibility = 'hidden';
      stopWarming = warmHiddenCanvas(canvas, () => !flying);
    }
    const unsubscribe = clock.subscribe(paint);
    const unstatus = clock.onStatus((s) => {
      if (s !== 'completed') return;
      // Keep raining while active; otherwise this was the last flight.
      if (active.current && surface.pageShown) fire();
      else land();
    });
    onActive.current = (on) => {
      if (on) fire();
    };
    if (active.current) fire();
    return () => {
      onActive.current = () => {};
      stopWarming();
      unstatus();
      unsubscribe();
      clock.dispose();
      surface.dispose();
      releaseCanvas(canvas);
    };
  }, []);

  useEffect(() => {
    const was = active.current;
    active.current = props.active;
    if (props.active && !was) onActive.current(true);
  }, [props.active]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      className={props.className ? `corlo-confetti ${props.className}` : 'corlo-confetti'}
      style={{ ...decorationCanvasStyle, ...props.style }}
    />
  );
}
