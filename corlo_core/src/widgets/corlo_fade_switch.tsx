import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint, whenIdle } from '../platform/when_idle';
import './corlo_fade_switch.css';

/** How long a panel takes to fade in or out, in ms. */
export const corloFadeMs = 260;

type Shown = ReactNode | null | false | undefined;

const present = (node: Shown): node is ReactNode => node !== null && node !== false && node !== undefined;

/** Whether this browser can skip a box's contents and keep their layout; without it nothing waits ahead. */
const canSkipContents = typeof CSS !== 'undefined' && CSS.supports?.('content-visibility', 'hidden') === true;

/**
 * Shows its child fading in over 260 ms, and when the child goes (null), keeps the last one on
 * screen while it fades out, inert so a tap on a leaving button does nothing. Only its own box
 * is styled: the caller places it (over a held room, in a grid cell).
 *
 * `ahead` is what will most likely come next, built while nothing shows: it is drawn once fully
 * transparent, so the browser styles and lays it out in an ordinary frame, and from the next
 * frame on it waits in the same place with its contents skipped (`content-visibility: hidden`:
 * not drawn, not reached by a tap, a key or a screen reader), keeping that work for when it
 * shows. Showing it then restyles and lays out only what changed, and paints. It must be the
 * same component as the child it stands in for, so that React keeps its elements when the child
 * comes. A child that has faded out stays faded out, inert, until the page is idle, and is then
 * drawn unseen once more before it waits: coming out of inert restyles all it holds, which the
 * skip would otherwise keep for the next show. Where the browser cannot skip contents, nothing
 * waits.
 */
export function CorloFadeSwitch(props: {
  children: Shown;
  ahead?: Shown;
  className?: string;
  style?: CSSProperties;
}) {
  const kept = useRef<ReactNode | null>(null);
  const [, setGone] = useState(0);
  const [built, setBuilt] = useState(false);
  // Whether a child that has faded out may be drawn again to wait (once the page is idle).
  const [rested, setRested] = useState(true);
  const shown = present(props.children);
  if (shown) kept.current = props.children;
  const ahead = kept.current === null && canSkipContents && present(props.ahead);
  const waiting = ahead && rested;
  // Built once: the frame that lays it out, then skipped from the frame after.
  useEffect(() => (waiting && !built ? afterNextPaint(() => setBuilt(true)) : undefined), [waiting, built]);
  useEffect(() => (rested ? undefined : whenIdle(() => setRested(true))), [rested]);
  if (kept.current === null && !ahead) return null;
  return (
    <div
      className={props.className ? `corlo-fade-switch ${props.className}` : 'corlo-fade-switch'}
      data-shown={shown ? 'true' : waiting ? (built ? 'ahead' : 'building') : 'false'}
      // Waiting is not inert: taking inert off as it shows would restyle all it holds.
      inert={!shown && !waiting}
      aria-hidden={waiting || undefined}
      style={{
        animation: waiting
          ? undefined
          : `${shown ? 'corlo-fade-in' : 'corlo-fade-out'} ${corloFadeMs}ms ease both`,
        ...props.style,
      }}
      onAnimationEnd={(e) => {
        if (shown || e.target !== e.currentTarget) return;
        kept.current = null;
        setBuilt(false);
        setRested(false);
        setGone((n) => n + 1);
      }}
    >
      {ahead ? props.ahead : kept.current}
    </div>
  );
}
