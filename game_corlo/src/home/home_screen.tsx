import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import personGlyph from '@material-symbols/svg-400/rounded/person.svg?raw';
import fireGlyph from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import trophyGlyph from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import checkGlyph from '@material-symbols/svg-400/rounded/check.svg?raw';
import playGlyph from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import replayGlyph from '@material-symbols/svg-400/rounded/replay.svg?raw';
import chairGlyph from '@material-symbols/svg-400/rounded/chair.svg?raw';
import calendarGlyph from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import type { CorloGame, CorloRegistry } from 'corlo_core/game/corlo_game.ts';
import { corloGameOwnRoute } from 'corlo_core/game/corlo_game_links.tsx';
import { useCorloNavigator, usePageCovered, type CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';
import { whenIdle } from 'corlo_core/platform/when_idle.ts';
import { CorloTooltip } from 'corlo_core/overlay/corlo_tooltip.tsx';
import { useCorloStoreRead, useMaybeCorloStoreWhenShown } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloShades, cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloButton } from 'corlo_core/widgets/corlo_button.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloMark } from 'corlo_core/widgets/corlo_mark.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { CorloWordmark } from 'corlo_core/widgets/corlo_wordmark.tsx';
import { corloDailyRoute } from './game_route';
import { GameCard } from './game_card';
import { greetingFor, hasNickname, initialOf, solvedCount } from './hub_logic';
import {
  argbAt,
  weight,
  HubPage,
  HubStyles,
  SectionLabel,
  tok,
  tokAt,
  type,
  useAccentInk,
  useMutedInkOnWash,
} from './hub_parts';
import { levelsRoute, openLevels } from './level_screen';

// "Back to levels" reaches the level screen through home's own chunk, already loaded by then.
export { openLevels };
import { ProfileScreen } from './profile_screen';
import { StatsScreen } from './stats_screen';
import { useLocalDay } from './use_local_day';

/** What home's controls open; made once per screen, so its body can skip a render. */
interface HomeActions {
  openProfile(): void;
  openStats(): void;
  open(game: CorloGame): void;
  openDaily(game: CorloGame): void;
}

/** Whether home's mark draws itself: read by the mark alone, so the splash's hand-over renders little. */
const HomeAnimate = createContext(true);

/** The hub: greeting, quick stats, the board of the day and one card per game. */
export function HomeScreen(props: {
  registry: CorloRegistry;
  animate?: boolean;
  /** False while it waits, hidden, under the splash: nothing opens by itself until it shows. */
  shown?: boolean;
  /** True while it fades in over the splash: its backdrop starts moving once the fade is over. */
  entering?: boolean;
}) {
  const { registry } = props;
  const animate = props.animate ?? true;
  const shown = props.shown ?? true;
  const entering = props.entering ?? false;
  const list = useRef<HTMLDivElement>(null);
  // Under another page home does nothing: a win's records re-render it once it is back.
  const store = useMaybeCorloStoreWhenShown(list);
  const reader = useCorloStoreRead();
  const nav = useCorloNavigator();
  const mounted = useRef(false);
  // One flow at a time: a second tap while a level screen is opening is ignored.
  const busy = useRef(false);
  // Rebuilt when the date changes, so a board finished yesterday stops reading "DONE TODAY".
  const day = useLocalDay();
  // Each game's level screen, built ahead while home is shown and idle.
  const ahead = useRef(new Map<string, CorloRoute>());

  const actions = useMemo<HomeActions>(
    () => ({
      openProfile: () => nav.push({ name: '', build: () => <ProfileScreen registry={registry} /> }),
      openStats: () => {
        const game = registry.games[0] as CorloGame | undefined;
        if (!game) return;
        nav.push({ name: '', build: () => <StatsScreen game={game} animate /> });
      },
      open: async (game) => {
        if (busy.current) return;
        busy.current = true;
        try {
          await openLevels(nav, game, reader, undefined, ahead.current.get(game.id));
        } finally {
          busy.current = false;
        }
      },
      openDaily: (game) => nav.push(corloDailyRoute(game)),
    }),
    [nav, registry, reader],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Not in the first press (home waits under the splash, mostly idle).
  useEffect(() => CorloSound.prepare(() => reader?.soundEnabled ?? true), [reader]);

  // First run: after the first frame it is shown in, a player without a saved nickname lands
  // on the profile.
  const firstRunChecked = useRef(false);
  useEffect(() => {
    if (!shown || firstRunChecked.current) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        firstRunChecked.current = true;
        if (mounted.current && reader && reader.playerName === undefined) actions.openProfile();
      });
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per screen, once shown
  }, [shown]);

  return (
    <HubPage
      label="Home"
      animate={animate}
      backdrop={(on) => (
        <CorloBackdrop intensity={1} columns={7} ghosts={3} period={9000} animate={on && !entering} />
      )}
    >
      <HubStyles />
      <div ref={list} className="hub-scroll" style={{ flex: 1, minHeight: 0, padding: '12px 18px 40px' }}>
        <HomeAnimate.Provider value={animate}>
          {/* The store's version and the day only make it render again when they change. */}
          <_HomeBody registry={registry} actions={actions} version={store?.version} day={day} />
        </HomeAnimate.Provider>
        {/* Not during the splash's hand-over: the build's one long layout would land on the
            first taps home gets. */}
        {shown && !entering && <_LevelsAhead games={registry.games} within={list} routes={ahead.current} />}
      </div>
    </HubPage>
  );
}

/** Home's contents, rendered again only when the store, the day or the registry changes. */
const _HomeBody = memo(function HomeBody(props: {
  registry: CorloRegistry;
  actions: HomeActions;
  version: number | undefined;
  day: string;
}) {
  const { registry, actions } = props;
  const store = useCorloStoreRead();
  const nickname = store?.playerName;
  const streak = store?.streakDays ?? 0;
  const daily = registry.dailyGame;
  const solved = store ? solvedCount(store, registry) : 0;
  const dailyDone = store && daily ? store.hasFinishedDaily(daily.id) : false;
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: 18 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'grid', justifyItems: 'start', gap: 4 }}>
          <_HomeMark />
          <CorloWordmark first="Game" second="Corlo" size={38} dot />
          <p
            data-testid="greeting"
            // A pasted nickname without spaces still wraps inside the column.
            style={{ ...type.text(15, 600, tok.textMuted), margin: 0, overflowWrap: 'anywhere' }}
          >
            {greetingFor(nickname)}
          </p>
        </div>
        <_ProfileAvatarButton
          hasNickname={hasNickname(nickname)}
          nickname={nickname}
          onTap={actions.openProfile}
        />
      </header>
      {store && <_QuickStatsBar streak={streak} solved={solved} onTap={actions.openStats} />}
      {daily && <_DailyHeroCard game={daily} done={dailyDone} onPlay={() => actions.openDaily(daily)} />}
      {daily?.archivePath !== undefined && <ArchiveLink game={daily} path={daily.archivePath} />}
      <SectionLabel text="ROOMS" divider style={{ marginTop: 24 }} />
      <div style={{ display: 'grid', gap: 14 }}>
        {registry.games.length === 0 ? (
          <_EmptyCorlo />
        ) : (
          registry.games.map((game) => (
            <GameCard key={game.id} game={game} onTap={() => actions.open(game)} />
          ))
        )}
      </div>
    </>
  );
});

const _HomeMark = function HomeMark() {
  const animate = useContext(HomeAnimate);
  return <CorloMark size={58} cells={false} delay={180} draw={1100} hold={3900} animate={animate} />;
};

/**
 * Builds each game's level screen ahead, once home is shown and idle, so a tap on a card only
 * shows it. Built again after any change home shows (its records are the store's of the moment),
 * a change of the window's size, and each time home is uncovered; nothing while another page is
 * over home.
 */
/** The longest wait for an idle moment before the level screens are built ahead. */
const aheadWaitMs = 250;

const _LevelsAhead = function LevelsAhead(props: {
  games: readonly CorloGame[];
  within: RefObject<HTMLElement | null>;
  routes: Map<string, CorloRoute>;
}) {
  const { games, within, routes } = props;
  const nav = useCorloNavigator();
  const covered = usePageCovered(within);
  const version = useMaybeCorloStoreWhenShown(within)?.version;
  // The grid's opening row and first tiles follow the window's size: a turned phone builds again.
  const [size, setSize] = useState(0);
  useEffect(() => {
    const resized = () => setSize((n) => n + 1);
    addEventListener('resize', resized);
    return () => removeEventListener('resize', resized);
  }, []);
  useEffect(() => {
    if (covered) return;
    const drops: (() => void)[] = [];
    // Home's backdrop leaves a phone few idle moments: the wait is kept short, since a tap
    // soon after coming back home is common.
    const cancel = whenIdle(() => {
      for (const game of games) {
        const route = levelsRoute(game);
        routes.set(game.id, route);
        drops.push(nav.prepare(route));
      }
    }, aheadWaitMs);
    return () => {
      cancel();
      routes.clear();
      for (const drop of drops) drop();
    };
  }, [covered, version, size, games, nav, routes]);
  return null;
};

const _ProfileAvatarButton = function ProfileAvatarButton(props: {
  hasNickname: boolean;
  nickname: string | undefined;
  onTap: () => void;
}) {
  const initial = props.hasNickname ? initialOf(props.nickname) : undefined;
  return (
    <CorloTooltip label={props.hasNickname ? `Profile (${props.nickname})` : 'Set nickname'}>
      <button
        type="button"
        className="hub-press"
        data-testid="avatar"
        aria-label={props.hasNickname ? `Player profile: ${props.nickname}` : 'Set your nickname'}
        onClick={props.onTap}
        style={{ position: 'relative', overflow: 'visible', borderRadius: 28, flex: 'none', marginTop: 4 }}
      >
        <CorloPanel depth={4} padding="9px">
          <div
            aria-hidden
            style={{
              width: 26,
              height: 26,
              borderRadius: 13,
              background: tok.surfaceMuted,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {initial ? (
              <span data-testid="avatar-initial" style={{ ...type.text(14, 800), lineHeight: 1 }}>
                {initial}
              </span>
            ) : (
              <CorloIcon svg={personGlyph} size={18} color={tok.inkMuted} />
            )}
          </div>
        </CorloPanel>
        {!props.hasNickname && (
          <span
            data-testid="avatar-dot"
            aria-hidden
            style={{
              position: 'absolute',
              top: -2,
              right: -2,
              width: 10,
              height: 10,
              borderRadius: 7,
              background: tok.bad,
              border: `2px solid ${tok.background}`,
            }}
          />
        )}
      </button>
    </CorloTooltip>
  );
};

const _QuickStatsBar = function QuickStatsBar(props: { streak: number; solved: number; onTap: () => void }) {
  const item = { display: 'flex', alignItems: 'center', gap: 6, ...type.text(14, 700) } as const;
  return (
    <button
      type="button"
      className="hub-press"
      data-testid="quick-stats"
      onClick={props.onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        borderRadius: 16,
        padding: '11px 12px',
        marginBottom: 14,
        background: tokAt(tok.surfaceMuted, 0.5),
        border: `1px solid ${tok.line}`,
      }}
    >
      <span style={item}>
        <CorloIcon svg={fireGlyph} size={18} color={tok.bad} />
        {Math.max(0, props.streak)} Day Streak
      </span>
      <span aria-hidden style={{ width: 1, alignSelf: 'stretch', background: tok.line }} />
      <span style={item}>
        <CorloIcon svg={trophyGlyph} size={18} color={tok.good} />
        {props.solved} Solved
      </span>
    </button>
  );
};

const _DailyHeroCard = function DailyHeroCard(props: { game: CorloGame; done: boolean; onPlay: () => void }) {
  const { game, done } = props;
  const accent = cssColor(game.accent);
  const accentInk = useAccentInk();
  // The card's own wash is 0.16 of the accent at its corner.
  const mutedInk = useMutedInkOnWash(game.accent, 0.16);
  // The tag's wash (0.2) over the card's (0.16 at its corner).
  const tagBehind = 0.33;
  return (
    <section
      data-testid="daily"
      aria-label="Board of the day"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        borderRadius: 20,
        padding: '14px 12px 14px 14px',
        background: `linear-gradient(to bottom right, ${argbAt(game.accent, 0.16)}, ${argbAt(game.accent, 0.04)})`,
        border: `1.4px solid ${argbAt(game.accent, 0.32)}`,
      }}
    >
      <div
        aria-hidden
        style={{
          width: 52,
          height: 52,
          borderRadius: 16,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          background: accent,
          boxShadow: `0 6px 14px ${argbAt(game.accent, 0.35)}`,
          color: cssColor(CorloShades.readableInk(game.accent)),
        }}
      >
        <CorloIcon svg={game.icon} size={26} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 3, justifyItems: 'start' }}>
        <span
          data-testid="daily-tag"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 3,
            borderRadius: 6,
            padding: '3px 6px',
            background: done ? 'transparent' : argbAt(game.accent, 0.2),
            ...type.caption(9.5, done ? tok.textGood : accentInk(game.accent, tagBehind)),
            ...weight(900),
          }}
        >
          {done && <CorloIcon svg={checkGlyph} size={11} />}
          {done ? 'DONE TODAY' : 'BOARD OF THE DAY'}
        </span>
        <span style={type.titleMedium()}>{game.title} Challenge</span>
        <span style={type.text(12.5, 500, mutedInk)}>
          {done ? 'Come back tomorrow for a new one.' : 'The same board for everyone, today only.'}
        </span>
      </div>
      <div style={{ flex: 'none', marginBottom: -5 }}>
        <CorloButton
          label={done ? 'Replay' : 'Play'}
          icon={done ? replayGlyph : playGlyph}
          tone="loud"
          color={game.accent}
          compact
          onPressed={props.onPlay}
        />
      </div>
    </section>
  );
};

/** Below the board of the day: the way into the game's archive of past boards. */
const ArchiveLink = function ArchiveLink(props: { game: CorloGame; path: string }) {
  const nav = useCorloNavigator();
  const open = () => {
    const route = corloGameOwnRoute(props.game, props.path);
    if (route) void nav.push(route);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
      <button
        type="button"
        className="hub-press"
        data-testid="archive-link"
        onClick={open}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 40,
          padding: '0 10px',
          borderRadius: 12,
          ...type.text(13.5, 700, tok.textAccent),
        }}
      >
        <CorloIcon svg={calendarGlyph} size={18} />
        Past boards
      </button>
    </div>
  );
};

const _EmptyCorlo = function EmptyCorlo() {
  return (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 10, padding: '32px 0', color: tok.inkMuted }}>
      <CorloIcon svg={chairGlyph} size={64} />
      <p style={{ ...type.text(15, 600, tok.textMuted), margin: 0, textAlign: 'center' }}>
        Nobody has moved in yet.
      </p>
    </div>
  );
};
