import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { cssColor } from '../theme/corlo_shades';
import { CorloIcon } from './corlo_icon';
import './corlo_stat.css';

export interface CorloStatProps {
  label: string;
  /** Usually a figure (e.g. a span styled with CorloType.figures). */
  value: ReactNode;
  /** A raw Material Symbols SVG (see CorloIcon) or any element. */
  icon?: string | ReactElement | undefined;
  /** The icon and label colour; the muted ink when none. */
  color?: number | undefined;
  className?: string;
  style?: CSSProperties;
}

/** A small inset tile: icon and capitalised label on a line, the value below. */
export function CorloStat(props: CorloStatProps) {
  const theme = useCorloTheme();
  const t = theme.tokens;
  const tint = cssColor(props.color ?? t.inkMuted);
  // The label is small text on the inset: the tint's text shade there (the icon keeps the tint).
  const labelInk = cssColor(theme.textShadeOf(props.color ?? t.inkMuted));
  const icon =
    typeof props.icon === 'string' ? (
      <CorloIcon svg={props.icon} size={12} color={tint} />
    ) : (
      (props.icon ?? null)
    );
  return (
    <div
      className={props.className ? `corlo-stat ${props.className}` : 'corlo-stat'}
      style={{
        boxSizing: 'border-box',
        minWidth: 0,
        background: cssColor(t.surfaceMuted),
        border: `1px solid ${cssColor(t.line)}`,
        borderRadius: 16,
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        ...props.style,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, color: tint }}>
        {icon && <span className="corlo-stat-icon">{icon}</span>}
        <span
          className="corlo-stat-label"
          style={{
            ...theme.text.labelSmall,
            // A narrow tile tightens the tracking and drops the icon, so the label is never cut.
            letterSpacing: `var(--corlo-stat-tracking, ${theme.text.labelSmall.letterSpacing}px)`,
            color: labelInk,
            textTransform: 'uppercase',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {props.label}
        </span>
      </div>
      {/* A huge count breaks across lines rather than run out of the tile. */}
      <div style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{props.value}</div>
    </div>
  );
}
