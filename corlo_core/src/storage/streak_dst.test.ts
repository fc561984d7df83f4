// Runs on a calendar with daylight saving. TZ must be set before the first Date is made;
// Node re-reads it on assignment, and the first test checks that it took effect.
const _originalTz = process.env.TZ;
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { corloDayStamp } from './corlo_days';
import { MemoryCorloStore } from './corlo_store';

async function streakAfter(last: string, streak: number, now: Date): Promise<number> {
  const store = new MemoryCorloStore({ now: () => now });
  await store.write('corlo.set.lastPlayDate', last);
  await store.write('corlo.set.streak', String(streak));
  await store.recordDayActivity();
  expect(store.read('corlo.set.lastPlayDate')).toBe(corloDayStamp(now));
  return store.streakDays;
}

// A reused worker must not carry New York time into other files.
afterAll(() => {
  if (_originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = _originalTz;
});

describe('streak across daylight-saving changes (America/New_York)', () => {
  it('runs with New York time', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(300);
    expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(240);
    // Midnight to midnight across the spring change is 23 hours.
    expect(new Date(2025, 2, 10).getTime() - new Date(2025, 2, 9).getTime()).toBe(23 * 3600_000);
  });

  it.each([
    ['into the spring-forward day', '2025-03-08', new Date(2025, 2, 9, 12), 5],
    ['out of the spring-forward day (23 hours)', '2025-03-09', new Date(2025, 2, 10, 0, 30), 5],
    ['out of the fall-back day (25 hours)', '2025-11-02', new Date(2025, 10, 3, 23, 59), 5],
    ['into the fall-back day', '2025-11-01', new Date(2025, 10, 2, 1, 30), 5],
    ['two days over the spring change (47 hours) resets', '2025-03-08', new Date(2025, 2, 10, 9), 1],
    ['two days over the fall change resets', '2025-11-01', new Date(2025, 10, 3, 0, 10), 1],
  ])('a play %s', async (_name, last, now, expected) => {
    expect(await streakAfter(last, 4, now)).toBe(expected);
  });

  it('stamps the local date, not the UTC one', () => {
    // 21:00 in New York is already the next day in UTC.
    const evening = new Date(2025, 2, 7, 21);
    expect(evening.toISOString().slice(0, 10)).toBe('2025-03-08');
    expect(corloDayStamp(evening)).toBe('2025-03-07');
  });

  it('reads a stored stamp as a local date', async () => {
    // Parsed as UTC midnight, 2025-03-07 would be 19:00 on the 6th here and this would reset.
    expect(await streakAfter('2025-03-07', 2, new Date(2025, 2, 8, 0, 15))).toBe(3);
  });
});
