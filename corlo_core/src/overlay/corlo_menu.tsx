import * as Menu from '@radix-ui/react-dropdown-menu';
import { useRef, useState, type ReactElement } from 'react';
import { useBackDismiss } from '../nav/corlo_navigator';
import { CorloIcon } from '../widgets/corlo_icon';
import { useOverlayContainer } from './corlo_overlay_host';
import './corlo_overlay.css';

export type CorloMenuItem<V> = {
  label: string;
  value: V;
  /** A raw Material Symbols SVG, as for `CorloIcon`. */
  icon?: string;
  disabled?: boolean;
};

/**
 * A popup menu opened by `trigger` (a button element). Choosing an item closes the menu and
 * hands its value to `onSelect`; back, Escape or a tap outside close it with no choice.
 */
export function CorloMenu<V>(props: {
  trigger: ReactElement;
  items: readonly CorloMenuItem<V>[];
  onSelect: (value: V) => void;
  align?: 'start' | 'center' | 'end';
  label?: string;
}) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const container = useOverlayContainer();
  useBackDismiss(open, () => setOpen(false));
  return (
    <Menu.Root open={open} onOpenChange={setOpen} modal={false}>
      <Menu.Trigger asChild ref={trigger}>
        {props.trigger}
      </Menu.Trigger>
      <Menu.Portal container={container}>
        <Menu.Content
          className="corlo-menu"
          align={props.align ?? 'end'}
          sideOffset={4}
          aria-label={props.label}
        >
          {props.items.map((item, i) => (
            <Menu.Item
              key={i}
              className="corlo-menu-item"
              disabled={item.disabled}
              // Focus goes back to the trigger before the choice runs: a dialog or sheet the
              // choice opens then returns focus there when it closes, not to the gone item.
              onSelect={() => {
                trigger.current?.focus();
                props.onSelect(item.value);
              }}
            >
              {item.icon && <CorloIcon svg={item.icon} size={20} />}
              <span>{item.label}</span>
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}
