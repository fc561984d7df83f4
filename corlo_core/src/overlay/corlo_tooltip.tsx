import * as Tooltip from '@radix-ui/react-tooltip';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { useOverlayContainer } from './corlo_overlay_host';
import './corlo_overlay.css';

const longPressMs = 500;
const touchShowMs = 1500;

/**
 * A tooltip on `children` (one element that takes a ref, usually a button): shown on hover
 * and keyboard focus, and on touch screens by a long press, which then does not also
 * count as a tap.
 */
export function CorloTooltip(props: { label: string; children: ReactElement; side?: 'top' | 'bottom' }) {
  const [open, setOpen] = useState(false);
  const container = useOverlayContainer();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const pressedAt = useRef(0);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') return;
    longPressed.current = false;
    pressedAt.current = e.timeStamp;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      setOpen(true);
    }, longPressMs);
  };
  const onPointerEnd = (e: PointerEvent) => {
    clearTimeout(pressTimer.current);
    // A busy page (a win's confetti and picture) can run the timer before a quick lift is
    // handled: the finger's own times decide, so that tap is not lost.
    if (longPressed.current && e.timeStamp - pressedAt.current < longPressMs) {
      longPressed.current = false;
      setOpen(false);
      return;
    }
    if (longPressed.current) {
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setOpen(false), touchShowMs);
    }
  };
  const swallowTapAfterLongPress = (e: SyntheticEvent) => {
    if (!longPressed.current) return;
    longPressed.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <Tooltip.Provider delayDuration={600} skipDelayDuration={300}>
      <Tooltip.Root open={open} onOpenChange={setOpen}>
        <Tooltip.Trigger
          asChild
          onPointerDown={onPointerDown}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onPointerLeave={onPointerEnd}
          onClickCapture={swallowTapAfterLongPress}
          onContextMenu={(e) => e.preventDefault()}
        >
          {props.children}
        </Tooltip.Trigger>
        <Tooltip.Portal container={container}>
          <Tooltip.Content
            className="corlo-tooltip"
            side={props.side ?? 'bottom'}
            sideOffset={6}
            // Kept off the screen's edges, however long the label (a nickname can be).
            collisionPadding={8}
          >
            {props.label}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
