import { useEffect, useState } from 'react';
import { corloDayStamp } from 'corlo_core/storage/corlo_days.ts';

/**
 * The local calendar date (2026-03-07), kept current while the page stays open. Screens that
 * say something about today (the board of the day's card, its badge) call it so that they
 * rebuild when the date changes: an installed app is often left open overnight. A timer fires
 * just after midnight, and because timers sleep with the phone, waking the app checks again.
 */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => corloDayStamp(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const t = new Date();
      setDay(corloDayStamp(t));
      clearTimeout(timer);
      const midnight = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
      // A moment past midnight, so the new date is certain when the timer fires.
      timer = setTimeout(check, Math.max(0, midnight.getTime() - t.getTime()) + 500);
    };
    const onShown = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    document.addEventListener('visibilitychange', onShown);
    window.addEventListener('pageshow', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShown);
      window.removeEventListener('pageshow', check);
    };
  }, []);
  return day;
}
