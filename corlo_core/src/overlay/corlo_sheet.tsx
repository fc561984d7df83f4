import { useEffect, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useBackDismiss } from '../nav/corlo_navigator';
import { useOverlayContainer } from './corlo_overlay_host';
import { useReturnFocus } from './return_focus';
import './corlo_overlay.css';

/** The library's slide out (0.5 s), and a little more: a closed sheet then leaves the tree. */
const sheetExitMs = 600;

/**
 * A bottom sheet: page background, top corners 28, a drag handle in the line colour; drag it
 * down, tap the scrim or go back to close. `label` names the sheet for screen readers when
 * its visible heading is part of `children`; `scrollable` lets long content scroll inside.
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
  // A closed sheet is not rendered at all once it has slid away: the library's root reads the
  // window's size on every render, which forces a layout in the middle of the page's work
  // (a win re-renders the page under a sheet that is not there).
  const [present, setPresent] = useState(open);
  useEffect(() => {
    if (open) setPresent(true);
    else if (present) {
      const timer = setTimeout(() => setPresent(false), sheetExitMs);
      return () => clearTimeout(timer);
    }
  }, [open, present]);
  if (!open && !present) return null;
  return (
    // autoFocus: a sheet is modal, so focus moves into it as it opens (the library leaves it
    // behind on the page by default, where keys would reach nothing).
    <Drawer.Root open={open} onOpenChange={onOpenChange} container={container} autoFocus>
      <Drawer.Portal container={container}>
        <Drawer.Overlay className="corlo-scrim corlo-sheet-scrim" />
        <Drawer.Content className="corlo-sheet" aria-describedby={undefined} {...focus}>
          <Drawer.Handle className="corlo-sheet-handle" />
          <Drawer.Title className="corlo-visually-hidden">{props.label}</Drawer.Title>
          <div className={props.scrollable ? 'corlo-sheet-body corlo-sheet-scroll' : 'corlo-sheet-body'}>
            {props.children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
