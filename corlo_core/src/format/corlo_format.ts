/** The longest duration shown: 99:59:59. A longer one (a damaged record, a clock left for days) shows as this. */
const _shownSeconds = 100 * 3600 - 1;

/**
 * Whole hours, minutes of the hour and seconds of the minute of a duration in ms (negatives as
 * 0, beyond 99:59:59 as 99:59:59).
 */
function _split(ms: number): { h: number; m: number; s: number; total: number } {
  const total = ms > 0 ? Math.min(_shownSeconds, Math.floor(ms / 1000)) : 0;
  return { h: Math.floor(total / 3600), m: Math.floor(total / 60) % 60, s: total % 60, total };
}

const _two = (n: number) => String(n).padStart(2, '0');

/** The clock and spoken forms of a duration (a number of milliseconds). Parts of a second are dropped. */
export const CorloFormat = {
  /** 0:41, 59:59, 1:02:05. */
  duration(ms: number): string {
    const { h, m, s } = _split(ms);
    return h > 0 ? `${h}:${_two(m)}:${_two(s)}` : `${m}:${_two(s)}`;
  },

  /** "1 minute 2 seconds", for screen readers; never empty. */
  spokenDuration(ms: number): string {
    const { h, m, s, total } = _split(ms);
    const parts: string[] = [];
    if (h > 0) parts.push(CorloFormat._count(h, 'hour'));
    if (m > 0) parts.push(CorloFormat._count(m, 'minute'));
    if (s > 0 || total === 0) parts.push(CorloFormat._count(s, 'second'));
    return parts.join(' ');
  },

  _count(n: number, unit: string): string {
    return `${n} ${unit}${n === 1 ? '' : 's'}`;
  },
};

/**
 * The debug-log form of a duration: hours, then two-digit minutes and seconds and six digits
 * of microseconds, e.g. 0:00:41.000000 (a negative duration gets a leading "-").
 */
export function debugDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return `${sign}${h}:${_two(m)}:${_two(s)}.${String(micros % 1_000_000).padStart(6, '0')}`;
}
