import * as Dialog from '@radix-ui/react-dialog';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useBackDismiss } from '../nav/corlo_navigator';
import { useOverlayContainer } from './corlo_overlay_host';
import { useReturnFocus } from './return_focus';
import './corlo_overlay.css';

/** A drag down past this share of the sheet's height closes it when let go. */
const closeShare = 0.25;
/** So does a flick down faster than this on average from the press, in px/ms, over any distance. */
const closeSpeed = 0.4;
/** How far a press travels before it is a drag rather than a tap, in px. */
const dragSlop = 6;

/**
 * A bottom sheet: page background, top corners 28, a drag handle in the line colour; drag it
 * down, tap the scrim or go back to close. `label` names the sheet for screen readers when
 * its visible heading is part of `children`; `scrollable` lets long content scroll inside.
 *
 * The dialog primitive gives it its focus trap, its modality and its scroll lock; the slide
 * and the drag are its own (corlo_overlay.css).
 */
export function CorloSheet(props: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  label: string;
  children: ReactNode;
  scrollable?: boolean;
}) {
  const { open, onOpenChange } = props;
  const container = useOverlayContainer();
  useBackDismiss(open, () => onOpenChange(false));
  const focus = useReturnFocus(open);
  const drag = useSheetDrag(() => onOpenChange(false));
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="corlo-scrim corlo-sheet-scrim" />
        <Dialog.Content className="corlo-sheet" aria-describedby={undefined} {...focus} {...drag}>
          <div className="corlo-sheet-handle" aria-hidden="true" />
          <Dialog.Title className="corlo-visually-hidden">{props.label}</Dialog.Title>
          <div className={props.scrollable ? 'corlo-sheet-body corlo-sheet-scroll' : 'corlo-sheet-body'}>
            {props.children}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

interface Press {
  id: number;
  x: number;
  y: number;
  at: number;
  dragging: boolean;
}

/**
 * Dragging the sheet down by any part of it that does not scroll: it follows the finger (never
 * above its place), and on the lift closes or slides back. A press that moves sideways first,
 * or starts in content that can scroll, is left to the content.
 */
function useSheetDrag(close: () => void) {
  const press = useRef<Press | undefined>(undefined);
  const follow = (sheet: HTMLElement, dy: number) => {
    sheet.style.transform = dy > 0 ? `translate3d(0, ${dy}px, 0)` : '';
    const scrim = sheet.previousElementSibling;
    if (scrim instanceof HTMLElement && scrim.classList.contains('corlo-sheet-scrim'))
      scrim.style.opacity = dy > 0 ? String(Math.max(0, 1 - dy / sheet.offsetHeight)) : '';
  };
  const end = (e: PointerEvent<HTMLElement>, lifted: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (!p.dragging) return;
    const sheet = e.currentTarget;
    sheet.removeAttribute('data-dragging');
    const dy = e.clientY - p.y;
    const speed = dy / Math.max(1, e.timeStamp - p.at);
    if (lifted && (dy > sheet.offsetHeight * closeShare || (dy > 0 && speed > closeSpeed))) {
      // The slide out starts from where the finger left it.
      close();
      return;
    }
    follow(sheet, 0);
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const scroller = (e.target as Element).closest('.corlo-sheet-scroll');
      if (scroller && scroller.scrollHeight > scroller.clientHeight) return;
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, dragging: false };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (!p.dragging) {
        if (Math.hypot(dx, dy) < dragSlop) return;
        if (dy <= Math.abs(dx)) {
          press.current = undefined;
          return;
        }
        p.dragging = true;
        e.currentTarget.setPointerCapture(e.pointerId);
        e.currentTarget.setAttribute('data-dragging', '');
      }
      follow(e.currentTarget, dy);
    },
    // A drag holds the pointer, so its lift is no tap on what it started on.
    onPointerUp: (e: PointerEvent<HTMLElement>) => end(e, true),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => end(e, false),
  };
}
