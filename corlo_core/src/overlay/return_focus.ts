import { useRef } from 'react';

/**
 * Focus handling for a dialog or sheet opened by state rather than by its own trigger: the
 * element focused when it opened gets focus back when it closes (the primitives return focus
 * only to their own trigger element, or to a field inside that took focus as it mounted, and
 * would leave it on the page's body).
 */
export function useReturnFocus(open: boolean): { onCloseAutoFocus: (event: Event) => void } {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  // Read while rendering the opening, before any field inside can take focus as it mounts.
  if (open && !wasOpen.current && typeof document !== 'undefined') {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  wasOpen.current = open;
  return {
    onCloseAutoFocus: (event) => {
      const el = opener.current;
      opener.current = null;
      if (!el?.isConnected) return;
      event.preventDefault();
      el.focus({ preventScroll: true });
    },
  };
}
