import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useBackDismiss } from '../nav/corlo_navigator';
import { useOverlayContainer } from './corlo_overlay_host';
import { useReturnFocus } from './return_focus';
import './corlo_overlay.css';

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
