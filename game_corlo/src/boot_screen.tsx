import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloMark } from 'corlo_core/widgets/corlo_mark.tsx';
import { CorloWordmark } from 'corlo_core/widgets/corlo_wordmark.tsx';

/** The wordmark's rise: opacity on ease-out, the slide on ease-out-cubic, both 420 ms. */
const wordmarkIn = 'opacity 420ms ease-out, transform 420ms cubic-bezier(0.215, 0.61, 0.355, 1)';
/** From the wordmark's rise to the hand-over. */
export const bootHoldMs = 820;
/** The wait before the mark starts to draw, and its stroke. */
export const bootDelayMs = 260;
export const bootDrawMs = 1500;
/** The hand-over, counted from the navigation's start. */
export const bootHandOverMs = bootDelayMs + bootDrawMs + bootHoldMs;
/** The wordmark's rise, which the hold never cuts short. */
const wordmarkRiseMs = 420;
/** However late the splash comes, its stroke is not hurried past this. */
const bootShortestDrawMs = 1100;

/**
 * The splash's wait and stroke when it starts `elapsedMs` after the navigation began: the
 * time the page took to load its script comes off the wait, and what the hold cannot give
 * (it keeps the wordmark's full rise) off the stroke, down to 1.1 s.
 */
export function bootTimings(elapsedMs: number): { delay: number; draw: number } {
  const late = Math.max(0, elapsedMs || 0);
  const delay = Math.max(0, bootDelayMs - late);
  const room = bootHandOverMs - wordmarkRiseMs - late - delay;
  const draw = Math.min(bootDrawMs, Math.max(bootShortestDrawMs, room));
  return { delay, draw };
}

/**
 * The hold when the wordmark rises `elapsedMs` after the navigation began: until the
 * hand-over's time, and never shorter than the rise.
 */
export function bootHold(elapsedMs: number): number {
  return Math.max(wordmarkRiseMs, bootHandOverMs - (elapsedMs || 0));
}

/** Milliseconds since the navigation began (`performance.now()` counts from `timeOrigin`). */
const sinceNavigation = () => (typeof performance !== 'undefined' ? performance.now() : 0);

/**
 * The splash: the mark draws itself (260 ms wait, 1500 ms stroke), the wordmark rises in when
 * it is drawn, and 820 ms later `onDone` hands over to the home screen, all counted from the
 * navigation's start (see `bootTimings` and `bootHold`). The mark's timeline starts at the
 * splash's first render, not at its first frame, which a slow phone gives a few hundred ms
 * later. While `leaving` (the cross-fade to home) its backdrop holds still. Each step checks
 * that the splash is still on screen; a tap does not skip it.
 */
export function BootScreen(props: { onDone: () => void; leaving?: boolean }) {
  const [wordmarkShown, setWordmarkShown] = useState(false);
  const [timings] = useState(() => {
    const startedAt = sinceNavigation();
    return { startedAt, ...bootTimings(startedAt) };
  });
  const mounted = useRef(false);
  const onDone = useRef(props.onDone);
  onDone.current = props.onDone;
  // Cancels the pending hand-over.
  const holding = useRef<(() => void) | undefined>(undefined);

  // Before the children's effects: a mark mounted past its stroke reports at once.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      holding.current?.();
    };
  }, []);

  const _finishedDrawing = useCallback(() => {
    if (!mounted.current || holding.current !== undefined) return;
    setWordmarkShown(true);
    const now = sinceNavigation();
    const due = now + bootHold(now);
    // Looked for at the start of each frame, where the hand-over is drawn, as well as by a
    // timer (frames stop in a hidden tab): a busy phone runs its timers late.
    let frame = 0;
    const timer = setTimeout(() => handOver(), due - now);
    const stop = () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
    const handOver = () => {
      stop();
      if (mounted.current) onDone.current();
    };
    const look = () => {
      if (sinceNavigation() >= due) handOver();
      else frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    holding.current = stop;
  }, []);

  return (
    <div
      data-corlo-boot={wordmarkShown ? 'wordmark' : 'drawing'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'var(--corlo-background)' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CorloBackdrop
          intensity={0.7}
          columns={7}
          ghosts={3}
          period={9000}
          animate
          still={props.leaving}
          onPage
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 18,
          pointerEvents: 'none',
        }}
      >
        <CorloMark
          size={156}
          cells
          delay={timings.delay}
          draw={timings.draw}
          hold={0}
          startedAt={timings.startedAt}
          onDrawn={_finishedDrawing}
        />
        <div
          style={{
            opacity: wordmarkShown ? 1 : 0,
            transform: wordmarkShown ? 'none' : 'translateY(30%)',
            transition: wordmarkIn,
          }}
        >
          <CorloWordmark first="Game" second="Corlo" size={32} dot />
        </div>
      </div>
    </div>
  );
}
