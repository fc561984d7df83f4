/**
 * Soft glows stamped from small pre-blurred sprites. Works on a page's canvas and on an
 * OffscreenCanvas in a worker alike (it touches no document unless asked to make its sprites
 * there), so the backdrop draws the same glows wherever it is drawn.
 */
import { alphaOf, cssColor } from '../theme/corlo_shades';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;

interface GlowSprite {
  readonly canvas: SpriteCanvas;
  readonly rgb: number;
  readonly radius: number;
  readonly sigma: number;
  readonly dpr: number;
}

const maxGlowSprites = 8;

/** A canvas for a sprite: the page's own kind where there is a document, else an OffscreenCanvas. */
function spriteCanvas(size: number): SpriteCanvas | undefined {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    return canvas;
  }
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(size, size) : undefined;
}

export class GlowStamps {
  private readonly _sprites: GlowSprite[] = [];

  /**
   * Draws a soft glow centred on (x, y) in CSS pixels: a disc of `radius` blurred with a
   * Gaussian of `sigma`, in `argb` (its alpha is the glow's opacity). A canvas shadow blur is
   * costly on a large canvas, so each colour and size is blurred once into a small sprite and
   * stamped from then on.
   */
  glow(ctx: Canvas2D, dpr: number, x: number, y: number, radius: number, sigma: number, argb: number): void {
    const alpha = alphaOf(argb);
    if (alpha === 0) return;
    const sprite = this._sprite(radius, sigma, (argb | 0xff000000) >>> 0, dpr);
    if (!sprite) return;
    const extent = sprite.canvas.width / dpr;
    const previous = ctx.globalAlpha;
    ctx.globalAlpha = previous * (alpha / 255);
    ctx.drawImage(sprite.canvas, x - extent / 2, y - extent / 2, extent, extent);
    ctx.globalAlpha = previous;
  }

  clear(): void {
    this._sprites.length = 0;
  }

  private _sprite(radius: number, sigma: number, rgb: number, dpr: number): GlowSprite | undefined {
    const sprites = this._sprites;
    for (let i = 0; i < sprites.length; i++) {
      const g = sprites[i];
      if (g.rgb === rgb && g.radius === radius && g.sigma === sigma && g.dpr === dpr) return g;
    }
    const sprite = makeGlowSprite(radius, sigma, rgb, dpr);
    if (!sprite) return undefined;
    // New ghosts bring new hues; a few recent sprites cover what is on screen.
    if (sprites.length >= maxGlowSprites) sprites.shift();
    sprites.push(sprite);
    return sprite;
  }
}

/** An opaque glow in device pixels on a square canvas, its centre in the middle. */
function makeGlowSprite(radius: number, sigma: number, rgb: number, dpr: number): GlowSprite | undefined {
  // A Gaussian fades out within three sigmas; one more pixel keeps the edge clean.
  const half = Math.ceil((radius + 3 * sigma + 1) * dpr);
  const canvas = spriteCanvas(2 * half);
  const ctx = canvas?.getContext('2d') as Canvas2D | null | undefined;
  if (!canvas || !ctx) return undefined;
  // Only the shadow is wanted: the disc is drawn far off to one side and its blurred shadow
  // is moved into place (shadow blur is twice the sigma).
  const away = 10000;
  ctx.shadowColor = cssColor(rgb);
  ctx.shadowBlur = 2 * sigma * dpr;
  ctx.shadowOffsetX = away;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.arc(half - away, half, radius * dpr, 0, Math.PI * 2);
  ctx.fill();
  return { canvas, rgb, radius, sigma, dpr };
}
