import { useCallback, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useCorloStoreRead } from '../storage/corlo_store_scope';
import { CorloSound } from './corlo_sound';

/** How far a finger may wander before the press stops counting as a tap, in CSS pixels. */
const touchSlop = 18;

export interface Pressable {
  readonly down: boolean;
  readonly handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
    onPointerLeave(e: PointerEvent<HTMLElement>): void;
    onKeyDown(e: KeyboardEvent<HTMLElement>): void;
    onKeyUp(e: KeyboardEvent<HTMLElement>): void;
    onBlur(): void;
  };
  /** True when the last pointer press slid away or was cancelled: its click must not act. */
  readonly cancelled: () => boolean;
}

/**
 * The `down` flag of a pressable surface. Every change goes through `setDown`: nothing
 * happens without an action or when the flag already has the value; going down plays the
 * tap sound when sound is on (the store is read without subscribing; no store means on).
 */
export function usePressable(enabled: boolean, options?: { marked?: boolean }): Pressable {
  const store = useCorloStoreRead();
  const [down, setDownState] = useState(false);
  const downRef = useRef(false);
  const pointer = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const cancelledRef = useRef(false);
  // Marked: the flag is the pressed element's `data-down` and `down` stays false, so a press
  // renders nothing (a sheet gives the pressed look).
  const marked = options?.marked ?? false;
  const node = useRef<HTMLElement | undefined>(undefined);

  const setDown = useCallback(
    (pressed: boolean) => {
      if (!enabled || downRef.current === pressed) return;
      if (pressed) CorloSound.tap(store?.soundEnabled ?? true);
      downRef.current = pressed;
      if (marked) node.current?.toggleAttribute('data-down', pressed);
      else setDownState(pressed);
    },
    [enabled, store, marked],
  );

  const cancel = useCallback(() => {
    pointer.current = undefined;
    cancelledRef.current = true;
    setDown(false);
  }, [setDown]);

  const handlers: Pressable['handlers'] = {
    onPointerDown(e) {
      if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
      node.current = e.currentTarget;
      pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      cancelledRef.current = false;
      setDown(true);
    },
    onPointerMove(e) {
      const p = pointer.current;
      if (!p || p.id !== e.pointerId) return;
      const r = e.currentTarget.getBoundingClientRect();
      const outside = e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
      if (outside || Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlop) cancel();
    },
    onPointerUp(e) {
      if (pointer.current?.id !== e.pointerId) return;
      pointer.current = undefined;
      setDown(false);
    },
    onPointerCancel(e) {
      if (pointer.current?.id === e.pointerId) cancel();
    },
    onPointerLeave(e) {
      // Only while still pressed: a touch's leave also arrives just after its up.
      if (pointer.current?.id === e.pointerId) cancel();
    },
    onKeyDown(e) {
      node.current = e.currentTarget;
      if (!e.repeat && (e.key === 'Enter' || e.key === ' ')) setDown(true);
    },
    onKeyUp(e) {
      if (e.key === 'Enter' || e.key === ' ') setDown(false);
    },
    onBlur() {
      pointer.current = undefined;
      setDown(false);
    },
  };

  return { down, handlers, cancelled: () => cancelledRef.current };
}

/**
 * A CSS blur length for a toolkit-style blur radius: the toolkit turns a radius r into a
 * Gaussian sigma of 0.57735·r + 0.5, and a CSS shadow's blur length is twice the sigma.
 */
export function cssBlur(radius: number): number {
  return radius > 0 ? Math.round(2 * (0.57735 * radius + 0.5) * 100) / 100 : 0;
}
