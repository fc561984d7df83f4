import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './corlo_overlay.css';

export interface CorloSnackbar {
  /** Shows `text` at the bottom for `duration` ms (4 s), replacing any message on screen. */
  show(text: string, options?: { duration?: number }): void;
  /** Takes the current message away at once. */
  clear(): void;
}

const SnackbarContext = createContext<CorloSnackbar | undefined>(undefined);

const missing: CorloSnackbar = {
  show: (text) => console.warn(`corlo_core: no CorloSnackbarProvider for "${text}"`),
  clear: () => {},
};

type Shown = { id: number; text: string };

/**
 * Where a page lets a message lie: an element marked with this attribute that holds no control
 * (the puzzle's heads-up row). The bar then covers that element instead of the bottom of the
 * screen, where a game keeps the buttons a player needs next.
 */
export const corloSnackbarSpotAttribute = 'data-corlo-snackbar-spot';

type Spot = { top: number; left: number; width: number; el: HTMLElement };

/** The last spot on screen that is not on a page being left. */
function findSpot(): Spot | undefined {
  const spots = [...document.querySelectorAll<HTMLElement>(`[${corloSnackbarSpotAttribute}]`)];
  for (let i = spots.length - 1; i >= 0; i--) {
    const el = spots[i];
    // A sheet closing over the page still hides it from readers for a moment: only a page
    // that is being left (inert) does not count.
    if (el.closest('[inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
    return { top: r.top, left: r.left, width: r.width, el };
  }
  return undefined;
}

/**
 * The app's message bar: floating, inverse colours, above every page, so a message outlives
 * the page that showed it. Announced politely to screen readers.
 */
export function CorloSnackbarProvider(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [spot, setSpot] = useState<Spot | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  useEffect(() => () => clearTimeout(timer.current), []);

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    setShown(undefined);
  }, []);

  const show = useCallback((text: string, options?: { duration?: number }) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setSpot(findSpot());
    setShown({ id, text });
    timer.current = setTimeout(
      () => setShown((s) => (s?.id === id ? undefined : s)),
      options?.duration ?? 4000,
    );
  }, []);

  const api = useMemo<CorloSnackbar>(() => ({ show, clear }), [show, clear]);

  // A turned phone moves the spot: follow it while a message shows.
  useEffect(() => {
    if (!shown) return;
    const follow = () => setSpot(findSpot());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [shown]);

  // A message laid over a page's spot tells about that page: when the page is left (it goes
  // inert, or at once when motion is reduced) the message goes with it, rather than stay
  // over whatever the next page has in that place.
  const spotEl = shown ? spot?.el : undefined;
  useEffect(() => {
    if (!spotEl || typeof MutationObserver !== 'function') return;
    const watch = new MutationObserver(() => {
      if (!spotEl.isConnected || spotEl.closest('[inert]')) clear();
    });
    watch.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    return () => watch.disconnect();
  }, [spotEl, clear]);

  return (
    <SnackbarContext.Provider value={api}>
      {props.children}
      <div
        className="corlo-snackbar-region"
        role="status"
        aria-live="polite"
        data-spot={spot ? '' : undefined}
        style={spot ? { top: spot.top, bottom: 'auto', left: spot.left, width: spot.width } : undefined}
      >
        {shown && (
          <div key={shown.id} className="corlo-snackbar">
            {shown.text}
          </div>
        )}
      </div>
    </SnackbarContext.Provider>
  );
}

/** The message bar of the app; outside a provider it only warns in the console. */
export function useCorloSnackbar(): CorloSnackbar {
  return useContext(SnackbarContext) ?? missing;
}
