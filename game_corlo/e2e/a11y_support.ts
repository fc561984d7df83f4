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
