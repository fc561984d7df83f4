import { useCallback, useEffect, useRef, useState } from 'react';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloMark } from 'corlo_core/widgets/corlo_mark.tsx';
import { CorloWordmark } from 'corlo_core/widgets/corlo_wordmark.tsx';

/** The wordmark's rise: opacity on ease-out, the slide on ease-out-cubic, both 420 ms. */
const wordmarkIn =
  'opacity 420ms cubic-bezier(0, 0, 0.58, 1), transform 420ms cubic-bezier(0.215, 0.61, 0.355, 1)';
/** From the wordmark's rise to the hand-over. */
export const bootHoldMs = 820;
/** The wait before the mark starts to draw, and its stroke. */
export const bootDelayMs = 260;
export const bootDrawMs = 1500;
/** The wordmark's rise, which the hold never cuts short. */
const wordmarkRiseMs = 420;

/**
 * The splash's wait and hold when it mounts `elapsedMs` after the navigation began: its
 * 2.58 s run from the navigation, not from the mount, so the time the page took to load its
 * script is taken off the wait first and then off the hold (never below the wordmark's rise).
 * The stroke keeps its length.
 */
export function bootTimings(elapsedMs: number): { delay: number; hold: number } {
  const late = Math.max(0, Number.isFinite(elapsedMs) ? elapsedMs : 0);
  const delay = Math.max(0, bootDelayMs - late);
  const hold = Math.max(wordmarkRiseMs, bootHoldMs - Math.max(0, late - bootDelayMs));
  return { delay, hold };
}

/** Milliseconds since the navigation began (`performance.now()` counts from `timeOrigin`). */
const sinceNavigation = () => (typeof performance !== 'undefined' ? performance.now() : 0);

/**
 * The splash: the mark draws itself (260 ms wait, 1500 ms stroke), the wordmark rises in when
 * it is drawn, and 820 ms later `onDone` hands over to the home screen, all counted from the
 * navigation's start (see `bootTimings`). Each step checks that the splash is still on
 * screen; a tap does not skip it.
 */
export function BootScreen(props: { onDone: () => void }) {
  const [wordmarkShown, setWordmarkShown] = useState(false);
  const [timings] = useState(() => bootTimings(sinceNavigation()));
  const mounted = useRef(false);
  const onDone = useRef(props.onDone);
  onDone.current = props.onDone;
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(holdTimer.current);
    };
  }, []);

  const _finishedDrawing = useCallback(() => {
    if (!mounted.current || holdTimer.current !== undefined) return;
    setWordmarkShown(true);
    holdTimer.current = setTimeout(() => {
      if (mounted.current) onDone.current();
    }, timings.hold);
  }, [timings]);

  return (
    <div
      data-corlo-boot={wordmarkShown ? 'wordmark' : 'drawing'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'var(--corlo-background)' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CorloBackdrop intensity={0.7} columns={7} ghosts={3} period={9000} animate />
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
          draw={bootDrawMs}
          hold={0}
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
