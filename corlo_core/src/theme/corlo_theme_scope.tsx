import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { CorloTheme } from './corlo_theme';
import { CorloTokens } from './corlo_tokens';

const ThemeContext = createContext<CorloTheme | undefined>(undefined);

/**
 * Hands a theme to everything below it: as the `useCorloTheme()` value and as CSS custom
 * properties (`--corlo-*` tokens, `--md-*` Material roles) on its own box. The box is
 * `display: contents` unless a `className` or `style` is given, so it adds no layout.
 * A provisional theme (an accent whose scheme is still being computed) is replaced by the
 * exact one as soon as it is ready.
 */
export function CorloThemeScope(props: {
  theme: CorloTheme;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const { theme } = props;
  const [exact, setExact] = useState<CorloTheme | undefined>(undefined);
  useEffect(() => {
    if (!theme.provisional) return;
    let live = true;
    CorloTheme.ensure(theme.accent, theme.brightness)
      .then(() => {
        if (live) setExact(CorloTheme.of(theme.brightness, theme.accent));
      })
      .catch((error: unknown) => console.warn('corlo_core: accent scheme unavailable', error));
    return () => {
      live = false;
    };
  }, [theme]);
  const shown =
    theme.provisional && exact && exact.accent === theme.accent && exact.brightness === theme.brightness
      ? exact
      : theme;
  const style = useMemo(() => {
    const vars = shown.cssVariables() as CSSProperties;
    const own: CSSProperties = props.className || props.style ? {} : { display: 'contents' };
    return { ...own, colorScheme: shown.brightness, color: 'var(--corlo-ink)', ...vars, ...props.style };
  }, [shown, props.className, props.style]);
  return (
    <ThemeContext.Provider value={shown}>
      <div
        className={props.className ? `corlo-theme ${props.className}` : 'corlo-theme'}
        data-brightness={shown.brightness}
        style={style}
      >
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}

const fallback = CorloTheme.light();

/** The nearest `CorloThemeScope`'s theme; the default light theme outside any scope. */
export function useCorloTheme(): CorloTheme {
  return useContext(ThemeContext) ?? fallback;
}

/** The nearest theme's tokens. */
export function useCorloTokens(): CorloTokens {
  return CorloTokens.of(useContext(ThemeContext));
}
