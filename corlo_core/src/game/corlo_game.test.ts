/*
 * Checks the registry that holds the games and the defaults a game inherits when it overrides
 * nothing. The registry tests cover unique ids, a list cut off from the caller's array, and the
 * choice of daily and solved games by their flags. The game tests cover equality by id and the
 * level list that is rebuilt on each read. Fixture games stand in for real ones throughout.
 */
import { describe, expect, it } from 'vitest';
import { CorloArgumentError, CorloRegistry, corloGameHeroTag, type CorloGame } from './corlo_game';
import { FixtureGame, ladderGame, modesGame } from './test_fixtures';

describe('CorloRegistry', () => {
  it.each([
    ['the same game twice', [ladderGame, modesGame, ladderGame], 'ladder'],
    ['two games with one id', [modesGame, new FixtureGame('modes', 9, true, 2)], 'modes'],
  ])('refuses %s, naming the id', (_name, games, id) => {
    // Caught by hand so that several fields of one error can be checked. If nothing is thrown,
    // this stays undefined and the instance check fails.
    let error: unknown;
    try {
      new CorloRegistry(games);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CorloArgumentError);
    const e = error as CorloArgumentError;
    // The second case uses two different objects with one id, so it is the id that has to be
    // unique, not the instance.
    expect([e.argumentName, e.invalidValue]).toEqual(['games', id]);
    expect(e.message).toBe(`two games share the id "${id}"; ids are storage keys and have to be unique`);
  });

  it('keeps its own read-only copy in the given order', () => {
    const list = [modesGame, ladderGame];
    const registry = new CorloRegistry(list);
    // Changing the caller's array after construction must not reach the registry, which copied it.
    list.reverse();
    list.push(new FixtureGame('late', 1, false, 0));
    expect(registry.games.map((g) => g.id)).toEqual(['modes', 'ladder']);
    // The cast only gets past the readonly type; at run time the frozen array throws the
    // TypeError.
    expect(() => (registry.games as CorloGame[]).push(ladderGame)).toThrow(TypeError);
    expect(registry.byId('ladder')).toBe(ladderGame);
    expect(registry.byId('nope')).toBeUndefined();
    expect(registry.toString()).toBe('CorloRegistry(modes, ladder)');
  });
});

describe('what the registry hands the home screen', () => {
  // Switches on both flags that are false by default, leaving the rest to the fixture.
  class Daily extends FixtureGame {
    override readonly offersDaily = true;
    override readonly countsAsSolved = true;
  }

  it('offers the board of the day of the first game that has one', () => {
    const daily = new Daily('daily', 9, true, 1);
    // `modesGame` offers no daily board and is passed over; `later` offers one too but comes
    // second.
    expect(new CorloRegistry([modesGame, daily, new Daily('later', 3, true, 1)]).dailyGame).toBe(daily);
    expect(new CorloRegistry([modesGame, ladderGame]).dailyGame).toBeUndefined();
    expect(new CorloRegistry([]).dailyGame).toBeUndefined();
  });

  it('counts as solved only the games that say so, in order', () => {
    const a = new Daily('a', 2, true, 1);
    // Not a ladder, yet still counted: only `countsAsSolved` decides.
    const b = new Daily('b', 2, false, 0);
    expect(new CorloRegistry([a, modesGame, b]).solvedGames).toEqual([a, b]);
    expect(new CorloRegistry([modesGame]).solvedGames).toEqual([]);
  });
});

describe('CorloGame', () => {
  it('describes its levels plainly unless it says more', () => {
    expect(modesGame.levelDescription(2)).toBe('');
    expect(modesGame.levelIcon(2)).toBe(modesGame.icon);
    // With no override, the layout follows `isLadder`.
    expect([ladderGame.levelPicker, modesGame.levelPicker]).toEqual(['grid', 'list']);
    expect([modesGame.offersDaily, modesGame.countsAsSolved]).toEqual([false, false]);
  });

  it('compares by id, never equal to a non-game', () => {
    // Level count and ladder setting differ here, but only the id is compared.
    expect(ladderGame.equals(new FixtureGame('ladder', 3, false, 0))).toBe(true);
    expect(ladderGame.equals(modesGame)).toBe(false);
    // The matching id is not enough, because a plain object fails the `instanceof` check.
    expect(ladderGame.equals({ id: 'ladder' })).toBe(false);
    expect(ladderGame.toString()).toBe('CorloGame(ladder)');
  });

  it('builds a new level list on every read', () => {
    const levels = modesGame.levels;
    // The 99 goes into this array alone, since the next read of `levels` builds another from
    // `levelCount`.
    levels.push(99);
    expect(modesGame.levels).toEqual([1, 2, 3, 4]);
    expect(new FixtureGame('none', 0, false, 0).levels).toEqual([]);
  });

  it('has hero tags under corlo.game.', () => {
    expect(corloGameHeroTag('wendle')).toBe('corlo.game.wendle');
  });
});
