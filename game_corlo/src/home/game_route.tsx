import { Suspense, useEffect, type ReactElement } from 'react';
import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { CorloPagePending, type CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloOverlayHost } from 'corlo_core/overlay/corlo_overlay_host.tsx';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope, useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';

/**
 * A game's theme: the app's light or dark choice in force where the page is shown, built
 * around the game's own accent.
 */
export function _themeFor(context: CorloTheme, game: CorloGame): CorloTheme {
  return context.brightness === 'dark' ? CorloTheme.dark(game.accent) : CorloTheme.light(game.accent);
}

/** The page `corloGameRoute(game, level)` opens: "/" + id + "/" + level. */
export function corloGameRoute(game: CorloGame, level: number): CorloRoute {
  return {
    name: `/${game.id}/${level}`,
    accent: game.accent,
    edgeToEdge: true,
    build: () => <GamePage game={game} screen={game.createScreen(level)} />,
  };
}

/**
 * The board of the day. The date is taken now, when the player taps, so a page built just
 * after midnight still shows the board of the day it was opened on.
 */
export function corloDailyRoute(game: CorloGame, now: Date = new Date()): CorloRoute {
  const date = new Date(now.getTime());
  return {
    name: `/${game.id}/daily`,
    accent: game.accent,
    edgeToEdge: true,
    build: () => <GamePage game={game} screen={game.createDailyScreen(date)} />,
  };
}

/** Blocks pinch and double-tap zoom while a game page is open (iOS ignores touch-action for pinch). */
function useNoZoom(): void {
  useEffect(() => {
    const stop = (e: Event) => e.preventDefault();
    document.addEventListener('gesturestart', stop, { passive: false });
    return () => document.removeEventListener('gesturestart', stop);
  }, []);
}

const gamePageStyle = {
  minHeight: '100%',
  background: 'var(--corlo-background)',
  // Pan up and down, but never pinch or double-tap zoom on a board, and never sideways: a
  // sideways swipe would become the browser's swipe back and leave the game.
  touchAction: 'pan-y',
} as const;

function GamePage(props: { game: CorloGame; screen: ReactElement }) {
  const theme = _themeFor(useCorloTheme(), props.game);
  useNoZoom();
  return (
    <CorloThemeScope theme={theme} className="corlo-game-page" style={gamePageStyle}>
      <CorloOverlayHost>
        <Suspense fallback={<CorloPagePending />}>{props.screen}</Suspense>
      </CorloOverlayHost>
    </CorloThemeScope>
  );
}
