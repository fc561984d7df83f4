import group from '@material-symbols/svg-400/rounded/group.svg?raw';
import psychology from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import sentimentSatisfied from '@material-symbols/svg-400/rounded/sentiment_satisfied.svg?raw';
import smartToy from '@material-symbols/svg-400/rounded/smart_toy.svg?raw';
import { Strength } from '../engine/strength';

/** One way to play: two players on one phone, or against the computer at a strength. */
export class TicMode {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** Raw SVG of a Material Symbols Rounded glyph, for `CorloIcon`. */
    readonly icon: string,
    /** None for two players. */
    readonly strength: Strength | null,
  ) {}

  get fullName(): string {
    return this.strength ? `Computer · ${this.name}` : this.name;
  }

  get hasComputer(): boolean {
    return this.strength !== null;
  }

  toString(): string {
    return `TicMode(${this.id}, ${this.fullName})`;
  }
}

const all: readonly TicMode[] = Object.freeze([
  new TicMode(1, 'Two players', 'Share the phone, take it in turns', group, null),
  new TicMode(2, 'Easy', 'Takes a win, but will not block yours', sentimentSatisfied, Strength.easy),
  new TicMode(3, 'Medium', 'Plays well, and slips now and then', psychology, Strength.fair),
  new TicMode(4, 'Impossible', 'Cannot be beaten. A draw is a win', smartToy, Strength.perfect),
]);

/** The catalogue of modes; the game's levels are their ids 1 to 4. */
export const TicModes = {
  all,
  twoPlayers: all[0],
  impossible: all[3],
  /** The mode with that id, or two players for any other id. */
  of(id: number): TicMode {
    return all.find((m) => m.id === id) ?? all[0];
  },
};
