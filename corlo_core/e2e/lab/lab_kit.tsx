// Lets a browser test render the decorations itself: imported into a lab page with
// `await import(labUrl('corlo_core/e2e/lab/lab_kit.tsx'))`.
import { Profiler, createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CorloTheme } from '../../src/theme/corlo_theme';
import { CorloThemeScope } from '../../src/theme/corlo_theme_scope';
import { CorloBackdrop, type CorloBackdropProps } from '../../src/widgets/corlo_backdrop';
import { CorloMark, type CorloMarkProps } from '../../src/widgets/corlo_mark';
import { CorloConfetti, type CorloConfettiProps } from '../../src/widgets/corlo_confetti';

export interface KitStage {
  root: Root;
  host: HTMLElement;
  render(node: ReactElement): void;
  unmount(): void;
}

/** A fresh fixed full-screen stage under a theme. */
export function stage(dark = false): KitStage {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:10;';
  document.body.append(host);
  const root = createRoot(host);
  const theme = dark ? CorloTheme.dark() : CorloTheme.light();
  return {
    root,
    host,
    render(node) {
      root.render(
        createElement(
          CorloThemeScope,
          { theme, style: { position: 'absolute', inset: 0, background: 'var(--corlo-background)' } },
          node,
        ),
      );
    },
    unmount() {
      root.unmount();
      host.remove();
    },
  };
}

/** Wraps a tree so every React commit inside it counts in `commits.count`. */
export const commits = { count: 0 };
export const profiled = (node: ReactElement) =>
  createElement(Profiler, { id: 'kit', onRender: () => void commits.count++ }, node);

export const h = createElement;
export const backdrop = (p: CorloBackdropProps) => createElement(CorloBackdrop, p);
export const mark = (p: CorloMarkProps) => createElement(CorloMark, p);
export const confetti = (p: CorloConfettiProps) => createElement(CorloConfetti, p);

/** A cheap fingerprint of a canvas's pixels, to tell whether it changed or is blank. */
/**
 * A canvas's pixels as shown, copied onto a canvas of the page's own: asking the canvas itself
 * for a context would give one to a canvas not yet handed to a worker, and one handed over has
 * none here.
 */
export function canvasPixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d')!;
  if (copy.width > 0 && copy.height > 0) ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, Math.max(1, copy.width), Math.max(1, copy.height)).data;
}

export function canvasPrint(canvas: HTMLCanvasElement): { sum: number; inked: number } {
  const data = canvasPixels(canvas);
  let sum = 0;
  let inked = 0;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] > 0) inked++;
    sum = (sum * 31 + data[i] + data[i - 1] * 7 + data[i - 2] * 13 + data[i - 3] * 17) >>> 0;
  }
  return { sum, inked };
}
