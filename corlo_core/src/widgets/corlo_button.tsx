import type { CSSProperties, ReactElement } from 'react';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { CorloShades, contrastRatio, cssColor, lerpColor, withOpacity } from '../theme/corlo_shades';
import type { CorloTheme } from '../theme/corlo_theme';
import { CorloIcon } from './corlo_icon';
import { cssBlur, usePressable } from './corlo_pressable';
import './corlo_button.css';

export type CorloButtonTone = 'loud' | 'quiet';
export const corloButtonTones: readonly CorloButtonTone[] = ['loud', 'quiet'];

export interface CorloButtonProps {
  /** The caption, also the accessible name. */
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | undefined;
  /** A raw Material Symbols SVG (see CorloIcon) or any element. */
  icon?: string | ReactElement | undefined;
  tone?: CorloButtonTone;
  /** The body colour of a loud button; the theme's primary when none. */
  color?: number | undefined;
  /** Fill the available width instead of hugging the content. */
  expand?: boolean;
  compact?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The colours and sizes of a button in a theme (pure, so tests can check them). */
export function corloButtonLook(theme: CorloTheme, tone: CorloButtonTone, compact: boolean, color?: number) {
  const dark = theme.isDark;
  const t = theme.tokens;
  const lift = dark ? 0.07 : 0.06;
  const body = tone === 'loud' ? corloReadableFill(color ?? theme.scheme.primary, lift) : t.surface;
  return {
    body,
    top: CorloShades.lightenBy(body, lift),
    ink: tone === 'loud' ? CorloShades.readableInk(body) : t.ink,
    ledge:
      tone === 'loud'
        ? CorloShades.darkenBy(body, dark ? 0.28 : 0.16)
        : dark
          ? 0xff000000
          : CorloShades.darkenBy(t.line, 0.08),
    border: tone === 'loud' ? CorloShades.lightenBy(body, 0.16) : t.line,
    softShadow: dark ? 0x99000000 : withOpacity(t.shadow, 0.3),
    radius: compact ? 14 : 18,
    padX: compact ? 16 : 24,
    padY: compact ? 11 : 15,
    iconSize: compact ? 17 : 19,
    textRole: compact ? ('titleMedium' as const) : ('labelLarge' as const),
  };
}

/**
 * A loud body the label reads on: the label spans the middle of the body's gradient (from
 * the colour lightened by `lift` down to the colour), its top a quarter of the way down, so
 * the colour is deepened (or, under dark ink, lightened) in steps of 0.01 until its ink meets
 * 4.5:1 there. Colours that already read stay as they are.
 */
export function corloReadableFill(color: number, lift: number): number {
  const ink = CorloShades.readableInk(color);
  const away = ink === 0xffffffff ? -0.01 : 0.01;
  let fill = color;
  for (let step = 1; step <= 30; step++) {
    const labelTop = lerpColor(CorloShades.lightenBy(fill, lift), fill, 0.25);
    if (contrastRatio(ink, labelTop) >= 4.5) break;
    fill = CorloShades.lightenBy(color, away * step);
  }
  return fill;
}

/** The ledge height (and the bottom margin that leaves room for it). */
const ledge = 5;

/**
 * The app's tactile button: a gradient body on a solid ledge that sinks onto it while
 * pressed (70 ms, ease-out), with the tap sound. One accessible <button>; the inner texts
 * are hidden from screen readers.
 */
export function CorloButton(props: CorloButtonProps) {
  const theme = useCorloTheme();
  const { onPressed } = props;
  const enabled = onPressed !== undefined;
  const { down, handlers, cancelled } = usePressable(enabled);
  const look = corloButtonLook(theme, props.tone ?? 'loud', props.compact ?? false, props.color);
  const text = theme.text[look.textRole];
  const pressed = enabled && down;

  // What does not change with the theme, the tone or the press is in corlo_button.css.
  const body: CSSProperties = {
    // A narrow expanded button (three in a row on a 320 px phone) closes its sides up; a
    // caller's stylesheet may set the height of a full-size one beside compact ones.
    padding: `var(--corlo-button-pad-y, ${look.padY}px) var(--corlo-button-pad, ${look.padX}px)`,
    borderRadius: look.radius,
    border: `1.2px solid ${cssColor(look.border)}`,
    background: `linear-gradient(to bottom, ${cssColor(look.top)}, ${cssColor(look.body)})`,
    color: cssColor(look.ink),
    transform: `translateY(${pressed ? ledge : 0}px)`,
    boxShadow: pressed
      ? `0 0 0 0 ${cssColor(look.ledge)}, 0 7px 0 0 transparent`
      : `0 ${ledge}px 0 0 ${cssColor(look.ledge)}, 0 7px ${cssBlur(6)}px 0 ${cssColor(look.softShadow)}`,
  };
  const label: CSSProperties = { ...text, color: cssColor(look.ink) };
  const icon =
    typeof props.icon === 'string' ? (
      <CorloIcon svg={props.icon} size={look.iconSize} />
    ) : (
      (props.icon ?? null)
    );

  return (
    <button
      type="button"
      className={['corlo-button', props.expand ? 'corlo-button--expand' : undefined, props.className]
        .filter(Boolean)
        .join(' ')}
      aria-label={props.label}
      disabled={!enabled}
      data-tone={props.tone ?? 'loud'}
      data-down={pressed ? '' : undefined}
      onClick={() => {
        if (!cancelled()) onPressed?.();
      }}
      {...handlers}
      style={props.style}
    >
      <span className="corlo-button__body" aria-hidden="true" style={body}>
        {icon && <span className="corlo-button__icon">{icon}</span>}
        <span className="corlo-button__label" style={label}>
          {props.label}
        </span>
      </span>
    </button>
  );
}
