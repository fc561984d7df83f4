/*
 * Wraps a native button holding one icon in a tooltip, with the same label serving as tooltip text
 * and accessible name.
 */
import { CorloTooltip } from 'corlo_core/overlay/corlo_tooltip.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import './wendle_ui.css';

/** A round icon button of the app bar, with its tooltip. */
export function WendleIconButton(props: {
  label: string;
  svg: string;
  onClick?: () => void;
  disabled?: boolean;
  size?: number;
  /**
   * Left undefined, no `aria-pressed` is rendered, so the button does not present itself as a
   * toggle.
   */
  pressed?: boolean;
}) {
  return (
    <CorloTooltip label={props.label}>
      <button
        type="button"
        className="wendle-icon-button"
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
