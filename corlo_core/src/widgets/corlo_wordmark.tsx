import type { CSSProperties } from 'react';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { CorloAlign, CorloPalette, corloPaletteStops } from '../theme/corlo_palette';
import { cssColor } from '../theme/corlo_shades';
import { CorloType } from '../theme/corlo_type';

export interface CorloWordmarkProps {
  first?: string;
  second?: string;
  size: number;
  dot?: boolean;
  /** The first word's colour; the ink token when none. */
  color?: number | undefined;
  /** The heading level for screen readers. */
  level?: 1 | 2 | 3;
  className?: string;
  style?: CSSProperties;
}

/** The last palette stop, the colour of the dot. */
export const corloWordmarkDot = corloPaletteStops[corloPaletteStops.length - 1];

/**
 * The app's name: the first word in ink, the second filled with the palette gradient from
 * its top-left to its bottom-right, and an optional green dot. One heading for screen readers.
 */
export function CorloWordmark(props: CorloWordmarkProps) {
  const theme = useCorloTheme();
  const first = props.first ?? 'Game';
  const second = props.second ?? 'Corlo';
  const size = props.size;
  const word: CSSProperties = {
    ...CorloType.heading(size, 700, cssColor(props.color ?? theme.tokens.ink), -1.2),
  };
  const gradient = CorloPalette.gradient(CorloAlign.topLeft, CorloAlign.bottomRight).toCss();
  return (
    <div
      role="heading"
      aria-level={props.level ?? 1}
      aria-label={`${first} ${second}`}
      className={props.className ? `corlo-wordmark ${props.className}` : 'corlo-wordmark'}
      style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap', ...props.style }}
    >
      <span aria-hidden="true" style={word}>
        {first}
      </span>
      <span
        aria-hidden="true"
        style={{
          ...word,
          marginLeft: 0.26 * size,
          backgroundImage: gradient,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
        }}
      >
        {second}
      </span>
      {props.dot ? (
        <span aria-hidden="true" style={{ ...word, color: cssColor(corloWordmarkDot) }}>
          .
        </span>
      ) : null}
    </div>
  );
}
