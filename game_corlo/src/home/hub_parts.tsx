import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import backChevron from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { afterNextPaint } from 'corlo_core/platform/when_idle.ts';
import { CorloTooltip } from 'corlo_core/overlay/corlo_tooltip.tsx';
import { useCorloNavigator, useIsPageAhead, usePageCovered } from 'corlo_core/nav/corlo_navigator.tsx';
import { useCorloStoreRead } from 'corlo_core/storage/corlo_store_scope.tsx';
import { cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloType } from 'corlo_core/theme/corlo_type.ts';

// Pieces the hub's pages share: the top bar, section labels and type shorthands.

/** A theme token as a CSS value (the theme scope sets these on its box). */
export const tok = {
  background: 'var(--corlo-background)',
  surface: 'var(--corlo-surface)',
  surfaceMuted: 'var(--corlo-surface-muted)',
  line: 'var(--corlo-line)',
  ink: 'var(--corlo-ink)',
  inkMuted: 'var(--corlo-ink-muted)',
  good: 'var(--corlo-good)',
  bad: 'var(--corlo-bad)',
  shadow: 'var(--corlo-shadow)',
  // Text shades of the muted, good, bad and accent colours: they read on every surface.
  textMuted: 'var(--corlo-text-muted)',
  textGood: 'var(--corlo-text-good)',
  textBad: 'var(--corlo-text-bad)',
  textAccent: 'var(--corlo-text-accent)',
} as const;

/** A token at an opacity, mixed in CSS so it follows the theme as it animates. */
export function tokAt(token: string, opacity: number): string {
  return `color-mix(in srgb, ${token} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/**
 * A game's accent as small text in the current theme: moved just far enough from the inset
 * surface (washed with the accent at `wash`, for text on a tinted tag) for 4.5:1.
 */
export function useAccentInk(): (argb: number, wash?: number) => string {
  const theme = useCorloTheme();
  return (argb, wash = 0) => cssColor(theme.textShadeOf(argb, wash));
}

/** The muted text shade that reads on the inset surface washed with `argb` at `wash`. */
export function useMutedInkOnWash(argb: number, wash: number): string {
  const theme = useCorloTheme();
  return cssColor(theme.textShadeOf(theme.tokens.inkMuted, wash, argb));
}

/** An ARGB accent at an opacity, as CSS. */
export function argbAt(argb: number, opacity: number): string {
  return cssColor(withOpacity(argb, opacity));
}

/** The theme's type scale, its colours as the tokens' custom properties. */
const scale = CorloType.theme(tok.ink, tok.textMuted);

/** Type shorthands over the theme's styles; colours default to ink (captions: muted). */
export const type = {
  heading: (size: number, weight = 600, letterSpacing = -0.4, color: string = tok.ink): CSSProperties =>
    CorloType.heading(size, weight, color, letterSpacing),
  text: (size = 14, weight = 500, color: string = tok.ink): CSSProperties =>
    CorloType.text(color, size, weight),
  caption: (size = 11, color: string = tok.textMuted): CSSProperties => CorloType.caption(color, size),
  figures: (size: number, color: string = tok.ink): CSSProperties => CorloType.figures(color, size),
  headlineMedium: (color: string = tok.ink): CSSProperties => ({ ...scale.headlineMedium, color }),
  titleLarge: (color: string = tok.ink): CSSProperties => ({ ...scale.titleLarge, color }),
  titleMedium: (color: string = tok.ink): CSSProperties => ({ ...scale.titleMedium, color }),
  labelMedium: (color: string = tok.textMuted): CSSProperties => ({ ...scale.labelMedium, color }),
  labelSmall: (color: string = tok.textMuted): CSSProperties => ({ ...scale.labelSmall, color }),
};

/** Overrides a style's weight on both the weight class and the variable axis. */
export function weight(w: number): CSSProperties {
  return { fontWeight: CorloType.nearestWeight(w), fontVariationSettings: `"wght" ${w}` };
}

export const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The sound setting for an action: on when there is no store. */
export function useSoundOn(): () => boolean {
  const store = useCorloStoreRead();
  return () => store?.soundEnabled ?? true;
}

/**
 * A page's top bar with the back chevron; `sound` plays the back sound before closing. With
 * `snackbarSpot`, the app's messages lie over the bar beside Back (over its title and
 * trailing figures, never over a control) rather than over the page's content at the bottom.
 */
export function HubTopBar(props: {
  title: ReactNode;
  centred?: boolean;
  sound?: boolean;
  trailing?: ReactNode;
  snackbarSpot?: boolean;
}) {
  const nav = useCorloNavigator();
  const soundOn = useSoundOn();
  const back = () => {
    if (props.sound) CorloSound.back(soundOn());
    nav.pop();
  };
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 56,
        padding: '0 4px',
        color: tok.ink,
        position: 'relative',
        flex: 'none',
      }}
    >
      <CorloTooltip label="Back">
        <button type="button" className="hub-icon-button" aria-label="Back" onClick={back}>
          <CorloIcon svg={backChevron} size={20} />
        </button>
      </CorloTooltip>
      <div
        style={
          props.centred
            ? {
                position: 'absolute',
                left: 56,
                right: 56,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }
            : { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }
        }
      >
        {props.title}
      </div>
      {props.trailing && (
        <div style={{ marginLeft: 'auto', paddingRight: 12, flex: 'none' }}>{props.trailing}</div>
      )}
      {props.snackbarSpot && <div aria-hidden data-corlo-snackbar-spot="" style={snackbarSpot} />}
    </header>
  );
}

/**
 * Right of Back to the bar's end, as tall as a one-line message and centred on the bar: a
 * longer message grows down over the line under the bar, which holds no control either.
 */
const snackbarSpot: CSSProperties = {
  position: 'absolute',
  left: 50,
  right: 12,
  top: 8,
  height: 40,
  pointerEvents: 'none',
};

/** A small letter-spaced section label, optionally followed by a divider that fills the row. */
export function SectionLabel(props: { text: string; divider?: boolean; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '20px 2px 10px', ...props.style }}>
      <h2 style={{ ...type.labelSmall(), margin: 0 }}>{props.text}</h2>
      {props.divider && <div aria-hidden style={{ flex: 1, height: 1.5, background: tok.line }} />}
    </div>
  );
}

/** The widest the hub pages' centred column grows. */
export const hubColumnWidth = 560;

/** A full page: the background colour, a backdrop behind, and a centred column (the page box keeps the safe area). */
export function HubPage(props: {
  backdrop?: (animate: boolean) => ReactNode;
  animate?: boolean;
  /** Add the backdrop only after the first paint (pages whose content must show fast). */
  deferBackdrop?: boolean;
  children: ReactNode;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const covered = usePageCovered(box);
  // The decoration joins just after the page's first paint, so it never holds up the content
  // (a page built ahead is first painted once it is pushed).
  const ahead = useIsPageAhead();
  const [decorated, setDecorated] = useState(!props.deferBackdrop);
  useEffect(() => {
    if (decorated || ahead) return;
    return afterNextPaint(() => setDecorated(true));
  }, [decorated, ahead]);
  return (
    <div
      ref={box}
      className="hub-page"
      aria-label={props.label}
      style={{
        position: 'relative',
        height: '100%',
        background: tok.background,
        color: tok.ink,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.backdrop && decorated && (
        <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {props.backdrop((props.animate ?? true) && !covered)}
        </div>
      )}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: hubColumnWidth,
          margin: '0 auto',
          boxSizing: 'border-box',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** Styles for the hub's plain buttons (icon buttons, bars), injected once. */
export const hubCss = `
.hub-icon-button { width: 44px; height: 44px; display: grid; place-items: center; border: 0; border-radius: 22px;
  background: transparent; color: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.hub-icon-button:active { background: var(--corlo-overlay); }
.hub-icon-button:focus-visible, .hub-press:focus-visible { outline: 2px solid var(--corlo-text-accent, var(--md-primary)); outline-offset: 2px; }
.hub-press { -webkit-tap-highlight-color: transparent; cursor: pointer; font: inherit; color: inherit; text-align: inherit;
  border: 0; padding: 0; background: none; position: relative; overflow: hidden; }
.hub-press::after { content: ''; position: absolute; inset: 0; background: var(--corlo-overlay); opacity: 0;
  transition: opacity 120ms ease-out; pointer-events: none; border-radius: inherit; }
.hub-press:active::after { opacity: 1; }
.hub-scroll { overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; scrollbar-width: none; }
.hub-scroll::-webkit-scrollbar { display: none; }
`;

export function HubStyles() {
  return (
    <style href="corlo-hub" precedence="default">
      {hubCss}
    </style>
  );
}

// Whether the page holding a node is covered by another: the navigator's own watcher.
export { usePageCovered };
