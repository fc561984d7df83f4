// Playing the built app in WebKit: one fresh MiniBrowser session per journey (nothing stored),
// the page's own error reports checked at its end, taps and drags as WebDriver pointer actions
// (WebKitGTK delivers them as a mouse), and screenshots in test-results/webkit/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { inject } from 'vitest';
import { Button, Origin, type WebDriver } from 'selenium-webdriver';
import { takeReports, type PageReport } from '../../../tools/e2e/webkit/hooked_preview';
import { fitViewport, isPageCrash, startSession } from '../../../tools/e2e/webkit/rig';

export const webkitShots = new URL('../../../test-results/webkit/', import.meta.url).pathname;

type Point = { x: number; y: number };
type Box = { x: number; y: number; width: number; height: number };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The app in one WebKit session. */
export class WebKitPage {
  constructor(
    readonly driver: WebDriver,
    readonly base: string,
    /** The session's download folder. */
    readonly downloads: string,
    /** The session's process group (driver, MiniBrowser, web processes). */
    readonly group: number,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.driver.get(this.base + path);
  }

  /** Runs a function in the page; its arguments and result travel as JSON. */
  js<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.driver.executeScript(fn, ...args) as Promise<Awaited<T>>;
  }

  /** Waits until the function, run in the page, gives something truthy; gives that. */
  async until<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T,
    args: A,
    timeout = 10_000,
  ): Promise<NonNullable<Awaited<T>>> {
    const end = Date.now() + timeout;
    for (;;) {
      const value = await this.js(fn, ...args);
      if (value) return value as NonNullable<Awaited<T>>;
      if (Date.now() > end) throw new Error(`WebKit: timed out waiting for ${what}`);
      await sleep(50);
    }
  }

  pathname(): Promise<string> {
    return this.js(() => location.pathname);
  }

  stored(key: string): Promise<string | null> {
    return this.js((k: string) => localStorage.getItem(k), key);
  }

  async record(key: string): Promise<Record<string, unknown> | null> {
    return JSON.parse((await this.stored(key)) ?? 'null');
  }

  /** Until no page change is running: taps during one land on the page that is leaving. */
  settled(): Promise<boolean> {
    return this.until('the page change to end', () => !document.documentElement.dataset.corloNav, []);
  }

  async waitForText(text: string, timeout = 10_000): Promise<void> {
    await this.until(`"${text}"`, (t: string) => document.body.innerText.includes(t), [text], timeout);
  }

  async waitFor(selector: string, timeout = 10_000): Promise<void> {
    await this.until(selector, (s: string) => !!document.querySelector(s), [selector], timeout);
  }

  async gone(selector: string, timeout = 10_000): Promise<void> {
    await this.until(`${selector} to go`, (s: string) => !document.querySelector(s), [selector], timeout);
  }

  async heading(): Promise<string[]> {
    return this.js(() => [...document.querySelectorAll('h1')].map((h) => h.textContent ?? ''));
  }

  async tapAt(p: Point): Promise<void> {
    await this.driver
      .actions({ async: true })
      .move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT })
      .press(Button.LEFT)
      .pause(40)
      .release(Button.LEFT)
      .perform();
  }

  /**
   * The box of the first element matching `selector` whose name (its label or its text) is
   * `name` when given, scrolled into view, once a tap at its centre would reach it and it has
   * stopped moving (the same box in two reads, frames apart: a page's entrance can outlast
   * `settled()` on a loaded machine, and a tap aimed mid-slide lands beside its target). The
   * element is marked `data-wk-aim` until the next aim, so the page can tell where a press
   * landed.
   */
  async box(selector: string, name?: string): Promise<Box> {
    await this.js(() => {
      (window as unknown as { __aimedAt?: string }).__aimedAt = '';
    });
    return this.until(
      `${selector}${name ? ` named "${name}"` : ''} to be tappable and still`,
      (s: string, n: string | null) => {
        const w = window as unknown as { __aimedAt?: string };
        const named = (e: Element) =>
          n === null ||
          e.getAttribute('aria-label') === n ||
          (e as HTMLElement).innerText?.replace(/\s+/g, ' ').trim() === n;
        const hit = (e: Element) => {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!at && (e === at || e.contains(at));
        };
        const all = [...document.querySelectorAll(s)].filter(named);
        let found = all.find(hit);
        if (!found && all[0]) {
          all[0].scrollIntoView({ block: 'center' });
          found = all.find(hit);
        }
        if (!found) return null;
        const r = found.getBoundingClientRect();
        const box = { x: r.left, y: r.top, width: r.width, height: r.height };
        const seen = [box.x, box.y, box.width, box.height].map((v) => v.toFixed(1)).join(',');
        const still = w.__aimedAt === seen;
        w.__aimedAt = seen;
        if (!still) return null;
        for (const old of document.querySelectorAll('[data-wk-aim]')) old.removeAttribute('data-wk-aim');
        found.setAttribute('data-wk-aim', '');
        return box;
      },
      [selector, name ?? null],
    );
  }

  /** Taps the centre of the first tappable element matching `selector` (and `name`). */
  async tap(selector: string, name?: string): Promise<void> {
    await this.settled();
    // A tap is sent again when its press did not reach the aimed element: MiniBrowser now and
    // then keeps a pointer action from the page (seen once a download had just been saved), and
    // a press can land beside a target that moved after it was aimed at. A press that reached
    // the element and did nothing is the page's to answer for, and is not repeated.
    const landed: string[] = [];
    for (let attempt = 1; attempt <= 3; attempt++) {
      const b = await this.box(selector, name);
      await this.js(() => {
        const w = window as unknown as { __press?: string; __pressWatch?: boolean };
        w.__press = '';
        if (w.__pressWatch) return;
        w.__pressWatch = true;
        addEventListener(
          'pointerdown',
          (e) => {
            const t = e.target as Element | null;
            w.__press = t?.closest('[data-wk-aim]')
              ? 'aimed'
              : `${t?.tagName ?? 'nothing'}.${String(t?.className ?? '')} at ${e.clientX},${e.clientY}`;
          },
          { capture: true },
        );
      });
      await this.tapAt({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
      // The press may be dispatched a moment after the action is done: a tap resent before it
      // arrives would be a double tap.
      const press = await this.until(
        'the press',
        () => (window as unknown as { __press?: string }).__press,
        [],
        1_000,
      ).catch(() => '');
      if (press === 'aimed') return;
      landed.push(press || 'no press');
      await sleep(300);
    }
    throw new Error(
      `WebKit: three taps on ${selector}${name ? ` "${name}"` : ''} missed it: ${landed.join('; ')}`,
    );
  }

  /** Taps the button (or radio, or switch) with this name on top of the screen. */
  tapButton(name: string): Promise<void> {
    return this.tap('button, [role="button"], [role="radio"], [role="switch"], [role="menuitem"]', name);
  }

  /** One press through these points, a few moves per leg, as a finger drawing a line. */
  async drag(points: Point[], stepsPerLeg = 3): Promise<void> {
    const at = (p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT });
    let chain = this.driver.actions({ async: true }).move(at(points[0])).press(Button.LEFT);
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      for (let s = 1; s <= stepsPerLeg; s++) {
        const f = s / stepsPerLeg;
        chain = chain.move({ ...at({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }), duration: 16 });
      }
    }
    await chain.release(Button.LEFT).perform();
  }

  /** The window minimised and brought back, as a phone switching to another app and back. */
  async hideAndShow(): Promise<void> {
    await this.driver.manage().window().minimize();
    await this.until('the page hidden', () => document.visibilityState === 'hidden', []);
    await fitViewport(this.driver);
    await this.until('the page shown', () => document.visibilityState === 'visible', []);
  }

  /** A screenshot of the viewport in test-results/webkit/; gives its path. */
  async shot(name: string): Promise<string> {
    mkdirSync(webkitShots, { recursive: true });
    const path = `${webkitShots}${name}.png`;
    writeFileSync(path, await this.driver.takeScreenshot(), 'base64');
    return path;
  }
}

/**
 * Whether the session lost its page: a command cut off by the crash fails in its own ways
 * ("Could not parse script result"); the next one names the crash.
 */
async function pageLost(driver: WebDriver): Promise<boolean> {
  try {
    await driver.executeScript('return 1');
    return false;
  } catch (error) {
    return isPageCrash(error);
  }
}

function describeReports(reports: PageReport[]): string {
  return reports.map((r) => `${r.kind} on ${r.page}: ${r.text}`).join('\n');
}

/**
 * Runs one journey in a new WebKit session on the built app and fails on anything the page
 * reported. A session whose web process crashed is started again once, from the beginning.
 */
export async function webkitJourney(name: string, body: (page: WebKitPage) => Promise<void>): Promise<void> {
  const base = inject('webkitUrl');
  for (let attempt = 1; ; attempt++) {
    const session = await startSession(inject('webkitDisplay'));
    await takeReports(base);
    const page = new WebKitPage(session.driver, base, session.downloads, session.group);
    try {
      await body(page);
      // Reports are sent as they happen; give the last ones a moment to arrive.
      await sleep(300);
      const reports = await takeReports(base);
      if (reports.length > 0) throw new Error(`the page reported:\n${describeReports(reports)}`);
      return;
    } catch (error) {
      if (attempt === 1 && (isPageCrash(error) || (await pageLost(page.driver)))) {
        console.warn(`WebKit: "${name}" lost its page (${String(error)}); starting it again`);
        continue;
      }
      await page.shot(`${name}-failed`).catch(() => {});
      const reports = await takeReports(base).catch(() => []);
      if (reports.length > 0 && error instanceof Error) {
        error.message += `\nthe page also reported:\n${describeReports(reports)}`;
      }
      throw error;
    } finally {
      await session.stop();
    }
  }
}
