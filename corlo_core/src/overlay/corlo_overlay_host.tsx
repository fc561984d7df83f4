import { createContext, useContext, useState, type ReactNode } from 'react';

const HostContext = createContext<HTMLElement | null>(null);

/**
 * Where dialogs, sheets, menus and tooltips portal to: a box inside the current theme, so
 * the overlays read the same `--corlo-*` and `--md-*` colours as the page that opened them
 * (a portal straight into `document.body` would fall outside the theme's box).
 */
export function CorloOverlayHost(props: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <HostContext.Provider value={host}>
      {props.children}
      <div ref={setHost} className="corlo-overlay-host" />
    </HostContext.Provider>
  );
}

/** The portal target for an overlay opened here; `undefined` lets the library use `body`. */
export function useOverlayContainer(): HTMLElement | undefined {
  return useContext(HostContext) ?? undefined;
}
