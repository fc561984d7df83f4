import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { corloSendFile } from 'corlo_core/platform/send_file.ts';
import type { PuzzleJson } from '../engine/puzzle';
import { WendleVictoryCard } from './wendle_victory_card';

/** What the picture's worker is sent: the card, as plain data. */
export interface VictoryJob {
  puzzle: PuzzleJson;
  cells: readonly number[];
  elapsed: number;
  level: number;
  seed: bigint;
}

/** Past this the worker is given up on and the page draws the picture itself. */
const workerWaitMs = 5000;

/**
 * The picture made on a worker of its own (drawn on an OffscreenCanvas with the bundled fonts,
 * encoded there), so the win's frames stay free of it. Undefined when no worker could make
 * it: none here, no OffscreenCanvas or font set in workers, a crash, or no answer in time.
 */
function renderOffThread(card: WendleVictoryCard, signal?: AbortSignal): Promise<Blob | undefined> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || signal?.aborted)
    return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./victory_worker.ts', import.meta.url), {
        type: 'module',
        name: 'wendle-victory',
      });
    } catch {
      resolve(undefined);
      return;
    }
    const end = (png: Blob | undefined) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', gone);
      worker.terminate();
      resolve(png);
    };
    const gone = () => end(undefined);
    signal?.addEventListener('abort', gone);
    const timer = setTimeout(() => end(undefined), workerWaitMs);
    worker.onmessage = (e: MessageEvent<{ png: Blob | null }>) =>
      end(e.data?.png instanceof Blob && e.data.png.size > 0 ? e.data.png : undefined);
    worker.onerror = () => end(undefined);
    worker.onmessageerror = () => end(undefined);
    const job: VictoryJob = {
      puzzle: card.puzzle.toJson(),
      cells: [...card.cells],
      elapsed: card.elapsed,
      level: card.level,
      seed: card.seed,
    };
    try {
      worker.postMessage(job);
    } catch {
      end(undefined);
    }
  });
}

async function fontsReady(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  const wait = Promise.all(WendleVictoryCard.fonts.map((f) => fonts.load(f).catch(() => [])));
  // A font that never arrives must not hold the picture back for long; once the fonts are in,
  // the fallback timer goes too, so a page left right after a win keeps nothing ticking.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([wait, new Promise((resolve) => (timer = setTimeout(resolve, 1500)))]);
  clearTimeout(timer);
}

/**
 * Turns the victory card into a PNG and hands it to the share sheet, or saves it where the
 * browser cannot share files. Nothing here throws: failures come back as undefined or false.
 */
export const WendleShare = {
  scale: WendleVictoryCard.scale,

  /**
   * The picture of a card as PNG bytes, 1080 × 1500; undefined when it cannot be made, or once
   * `signal` is aborted (its worker is ended then). Made on a worker where one can, else here.
   */
  async render(card: WendleVictoryCard, signal?: AbortSignal): Promise<Blob | undefined> {
    const png = await renderOffThread(card, signal);
    if (png || signal?.aborted) return png;
    return WendleShare.renderHere(card);
  },

  /** The picture made on this thread, with the page's fonts. */
  async renderHere(card: WendleVictoryCard): Promise<Blob | undefined> {
    try {
      await fontsReady();
      const canvas =
        typeof document !== 'undefined' ? document.createElement('canvas') : new OffscreenCanvas(1, 1);
      return await card.paintPng(canvas);
    } catch {
      return undefined;
    }
  },

  /** The file the picture is shared as: `name` + ".png" (the screen names it "wendle-" and the seed). */
  capture(png: Blob | undefined, name: string): File | undefined {
    if (!png) return undefined;
    try {
      return new File([png], `${name}.png`, { type: 'image/png' });
    } catch {
      return undefined;
    }
  },

  /**
   * Shares the file with a line of text. True once the sheet has returned, whatever the player
   * chose there (a dismissed sheet counts); true too when the file was saved as a download
   * instead; false when neither worked. Call it from the tap itself: browsers only open the
   * sheet inside a user activation.
   */
  async send(file: File, text: string): Promise<boolean> {
    return (await corloSendFile(file, text)) !== 'failed';
  },

  /** The line sent with the picture. */
  text(level: number, elapsed: number, seed: bigint): string {
    return `Wendle level ${level} in ${CorloFormat.duration(elapsed)}. Board ${seed}.`;
  },
};
