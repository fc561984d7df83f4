import { useEffect, useLayoutEffect, useRef } from 'react';

interface Live {
  visible: boolean;
  /** What the canvas shows now: key, width and ratio. */
  drawn: string;
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
  height: (width: number) => number;
  key: string;
  draw?: () => void;
}

/**
 * A canvas that draws a picture once per change: when its data key, its width or the device
 * pixel ratio changed, and only while it is on screen (an IntersectionObserver tells). No
 * animation frames run; a chart scrolled away costs nothing until it comes back.
 */
export function WendleChartCanvas(props: {
  /** The accessible name of the picture. */
  label: string;
  /** The id of the element that says what the picture shows, in words. */
  describedBy?: string;
  /** The height in CSS pixels at a width. */
  height: (width: number) => number;
  /** Draws in CSS pixels. */
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
  /** Changes whenever the picture would: its data and its colours. */
  drawKey: string;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const live = useRef<Live>({
    visible: false,
    drawn: '',
    paint: props.paint,
    height: props.height,
    key: props.drawKey,
  });
  useLayoutEffect(() => {
    live.current.paint = props.paint;
    live.current.height = props.height;
    live.current.key = props.drawKey;
  });

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const s = live.current;
    const draw = () => {
      if (!s.visible) return;
      const width = Math.floor(el.getBoundingClientRect().width);
      if (width <= 0) return;
      const ratio = window.devicePixelRatio || 1;
      const height = s.height(width);
      const stamp = `${s.key}|${width}|${ratio}`;
      if (stamp === s.drawn) return;
      s.drawn = stamp;
      el.style.height = `${height}px`;
      el.width = Math.round(width * ratio);
      el.height = Math.round(height * ratio);
      const ctx = el.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      s.paint(ctx, width, height);
      el.dataset.drawn = String(Number(el.dataset.drawn ?? '0') + 1);
    };
    s.draw = draw;
    const seen =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            s.visible = entries.some((e) => e.isIntersecting);
            draw();
          })
        : undefined;
    if (seen) seen.observe(el);
    else {
      s.visible = true;
      draw();
    }
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => draw()) : undefined;
    resized?.observe(el);
    // Moved to a screen of another pixel ratio (or zoomed): the size may stay, the ratio not.
    let ratioQuery: MediaQueryList | undefined;
    const onRatio = () => {
      watchRatio();
      draw();
    };
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery =
        typeof matchMedia === 'function'
          ? matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`)
          : undefined;
      ratioQuery?.addEventListener('change', onRatio);
    };
    watchRatio();
    // A picture drawn before the font arrived is drawn again with it.
    let fonts = true;
    document.fonts?.ready
      .then(() => {
        if (!fonts) return;
        s.drawn = '';
        draw();
      })
      .catch(() => {});
    return () => {
      fonts = false;
      s.draw = undefined;
      seen?.disconnect();
      resized?.disconnect();
      ratioQuery?.removeEventListener('change', onRatio);
    };
  }, []);

  // New data or colours: drawn now if on screen, otherwise when it comes into view.
  useEffect(() => {
    live.current.draw?.();
  }, [props.drawKey]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={props.label}
      aria-describedby={props.describedBy}
      data-testid={props.testId}
      style={{ display: 'block', width: '100%', height: props.height(300) }}
    />
  );
}
