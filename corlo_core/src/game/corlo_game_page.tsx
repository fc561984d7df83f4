import { Suspense, createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';
import { CorloPagePending, type CorloRoute } from '../nav/corlo_navigator';
import { CorloOverlayHost } from '../overlay/corlo_overlay_host';
import { CorloTheme } from '../theme/corlo_theme';
import { CorloThemeScope, useCorloTheme } from '../theme/corlo_theme_scope';
import type { CorloGame } from './corlo_game';

/**
 * A game's theme: the app's light or dark choice in force where the page is shown, built
 * around the game's own accent.
 */
export function corloGameTheme(context: CorloTheme, game: CorloGame): CorloTheme {
  return context.isDark ? CorloTheme.dark(game.accent) : CorloTheme.light(game.accent);
}

/**
 * A game page's route, however the page is reached (a card, the board of the day, a reloaded
 * address, climbing to the next level): `screen` is built when the page is shown, inside
 * `CorloGamePage`. The screen keeps clear of the notch and the home indicator itself.
 */
export function corloGamePageRoute(game: CorloGame, name: string, screen: () => ReactElement): CorloRoute {
  return {
    name,
    accent: game.accent,
    edgeToEdge: true,
    build: () => <CorloGamePage game={game}>{screen()}</CorloGamePage>,
  };
}

/**
 * The board of the day of a game that offers one: "/" + id + "/daily". The date is taken now,
 * when the player asks, so a page built just after midnight still shows the board of the day it
 * was opened on.
 */
export function corloDailyRoute(game: CorloGame, now: Date = new Date()): CorloRoute {
  const date = new Date(now.getTime());
  return corloGamePageRoute(game, `/${game.id}/daily`, () => game.createDailyScreen(date));
}

const GameContext = createContext<CorloGame | undefined>(undefined);

/** The game whose page renders the caller, if any. */
export function useCorloGame(): CorloGame | undefined {
  return useContext(GameContext);
}

/** Names the game for views it supplies outside its own pages (the stats screen's pictures). */
export function CorloGameScope(props: { game: CorloGame; children?: ReactNode }) {
  return <GameContext.Provider value={props.game}>{props.children}</GameContext.Provider>;
}

const gamePageStyle = {
  minHeight: '100%',
  background: 'var(--corlo-background)',
  // Pan up and down, but never pinch or double-tap zoom on a board, and never sideways: a
  // sideways swipe would become the browser's swipe back and leave the game.
  touchAction: 'pan-y',
} as const;

/**
 * The one frame of every game page: the game's accent theme, the zoom guard, a host for the
 * page's own dialogs and sheets, and a placeholder while the screen's code loads.
 */
export function CorloGamePage(props: { game: CorloGame; children: ReactNode }) {
  const theme = corloGameTheme(useCorloTheme(), props.game);
  useNoZoom();
  return (
    <GameContext.Provider value={props.game}>
      <CorloThemeScope theme={theme} className="corlo-game-page" style={gamePageStyle}>
        <CorloOverlayHost>
          <Suspense fallback={<CorloPagePending />}>{props.children}</Suspense>
        </CorloOverlayHost>
      </CorloThemeScope>
    </GameContext.Provider>
  );
}

/** Blocks pinch and double-tap zoom while a game page is open (iOS ignores touch-action for pinch). */
function useNoZoom(): void {
  useEffect(() => {
    const stop = (e: Event) => e.preventDefault();
    document.addEventListener('gesturestart', stop, { passive: false });
    return () => document.removeEventListener('gesturestart', stop);
  }, []);
}
