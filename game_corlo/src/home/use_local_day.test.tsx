// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountForTest, unmountAllForTest } from 'corlo_core/testing/render.tsx';
import { useLocalDay } from './use_local_day';

let el: HTMLElement;
/**
 * One entry for each render of Day, which lets a test tell a real rebuild from a check that
 * changed nothing.
 */
let renders: string[];

function Day() {
  const day = useLocalDay();
  renders.push(day);
  return <span>{day}</span>;
}

// The fake clock must be in place before mounting, because the hook reads the date and sets its
// timer then.
beforeEach(() => {
  vi.useFakeTimers();
  renders = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function mount() {
  el = mountForTest(<Day />);
}

describe('useLocalDay', () => {
  test('turns over just after local midnight, and only then', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 23, 59, 0));
    mount();
    expect(el.textContent).toBe('2026-03-10');
    // This reaches 23:59:59. The timer is due 60.5 seconds after mounting, so the next 2 seconds
    // carry the clock past it.
    act(() => vi.advanceTimersByTime(59_000));
    expect(el.textContent).toBe('2026-03-10');
    act(() => vi.advanceTimersByTime(2_000));
    expect(el.textContent).toBe('2026-03-11');
    // And again the next night: the timer is set anew each day.
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(el.textContent).toBe('2026-03-12');
  });

  test('a page shown again after the timer slept reads the new date at once', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 22, 0, 0));
    mount();
    // The phone slept: the clock moved on, no timer ran.
    vi.setSystemTime(new Date(2026, 2, 11, 7, 30, 0));
    // Setting the system time moves the clock without running timers, so the old date is still
    // shown.
    expect(el.textContent).toBe('2026-03-10');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(el.textContent).toBe('2026-03-11');
  });

  test('a wake-up on the same day does not rebuild', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
    mount();
    const before = renders.length;
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    act(() => window.dispatchEvent(new Event('pageshow')));
    // Both events run the check, but it sets an equal string, and React skips the render.
    expect(renders.length).toBe(before);
  });

  test('unmounted, it leaves no timer behind', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 23, 0, 0));
    mount();
    unmountAllForTest();
    expect(vi.getTimerCount()).toBe(0);
  });
});
