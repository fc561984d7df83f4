import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { useBackDismiss } from '../nav/corlo_navigator';
import { useOverlayContainer } from './corlo_overlay_host';
import { useReturnFocus } from './return_focus';
import './corlo_overlay.css';

/**
 * A modal dialog: surface card with the theme's line border, headline-small title,
 * body-medium content and a row of actions. Controlled: the caller owns `open`; tapping the
 * scrim, Escape or the back gesture all ask to close through `onOpenChange(false)`.
 */
export function CorloDialog(props: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  const { open, onOpenChange } = props;
  const container = useOverlayContainer();
  useBackDismiss(open, () => onOpenChange(false));
  const focus = useReturnFocus(open);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="corlo-scrim" />
        <Dialog.Content
          className="corlo-dialog"
          {...focus}
          {...(props.description === undefined ? { 'aria-describedby': undefined } : {})}
        >
          <Dialog.Title className="corlo-dialog-title">{props.title}</Dialog.Title>
          {props.description !== undefined && (
            <Dialog.Description className="corlo-dialog-text">{props.description}</Dialog.Description>
          )}
          {props.children}
          {props.actions && <div className="corlo-dialog-actions">{props.actions}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A dialog's text button: muted ink, or the accent for the answer that goes ahead. */
export function CorloDialogAction(props: {
  children: ReactNode;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit';
}) {
  return (
    <button
      type={props.type ?? 'button'}
      className="corlo-dialog-action"
      data-primary={props.primary ? '' : undefined}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
