import type { CSSProperties } from 'react';

/**
 * One Material Symbols Rounded glyph, bundled as inline SVG so only the icons used ship:
 *   import timeline from '@material-symbols/svg-400/rounded/timeline.svg?raw';
 *   <CorloIcon svg={timeline} size={20} />
 * The glyph takes `currentColor`; decorative unless a `label` is given.
 */
export function CorloIcon(props: {
  svg: string;
  size?: number;
  color?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const size = props.size ?? 24;
  const body = props.svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const viewBox = /viewBox="([^"]+)"/.exec(props.svg)?.[1] ?? '0 -960 960 960';
  return (
    <svg
      className={props.className}
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      style={{ color: props.color, flex: 'none', display: 'block', ...props.style }}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      focusable="false"
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
