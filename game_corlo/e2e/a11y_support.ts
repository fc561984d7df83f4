// The accessibility audit's tools: axe-core run inside a page of the built app, a short text
// per finding for failure messages, and waits for a page to hold still before it is audited.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openApp, type OpenOptions, type Opened } from '../../tools/e2e/harness';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeNode {
  /** The element's selector path. */
  target: string;
  /** Its opening tag, as axe quotes it. */
  html: string;
  summary: string;
}

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Opens the built app for auditing. The app's policy is `script-src 'self'`, which refuses
 * the inline axe script, so these contexts (and only these) bypass the policy.
 */
export async function openAudited(options: OpenOptions = {}): Promise<Opened> {
  return openApp({ ...options, bypassCSP: true });
}

/** Runs axe over the whole document and returns its violations, one short line each. */
export async function audit(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      resultTypes: ['violations'],
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      nodes: v.nodes.map((n: any) => ({
        target: n.target.join(' '),
        html: n.html,
        summary: n.failureSummary,
      })),
    }));
  });
}

/** Waits until no page transition runs and the running CSS animations have finished. */
export async function still(page: Page, extraMs = 150): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.dataset.corloNav, undefined, { timeout: 5000 });
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
  await page.waitForTimeout(extraMs);
}

export interface TabTour {
  /** Every element that took focus, in order, as a short description. */
  visited: string[];
  /** Visible controls that Tab never reached. */
  missed: string[];
  /** Focused elements without a ring that stands out (3:1) from the page. */
  ringless: string[];
}

/**
 * Presses Tab until focus comes back round (or `limit` presses), checking at each stop that
 * the focused element shows a :focus-visible outline of at least 2 px whose colour stands out
 * from the page background by 3:1; then lists the visible controls it never reached.
 */
export async function tabTour(page: Page, limit = 60): Promise<TabTour> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    (window as unknown as { __tabbed: Set<Element> }).__tabbed = new Set();
  });
  const visited: string[] = [];
  const ringless: string[] = [];
  let first: string | undefined;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      (window as unknown as { __tabbed: Set<Element> }).__tabbed.add(el);
      const name =
        el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName.toLowerCase();
      const key = `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${name}"`;
      const style = getComputedStyle(el);
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = ([r, g, b]: number[]) => {
        const lin = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const scope = el.closest('.corlo-theme') ?? document.documentElement;
      const probe = document.createElement('span');
      probe.style.color = getComputedStyle(scope).getPropertyValue('--corlo-background') || 'white';
      scope.appendChild(probe);
      const page = rgb(getComputedStyle(probe).color);
      probe.remove();
      const ring = rgb(style.outlineColor);
      const [a, b] = [lum(ring), lum(page)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const visible = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && ratio >= 3;
      return {
        key,
        visible,
        ratio: Math.round(ratio * 100) / 100,
        focusVisible: el.matches(':focus-visible'),
      };
    });
    if (!stop) continue;
    if (stop.key === first) break;
    first ??= stop.key;
    visited.push(stop.key);
    if (!stop.visible || !stop.focusVisible) ringless.push(`${stop.key} (ring ${stop.ratio}:1)`);
  }
  const missed = await page.evaluate(() => {
    const tabbed = (window as unknown as { __tabbed: Set<Element> }).__tabbed;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [tabindex="0"]',
    );
    return [...controls]
      .filter((el) => {
        if (tabbed.has(el) || el.closest('[inert], [aria-hidden="true"]')) return false;
        if ((el as HTMLButtonElement).disabled) return false;
        // Radio groups take one stop for the group; the checked radio stands for the others.
        if (
          el.getAttribute('role') === 'radio' &&
          [...tabbed].some((t) => t.closest('[role="radiogroup"]') === el.closest('[role="radiogroup"]'))
        )
          return false;
        // Not rendered at all (inside skipped contents): no stop to miss, and not read further.
        if (!el.checkVisibility()) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map(
        (el) =>
          `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}"`,
      );
  });
  return { visited, missed, ringless };
}

/**
 * A contrast sweep of every visible text on the page, alongside axe: axe gives up ("cannot
 * tell the background") on text over gradients and on text in the navigator's positioned page
 * layers (it reports the backdrop as overlapped), which is most of this app. For each element holding text it takes the text colour
 * (with the opacity of the layers between text and backdrop) and the first backdrop found
 * walking up: a solid colour, composed over what lies beneath while it is see-through, or each
 * stop of a gradient, the worst of which counts (for a two-colour gradient down or across the
 * box, only the stretch the text covers). Disabled controls and the wordmark (a logo) are
 * exempt, as in WCAG; so is text painted by its background (gradient-clipped).
 */
export async function contrastSweep(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba[] => {
      const out: Rgba[] = [];
      const re = /rgba?\(([^)]+)\)|color\(srgb ([^)]+)\)/g;
      for (let m = re.exec(css); m; m = re.exec(css)) {
        if (m[1]) {
          const p = m[1]
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number);
          out.push([p[0], p[1], p[2], p[3] ?? 1]);
        } else {
          const p = m[2]
            .split(/[\s/]+/)
            .filter(Boolean)
            .map(Number);
          out.push([p[0] * 255, p[1] * 255, p[2] * 255, p[3] ?? 1]);
        }
      }
      return out;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const lum = (c: Rgba) => {
      const lin = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const mix = (a: Rgba, b: Rgba, t: number): Rgba =>
      [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as Rgba;
    /** A gradient's colours under `text`: a two-stop one down or diagonally, at the text's ends. */
    const under = (box: Element, image: string, text: DOMRect): Rgba[] => {
      const stops = parse(image);
      const down = /^linear-gradient\(rgb/.test(image);
      const diagonal = /^linear-gradient\(to right bottom/.test(image);
      if (stops.length !== 2 || !(down || diagonal)) return stops;
      const b = box.getBoundingClientRect();
      const at = (x: number, y: number) => {
        const v = (y - b.top) / b.height;
        const t = diagonal ? ((x - b.left) / b.width + v) / 2 : v;
        return mix(stops[0], stops[1], Math.min(1, Math.max(0, t)));
      };
      return [at(text.left, text.top), at(text.right, text.bottom)];
    };
    /** The colours that may lie behind `el`'s content, walking up from `el`. */
    const backdrops = (el: Element | null, text: DOMRect): Rgba[] => {
      for (let n = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        const stops = s.backgroundImage.includes('gradient') ? under(n, s.backgroundImage, text) : [];
        const solid = parse(s.backgroundColor)[0];
        const own = stops.length ? stops : solid && solid[3] > 0 ? [solid] : [];
        if (own.length === 0) continue;
        if (own.every((c) => c[3] >= 1)) return own;
        const beneath = backdrops(n.parentElement, text);
        return own.flatMap((c) => beneath.map((b) => over(c, b)));
      }
      return [[255, 255, 255, 1]];
    };
    /** Where the element's own text lies (a letter in a large circle covers only its middle). */
    const glyphs = (el: Element): DOMRect => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...el.childNodes]
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent ?? '')
        .join('')
        .trim();
      if (!text || el.closest('[inert], button:disabled, [aria-disabled="true"], canvas, .corlo-wordmark'))
        continue;
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || s.visibility === 'hidden') continue;
      let fade = 1;
      let holder: Element | null = el;
      for (; holder; holder = holder.parentElement) {
        const hs = getComputedStyle(holder);
        fade *= Number(hs.opacity);
        if (hs.backgroundImage.includes('gradient') || (parse(hs.backgroundColor)[0]?.[3] ?? 0) > 0) break;
      }
      if (fade < 0.05) continue; // fully faded out (leaving), not shown
      const fg = parse(s.color)[0];
      if (!fg || fg[3] === 0) continue;
      const size = parseFloat(s.fontSize);
      const weight = Number(s.fontWeight);
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      const need = large ? 3 : 4.5;
      const worst = Math.min(
        ...backdrops(holder, glyphs(el)).map((b) => ratio(over([fg[0], fg[1], fg[2], fg[3] * fade], b), b)),
      );
      if (worst < need - 0.005)
        found.push(
          `"${text.slice(0, 40)}" ${size}px/${weight}: ${worst.toFixed(2)}:1 (needs ${need}) color ${s.color}`,
        );
    }
    return found;
  });
}
