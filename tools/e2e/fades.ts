import type { Page } from 'playwright-core';

/** One animation or transition running on an element, as plain values. */
export interface Fade {
  /** The transition's property, or the animation's name. */
  name: string;
  duration: unknown;
  from: unknown;
  to: unknown;
}

export interface FadesAtShow {
  /** The fades on each watched element once `shown` is in the page and styled. */
  fades: Fade[][];
  /** Each watched element's first fade's start time, less the first element's (ms). */
  startsApart: number[];
  /** Each watched element's opacity `settleMs` later, to two places. */
  end: number[];
}

/**
 * Waits for an element matching `shown` to come into the page, then reads the fades the page
 * started on each of `watched` (by selector) in that render. Read from the animations
 * themselves rather than sampled once a frame: a busy machine may draw no frame inside a
 * 260 ms fade, and that says nothing of the page. Call it before the action that shows it.
 */
export function fadesAtShow(
  page: Page,
  shown: string,
  watched: string[],
  settleMs = 600,
): Promise<FadesAtShow> {
  return page.evaluate(
    ({ shown, watched, settleMs }) =>
      new Promise<FadesAtShow>((resolve) => {
        const read = (el: Element) =>
          el.getAnimations().map((a) => {
            const effect = a.effect as KeyframeEffect;
            const keys = effect.getKeyframes();
            return {
              animation: a,
              fade: {
                name: a instanceof CSSTransition ? a.transitionProperty : (a as CSSAnimation).animationName,
                duration: effect.getTiming().duration,
                from: keys[0]?.opacity,
                to: keys.at(-1)?.opacity,
              },
            };
          });
        const watch = new MutationObserver(async () => {
          if (!document.querySelector(shown)) return;
          watch.disconnect();
          const els = watched.map((s) => document.querySelector(s)!);
          // Styling the new render starts its fades.
          for (const el of els) void getComputedStyle(el).opacity;
          const all = els.map(read);
          await Promise.all(all.flat().map((f) => f.animation.ready));
          const start = (f: { animation: Animation }[]) => Number(f[0]?.animation.startTime ?? NaN);
          const opacity = (el: Element) => Math.round(Number(getComputedStyle(el).opacity) * 100) / 100;
          setTimeout(
            () =>
              resolve({
                fades: all.map((f) => f.map((x) => x.fade)),
                startsApart: all.map((f) => start(f) - start(all[0])),
                end: els.map(opacity),
              }),
            settleMs,
          );
        });
        // An element built ahead may come to match `shown` by an attribute rather than arrive.
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    { shown, watched, settleMs },
  );
}
