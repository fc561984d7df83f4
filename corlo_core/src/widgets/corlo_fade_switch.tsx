import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './corlo_fade_switch.css';

/** How long a panel takes to fade in or out, in ms. */
export const corloFadeMs = 260;

/**
 * Shows its child fading in over 260 ms, and when the child goes (null), keeps the last one on
 * screen while it fades out, inert so a tap on a leaving button does nothing. Only its own box
 * is styled: the caller places it (over a held room, in a grid cell).
 */
export function CorloFadeSwitch(props: {
  children: ReactNode | null | false | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  const kept = useRef<ReactNode | null>(null);
  const [, setGone] = useState(0);
  const shown = props.children !== null && props.children !== false && props.children !== undefined;
  if (shown) kept.current = props.children;
  if (kept.current === null) return null;
  return (
    <div
      className={props.className ? `corlo-fade-switch ${props.className}` : 'corlo-fade-switch'}
      data-shown={shown ? 'true' : 'false'}
      inert={!shown}
      style={{
        animation: `${shown ? 'corlo-fade-in' : 'corlo-fade-out'} ${corloFadeMs}ms ease both`,
        ...props.style,
      }}
      onAnimationEnd={(e) => {
        if (shown || e.target !== e.currentTarget) return;
        kept.current = null;
        setGone((n) => n + 1);
      }}
    >
      {kept.current}
    </div>
  );
}
