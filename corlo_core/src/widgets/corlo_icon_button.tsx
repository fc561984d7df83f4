import { CorloTooltip } from '../overlay/corlo_tooltip';
import { CorloIcon } from './corlo_icon';
import './corlo_icon_button.css';

/** A round 44 px icon button with its label as tooltip and accessible name. */
export function CorloIconButton(props: {
  label: string;
  /** A raw Material Symbols SVG, as for `CorloIcon`. */
  svg: string;
  onClick?: () => void;
  disabled?: boolean;
  size?: number;
  pressed?: boolean;
}) {
  return (
    <CorloTooltip label={props.label}>
      <button
        type="button"
        className="corlo-icon-button"
        aria-label={props.label}
        aria-pressed={props.pressed}
        disabled={props.disabled}
        onClick={props.onClick}
      >
        <CorloIcon svg={props.svg} size={props.size ?? 22} />
      </button>
    </CorloTooltip>
  );
}
