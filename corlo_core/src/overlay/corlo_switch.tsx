import * as Switch from '@radix-ui/react-switch';
import type { CSSProperties } from 'react';
import './corlo_overlay.css';

/**
 * An on/off switch. The track fills with `accent` (a CSS colour; the theme's primary when not
 * given) while on; `label` names it for screen readers when no visible label points at `id`.
 */
export function CorloSwitch(props: {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  label?: string;
  id?: string;
  disabled?: boolean;
  accent?: string;
}) {
  const style = props.accent ? ({ '--corlo-switch-accent': props.accent } as CSSProperties) : undefined;
  return (
    <Switch.Root
      id={props.id}
      className="corlo-switch"
      checked={props.checked}
      onCheckedChange={props.onCheckedChange}
      disabled={props.disabled}
      aria-label={props.label}
      style={style}
    >
      <Switch.Thumb className="corlo-switch-thumb" />
    </Switch.Root>
  );
}
