import { useEffect, useState } from 'react';
import { corloDayStamp } from 'corlo_core/storage/corlo_days.ts';

/** The local date, kept current while a page is open (it may be left open past midnight). */
export function useWendleToday(): string {
  const [today, setToday] = useState(() => corloDayStamp(new Date()));
  useEffect(() => {
    const check = () => setToday(corloDayStamp(new Date()));
    const timer = setInterval(check, 60_000);
    document.addEventListener('visibilitychange', check);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, []);
  return today;
}
