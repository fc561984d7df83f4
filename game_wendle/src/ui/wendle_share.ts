import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { WendleVictoryCard } from './wendle_victory_card';

/** The picture's pixels per logical pixel of the card: 360 × 500 becomes 1080 × 1500. */
const SCALE = 3;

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

function toPng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | undefined> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' }).catch(() => undefined);
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png');
    } catch {
      resolve(undefined);
    }
  });
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Saves a file through a download link: the path for browsers that cannot share files. */
function download(file: File): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has its own copy once it starts; give it a moment before freeing ours.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return true;
}

/**
 * Turns the victory card into a PNG and hands it to the share sheet, or saves it where the
 * browser cannot share files. Nothing here throws: failures come back as undefined or false.
 */
export const WendleShare = {
  scale: SCALE,

  /** The picture of a card as PNG bytes, 1080 × 1500; undefined when it cannot be made. */
  async render(card: WendleVictoryCard): Promise<Blob | undefined> {
    try {
      await fontsReady();
      const width = WendleVictoryCard.width * SCALE;
      const height = WendleVictoryCard.height * SCALE;
      const canvas =
        typeof document !== 'undefined'
          ? Object.assign(document.createElement('canvas'), { width, height })
          : new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) return undefined;
      card.paint(ctx, SCALE);
      const blob = await toPng(canvas);
      return blob && blob.size > 0 ? blob : undefined;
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
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    let canShare: boolean;
    try {
      canShare =
        !!nav &&
        typeof nav.share === 'function' &&
        typeof nav.canShare === 'function' &&
        nav.canShare({ files: [file] });
    } catch {
      canShare = false;
    }
    if (canShare && nav) {
      try {
        await nav.share({ files: [file], text });
        return true;
      } catch (error) {
        return isAbort(error);
      }
    }
    try {
      return download(file);
    } catch {
      return false;
    }
  },

  /** The line sent with the picture. */
  text(level: number, elapsed: number, seed: bigint): string {
    return `Wendle level ${level} in ${CorloFormat.duration(elapsed)}. Board ${seed}.`;
  },
};
