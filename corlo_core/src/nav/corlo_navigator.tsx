import {
  Suspense,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterNextPaint } from '../platform/when_idle';
import { CorloErrorBoundary } from './corlo_error_boundary';
import { HistorySync } from './history_sync';
import { CorloPageStack, type CorloPageEntry, type CorloStackMotion } from './page_stack';
import { flyHeroes, heroFlightMs, shownHeroes, type HeroSpot } from './hero_flight';
import './corlo_navigator.css';

/** A full-screen page: its address (`/wendle/12`), how to build it, and the accent it wears. */
export type CorloRoute = {
  name: string;
  build: () => ReactElement;
  accent?: number;
  /**
   * The screen draws under the notch and the home indicator and keeps its controls clear of
   * them itself; otherwise the page box keeps the safe area.
   */
  edgeToEdge?: boolean;
};

export interface CorloNavigatorApi {
  /** Opens the route above the current page; resolves with what it is popped with. */
  push<T = unknown>(route: CorloRoute): Promise<T | undefined>;
  /** Closes the top page (and any overlay over it), completing its push with `result`. */
  pop(result?: unknown): void;
  /**
   * Swaps the top page for `route`; the replaced page's push completes with nothing. With
   * `leaving`, the replaced page slides away over the new one as a closed page does (a picker
   * handing over to what was picked); otherwise it goes at once (a page followed by its next).
   */
  replace(route: CorloRoute, options?: { leaving?: boolean }): void;
  /**
   * Builds `route`'s page ahead, hidden and out of reach over the bottom page while that is on top,
   * so that a later `push` of the same route object only shows it. Any other page change drops
   * it. Returns the function that drops it by hand (nothing once it has been pushed).
   */
  prepare(route: CorloRoute): () => void;
}

type PageEntry = CorloPageEntry<CorloRoute>;

/** A route built ahead of its push, and the React key its layer keeps once pushed. */
type AheadPage = { route: CorloRoute; key: string };

interface PageInfo {
  /** True while this page is the top page and mounted (read at call time). */
  isShown: () => boolean;
  /** True while the page is built ahead of its push (see `prepare`). */
  ahead: boolean;
}

interface NavInternals extends CorloNavigatorApi {
  openOverlay(dismiss: () => void): () => void;
}

const NavContext = createContext<NavInternals | undefined>(undefined);
const PageContext = createContext<PageInfo | undefined>(undefined);

const noNavigator: NavInternals = {
  push: () => {
    console.error('corlo_core: push without a CorloNavigatorHost above');
    return Promise.resolve(undefined);
  },
  pop: () => console.error('corlo_core: pop without a CorloNavigatorHost above'),
  replace: () => console.error('corlo_core: replace without a CorloNavigatorHost above'),
  prepare: () => () => {},
  openOverlay: () => () => {},
};

/** One query, read live: making a new one on every page change costs a style lookup each. */
let motionQuery: MediaQueryList | undefined;

function reducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  motionQuery ??= matchMedia('(prefers-reduced-motion: reduce)');
  return motionQuery.matches;
}

/** Longest wait for a new page's code before its transition runs regardless. */
const pendingWaitMs = 600;

/** Resolves once no page on screen is waiting for its code (or after `pendingWaitMs`). */
function pagesSettled(): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector('.corlo-page:not([data-covered]) [data-corlo-pending]')) resolve();
      else if (performance.now() - started > pendingWaitMs) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}

/** A page change on its way: its direction and where the old page's heroes stood. */
interface Flight {
  motion: 'push' | 'pop';
  from: Map<string, HeroSpot>;
}

let flightToken = 0;

/**
 * Flies the heroes of a page change once the new page is committed. A pushed page whose
 * screen is still loading is waited for briefly, so the badge lands on the screen's header.
 * `data-corlo-nav` on the root tells that pages are moving, for as long as they move.
 */
function land(flight: Flight, nav: HTMLElement, layer: HTMLElement): void {
  const root = document.documentElement;
  const token = ++flightToken;
  root.dataset.corloNav = flight.motion;
  const arrived = flight.motion === 'push' ? pagesSettled() : Promise.resolve();
  const flown = arrived.then(() => flyHeroes(flight.from, nav, layer));
  const moved = new Promise<void>((resolve) => setTimeout(resolve, heroFlightMs));
  void Promise.all([flown, moved])
    .catch((error: unknown) => console.error('corlo_core: a hero flight failed', error))
    .finally(() => {
      if (token === flightToken) delete root.dataset.corloNav;
    });
}

/**
 * What a page shows while its screen's code is loading. Suspense boundaries inside pages use
 * it as their fallback, so the navigator can hold a page's transition until it has arrived.
 */
export function CorloPagePending() {
  return <div data-corlo-pending="" />;
}

/**
 * The page stack. `children` is the bottom page (the home screen, or the splash before it);
 * pages pushed above it cover it. Every page and open overlay owns a browser history entry,
 * so back pops the top page, or first closes an open dialog, sheet or menu.
 */
export function CorloNavigatorHost(props: { children: ReactNode; baseUrl?: string }) {
  const baseUrl = props.baseUrl ?? '/';
  // The stack changes at once; what is rendered follows with the next render.
  const view = useRef<PageEntry[]>([]);
  const leaving = useRef<PageEntry[]>([]);
  const lastMotion = useRef<CorloStackMotion>('none');
  const navBox = useRef<HTMLDivElement>(null);
  const heroLayer = useRef<HTMLDivElement>(null);
  const flight = useRef<Flight | undefined>(undefined);
  // Pages built ahead, not yet pushed; a pushed one keeps the element it was built in.
  const ahead = useRef<AheadPage[]>([]);
  const layerKeys = useRef(new WeakMap<PageEntry, string>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const api = useMemo(() => {
    // Set for the length of a `replace` whose replaced page leaves as a closed one.
    let replacedLeaves = false;
    const show = (motion: CorloStackMotion) => {
      const next = stack.pages;
      const moving = motion !== 'none' && !reducedMotion();
      // A popped page slides away on its own; a pushed one rises in (see `animateEnter`).
      if ((motion === 'pop' || replacedLeaves) && moving)
        leaving.current.push(...view.current.filter((p) => !next.includes(p)));
      if (moving && navBox.current) flight.current = { motion, from: shownHeroes(navBox.current) };
      // A page pushed as built ahead takes over its layer; the others were built for a top page
      // that is no longer on top.
      for (const p of next) {
        const built = ahead.current.find((a) => a.route === p.route);
        if (built && !view.current.includes(p)) layerKeys.current.set(p, built.key);
      }
      ahead.current = [];
      view.current = next;
      lastMotion.current = motion;
      rerender();
    };
    // The user went back (or forward) through history.
    const history = new HistorySync((depth, browserAnimated) => stack.userMovedTo(depth, browserAnimated));
    const stack = new CorloPageStack<CorloRoute>(history, show);
    const nav: NavInternals & { history: HistorySync } = {
      history,
      push: (route) => stack.push(route),
      pop: (result) => stack.pop(result),
      replace: (route, options) => {
        replacedLeaves = options?.leaving ?? false;
        try {
          stack.replace(route);
        } finally {
          replacedLeaves = false;
        }
      },
      prepare: (route) => {
        const page: AheadPage = { route, key: `ahead-${++aheadCount}` };
        ahead.current = [...ahead.current, page];
        // Built in pieces between the frames of the page on top.
        startTransition(rerender);
        return () => {
          if (!ahead.current.includes(page)) return;
          ahead.current = ahead.current.filter((a) => a !== page);
          rerender();
        };
      },
      openOverlay: (dismiss) => stack.openOverlay(dismiss),
    };
    let aheadCount = 0;
    return nav;
  }, []);

  useEffect(() => {
    api.history.attach(baseUrl);
    return () => api.history.detach();
  }, [api, baseUrl]);

  // Every commit: a page change just rendered flies its heroes.
  useLayoutEffect(() => {
    const f = flight.current;
    if (!f || !navBox.current || !heroLayer.current) return;
    flight.current = undefined;
    land(f, navBox.current, heroLayer.current);
  });

  const onLeft = useCallback((key: number) => {
    leaving.current = leaving.current.filter((p) => p.key !== key);
    rerender();
  }, []);

  const pages = view.current;
  const animateEnter = lastMotion.current === 'push' && !reducedMotion();
  // Built-ahead pages join once no page is above the bottom one or sliding away; they sit
  // where a pushed page goes, so showing one moves no element.
  const built = pages.length === 0 && leaving.current.length === 0 ? ahead.current : [];
  return (
    <NavContext.Provider value={api}>
      <div className="corlo-nav" ref={navBox}>
        <PageLayer shown={pages.length === 0} covered={pages.length > 0}>
          {props.children}
        </PageLayer>
        {/* One list, so a page built ahead keeps its element when it is pushed. */}
        {[
          ...pages.map((p, i) => (
            <PageLayer
              key={layerKeys.current.get(p) ?? p.key}
              pageKey={p.key}
              shown={i === pages.length - 1}
              covered={i < pages.length - 1}
              motion={animateEnter && i === pages.length - 1 ? 'enter' : undefined}
              onLeft={onLeft}
              edgeToEdge={p.route.edgeToEdge}
              build={p.route.build}
            />
          )),
          ...built.map((a) => (
            <PageLayer
              key={a.key}
              shown={false}
              covered
              ahead
              edgeToEdge={a.route.edgeToEdge}
              build={a.route.build}
            />
          )),
          ...leaving.current.map((p) => (
            <PageLayer
              key={layerKeys.current.get(p) ?? p.key}
              pageKey={p.key}
              shown={false}
              covered={false}
              motion="exit"
              onLeft={onLeft}
              edgeToEdge={p.route.edgeToEdge}
              build={p.route.build}
            />
          )),
        ]}
        <div className="corlo-hero-layer" ref={heroLayer} aria-hidden />
      </div>
    </NavContext.Provider>
  );
}

function PageLayer(props: {
  shown: boolean;
  covered: boolean;
  /** Built ahead of its push: covered, and not laid out again until it is shown. */
  ahead?: boolean;
  motion?: 'enter' | 'exit';
  pageKey?: number;
  onLeft?: (key: number) => void;
  edgeToEdge?: boolean;
  build?: () => ReactElement;
  children?: ReactNode;
}) {
  const shownRef = useRef(false);
  const { build } = props;
  // Built once when the page is first shown; later stack changes never rebuild the screen.
  const built = useMemo(() => build?.(), [build]);
  useLayoutEffect(() => {
    shownRef.current = props.shown;
  }, [props.shown]);
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );
  const { motion, onLeft, pageKey } = props;
  useEffect(() => {
    if (motion !== 'exit' || pageKey === undefined) return;
    // A popped page's last look while it slides away.
    const t = setTimeout(() => onLeft?.(pageKey), 200);
    return () => clearTimeout(t);
  }, [motion, onLeft, pageKey]);
  const isShown = useCallback(() => shownRef.current, []);
  const ahead = props.ahead ?? false;
  const info = useMemo<PageInfo>(() => ({ isShown, ahead }), [isShown, ahead]);
  // A page built ahead is laid out and painted while it waits, transparent, under the page on top
  // and inert; it reads as kept once it has painted. Pushed, it only shows: its paint and raster
  // are done, and it stays inert until it has painted shown, since taking `inert` off restyles
  // all of it, which would hold up that first frame.
  const [kept, setKept] = useState(false);
  useEffect(() => {
    if (!ahead || kept) return;
    return afterNextPaint(() => setKept(true));
  }, [ahead, kept]);
  const [live, setLive] = useState(!ahead);
  useEffect(() => {
    if (ahead || live) return;
    return afterNextPaint(() => setLive(true));
  }, [ahead, live]);
  // A page just covered goes inert and hidden only once the page over it has painted: either
  // restyles all of it (as would taking touches away with `pointer-events`), which would hold
  // up that first frame. Meanwhile it is out of the accessibility tree, and a guard over it
  // takes the touches the page rising over it does not cover yet; the focus leaves it as it
  // goes inert (a blur at once would force the new page's style and layout in the tap's task).
  const covered = props.covered && !ahead;
  const [inertCovered, setInertCovered] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setInertCovered(false);
      return;
    }
    return afterNextPaint(() => setInertCovered(true));
  }, [covered]);
  const hidden = ahead || props.covered || motion === 'exit';
  const inert = covered ? inertCovered : hidden || !live;
  return (
    <PageContext.Provider value={info}>
      {/* Each page is the main landmark while shown; covered and leaving ones are hidden. */}
      <main
        className={'corlo-page' + (motion ? ` corlo-page-${motion}` : '')}
        data-covered={props.covered ? '' : undefined}
        data-ahead={ahead ? (kept ? 'kept' : '') : undefined}
        data-edge-to-edge={props.edgeToEdge || props.children !== undefined ? '' : undefined}
        aria-hidden={hidden ? true : undefined}
        inert={inert}
      >
        <CorloErrorBoundary>
          <Suspense fallback={<CorloPagePending />}>{built ?? props.children}</Suspense>
        </CorloErrorBoundary>
      </main>
      {covered && !inertCovered && <div className="corlo-page-guard" />}
    </PageContext.Provider>
  );
}

/** The navigator of the page that renders the caller. */
export function useCorloNavigator(): CorloNavigatorApi {
  return useContext(NavContext) ?? noNavigator;
}

/**
 * True while the calling page is built ahead of its push: it may build everything at once and
 * start nothing that moves (it re-renders with false as it is pushed).
 */
export function useIsPageAhead(): boolean {
  return useContext(PageContext)?.ahead ?? false;
}

/**
 * A function telling whether the calling page is still the shown one: continuations after
 * dialogs, delays and clipboard writes check it before touching the page. Outside any
 * navigator it tells whether the caller is still mounted.
 */
export function useIsPageShown(): () => boolean {
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page ? page.isShown() : true), [page]);
}

/**
 * Calls `onChange` whenever the navigator page holding `node` becomes covered by another page
 * or uncovered (a covered page stays mounted under the top one). Returns whether it is covered
 * now and a function that stops watching. Outside any page it is never covered.
 */
export function watchPageCovered(
  node: Element,
  onChange: (covered: boolean) => void,
): { covered: boolean; stop: () => void } {
  const page = node.closest('.corlo-page');
  if (!page || typeof MutationObserver !== 'function') return { covered: false, stop: () => {} };
  let covered = page.hasAttribute('data-covered');
  const watch = new MutationObserver(() => {
    const now = page.hasAttribute('data-covered');
    if (now === covered) return;
    covered = now;
    onChange(now);
  });
  watch.observe(page, { attributes: true, attributeFilter: ['data-covered'] });
  return { covered, stop: () => watch.disconnect() };
}

/** Whether the page holding `ref` is covered by another page of the navigator. */
export function usePageCovered(ref: RefObject<Element | null>): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const watch = watchPageCovered(node, setCovered);
    setCovered(watch.covered);
    return watch.stop;
  }, [ref]);
  return covered;
}

/**
 * While `open`, the overlay owns a history entry: back calls `dismiss` instead of popping
 * the page. Closing the overlay any other way gives the entry back.
 */
export function useBackDismiss(open: boolean, dismiss: () => void): void {
  const nav = useContext(NavContext);
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    if (!open || !nav) return;
    return nav.openOverlay(() => latest.current());
  }, [open, nav]);
}

/**
 * A hero: the same tag on the home screen's badge and a game screen's header makes the
 * badge fly between them when the page opens or closes.
 */
export function CorloHero(props: {
  tag: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={props.className} style={props.style} data-corlo-hero={props.tag}>
      {props.children}
    </div>
  );
}
