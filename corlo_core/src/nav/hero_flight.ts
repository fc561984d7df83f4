// Hero flights: when a page opens or closes, an element tagged the same on both pages (the
// game's badge on its home card and in its screen's header) flies from one place to the other.
// Two stand-ins cross-fade along the way in a layer above the pages, while both real elements
// hide, so the pages themselves stay live elements that take touches mid-flight.

export const heroFlightMs = 320;
const heroEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** Marks a real hero hidden while its stand-ins fly. */
const flyingAttr = 'data-corlo-hero-flying';

export interface HeroSpot {
  el: HTMLElement;
  /** Where the element sits once its page has landed, in viewport pixels. */
  rect: DOMRect;
  /**
   * The colours of the hero's theme, taken when it was measured: a page that another took
   * the place of is gone by the time its hero flies, and its stand-in still wears them.
   */
  colours: [name: string, value: string][];
}

/**
 * The heroes of the page on top, by tag. A page still rising in is measured where it lands:
 * its own movement is a translation, taken off against the page stack's box.
 */
export function shownHeroes(nav: HTMLElement): Map<string, HeroSpot> {
  const spots = new Map<string, HeroSpot>();
  const navBox = nav.getBoundingClientRect();
  const pages = nav.querySelectorAll<HTMLElement>(
    ':scope > .corlo-page:not([data-covered]):not(.corlo-page-exit)',
  );
  const page = pages[pages.length - 1];
  if (!page) return spots;
  const pageBox = page.getBoundingClientRect();
  const dx = pageBox.left - navBox.left;
  const dy = pageBox.top - navBox.top;
  for (const el of page.querySelectorAll<HTMLElement>('[data-corlo-hero]')) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    spots.set(el.dataset.corloHero!, {
      el,
      rect: new DOMRect(r.x - dx, r.y - dy, r.width, r.height),
      colours: themeColours(el),
    });
  }
  return spots;
}

/**
 * The custom properties (and text colour) of the theme scope around `el`: they live on the
 * scope's box, which a stand-in is not under. Only colours: a scope that is also a page's box
 * sizes itself too (its min-height would stretch the stand-in to the height of the screen).
 */
function themeColours(el: HTMLElement): [string, string][] {
  const own = el.closest<HTMLElement>('.corlo-theme')?.style;
  const colours: [string, string][] = [];
  if (!own) return colours;
  for (let i = 0; i < own.length; i++) {
    const name = own[i];
    if (name.startsWith('--') || name === 'color' || name === 'color-scheme')
      colours.push([name, own.getPropertyValue(name)]);
  }
  return colours;
}

/** A look-alike of the hero, fixed over `spot`, wearing the colours of the hero's theme. */
function standIn(spot: HeroSpot, layer: HTMLElement): HTMLElement {
  const ghost = spot.el.cloneNode(true) as HTMLElement;
  ghost.removeAttribute('data-corlo-hero');
  ghost.removeAttribute(flyingAttr);
  // One parse for all of them: a property set one by one is parsed one by one.
  if (spot.colours.length > 0)
    ghost.style.cssText += spot.colours.map(([name, value]) => `${name}: ${value};`).join(' ');
  const s = ghost.style;
  s.position = 'fixed';
  s.left = `${spot.rect.left}px`;
  s.top = `${spot.rect.top}px`;
  s.width = `${spot.rect.width}px`;
  s.height = `${spot.rect.height}px`;
  s.margin = '0';
  s.boxSizing = 'border-box';
  s.transformOrigin = '0 0';
  s.pointerEvents = 'none';
  layer.append(ghost);
  return ghost;
}

/** The transform that lays a box at `from` over the box at `to`. */
function onto(from: DOMRect, to: DOMRect): string {
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  return `translate(${to.left - from.left}px, ${to.top - from.top}px) scale(${sx}, ${sy})`;
}

/**
 * Flies every hero of `from` whose tag the page now on top also shows. Resolves when all
 * flights have landed and the real heroes show again.
 */
export function flyHeroes(from: Map<string, HeroSpot>, nav: HTMLElement, layer: HTMLElement): Promise<void> {
  const to = shownHeroes(nav);
  const flights: Promise<void>[] = [];
  for (const [tag, a] of from) {
    const b = to.get(tag);
    // The leaving hero may be gone with its page (a page replaced by another): its stand-in is
    // a copy, so it still flies from where it stood.
    if (!b || b.el === a.el) continue;
    const leaving = standIn(a, layer);
    const arriving = standIn(b, layer);
    a.el.setAttribute(flyingAttr, '');
    b.el.setAttribute(flyingAttr, '');
    const timing: KeyframeAnimationOptions = { duration: heroFlightMs, easing: heroEasing, fill: 'both' };
    const runs = [
      leaving.animate(
        [
          { transform: 'none', opacity: 1 },
          { transform: onto(a.rect, b.rect), opacity: 0 },
        ],
        timing,
      ),
      arriving.animate(
        [
          { transform: onto(b.rect, a.rect), opacity: 0 },
          { transform: 'none', opacity: 1 },
        ],
        timing,
      ),
    ];
    flights.push(
      Promise.all(runs.map((r) => r.finished))
        .then(
          () => {},
          () => {},
        )
        .finally(() => {
          leaving.remove();
          arriving.remove();
          a.el.removeAttribute(flyingAttr);
          b.el.removeAttribute(flyingAttr);
        }),
    );
  }
  return Promise.all(flights).then(() => {});
}
