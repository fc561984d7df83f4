// Small games for the core's own tests (the core cannot import the real games).
import { CorloGame } from './corlo_game';

export class FixtureGame extends CorloGame {
  readonly title: string;
  readonly tagline = 'a game for tests';
  readonly icon = '<svg viewBox="0 0 24 24"></svg>';
  readonly accent = 0xff000000;

  constructor(
    readonly id: string,
    readonly levelCount: number,
    readonly isLadder: boolean,
    readonly winsToOpen: number,
  ) {
    super();
    this.title = id;
  }

  levelLabel(level: number): string {
    return `Level ${level}`;
  }

  createScreen(level: number) {
    return <div data-route={`/${this.id}/${level}`} />;
  }

  createDailyScreen(_date: Date) {
    return <div data-route={`/${this.id}/daily`} />;
  }
}

/** Shaped like the path puzzle: a ladder of 180 opened one win at a time. */
export const ladderGame = new FixtureGame('ladder', 180, true, 1);
/** Shaped like tic-tac-toe: four open modes. */
export const modesGame = new FixtureGame('modes', 4, false, 0);
