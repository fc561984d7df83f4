// Draws the page's backdrops off the interface thread. Each backdrop's canvas is handed over
// once; the page then sends it one frame (clock and look) whenever its picture changes, and
// the frame shows without waiting for the page's own. It imports the painter alone.
import { BackdropCanvas, type BackdropPaint } from './corlo_backdrop_painter';

export type BackdropMessage =
  | { kind: 'add'; id: number; columns: number; ghosts: number; canvas?: OffscreenCanvas }
  | { kind: 'paint'; id: number; frame: BackdropPaint }
  | { kind: 'remove'; id: number }
  | { kind: 'forget'; id: number };

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: { data: BackdropMessage }) => void): void;
};

// A worker's first drawing waits on the page's thread for the compositor's context. Paid here,
// at start (under the splash, which draws its own backdrop), it is not paid by the first page's
// first picture. (Composited in software, as on a machine without a GPU, each new canvas waits
// so again: there is no context to keep.)
try {
  new OffscreenCanvas(1, 1).getContext('2d')?.fillRect(0, 0, 1, 1);
} catch {
  // Nothing to warm: the first backdrop pays the wait.
}

/** Every canvas handed over, kept while its element lives (a remount draws on it again). */
const canvases = new Map<number, OffscreenCanvas>();
const shown = new Map<number, BackdropCanvas>();
/** Removed backdrops let go of their pixels a moment later, unless put back on the same canvas. */
const releases = new Map<number, ReturnType<typeof setTimeout>>();
const releaseAfterMs = 1000;

scope.addEventListener('message', ({ data }) => {
  switch (data.kind) {
    case 'add': {
      clearTimeout(releases.get(data.id));
      releases.delete(data.id);
      if (data.canvas) canvases.set(data.id, data.canvas);
      const canvas = canvases.get(data.id);
      if (canvas) shown.set(data.id, new BackdropCanvas(canvas, data.columns, data.ghosts));
      break;
    }
    case 'paint':
      shown.get(data.id)?.paint(data.frame);
      break;
    case 'remove': {
      const gone = shown.get(data.id);
      shown.delete(data.id);
      if (gone)
        releases.set(
          data.id,
          setTimeout(() => (releases.delete(data.id), gone.release()), releaseAfterMs),
        );
      break;
    }
    case 'forget':
      clearTimeout(releases.get(data.id));
      releases.delete(data.id);
      shown.delete(data.id);
      canvases.delete(data.id);
      break;
  }
});
