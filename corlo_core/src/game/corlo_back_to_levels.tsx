import { createContext, useContext, type ReactNode } from 'react';
import { useCorloNavigator } from '../nav/corlo_navigator';
import type { CorloGame } from './corlo_game';
import { useCorloGame } from './corlo_game_page';

/** How the app takes a player from a game's page back to its level screen, at `level`. */
export type CorloBackToLevels = (game: CorloGame, level: number) => void;

const BackToLevelsContext = createContext<CorloBackToLevels | undefined>(undefined);

/** Set by the app, which owns the level screen; games only ask for it. */
export function CorloBackToLevelsScope(props: { value: CorloBackToLevels; children?: ReactNode }) {
  return <BackToLevelsContext.Provider value={props.value}>{props.children}</BackToLevelsContext.Provider>;
}

/**
 * "Back to levels" for the page's game: its level screen, scrolled to `level`, in place of this
 * page. Without an app around it (a page alone), it simply closes the page.
 */
export function useCorloBackToLevels(): (level: number) => void {
  const open = useContext(BackToLevelsContext);
  const game = useCorloGame();
  const nav = useCorloNavigator();
  return (level) => {
    if (open && game) open(game, level);
    else nav.pop();
  };
}
