import { whenIdle } from '../platform/when_idle';

/** Frames an empty canvas is shown for: enough for the compositor to make the buffers it cycles. */
export const warmFrames = 8;

/**
 * Makes a hidden canvas cheap to show later. A canvas shown for the first time costs the
 * browser its backing store and the compositor the buffers it cycles through: tens of
 * milliseconds on a slow phone, in the very frame that shows it (the win's, for the confetti).
 * Once the page is idle the canvas, still empty, is shown for a few frames and hidden again,
 * unless `stillHidden()` says it has been wanted meanwhile. Returns a cancel.
 */
export function warmHiddenCanvas(canvas: HTMLCanvasElement, stillHidden: () => boolean): () => void {
  let frame: number | undefined;
  let shown = false;
  let done = false;
  const finish = () => {
    done = true;
    if (shown && stillHidden()) canvas.style.visibility = 'hidden';
  };
  const cancelIdle = whenIdle(() => {
    const ctx = canvas.getContext('2d');
    if (done || !ctx || !stillHidden() || !(canvas.width > 0) || !(canvas.height > 0)) return;
    shown = true;
    canvas.style.visibility = 'visible';
    let left = warmFrames;
    const step = () => {
      frame = undefined;
      if (done) return;
      // Wanted meanwhile: what it shows now is its owner's.
      if (!stillHidden()) return finish();
      // A drawing call a frame has the canvas handed to the compositor again (it is empty).
      ctx.clearRect(0, 0, 1, 1);
      if (--left > 0) frame = requestAnimationFrame(step);
      else finish();
    };
    step();
  });
  return () => {
    cancelIdle();
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (!done) finish();
  };
}

/**
 * Gives back a canvas's backing store as it leaves the page for good. A canvas dropped with its
 * pixels frees them only when the garbage collector finalizes it, inside the collector's pause:
 * a board-sized canvas at a phone's pixel ratio adds milliseconds to a pause that may then fall
 * in a win or a line. A canvas given no size holds no pixels.
 */
export function releaseCanvas(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}
