/**
 * Whether the page is on screen, from every signal a phone gives: `visibilitychange` (app
 * switch, lock, another tab), `pagehide`/`pageshow` (the page put in or taken out of the
 * back-forward cache) and `freeze`/`resume` (a background page frozen to save power).
 * `onChange` hears each change once, with true when the page is shown again.
 */
export function corloWatchPageShown(
  onChange: (shown: boolean) => void,
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
  win: EventTarget | undefined = typeof window !== 'undefined' ? window : undefined,
): { shown: boolean; stop: () => void } {
  if (!doc) return { shown: true, stop: () => {} };
  let shown = doc.visibilityState !== 'hidden';
  const set = (now: boolean) => {
    if (now === shown) return;
    shown = now;
    onChange(now);
  };
  const fromVisibility = () => set(doc.visibilityState !== 'hidden');
  const hide = () => set(false);
  const listeners: [EventTarget, string, () => void][] = [
    [doc, 'visibilitychange', fromVisibility],
    [doc, 'freeze', hide],
    [doc, 'resume', fromVisibility],
  ];
  if (win) listeners.push([win, 'pagehide', hide], [win, 'pageshow', fromVisibility]);
  for (const [target, type, f] of listeners) target.addEventListener(type, f);
  return {
    shown,
    stop: () => {
      for (const [target, type, f] of listeners) target.removeEventListener(type, f);
    },
  };
}
