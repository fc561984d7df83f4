import { useRef } from 'react';
import { corloGameHeroTag, type CorloGame } from 'corlo_core/game/corlo_game.ts';
import type { CorloNavigatorApi, CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloHero } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloRecordsSnapshot } from 'corlo_core/storage/corlo_progress.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useMaybeCorloStoreWhenShown } from 'corlo_core/storage/corlo_store_scope.tsx';
import { corloDefaultAccent } from 'corlo_core/theme/corlo_palette.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { ellipsis, HubPage, HubStyles, HubTopBar, tok, type, useAccentInk } from './hub_parts';
import { LevelGrid } from './level_grid';
import { ModeList } from './mode_list';

/** The level count in the top bar wears the app's violet whatever the game. */
const ladderCountColor = corloDefaultAccent;

/**
 * Shows the level screen for `game`, over the page on top or, from a game's page, in its
 * place. A level (or mode) chosen there opens its game page in the level screen's place, so
 * back from the game goes where back from the level screen would, and the badge flies once,
 * header to header. Resolves when a pushed level screen has gone, either way.
 */
export async function openLevels(
  navigator: CorloNavigatorApi,
  game: CorloGame,
  store?: CorloStore,
  from?: {
    /** The level whose row the grid opens at (the one just left); the next level's otherwise. */
    around: number;
    /** The level screen takes the top page's place instead of opening over it. */
    replacing: boolean;
  },
  /** The route to show: one built ahead with `navigator.prepare` is only shown. */
  route: CorloRoute = levelsRoute(game, from?.around),
): Promise<void> {
  CorloSound.open(store?.soundEnabled ?? true);
  if (from?.replacing) navigator.replace(route, { leaving: true });
  else await navigator.push(route);
}

/** The level screen's route: a new one per opening (a route built ahead is shown once). */
export function levelsRoute(game: CorloGame, around?: number): CorloRoute {
  return { name: `/${game.id}/levels`, build: () => <LevelScreen game={game} animate around={around} /> };
}

export function LevelScreen(props: { game: CorloGame; animate?: boolean; around?: number }) {
  const { game } = props;
  const animate = props.animate ?? true;
  const accentInk = useAccentInk();
  const spot = useRef<HTMLParagraphElement>(null);
  // Built ahead under home, the screen waits for being shown to show what changed meanwhile.
  const live = useMaybeCorloStoreWhenShown(spot);
  // One build reads each record once; the unlock rules stay the store's own.
  const records = live && CorloRecordsSnapshot.of(live, game);
  const grid = game.levelPicker === 'grid';
  const next = records && grid ? records.highestUnlocked : 1;
  return (
    <HubPage
      label={`${game.title} levels`}
      deferBackdrop
      animate={animate}
      backdrop={(on) => <CorloBackdrop intensity={0.4} columns={7} ghosts={3} period={9000} animate={on} />}
    >
      <HubStyles />
      <HubTopBar
        sound
        // A locked tile's message: over the bar, not over the tiles at the bottom.
        snackbarSpot
        title={
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            {/* The card's badge flies here, and on into the game's header. */}
            <CorloHero tag={corloGameHeroTag(game.id)} style={{ flex: 'none' }}>
              <CorloIcon svg={game.icon} size={24} color={cssColor(game.accent)} />
            </CorloHero>
            <h1 style={{ ...type.titleLarge(), margin: 0, ...ellipsis }}>{game.title}</h1>
          </div>
        }
        trailing={
          grid ? (
            <span data-testid="level-count" style={type.figures(17, accentInk(ladderCountColor))}>
              {next} / {game.levelCount}
            </span>
          ) : undefined
        }
      />
      <p ref={spot} style={{ ...type.text(14), color: tok.textMuted, margin: '4px 16px 12px' }}>
        {grid ? 'Pick a level' : 'Who are you playing?'}
      </p>
      {grid ? (
        <LevelGrid game={game} records={records} next={next} around={props.around} animate={animate} />
      ) : (
        <ModeList game={game} records={records} />
      )}
    </HubPage>
  );
}
