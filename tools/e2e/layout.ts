import type { Locator, Page } from 'playwright-core';

/** The phone sizes every screen must fit: the two small portraits and a phone on its side. */
export const smallScreens = [
  { name: '320x568', width: 320, height: 568 },
  { name: '360x640', width: 360, height: 640 },
  { name: '844x390', width: 844, height: 390 },
] as const;

/** Every size a game page is laid out for: a common phone, the small ones, on its side, a tablet. */
export const layoutSizes = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
  { name: '320x568', width: 320, height: 568 },
  { name: '844x390', width: 844, height: 390 },
  { name: '820x1180', width: 820, height: 1180 },
] as const;

export interface Clipped {
  /** A short CSS-like path of the element, for the failure message. */
  where: string;
  text: string;
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Elements whose text is cut: wider (or, when clamped to lines, taller) than their box while
 * their overflow is hidden, clipped or ellipsed. Hidden (or inert stand-in) and zero-sized
 * elements do not count, nor does a page built ahead (not shown yet), canvases, inputs and
 * boxes that scroll on purpose. Text kept from screen readers (a button's drawn label under its
 * own name) counts: it is what one sees.
 */
export async function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const out: Clipped[] = [];
    const pathOf = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) {
        const cls = typeof e.className === 'string' && e.className ? `.${e.className.split(/\s+/)[0]}` : '';
        parts.unshift(e.tagName.toLowerCase() + cls);
      }
      return parts.join(' > ');
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el instanceof HTMLCanvasElement || el instanceof HTMLInputElement) continue;
      if (el.closest('[inert], [data-ahead]')) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || cs.display === 'none') continue;
      if (el.clientWidth === 0 || el.clientHeight === 0) continue;
      const text = (el.textContent ?? '').trim();
      if (text === '') continue;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const cuts = (v: string) => v === 'hidden' || v === 'clip';
      const cutX = cuts(cs.overflowX) || cs.textOverflow === 'ellipsis';
      const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '';
      const cutY = cuts(cs.overflowY) && (clamped || cs.whiteSpace === 'nowrap');
      const wide = cutX && !scrolls(cs.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const tall = cutY && !scrolls(cs.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (!wide && !tall) continue;
      // Only the element that holds the text itself, not every box around it.
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!ownText && !clamped && cs.textOverflow !== 'ellipsis') continue;
      out.push({
        where: pathOf(el),
        text: text.slice(0, 60),
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      });
    }
    return out;
  });
}

/** Elements that stick out past the viewport's right edge (a page that should never scroll sideways). */
export async function offRight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[aria-hidden="true"], [inert], [data-ahead]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden') continue;
      if (r.right > width + 1 && (el.textContent ?? '').trim() !== '' && el.children.length === 0)
        out.push(
          `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}" right ${Math.round(r.right)}`,
        );
    }
    return out;
  });
}

/** A box rounded to tenths of a pixel, so sub-pixel noise does not count as movement. */
export async function boxOf(locator: Locator): Promise<string> {
  const b = await locator.boundingBox();
  if (!b) return 'none';
  const r = (v: number) => Math.round(v * 10) / 10;
  return `${r(b.x)},${r(b.y)} ${r(b.width)}x${r(b.height)}`;
}

/**
 * Samples a box every animation frame for `ms` and gives every distinct value seen, so one
 * frame's jump is caught even when the box comes back.
 */
export async function boxesOver(page: Page, selector: string, ms: number): Promise<string[]> {
  return page.evaluate(
    ([sel, span]) =>
      new Promise<string[]>((resolve) => {
        const seen = new Set<string>();
        const end = performance.now() + (span as number);
        const r = (v: number) => Math.round(v * 10) / 10;
        const tick = () => {
          const el = document.querySelector(sel as string);
          const b = el?.getBoundingClientRect();
          seen.add(b ? `${r(b.x)},${r(b.y)} ${r(b.width)}x${r(b.height)}` : 'none');
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve([...seen]);
        };
        tick();
      }),
    [selector, ms] as const,
  );
}

/** Whether the element lies wholly inside the viewport (after the page was scrolled to it, if it scrolls). */
export async function reachable(page: Page, locator: Locator): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  const v = page.viewportSize();
  if (!b || !v) return false;
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= v.width + 0.5 && b.y + b.height <= v.height + 0.5;
}
