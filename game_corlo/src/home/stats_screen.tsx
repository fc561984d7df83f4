/*
 * Builds the record page of one game from the saved progress. StatsScreen reads the store, makes
 * one progress object and hands it to the headline, numbers, ribbon and quickest sections, which
 * format it and change nothing; the badges are worked out from the store itself. While no play is
 * counted, a single placeholder takes the place of all sections. The game's isLadder flag decides
 * the wording: a ladder game is told in times, another one in wins, draws and losses. No section
 * keeps state of its own, so a new render of StatsScreen is what refreshes the page.
 */
import { Fragment, Suspense } from 'react';
import statsGlyph from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import checkCircleGlyph from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import fireGlyph from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import timerGlyph from '@material-symbols/svg-400/rounded/timer.svg?raw';
import handshakeGlyph from '@material-symbols/svg-400/rounded/handshake.svg?raw';
import percentGlyph from '@material-symbols/svg-400/rounded/percent.svg?raw';
import trophyGlyph from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import lockGlyph from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { CorloAwards, type CorloAward } from 'corlo_core/game/corlo_awards.ts';
import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { CorloGameScope } from 'corlo_core/game/corlo_game_page.tsx';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { CorloProgress } from 'corlo_core/storage/corlo_progress.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useMaybeCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { CorloShades, cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTokens } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { CorloStat } from 'corlo_core/widgets/corlo_stat.tsx';
import { rateText, rungPosition } from './hub_logic';
import { argbAt, HubPage, HubStyles, HubTopBar, tok, type, useAccentInk } from './hub_parts';
import { useLocalDay } from './use_local_day';

/** One game's record: headline, numbers, the climb, the quickest levels and the badges. */
export function StatsScreen(props: { game: CorloGame; animate?: boolean }) {
  const { game } = props;
  const animate = props.animate ?? true;
  // The store may be missing. The page still renders then: a blank progress sized to the game's
  // levels stands in, the streak reads 0, and badges and pictures are left out, since both depend
  // on the store.
  const store = useMaybeCorloStore();
  const progress = store ? store.progressFor(game) : CorloProgress.blank(game.levelCount);
  const streak = store?.streakDays ?? 0;
  // The game's own pictures of progress (loaded on first use) go after the record's sections.
  const pictures = store ? game.createStatsPictures() : undefined;
  // The board-of-the-day badge is today's only: rebuilt when the date changes.
  useLocalDay();
  // The choice below rests on plays, not wins, so somebody who has played without winning still
  // gets the sections, with zeros and dashes in them. Suspense wraps the pictures alone and shows
  // nothing while they load; a boundary higher up would hide the finished sections too. The day
  // returned by useLocalDay is not needed here: its state change renders this component again, and
  // with it the badges.
  return (
    <HubPage
      label={`${game.title} record`}
      animate={animate}
      backdrop={(on) => <CorloBackdrop intensity={0.4} columns={7} ghosts={3} period={9000} animate={on} />}
    >
      <HubStyles />
      <HubTopBar centred title={<h1 style={{ ...type.titleLarge(), margin: 0 }}>{game.title} · record</h1>} />
      {/* Nothing in the list takes focus, so the list itself does: keys can scroll it. */}
      <div
        className="hub-scroll"
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          padding: '8px 16px 40px',
          display: 'grid',
          gap: 14,
          alignContent: 'start',
        }}
      >
        {progress.plays > 0 ? (
          <>
            <_Headline game={game} progress={progress} />
            <_Numbers game={game} progress={progress} streak={streak} />
            <_LadderRibbon game={game} progress={progress} />
            {game.isLadder && progress.fastest.length > 0 && <_Fastest game={game} progress={progress} />}
            {store && <_Badges game={game} store={store} />}
            {pictures && (
              <CorloGameScope game={game}>
                <Suspense fallback={null}>{pictures}</Suspense>
              </CorloGameScope>
            )}
          </>
        ) : (
          <_NothingYet />
        )}
      </div>
    </HubPage>
  );
}

/**
 * Picks the one large figure that sums up the game. The label, the figure and the line below it
 * all follow the same ladder flag, so the three must be changed together.
 */
const _Headline = function Headline(props: { game: CorloGame; progress: CorloProgress }) {
  const { game, progress: p } = props;
  const ladder = game.isLadder;
  const bestLevel = p.bestLevel;
  // A missing best time gives a muted dash, while zero wins give a muted "0", because a count
  // exists even before the first win. The best is compared with undefined instead of being tested
  // for truth, so that a time of 0 would still be formatted as a time.
  const figure = ladder
    ? p.best !== undefined
      ? { text: CorloFormat.duration(p.best), color: tok.ink }
      : { text: '—', color: tok.textMuted }
    : { text: String(p.wins), color: p.wins > 0 ? tok.ink : tok.textMuted };
  // For a ladder game this names the level of the best time, in lower case because it follows
  // "on". If either the time or its level is missing, the value is undefined and the line is not
  // rendered at all. Elsewhere 3 draws and 1 loss read "3 drawn · 1 lost", zeros included.
  const below = ladder
    ? p.best !== undefined && bestLevel !== undefined
      ? `on ${game.levelLabel(bestLevel).toLowerCase()}`
      : undefined
    : `${p.draws} drawn · ${p.losses} lost`;
  return (
    <CorloPanel depth={4} padding="18px 16px">
      <div
        data-testid="headline"
        style={{ display: 'grid', justifyItems: 'center', gap: 6, textAlign: 'center' }}
      >
        <span style={type.labelMedium()}>{ladder ? 'BEST TIME' : 'WON'}</span>
        <span data-testid="headline-figure" style={type.figures(52, figure.color)}>
          {figure.text}
        </span>
        {below && <span style={type.text(14, 600, tok.textMuted)}>{below}</span>}
      </div>
    </CorloPanel>
  );
};

/**
 * Lays out four tiles as two rows of two. The streak arrives as its own prop because it comes from
 * the store as a whole and not from this game's progress. The other figures are the game's own,
 * and three of the four tiles change their label with the kind of game.
 */
const _Numbers = function Numbers(props: { game: CorloGame; progress: CorloProgress; streak: number }) {
  const { game, progress: p } = props;
  const tokens = useCorloTokens();
  const ladder = game.isLadder;
  // Gives each tile's figure the same size, whether it is a count or ready-made text.
  const value = (text: string | number) => <span style={type.figures(22)}>{text}</span>;
  // Undefined when there is no usual best to give; the tile then stays in place with a dash, so
  // the grid keeps its shape.
  const typical = p.typicalBest;
  // Both rows share this style, which keeps the tiles of the upper and lower row in line.
  const row = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 } as const;
  return (
    <div data-testid="numbers" style={{ display: 'grid', gap: 10 }}>
      <div style={row}>
        <CorloStat
          label={ladder ? 'Solved' : 'Won'}
          value={value(p.wins)}
          icon={checkCircleGlyph}
          color={tokens.good}
        />
        <CorloStat label="Streak" value={value(props.streak)} icon={fireGlyph} color={tokens.bad} />
      </div>
      <div style={row}>
        {ladder ? (
          <CorloStat
            label="Usual best"
            value={value(typical !== undefined ? CorloFormat.duration(typical) : '—')}
            icon={timerGlyph}
          />
        ) : (
          <CorloStat label="Drawn" value={value(p.draws)} icon={handshakeGlyph} />
        )}
        <CorloStat
          label={ladder ? 'Finished' : 'Win rate'}
          // Of the plays whose outcome was noted: two players' rounds are neither won nor lost.
          value={value(rateText(p.wins, p.scoredPlays))}
          icon={percentGlyph}
        />
      </div>
    </div>
  );
};

/**
 * Draws one small square per level, coloured when the level is beaten and pale when not. The total
 * in the heading and the number of squares come from the same count, so the two cannot disagree.
 */
const _LadderRibbon = function LadderRibbon(props: { game: CorloGame; progress: CorloProgress }) {
  const { game, progress: p } = props;
  const tokens = useCorloTokens();
  const count = p.levelCount;
  return (
    <CorloPanel depth={4} padding="16px">
      <div
        style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 12 }}
      >
        <h2 style={{ ...type.titleLarge(), margin: 0 }}>{game.isLadder ? 'The climb' : 'Ways to play'}</h2>
        <span data-testid="ribbon-count" style={type.figures(18)}>
          {p.beaten} / {count}
        </span>
      </div>
      <div data-testid="ribbon" style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {Array.from({ length: count }, (_, i) => {
          // Levels count from 1 but the array index from 0. With 4 levels this gives 1, 2, 3 and
          // 4; passing the bare index on would look up a level 0 and miss the last one. The same
          // number also sets the square's place in the colour range.
          const level = i + 1;
          const won = p.beatenLevels.has(level);
          return (
            <_Rung
              key={level}
              won={won}
              fill={CorloPalette.sample(rungPosition(level, count))}
              emptyFill={tokens.surfaceMuted}
              emptyEdge={tokens.line}
            />
          );
        })}
      </div>
    </CorloPanel>
  );
};

/**
 * Colours arrive as numbers and become CSS text only in the style, because darkenBy works on the
 * number. The border-box sizing keeps the square at 17 pixels with its border included; otherwise
 * it would grow to 19. The data-won attribute is an empty string or absent, so it is matched by
 * its presence, not by a value.
 */
const _Rung = function Rung(props: { won: boolean; fill: number; emptyFill: number; emptyEdge: number }) {
  const fill = props.won ? props.fill : props.emptyFill;
  const edge = props.won ? CorloShades.darkenBy(props.fill, 0.12) : props.emptyEdge;
  return (
    <span
      data-won={props.won ? '' : undefined}
      style={{
        width: 17,
        height: 17,
        borderRadius: 5,
        boxSizing: 'border-box',
        background: cssColor(fill),
        border: `1px solid ${cssColor(edge)}`,
      }}
    />
  );
};

/**
 * Shows the rows in the order in which progress.fastest holds them, without sorting here, so the
 * first entry is the one whose trophy gets the highlight colour. StatsScreen leaves the section
 * out when the list is empty. Rows are keyed by level, which relies on a level appearing once.
 */
const _Fastest = function Fastest(props: { game: CorloGame; progress: CorloProgress }) {
  const { game } = props;
  // At most three rows: a list of two gives two. The slice is a copy, so the progress object's own
  // list is left as it was.
  const top = props.progress.fastest.slice(0, 3);
  return (
    <CorloPanel depth={4} padding="16px">
      <h2 style={{ ...type.titleLarge(), margin: '0 0 6px' }}>Your quickest</h2>
      <ol data-testid="fastest" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {top.map((entry, i) => (
          <li
            key={entry.level}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 0',
              borderTop: i > 0 ? `1px solid ${tok.line}` : undefined,
            }}
          >
            <CorloIcon svg={trophyGlyph} size={18} color={i === 0 ? tok.good : tok.inkMuted} />
            <span style={{ ...type.titleMedium(), flex: 1 }}>{game.levelLabel(entry.level)}</span>
            <span style={type.figures(18)}>{CorloFormat.duration(entry.time)}</span>
          </li>
        ))}
      </ol>
    </CorloPanel>
  );
};

/**
 * Works the awards out anew on each render and keeps no copy. That is what lets a badge tied to
 * today change when StatsScreen renders again after midnight; caching the list would have to take
 * the date into account.
 */
const _Badges = function Badges(props: { game: CorloGame; store: CorloStore }) {
  const accentInk = useAccentInk();
  const { game } = props;
  const awards = CorloAwards.forGame(game, props.store);
  // Counted from the same list that gives the total, so 2 earned out of 5 awards reads "2 / 5".
  const earned = awards.filter((a) => a.earned).length;
  // An award can yield two list items, a dividing line and its row, so the key sits on the
  // Fragment around them. The first award gets no line: 5 awards have 4 lines between them. The
  // lines are hidden from screen readers, which would otherwise meet empty items.
  return (
    <CorloPanel depth={4} padding="16px">
      <div
        style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 4 }}
      >
        <h2 style={{ ...type.titleLarge(), margin: 0 }}>Badges</h2>
        <span data-testid="badge-count" style={type.figures(18, accentInk(game.accent))}>
          {earned} / {awards.length}
        </span>
      </div>
      <ul data-testid="badges" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {awards.map((award, i) => (
          <Fragment key={award.id}>
            {i > 0 && <li aria-hidden style={{ height: 1, background: tok.line }} />}
            <_BadgeRow award={award} accent={game.accent} />
          </Fragment>
        ))}
      </ul>
    </CorloPanel>
  );
};

/**
 * The right end of the row shows one of three things, tested in this order: a tick when earned, a
 * count when the award reports progress, else a lock. Because earned comes first, a finished award
 * shows its tick and not a full count such as 5/5. Progress is tested as an object, so a count of
 * 0 still shows, as in 0/5.
 */
const _BadgeRow = function BadgeRow(props: { award: CorloAward; accent: number }) {
  const { award, accent } = props;
  const on = award.earned;
  return (
    <li
      data-award={award.id}
      data-earned={on ? '' : undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          borderRadius: 19,
          flex: 'none',
          boxSizing: 'border-box',
          display: 'grid',
          placeItems: 'center',
          background: on ? argbAt(accent, 0.18) : tok.surfaceMuted,
          border: `1.5px solid ${on ? argbAt(accent, 0.4) : tok.line}`,
          color: on ? cssColor(accent) : tok.inkMuted,
          // Only the glyph fades on a badge not earned yet: the texts stay readable.
          opacity: on ? 1 : 0.65,
        }}
      >
        <CorloIcon svg={award.icon} size={19} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 1 }}>
        <span style={type.titleMedium(on ? tok.ink : tok.textMuted)}>{award.title}</span>
        <span style={type.text(13, 500, tok.textMuted)}>{award.description}</span>
      </span>
      {on ? (
        <CorloIcon svg={checkCircleGlyph} size={20} color={tok.good} label="Earned" />
      ) : award.progress ? (
        <span style={type.figures(15, tok.textMuted)}>
          {award.progress.current}/{award.progress.target}
        </span>
      ) : (
        <CorloIcon svg={lockGlyph} size={16} color={tok.inkMuted} label="Not earned yet" />
      )}
    </li>
  );
};

/**
 * Stands in for the whole list while no play is recorded. It takes no props, as there is nothing
 * about the game to tell yet.
 */
const _NothingYet = function NothingYet() {
  return (
    <div
      data-testid="nothing-yet"
      style={{ display: 'grid', justifyItems: 'center', gap: 8, padding: '64px 0', textAlign: 'center' }}
    >
      <CorloIcon svg={statsGlyph} size={72} color={tok.inkMuted} />
      <p style={{ ...type.titleLarge(), margin: 0 }}>Nothing to show yet.</p>
      <p style={{ ...type.text(14, 500, tok.textMuted), margin: 0 }}>Beat a board and this fills up.</p>
    </div>
  );
};
