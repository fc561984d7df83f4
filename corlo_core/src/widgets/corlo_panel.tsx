import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { CorloShades, cssColor, withOpacity } from '../theme/corlo_shades';
import type { CorloTheme } from '../theme/corlo_theme';
import { cssBlur, usePressable } from './corlo_pressable';
import './corlo_panel.css';

export interface CorloPanelProps {
  children?: ReactNode;
  /** Around the content: a number of pixels or any CSS padding. */
  padding?: number | string;
  /** None makes the panel static: no press, no sound. */
  onTap?: (() => void) | undefined;
  /** The body colour; the surface token when none. */
  color?: number | undefined;
  /** The border colour and the base of the ledge colour. */
  edge?: number | undefined;
  /** The ledge height in pixels (4 on most cards). */
  depth?: number;
  /** The accessible name of a pressable panel (its text content otherwise). */
  label?: string;
  /** A pressable panel that stands for a choice: whether it is the chosen one (aria-pressed). */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
}

/** The colours of a panel in a theme (pure, so tests can check them). */
export function corloPanelLook(theme: CorloTheme, color?: number, edge?: number) {
  const dark = theme.isDark;
  const t = theme.tokens;
  const body = color ?? t.surface;
  return {
    body,
    top: CorloShades.lightenBy(body, dark ? 0.04 : 0.03),
    border: edge ?? (dark ? withOpacity(t.line, 0.9) : t.line),
    ledge:
      edge !== undefined
        ? CorloShades.darkenBy(edge, 0.22)
        : dark
          ? 0xff000000
          : CorloShades.darkenBy(t.line, 0.06),
    softShadow: dark ? 0x99000000 : withOpacity(t.shadow, 0.26),
  };
}

type PanelLook = ReturnType<typeof corloPanelLook>;

/** The ledge under the body and the soft shadow below it, released or pressed. */
function ledgeShadow(depth: number, look: PanelLook, pressed: boolean): string {
  return `0 ${pressed ? 0 : depth}px 0 0 ${cssColor(look.ledge)}, 0 ${depth + 2}px ${cssBlur(pressed ? 3 : 7)}px 0 ${cssColor(look.softShadow)}`;
}

/**
 * A pressable body's looks, released and pressed, for the sheet to pick by the panel's
 * `data-down` (a press changes an attribute, not the tree).
 */
function pressLook(depth: number, look: PanelLook): CSSProperties {
  return {
    '--corlo-panel-sink': `${depth}px`,
    '--corlo-panel-up': ledgeShadow(depth, look, false),
    '--corlo-panel-down': ledgeShadow(depth, look, true),
    transition: 'transform 70ms ease-out, box-shadow 70ms ease-out',
  } as CSSProperties;
}

/**
 * A card-like surface on a ledge. With `onTap` it sinks while pressed (70 ms, ease-out),
 * sounds, and is one accessible button; without it, it is a static box drawn released.
 */
export function CorloPanel(props: CorloPanelProps) {
  const theme = useCorloTheme();
  const depth = props.depth ?? 4;
  const { onTap } = props;
  const enabled = onTap !== undefined;
  const { handlers, cancelled } = usePressable(enabled, { marked: true });
  const look = corloPanelLook(theme, props.color, props.edge);
  const padding = typeof props.padding === 'number' ? `${props.padding}px` : (props.padding ?? '0');

  const body: CSSProperties = {
    boxSizing: 'border-box',
    padding,
    borderRadius: 28,
    border: `1.5px solid ${cssColor(look.border)}`,
    background: `linear-gradient(to bottom, ${cssColor(look.top)}, ${cssColor(look.body)})`,
    ...(enabled
      ? pressLook(depth, look)
      : { transform: 'translateY(0px)', boxShadow: ledgeShadow(depth, look, false) }),
    ...props.bodyStyle,
  };
  const outer: CSSProperties = {
    boxSizing: 'border-box',
    paddingBottom: depth,
    cursor: enabled ? 'pointer' : undefined,
    ...props.style,
  };
  const className = props.className ? `corlo-panel ${props.className}` : 'corlo-panel';

  if (!enabled) {
    return (
      <div className={className} style={outer}>
        <div className="corlo-panel__body" style={body}>
          {props.children}
        </div>
      </div>
    );
  }
  const activate = (e: KeyboardEvent<HTMLDivElement>) => {
    handlers.onKeyDown(e);
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (!e.repeat && e.key === 'Enter') onTap();
    }
  };
  return (
    <div
      className={`${className} corlo-pressable`}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-pressed={props.pressed}
      style={outer}
      {...handlers}
      onKeyDown={activate}
      onKeyUp={(e) => {
        handlers.onKeyUp(e);
        if (e.key === ' ') onTap();
      }}
      onClick={() => {
        if (!cancelled()) onTap();
      }}
    >
      <div className="corlo-panel__body" style={body}>
        {props.children}
      </div>
    </div>
  );
}
