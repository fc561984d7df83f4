/*
 * Turns the stored records, solve history and streak into the four panels of the stats screen.
 * WendleStatsPictures reads the store and works out the figures on each render, then passes them
 * down as props, so the panels never touch the store themselves. Three panels draw on a canvas and
 * pair it with visually hidden text made from the same figures, while the last is an ordinary
 * list. Each canvas gets a drawKey, a string built from the colours and the data it draws, next to
 * a paint callback that is a new function on every render. A panel calls its hooks before it
 * branches on empty data, which keeps the hook order the same in both cases.
 */
import { useId, type ReactNode } from 'react';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import lightbulbSvg from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { useCorloGameLink } from 'corlo_core/game/corlo_game_links.tsx';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useMaybeCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { wendleFinishedDays } from './wendle_archive';
import { WendleChartCanvas } from './wendle_chart_canvas';
import {
  paintHeatMap,
  paintLevelBests,
  paintSolveTimes,
  wendleHeatLayout,
  type WendleChartColours,
} from './wendle_chart_painters';
import { wendleHistory, type WendleSolve } from './wendle_history';
import { WendleLevels } from './wendle_levels';
import {
  wendleBandOf,
  wendleBestByLevel,
  wendleClockTime,
  wendleHeatMap,
  wendlePlayedDays,
  wendleRecentTimes,
  wendleShortDate,
  wendleSolveTitle,
  type WendleHeatMap,
  type WendleLevelBest,
  type WendleTimePoint,
} from './wendle_stats_data';
import { wendleLongestStreak } from './wendle_streaks';
import { useWendleToday } from './wendle_today';
import './wendle_stats.css';

/**
 * The same string as WendleGame's id; recordOf looks up the level records under it.
 */
const gameId = 'wendle';
/**
 * The empty text of the last solves says "twenty" in words, so the two must change together.
 */
const listLength = 20;

/** The last level of each band of the ladder. */
const bandEnds = Array.from({ length: wendleBandOf(WendleLevels.count) + 1 }, (_, band) => {
  // Stays 0 for a band that no level falls in.
  let last = 0;
  // Walks the whole ladder without stopping, so the highest matching level wins. If levels 1 to 3
  // were in band 0, last would go 1, 2, 3 and band 0 would end at 3.
  for (let level = 1; level <= WendleLevels.count; level++) if (wendleBandOf(level) === band) last = level;
  return last;
});

/**
 * Spreads the bands evenly over the palette from 0 to 1: five bands would sample 0, 0.25, 0.5,
 * 0.75 and 1. With a single band the divisor would be 0 and the position NaN, which the lower
 * bound of 1 prevents.
 */
const bandColours = bandEnds.map((_, band) => CorloPalette.sample(band / Math.max(1, bandEnds.length - 1)));

/**
 * Wording for the screen reader texts; the visible list uses CorloFormat.duration instead.
 */
const spoken = (ms: number) => CorloFormat.spokenDuration(ms);

/**
 * The pictures of a player's progress on the stats screen: best time by level, recent solve
 * times with the running best, the days played over the last 26 weeks with the streaks, and
 * the last solves as a list. Each has a name and a text form for screen readers and an empty
 * state before there is anything to draw.
 */
export function WendleStatsPictures() {
  // May be undefined; the streak then falls back to 0 and recordOf answers with no wins.
  const store = useMaybeCorloStore();
  const theme = useCorloTheme();
  // Held as state that is checked again every minute and when the page's visibility changes, so
  // the heat map moves on to the new day without a reload.
  const today = useWendleToday();
  const t = theme.tokens;
  // A new object on each render, so it cannot serve as a sign that the colours changed; colourKey
  // does that.
  const colours: WendleChartColours = {
    ink: t.ink,
    muted: theme.textShades.muted,
    line: t.line,
    surfaceMuted: t.surfaceMuted,
    accent: theme.accent,
    good: t.good,
    bands: bandColours,
  };
  // The order matters below: the list takes the last entries and reverses them, which puts the
  // newest solve on top only if the history runs from oldest to newest.
  const history = wendleHistory(store);
  const streak = store?.streakDays ?? 0;
  // Can be missing or not a date. The longest streak then counts the stored streak on its own,
  // without joining it to the history.
  const lastPlayDate = store?.read('corlo.set.lastPlayDate');
  // The panel reports the length of this array as the number of levels beaten, so it must hold one
  // entry per beaten level and none for the others.
  const bests = wendleBestByLevel(WendleLevels.count, (level) => recordOf(store, level));
  const heat = wendleHeatMap(history, wendleFinishedDays(store), today, streak, lastPlayDate);
  // The stored streak can reach beyond the history and the other way round, so both are joined. A
  // streak of 3 ending on 2026-12-20 covers the 18th to the 20th; with plays on the 16th and 17th
  // the result is 5.
  const longest = wendleLongestStreak(wendlePlayedDays(history), streak, lastPlayDate);
  // Stands for the whole colours object in the drawKeys. A colour that varies with something other
  // than brightness or accent would need its source added here.
  const colourKey = `${theme.brightness}:${theme.accent}`;
  return (
    <div data-testid="stats-pictures" style={{ display: 'grid', gap: 14 }}>
      <_LevelBests bests={bests} colours={colours} colourKey={colourKey} />
      <_RecentTimes points={wendleRecentTimes(history)} colours={colours} colourKey={colourKey} />
      <_Days heat={heat} streak={streak} longest={longest} colours={colours} colourKey={colourKey} />
      <_LastSolves solves={history.slice(-listLength).reverse()} />
    </div>
  );
}

/**
 * Gives wendleBestByLevel one shape with or without a store. A level can have wins but no best
 * time, which the level table words as won with hints.
 */
function recordOf(store: CorloStore | undefined, level: number) {
  if (!store) return { wins: 0, best: undefined };
  const r = store.recordFor(gameId, level);
  return { wins: r.wins, best: r.best };
}

/**
 * The shared frame of the four panels. titleId must be unique on the page, because the section
 * takes its accessible name from the heading with that id; callers derive it from useId.
 */
const _Panel = function Panel(props: {
  title: string;
  titleId: string;
  testId: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const theme = useCorloTheme();
  return (
    <CorloPanel depth={4} padding="16px">
      <section aria-labelledby={props.titleId} data-testid={props.testId}>
        <div className="wendle-stats-head">
          <h2 id={props.titleId} style={{ ...theme.text.titleLarge, margin: 0 }}>
            {props.title}
          </h2>
          {props.trailing}
        </div>
        {props.children}
      </section>
    </CorloPanel>
  );
};

/**
 * Replaces only the picture or list inside a panel, so the heading above it stays in place.
 */
const _Empty = function Empty(props: { text: string }) {
  const theme = useCorloTheme();
  return (
    <p
      data-empty=""
      style={{ ...theme.text.bodyMedium, color: cssColor(theme.textShades.muted), margin: '4px 0 0' }}
    >
      {props.text}
    </p>
  );
};

/** A picture's figures as a table, for screen readers. */
const _Table = function Table(props: { head: readonly string[]; rows: readonly (readonly string[])[] }) {
  // Headings serve as React keys and must differ within one table. Rows and cells are keyed by
  // position, which suffices for plain text that holds no state. Each row needs as many cells as
  // there are headings, in the same order.
  return (
    <table>
      <thead>
        <tr>
          {props.head.map((h) => (
            <th key={h}>{h}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.rows.map((row, i) => (
          <tr key={i}>
            {row.map((cell, j) => (
              <td key={j}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
};

const _LevelBests = function LevelBests(props: {
  bests: readonly WendleLevelBest[];
  colours: WendleChartColours;
  colourKey: string;
}) {
  // Prefix for two ids: the title that names the section and the hidden text that describes the
  // canvas. Two panels on one page therefore never share an id.
  const id = useId();
  const { bests } = props;
  // Compares with undefined, not truthiness, so a time of 0 would be kept. The type predicate lets
  // the reductions below use time as a number.
  const timed = bests.filter((b): b is WendleLevelBest & { time: number } => b.time !== undefined);
  // On a tie the earlier entry stays: of 50000, 40000 and 40000 the second is picked. The explicit
  // undefined start makes an empty list give undefined, where reduce without a start value would
  // throw.
  const fastest = timed.reduce<(typeof timed)[number] | undefined>(
    (a, b) => (a && a.time <= b.time ? a : b),
    undefined,
  );
  // With a single timed level this is the same entry as fastest, and the summary names it twice.
  const slowest = timed.reduce<(typeof timed)[number] | undefined>(
    (a, b) => (a && a.time >= b.time ? a : b),
    undefined,
  );
  // Beaten and timed levels are counted apart: three wins, one of them without a best time, read
  // as 3 beaten and 2 with a best time. With no timed level the second sentence is left out.
  const summary =
    `${bests.length} of ${WendleLevels.count} levels beaten, ${timed.length} with a best time.` +
    (fastest && slowest
      ? ` Quickest: level ${fastest.level} in ${spoken(fastest.time)}; slowest: level ${slowest.level} in ${spoken(slowest.time)}.`
      : '');
  // Tests bests, not timed, so a player who has won only with hints still gets the chart and
  // table. In the drawKey a missing time is a dash, as in "1:42000,2:-", so gaining a first best
  // time changes the key.
  return (
    <_Panel title="Best time by level" titleId={`${id}-title`} testId="chart-levels">
      {bests.length === 0 ? (
        <_Empty text="Beat a level and its best time shows here, level by level up the ladder." />
      ) : (
        <>
          <WendleChartCanvas
            label="Chart: best time by level along the ladder"
            describedBy={`${id}-text`}
            height={() => 150}
            drawKey={`${props.colourKey}|${bests.map((b) => `${b.level}:${b.time ?? '-'}`).join(',')}`}
            paint={(ctx, w, h) =>
              paintLevelBests(ctx, w, h, bests, WendleLevels.count, bandEnds, props.colours)
            }
          />
          <div id={`${id}-text`} className="wendle-sr-only">
            <p>{summary}</p>
            <_Table
              head={['Level', 'Best time']}
              rows={bests.map((b) => [
                String(b.level),
                b.time === undefined ? 'won with hints, no best time' : spoken(b.time),
              ])}
            />
          </div>
        </>
      )}
    </_Panel>
  );
};

const _RecentTimes = function RecentTimes(props: {
  points: readonly WendleTimePoint[];
  colours: WendleChartColours;
  colourKey: string;
}) {
  const id = useId();
  const theme = useCorloTheme();
  const { points } = props;
  // The last point carries the best over all points up to it, so the points must run from oldest
  // to newest. It is undefined for an empty list, and also when no solve was free of hints, which
  // the text below then says.
  const best = points.at(-1)?.runningBest;
  const legend = { ...theme.text.bodySmall, color: cssColor(theme.textShades.muted) };
  // The hidden text reads the first and last point directly, which holds because it sits in the
  // branch where points is not empty. The visible legend is hidden from screen readers, since the
  // table gives the same facts in words.
  return (
    <_Panel title="Recent times" titleId={`${id}-title`} testId="chart-times">
      {points.length === 0 ? (
        <_Empty text="Finish a board and your times show here, with your best so far." />
      ) : (
        <>
          <WendleChartCanvas
            label="Chart: recent solve times over time, with the running best"
            describedBy={`${id}-text`}
            height={() => 140}
            drawKey={`${props.colourKey}|${points.map((p) => `${p.at}:${p.time}:${p.clean ? 1 : 0}`).join(',')}`}
            paint={(ctx, w, h) => paintSolveTimes(ctx, w, h, points, props.colours)}
          />
          <div className="wendle-stats-legend" aria-hidden>
            <span style={legend}>
              <i className="wendle-key-dot" style={{ background: cssColor(props.colours.accent) }} /> no hints
            </span>
            <span style={legend}>
              <i className="wendle-key-ring" style={{ borderColor: cssColor(props.colours.muted) }} /> with
              hints
            </span>
            <span style={legend}>
              <i className="wendle-key-line" style={{ background: cssColor(props.colours.good) }} /> best so
              far
            </span>
          </div>
          <div id={`${id}-text`} className="wendle-sr-only">
            <p>
              The last {points.length} {points.length === 1 ? 'solve' : 'solves'}, from{' '}
              {wendleShortDate(points[0].at)} to {wendleShortDate(points[points.length - 1].at)}.
              {best !== undefined ? ` Best so far: ${spoken(best)}.` : ' None without hints yet.'}
            </p>
            <_Table
              head={['When', 'Time', 'Hints']}
              rows={points.map((p) => [
                `${wendleShortDate(p.at)} ${wendleClockTime(p.at)}`,
                spoken(p.time),
                p.clean ? 'none' : 'used',
              ])}
            />
          </div>
        </>
      )}
    </_Panel>
  );
};

const _Days = function Days(props: {
  heat: WendleHeatMap;
  streak: number;
  longest: number | undefined;
  colours: WendleChartColours;
  colourKey: string;
}) {
  const id = useId();
  const theme = useCorloTheme();
  // Opens pages by path; "calendar" below is the path for which WendleGame.createPage returns the
  // calendar page.
  const open = useCorloGameLink();
  const { heat } = props;
  // Taken from the data, so the label, the canvas height and the spoken sentence agree on the
  // number of weeks.
  const weeks = heat.weeks.length;
  const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;
  const muted = cssColor(theme.textShades.muted);
  const figure = (label: string, value: string, testId: string) => (
    <div className="wendle-stats-figure" data-testid={testId}>
      <span style={{ ...theme.text.bodySmall, color: muted }}>{label}</span>
      <span style={{ ...theme.text.titleLarge, fontVariantNumeric: 'tabular-nums' }}>{value}</span>
    </div>
  );
  // Passed as the panel's trailing element, outside the empty check, so past boards can be reached
  // before anything has been played.
  const link = (
    <button type="button" className="wendle-stats-link" onClick={() => open('calendar')}>
      <CorloIcon svg={calendarSvg} size={18} />
      Past boards
    </button>
  );
  // Either count alone is enough to show the chart, so a finished board of the day is drawn even
  // if no day counts as played.
  const empty = heat.daysPlayed === 0 && heat.dayBoards === 0;
  // A day with two solves, played and with its day's board finished, adds "2pd" to the drawKey.
  // The first day's stamp is added because the window can move on while the cells read the same.
  // The two streak figures sit below the branch and show in both states. A stored streak of -4
  // with no history reads as a dash for the longest and 0 days for the current one.
  return (
    <_Panel title="Days played" titleId={`${id}-title`} testId="chart-days" trailing={link}>
      {empty ? (
        <_Empty text="Play on a few days and they light up here, week by week." />
      ) : (
        <>
          <WendleChartCanvas
            label={`Chart: days played over the last ${weeks} weeks`}
            describedBy={`${id}-text`}
            height={(w) => wendleHeatLayout(w, weeks).height}
            drawKey={`${props.colourKey}|${heat.weeks
              .flat()
              .map((d) => `${d.solves}${d.played ? 'p' : ''}${d.dayBoard ? 'd' : ''}${d.future ? 'f' : ''}`)
              .join(',')}|${heat.weeks[0]?.[0]?.stamp}`}
            paint={(ctx, w) => paintHeatMap(ctx, w, heat, props.colours)}
          />
          <div className="wendle-stats-legend" aria-hidden>
            <span style={{ ...theme.text.bodySmall, color: muted }}>
              <i className="wendle-key-cell" style={{ background: cssColor(props.colours.accent) }} /> boards
              finished
            </span>
            <span style={{ ...theme.text.bodySmall, color: muted }}>
              <i className="wendle-key-dot" style={{ background: cssColor(props.colours.good) }} /> day's
              board
            </span>
          </div>
          <p id={`${id}-text`} className="wendle-sr-only">
            In the last {weeks} weeks: {days(heat.daysPlayed)} played, {days(heat.dayBoards)} with the board
            of the day finished.
          </p>
        </>
      )}
      <div className="wendle-stats-figures">
        {figure('Longest streak', props.longest === undefined ? '—' : days(props.longest), 'longest-streak')}
        {figure('Current streak', days(Math.max(0, props.streak)), 'current-streak')}
      </div>
    </_Panel>
  );
};

/**
 * Expects the solves newest first and already cut to length, and shows them as given.
 */
const _LastSolves = function LastSolves(props: { solves: readonly WendleSolve[] }) {
  const id = useId();
  const theme = useCorloTheme();
  const muted = cssColor(theme.textShades.muted);
  const t = theme.tokens;
  // The row key joins time and position, so two solves with the same timestamp still get different
  // keys. The icon's label tells a screen reader how many hints were used, as this panel has no
  // hidden table.
  return (
    <_Panel title="Last solves" titleId={`${id}-title`} testId="solve-list">
      {props.solves.length === 0 ? (
        <_Empty text="No solves yet. Your last twenty boards will be listed here." />
      ) : (
        <ol className="wendle-solve-list">
          {props.solves.map((s, i) => (
            <li
              key={`${s.at}-${i}`}
              style={{ borderTop: i > 0 ? `1px solid ${cssColor(t.line)}` : undefined }}
            >
              {s.hints > 0 ? (
                <CorloIcon
                  svg={lightbulbSvg}
                  size={18}
                  color={cssColor(t.bad)}
                  label={`${s.hints} ${s.hints === 1 ? 'hint' : 'hints'}`}
                />
              ) : (
                <CorloIcon svg={trophySvg} size={18} color={cssColor(t.good)} label="No hints" />
              )}
              <span className="wendle-solve-what">
                <span style={theme.text.titleMedium}>{wendleSolveTitle(s)}</span>
                <span style={{ ...theme.text.bodySmall, color: muted }}>
                  {wendleShortDate(s.at)} · {wendleClockTime(s.at)} · Board {String(s.seed)}
                </span>
              </span>
              <span style={{ ...theme.text.titleMedium, fontVariantNumeric: 'tabular-nums' }}>
                {CorloFormat.duration(s.time)}
              </span>
            </li>
          ))}
        </ol>
      )}
    </_Panel>
  );
};
