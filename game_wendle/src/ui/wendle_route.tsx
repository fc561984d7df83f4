import type { ReactNode } from 'react';
import type { CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloOverlayHost } from 'corlo_core/overlay/corlo_overlay_host.tsx';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope, useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { wendleAccent } from './wendle_accent';
import type { WendleGenerate, WendleSearch } from './wendle_controller';
import { WendleScreen } from './wendle_screen';

/**
 * The page route of a puzzle screen, "/wendle/" + level, in the game's theme (light or dark
 * as the app around it is). Climbing to the next level replaces the page with one of these.
 */
export function wendleScreenRoute(
  level: number,
  seed: bigint,
  options: { generator?: WendleGenerate; search?: WendleSearch; name?: string } = {},
): CorloRoute {
  return {
    name: options.name ?? `/wendle/${level}`,
    accent: wendleAccent,
    // The screen keeps clear of the notch and the home indicator itself, as on the first page.
    edgeToEdge: true,
    build: () => (
      <WendleThemedPage>
        <WendleScreen
          level={level}
          seed={seed}
          generator={options.generator}
          search={options.search}
          animate
        />
      </WendleThemedPage>
    ),
  };
}

function WendleThemedPage(props: { children: ReactNode }) {
  const app = useCorloTheme();
  const theme = app.isDark ? CorloTheme.dark(wendleAccent) : CorloTheme.light(wendleAccent);
  return (
    <CorloThemeScope
      theme={theme}
      className="corlo-game-page"
      style={{ minHeight: '100%', background: 'var(--corlo-background)' }}
    >
      <CorloOverlayHost>{props.children}</CorloOverlayHost>
    </CorloThemeScope>
  );
}
