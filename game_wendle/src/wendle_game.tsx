import timeline from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { RoutePlaceholder } from 'corlo_core/game/route_placeholder.tsx';
import { WendleLevels } from './ui/wendle_levels';

/** The path puzzle: a ladder of 180 levels opened one win at a time. */
export class WendleGame extends CorloGame {
  readonly id = 'wendle';
  readonly title = 'Wendle';
  readonly tagline = 'One line through every square, hitting the numbers in order.';
  readonly icon = timeline;
  readonly accent = 0xff7a5cff;
  /** The last level of the ladder's last band. */
  readonly levelCount = WendleLevels.count;
  readonly isLadder = true;
  readonly winsToOpen = 1;

  levelLabel(level: number): string {
    return `Level ${level}`;
  }

  createScreen(level: number) {
    return (
      <RoutePlaceholder route={`/${this.id}/${level}`} title={`${this.title} · ${this.levelLabel(level)}`} />
    );
  }

  createDailyScreen(_date: Date) {
    return <RoutePlaceholder route={`/${this.id}/daily`} title={`${this.title} · Board of the day`} />;
  }
}

export const wendleGame = new WendleGame();
