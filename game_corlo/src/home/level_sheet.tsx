/*
 * Lets the player pick a level or a mode of one game and hands the pick back as the result of a
 * navigation push. askForLevel pushes LevelScreen and waits; a tap on an open tile or a mode card
 * pops the route with the level number, which settles that wait. A ladder game gets a five-column
 * grid whose tiles take their state from the store, and other games get a list of mode cards. A
 * tap on a locked tile leaves the screen open and shows a message instead. Without a store nothing
 * is locked and level 1 counts as the next one.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import lockGlyph from '@material-symbols/svg-400/rounded/lock.svg?raw';
import chevronGlyph from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { AnimationController } from 'corlo_core/anim/animation_controller.ts';
import { Curves } from 'corlo_core/anim/curves.ts';
import { corloGameHeroTag, type CorloGame } from 'corlo_core/game/corlo_game.ts';
import type { CorloNavigator } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloHero, useCorloNavigator } from 'corlo_core/nav/corlo_navigator.tsx';
import { useCorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useCorloStoreRead, useMaybeCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { CorloShades, cssColor } from 'corlo_core/theme/corlo_shades.ts';
import type { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { useCorloTokens } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { TicModes } from 'game_tic/ui/tic_modes.ts';
import { historyLine, lockedMessage, offsetOfNext, tileLabel, tileState } from './hub_logic';
import { argbAt, ellipsis, HubPage, HubStyles, HubTopBar, tok, type } from './hub_parts';

/** The path puzzle's violet: the level count in the top bar wears it whatever the game. */
const ladderCountColor = 0xff7a5cff;

/**
 * Shows the level screen for `game` and yields the level (or mode) the player chose, or
 * undefined when they backed out.
 */
export async function askForLevel(
  navigator: CorloNavigator,
  game: CorloGame,
  store?: CorloStore,
): Promise<number | undefined> {
  // Called before the push, because the await below lasts until the player has left the level
  // screen. With no store the flag is true; a stored false survives, since ?? replaces only null
  // and undefined.
  CorloSound.open(store?.soundEnabled ?? true);
  const result = await navigator.push<number>({
    name: `/${game.id}/levels`,
    build: () => <LevelScreen game={game} animate />,
  });
  // Anything but a whole number counts as backing out: 3 comes back as 3, while undefined, '3' and
  // 2.5 all become undefined. The range is not checked here, so callers get whatever number was
  // popped.
  return typeof result === 'number' && Number.isInteger(result) ? result : undefined;
}

export function LevelScreen(props: { game: CorloGame; animate?: boolean }) {
  const { game } = props;
  // Passed on to the backdrop and the tiles; false also keeps the next tile's glow from starting.
  const animate = props.animate ?? true;
  const store = useMaybeCorloStore();
  // For a ladder this one number is both the count before the slash in the top bar and the tile
  // that glows. For other games it is 1 and nothing below reads it.
  const next = store && game.isLadder ? store.highestUnlocked(game) : 1;
  return (
    <HubPage
      label={`${game.title} levels`}
      backdrop={<CorloBackdrop intensity={0.4} columns={7} ghosts={3} period={9000} animate={animate} />}
    >
      <HubStyles />
      <HubTopBar
        sound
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
          game.isLadder ? (
            <span data-testid="level-count" style={type.figures(17, cssColor(ladderCountColor))}>
              {next} / {game.levelCount}
            </span>
          ) : undefined
        }
      />
      <p style={{ ...type.text(14), color: tok.inkMuted, margin: '4px 16px 12px' }}>
        {game.isLadder ? 'Pick a level' : 'Who are you playing?'}
      </p>
      {game.isLadder ? (
        <_LevelGrid game={game} store={store} next={next} animate={animate} />
      ) : (
        <div
          className="hub-scroll"
          style={{
            flex: 1,
            minHeight: 0,
            padding: '0 16px 40px',
            display: 'grid',
            gap: 12,
            alignContent: 'start',
          }}
        >
          {game.levels.map((m) => (
            <_ModeCard key={m} game={game} level={m} record={store?.recordFor(game.id, m)} />
          ))}
        </div>
      )}
    </HubPage>
  );
}

const _LevelGrid = function LevelGrid(props: {
  game: CorloGame;
  store: CorloStore | undefined;
  next: number;
  animate: boolean;
}) {
  // Tiles take their records and locks from the store prop, while the reader below serves only the
  // first scroll position.
  const { game, store, next } = props;
  const reader = useCorloStoreRead();
  // Created once per screen: later rebuilds never move the grid.
  const start = useRef<number | undefined>(undefined);
  // The ref is filled on the first render and ??= skips the call afterwards, so unlocking a level
  // while the grid is up does not change the offset.
  start.current ??= offsetOfNext(reader ? reader.highestUnlocked(game) : undefined, game.isLadder);
  const scroller = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the grid is not seen at the top first and
  // then jumping. The empty dependency list leaves the player's own scrolling alone on later
  // renders.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = start.current ?? 0;
  }, []);
  const tokens = useCorloTokens();
  const snackbar = useCorloSnackbar();
  const nav = useCorloNavigator();
  const choose = (level: number) => nav.pop(level);
  // The newest refusal replaces any message still showing instead of queueing behind it.
  const sayWhatOpensIt = (level: number) => {
    // The message names the level before the tapped one: a tap on locked tile 8 uses the label of
    // level 7.
    snackbar.clear();
    snackbar.show(lockedMessage(game.levelLabel(level - 1)));
  };
  return (
    <div
      ref={scroller}
      className="hub-scroll"
      data-testid="level-grid"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        gap: 8,
        padding: '4px 16px 40px',
        alignContent: 'start',
      }}
    >
      {game.levels.map((n) => {
        // A level without a record gives undefined, which the tile receives as 0 wins and no best
        // time.
        const record = store?.recordFor(game.id, n);
        const locked = store ? !store.isLevelUnlocked(game, n) : false;
        // choose and sayWhatOpensIt are new functions on each render. The tile's comparison
        // ignores them, so they alone do not make it draw again.
        return (
          <_LevelTile
            key={n}
            game={game}
            level={n}
            locked={locked}
            wins={record?.wins ?? 0}
            bestMs={record?.best}
            isNext={n === next}
            tokens={tokens}
            animate={props.animate}
            onChoose={choose}
            onLocked={sayWhatOpensIt}
          />
        );
      })}
    </div>
  );
};

/**
 * The record is passed as separate plain values, so the tile can be compared by value whatever
 * object recordFor returns. A new prop that affects the drawing must also join the comparison
 * below, or tiles will keep showing its old value.
 */
interface TileProps {
  game: CorloGame;
  level: number;
  locked: boolean;
  wins: number;
  /**
   * Undefined when the level has no record or no best time; a beaten tile then formats 0.
   */
  bestMs: number | undefined;
  isNext: boolean;
  animate: boolean;
  tokens: CorloTokens;
  /**
   * A tile can hold on to the callbacks of an earlier render, since the comparison skips them.
   * They must not rely on values that can change while the compared props stay the same.
   */
  onChoose(level: number): void;
  onLocked(level: number): void;
}

/**
 * Memoized with its own comparison, so a change to one level redraws the tiles it touches and not
 * the whole grid. When the player moves from level 7 to 8, isNext flips on those two tiles, while
 * a tile such as 3 with unchanged props is skipped.
 */
const _LevelTile = memo(
  function LevelTile(props: TileProps) {
    const { game, level, locked, isNext, tokens } = props;
    // Only wins carries information here; plays and draws are set to 0 to complete the record
    // shape. The state of a tile therefore cannot depend on games lost or drawn.
    const state = tileState(locked, { plays: 0, wins: props.wins, draws: 0 });
    const beaten = state === 'beaten';
    const glow = useRef<HTMLDivElement>(null);
    // Hooks must run on each render, so each tile calls this and the flag decides; at most the
    // next tile animates.
    usePulse(glow, isNext && props.animate, game.accent);
    // Fill and ink branch on the same three states and must stay in step. A beaten tile is filled
    // with the game's accent, so its ink is derived from that color instead of taken from the
    // theme.
    const fill = state === 'locked' ? tokens.surfaceMuted : state === 'beaten' ? game.accent : tokens.surface;
    const ink =
      state === 'locked'
        ? tokens.inkMuted
        : state === 'beaten'
          ? CorloShades.readableInk(game.accent)
          : tokens.ink;
    // The wrapper carries the glow, because usePulse writes to this element's style directly. A
    // locked tile keeps its tap handler so that it can say what opens it. The number and icon are
    // hidden from screen readers, which leaves the panel's label to tell the level and its state.
    return (
      <div
        ref={glow}
        data-level={level}
        data-state={state}
        data-next={isNext ? '' : undefined}
        style={{ borderRadius: 28, opacity: locked ? 0.6 : 1, aspectRatio: '1 / 1', minWidth: 0 }}
      >
        <CorloPanel
          color={fill}
          edge={isNext || beaten ? game.accent : undefined}
          depth={locked ? 1 : 3}
          onTap={() => (locked ? props.onLocked(level) : props.onChoose(level))}
          label={tileLabel(game.levelLabel(level), locked, isNext, beaten)}
          style={{ height: '100%' }}
          bodyStyle={tileBody}
        >
          <div aria-hidden style={{ display: 'grid', justifyItems: 'center', gap: 1, color: cssColor(ink) }}>
            {locked ? (
              <CorloIcon svg={lockGlyph} size={20} />
            ) : (
              <>
                <span style={type.figures(20, cssColor(ink))}>{level}</span>
                {beaten && (
                  <span style={{ ...type.figures(9, cssColor(ink)), opacity: 0.85 }}>
                    {CorloFormat.duration(props.bestMs ?? 0)}
                  </span>
                )}
              </>
            )}
          </div>
        </CorloPanel>
      </div>
    );
  },
  (a, b) =>
    a.game === b.game &&
    a.level === b.level &&
    a.locked === b.locked &&
    a.wins === b.wins &&
    a.bestMs === b.bestMs &&
    a.isNext === b.isNext &&
    a.animate === b.animate &&
    a.tokens === b.tokens,
);

/**
 * Kept outside the component, so each tile passes the same object and bodyStyle does not change
 * identity between renders.
 */
const tileBody = { height: '100%', display: 'grid', placeItems: 'center' } as const;

/**
 * The next level's breathing glow: 1400 ms out and 1400 ms back, for ever. It writes the
 * shadow straight onto the element each frame, so the grid never re-renders for it.
 */
function usePulse(target: { current: HTMLElement | null }, on: boolean, accent: number) {
  // A change of on or accent runs the cleanup and builds a new controller, so a pulse never goes
  // on with an old color.
  useEffect(() => {
    const el = target.current;
    // Nothing has been set up at this point, so there is nothing to clean up; the earlier run's
    // cleanup has already removed any glow.
    if (!on || !el) return;
    const pulse = new AnimationController(1400);
    // The shadow grows with t in blur, spread and opacity. At t = 0 it is 6 px, 1 px and 0.18; at
    // t = 1 it is 20 px, 4 px and 0.5.
    const paint = () => {
      const t = Curves.easeInOut(pulse.value);
      el.style.boxShadow = `0 0 ${6 + 14 * t}px ${1 + 3 * t}px ${argbAt(accent, 0.18 + 0.32 * t)}`;
    };
    const stop = pulse.subscribe(paint);
    // With reduced motion the glow holds still, half lit.
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
      pulse.value = 0.5;
    // Painted once by hand, so the held glow of reduced motion shows although no loop is started
    // for it.
    paint();
    // The value doubles as the flag: the 0.5 set for reduced motion skips the loop, while 0 starts
    // it.
    if (!pulse.value) pulse.repeat({ reverse: true });
    // React does not know about a shadow written straight to the element and would leave it there
    // when another tile becomes next. It is cleared last, after painting has been unsubscribed.
    return () => {
      stop();
      pulse.dispose();
      el.style.boxShadow = '';
    };
  }, [target, on, accent]);
}

const _ModeCard = function ModeCard(props: {
  game: CorloGame;
  level: number;
  record: { plays: number; wins: number; draws: number } | undefined;
}) {
  const { game, level } = props;
  const nav = useCorloNavigator();
  // Only the game with the id 'tic' looks up a mode here; other games fall back to their own icon
  // and show no description.
  const mode = game.id === 'tic' ? TicModes.of(level) : undefined;
  const description = mode?.description ?? '';
  // One value decides two things: the accent edge of the panel and the history line at the bottom
  // of the card.
  const history = historyLine(props.record);
  const label = game.levelLabel(level);
  const accent = cssColor(game.accent);
  // The card's content is hidden from screen readers, which get the panel's label instead. Text
  // added inside the card reaches them only if it is added to that label too.
  return (
    <div data-mode={level}>
      <CorloPanel
        depth={4}
        edge={history ? game.accent : undefined}
        onTap={() => nav.pop(level)}
        padding="14px 16px"
        label={description ? `${label}, ${description}` : label}
      >
        <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div
            style={{
              width: 46,
              height: 46,
              borderRadius: 16,
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              background: argbAt(game.accent, 0.16),
              border: `1px solid ${argbAt(game.accent, 0.38)}`,
              color: accent,
            }}
          >
            <CorloIcon svg={mode?.icon ?? game.icon} size={24} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
            <span style={{ ...type.titleMedium(), ...ellipsis }}>{label}</span>
            {description && (
              <span
                style={{
                  ...type.text(13),
                  color: tok.inkMuted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {description}
              </span>
            )}
            {history && (
              <span data-testid="mode-history" style={{ ...type.caption(10), color: accent, ...ellipsis }}>
                {history}
              </span>
            )}
          </div>
          <CorloIcon svg={chevronGlyph} size={22} color={tok.inkMuted} />
        </div>
      </CorloPanel>
    </div>
  );
};
