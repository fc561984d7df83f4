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
 * The app's message bar: floating, inverse colours, above every page, so a message outlives
 * the page that showed it. Announced politely to screen readers.
 */
export function CorloSnackbarProvider(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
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
    setShown({ id, text });
    timer.current = setTimeout(
      () => setShown((s) => (s?.id === id ? undefined : s)),
      options?.duration ?? 4000,
    );
  }, []);

  const api = useMemo<CorloSnackbar>(() => ({ show, clear }), [show, clear]);

  return (
    <SnackbarContext.Provider value={api}>
      {props.children}
      <div className="corlo-snackbar-region" role="status" aria-live="polite">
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
