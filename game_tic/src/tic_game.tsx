import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import shield from '@material-symbols/svg-400/rounded/shield.svg?raw';
import localPolice from '@material-symbols/svg-400/rounded/local_police.svg?raw';
import { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { CorloAward } from 'corlo_core/game/corlo_awards.ts';
import type { CorloProgress } from 'corlo_core/storage/corlo_progress.ts';
import { lazy } from 'react';
import { TicModes } from './ui/tic_modes';

// The match screen loads on first use, so the splash needs none of it.
const TicScreen = lazy(() => import('./ui/tic_screen').then((m) => ({ default: m.TicScreen })));

/** The level of the Impossible mode: a draw there is as good as a win. */
const _impossibleLevel = 4;

/** Tic-tac-toe: its levels are the four modes, all open from the start. */
export class TicGame extends CorloGame {
  readonly id = 'tic';
  readonly title = 'Tic Tac Toe';
  readonly tagline = 'Three in a row. Against a friend, or the machine.';
  readonly icon = close;
  readonly accent = 0xff12b5d9;
  readonly levelCount = 4;
  readonly isLadder = false;
  readonly winsToOpen = 0;

  levelLabel(level: number): string {
    return TicModes.of(level).fullName;
  }

  override levelDescription(level: number): string {
    return TicModes.of(level).description;
  }

  override levelIcon(level: number): string {
    return TicModes.of(level).icon;
  }

  /** Two players sharing the phone note only their plays: nobody there beat the machine. */
  override recordsOutcomes(level: number): boolean {
    return TicModes.of(level).strength !== null;
  }

  createScreen(level: number) {
    return <TicScreen modeId={level} botDelay={420} animate />;
  }

  /** Tic-tac-toe has no board of the day of its own: it opens two players. */
  createDailyScreen(_date: Date) {
    return this.createScreen(1);
  }

  override extraAwards(progress: CorloProgress): CorloAward[] {
    const held = (progress.drawsByLevel.get(_impossibleLevel) ?? 0) >= 1;
    return [
      new CorloAward('tic.held', 'Held', 'Draw with the perfect opponent', shield, held),
      // Only wins against the computer are recorded, so this counts the three computer modes.
      CorloAward.counted(
        'tic.unbeaten',
        'Unbeaten',
        'Beat the machine ten times',
        localPolice,
        progress.wins,
        10,
      ),
    ];
  }
}

export const ticGame = new TicGame();
