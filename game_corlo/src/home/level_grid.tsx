import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import lockGlyph from '@material-symbols/svg-400/rounded/lock.svg?raw';
import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { useCorloNavigator, useIsPageAhead, useIsPageShown } from 'corlo_core/nav/corlo_navigator.tsx';
import { useCorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import type { CorloRecordsSnapshot } from 'corlo_core/storage/corlo_progress.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useCorloStoreRead } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { afterNextPaint } from 'corlo_core/platform/when_idle.ts';
import { CorloShades, cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import type { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { corloPanelLook } from 'corlo_core/widgets/corlo_panel.tsx';
import { corloReadableFill } from 'corlo_core/widgets/corlo_button.tsx';
import { cssBlur } from 'corlo_core/widgets/corlo_pressable.ts';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { LEVEL_COLUMNS, levelsInFirstView, lockedMessage, rowAtTop, tileLabel, tileState } from './hub_logic';
import { openChosenLevel } from './game_route';
import { hubColumnWidth } from './hub_parts';

// The level picker of a ladder: one tile per level, beaten, next or locked.

/** How far a finger may wander before a press on a tile stops counting as a tap (as on panels). */
const touchSlop = 18;
/** The gap between tiles, both ways. */
const tileGap = 8;
/** The grid's padding at each side. */
const gridSide = 16;

/** The window's inner size, or a tall phone's where there is none (a test's renderer). */
const viewWidth = () => (typeof innerWidth === 'number' && innerWidth > 0 ? innerWidth : 320);
const viewHeight = () => (typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 1000);

/**
 * The narrowest the grid's rows can be in this window, read from its size alone (no layout of
 * the page sliding in): the hub's column less the grid's side padding, five tiles and their
 * gaps. A phone on its side may keep up to 64 px each side for its notch.
 */
function narrowestPitch(): number {
  const w = viewWidth();
  const column = Math.min(w - (w > viewHeight() ? 128 : 0), hubColumnWidth) - 2 * gridSide;
  return (column - (LEVEL_COLUMNS - 1) * tileGap) / LEVEL_COLUMNS + tileGap;
}

/**
 * The ladder grid. 180 tiles are built on every store change, so a tile is three plain
 * elements styled by one sheet (the panel's look, computed once per build with
 * `corloPanelLook`) and the grid holds one set of press handlers for all of them.
 */
export function LevelGrid(props: {
  game: CorloGame;
  records: CorloRecordsSnapshot | undefined;
  next: number;
  /** Open at this level's row instead of the next level's (coming back from it). */
  around?: number;
  animate: boolean;
}) {
  const { game, records, next } = props;
  const reader = useCorloStoreRead();
  // Taken once, from the first build's next level: later rebuilds never move the grid.
  const start = useRef<{ level?: number; row: number } | undefined>(undefined);
  if (!start.current) {
    const level = game.isLadder ? (props.around ?? (records ? next : undefined)) : undefined;
    start.current = { level, row: rowAtTop(level, game.isLadder) };
  }
  const scroller = useRef<HTMLDivElement>(null);
  // A grid built ahead of its page's push waits to be shown to build the rest (the tiles it
  // holds are painted as it shows) and to start the next level's breathing.
  const ahead = useIsPageAhead();
  const builtAhead = useRef(ahead);
  // The tiles that can be in view are built first and the rest just after the first paint,
  // so the grid shows sooner; until then the others are empty slots of the same size (the
  // first of each row faintly shows the row's five places).
  const [inView, setInView] = useState(() =>
    levelsInFirstView(start.current!.row, narrowestPitch(), viewHeight(), game.levelCount),
  );
  const firstView = useRef(inView);
  const [complete, setComplete] = useState(false);
  useLayoutEffect(() => {
    const grid = scroller.current;
    const { level, row } = start.current!;
    if (!grid || level === undefined) return;
    // Rows are as tall as the tiles are wide, which the offset's 70 px per row only roughly is
    // on a phone and not at all on a wide screen: scroll to the row's real top, and further if
    // the view is too short for the level's row to show whole as the third (a phone on its
    // side). The layout this reads is the one setting the scroll needs anyway.
    const cells = grid.querySelectorAll<HTMLElement>(':scope > .lvl-tile, :scope > .lvl-slot');
    const origin = grid.getBoundingClientRect().top - grid.scrollTop;
    const y = (i: number) => cells[Math.min(i, cells.length - 1)].getBoundingClientRect();
    const top = y(row * LEVEL_COLUMNS).top - y(0).top;
    const shown = y(level - 1).bottom - origin + tileGap - grid.clientHeight;
    grid.scrollTop = Math.max(0, top, shown);
    // Built ahead, the grid now knows which rows its view holds: the rows the estimate kept
    // beside them go back to slots, so the tap's frame lays out and paints only what shows.
    // Its own render, between home's frames: the build's task is not made longer.
    if (builtAhead.current) {
      const estimate = firstView.current;
      const rows = rowsInView(grid, cells, estimate);
      if (rows !== estimate) startTransition(() => setInView(rows));
    }
  }, []);
  useEffect(() => {
    if (complete || ahead) return;
    return afterNextPaint(() => startTransition(() => setComplete(true)));
  }, [inView, complete, ahead]);
  const [from, to] = complete ? [1, game.levelCount] : inView;
  const theme = useCorloTheme();
  const snackbar = useCorloSnackbar();
  const nav = useCorloNavigator();
  const isShown = useIsPageShown();
  const look = useMemo(() => tileLook(theme, game.accent), [theme, game.accent]);

  const act = (level: number, locked: boolean) => {
    if (!isShown()) return;
    if (!locked) {
      openChosenLevel(nav, game, level);
      return;
    }
    // The newest refusal replaces any message still showing instead of queueing behind it.
    snackbar.clear();
    snackbar.show(lockedMessage(game.levelLabel(level - 1)));
  };
  const press = useTilePress(reader, act);
  // The tiles and slots are made again only when what they show changes: the grid also renders
  // as its page is shown, in the tap's own task, and 180 children are most of a render.
  const cells = useMemo(() => {
    const levels = game.levels;
    return [
      ...levels.slice(0, from - 1).map((n) => slot(n, game.levelCount)),
      ...levels.slice(from - 1, to).map((n) => {
        const record = records?.recordFor(n);
        const locked = records ? !records.isLevelUnlocked(n) : false;
        return (
          <_LevelTile
            key={n}
            label={game.levelLabel(n)}
            level={n}
            locked={locked}
            wins={record?.wins ?? 0}
            bestMs={record?.best}
            isNext={n === next}
          />
        );
      }),
      ...levels.slice(to).map((n) => slot(n, game.levelCount)),
    ];
  }, [game, records, next, from, to]);

  return (
    <div
      ref={scroller}
      className="hub-scroll lvl-grid"
      data-testid="level-grid"
      data-animate={props.animate && !ahead ? '' : undefined}
      style={look}
      {...press}
    >
      <style href="corlo-level-tiles" precedence="default">
        {tileCss}
      </style>
      {cells}
    </div>
  );
}

/**
 * The levels of `range` whose rows cut into the grid's view as it is scrolled now (the range
 * itself when it does not hold them all). `cells` are the grid's tiles and slots in order.
 */
function rowsInView(
  grid: HTMLElement,
  cells: ArrayLike<HTMLElement>,
  range: readonly [number, number],
): readonly [number, number] {
  const view = grid.getBoundingClientRect();
  // A tile's shadow reaches past its box (its blur and the ledge's offset): a row that close to
  // the view still paints into it.
  const near = (level: number, reach: number) => {
    const r = cells[level - 1].getBoundingClientRect();
    return r.bottom + reach > view.top && r.top - reach < view.bottom;
  };
  const cuts = (level: number) => near(level, tileShadowReach);
  const [from, to] = range;
  let first = from;
  while (first <= to && !cuts(first)) first += LEVEL_COLUMNS;
  let last = first;
  while (last + LEVEL_COLUMNS <= to && cuts(last + LEVEL_COLUMNS)) last += LEVEL_COLUMNS;
  // A view the range does not cover at either end (or at all) keeps the whole range.
  if (first > to || (from > 1 && near(from - LEVEL_COLUMNS, 0))) return range;
  const end = Math.min(to, last + LEVEL_COLUMNS - 1);
  if (to < cells.length && near(to + 1, 0)) return range;
  return first === from && end === to ? range : [first, end];
}

/** How far past its box a tile paints, at most: its soft shadow's offset and blur. */
const tileShadowReach = 16;

/** The place of a tile not built yet; the first of a full row shows the row's places. */
function slot(level: number, count: number) {
  const row = level % LEVEL_COLUMNS === 1 && level + LEVEL_COLUMNS - 1 <= count;
  return <div key={level} className={row ? 'lvl-slot lvl-row' : 'lvl-slot'} aria-hidden />;
}

/** The grid's colours for each kind of tile, as custom properties for the tile sheet. */
function tileLook(theme: CorloTheme, accent: number): CSSProperties {
  const t = theme.tokens;
  // A beaten tile carries its best time in small type: the accent deepened until that reads.
  const beatenFill = corloReadableFill(accent, theme.isDark ? 0.04 : 0.03);
  const kinds = {
    locked: { look: corloPanelLook(theme, t.surfaceMuted, undefined), ink: theme.textShades.muted },
    beaten: { look: corloPanelLook(theme, beatenFill, beatenFill), ink: CorloShades.readableInk(beatenFill) },
    open: { look: corloPanelLook(theme, t.surface, undefined), ink: t.ink },
    next: { look: corloPanelLook(theme, t.surface, accent), ink: t.ink },
  };
  // The next level's glow at its brightest; the breathing fades it to 0.18 / 0.5 of that.
  const vars: Record<string, string> = { '--lt-glow': cssColor(withOpacity(accent, glowPeak)) };
  for (const [kind, { look, ink }] of Object.entries(kinds)) {
    vars[`--lt-${kind}-top`] = cssColor(look.top);
    vars[`--lt-${kind}-body`] = cssColor(look.body);
    vars[`--lt-${kind}-border`] = cssColor(look.border);
    vars[`--lt-${kind}-ledge`] = cssColor(look.ledge);
    vars[`--lt-${kind}-soft`] = cssColor(look.softShadow);
    vars[`--lt-${kind}-ink`] = cssColor(ink);
  }
  return vars as CSSProperties;
}

/**
 * Presses on any tile of the grid, handled once for all: a tile sinks while a finger is
 * down on it (the tap sound plays as it goes down), a finger that slides off or starts a
 * scroll cancels it, and a completed tap or Enter/Space acts.
 */
function useTilePress(store: CorloStore | undefined, act: (level: number, locked: boolean) => void) {
  const pressed = useRef<{ id: number; x: number; y: number; tile: HTMLElement } | undefined>(undefined);
  const cancelled = useRef(false);
  const tileOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>('.lvl-tile') : null;
  const release = () => {
    pressed.current?.tile.removeAttribute('data-down');
    pressed.current = undefined;
  };
  const cancel = () => {
    cancelled.current = true;
    release();
  };
  const run = (tile: HTMLElement) => act(Number(tile.dataset.level), tile.dataset.state === 'locked');
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      const tile = tileOf(e.target);
      if (!tile || (e.pointerType === 'mouse' && e.button !== 0)) return;
      release();
      cancelled.current = false;
      pressed.current = { id: e.pointerId, x: e.clientX, y: e.clientY, tile };
      tile.setAttribute('data-down', '');
      CorloSound.tap(store?.soundEnabled ?? true);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const p = pressed.current;
      if (!p || p.id !== e.pointerId) return;
      const r = p.tile.getBoundingClientRect();
      const outside = e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
      if (outside || Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlop) cancel();
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      if (pressed.current?.id === e.pointerId) release();
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      if (pressed.current?.id === e.pointerId) cancel();
    },
    onClick(e: MouseEvent<HTMLElement>) {
      const tile = tileOf(e.target);
      if (!tile || cancelled.current) return;
      run(tile);
    },
    onKeyDown(e: KeyboardEvent<HTMLElement>) {
      const tile = tileOf(e.target);
      if (!tile || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      if (!e.repeat && e.key === 'Enter') run(tile);
    },
    onKeyUp(e: KeyboardEvent<HTMLElement>) {
      const tile = tileOf(e.target);
      if (tile && e.key === ' ') run(tile);
    },
  };
}

const _LevelTile = memo(function LevelTile(props: {
  label: string;
  level: number;
  locked: boolean;
  wins: number;
  bestMs: number | undefined;
  isNext: boolean;
}) {
  const { level, locked, isNext } = props;
  const state = tileState(locked, { plays: 0, wins: props.wins, draws: 0 });
  const beaten = state === 'beaten';
  // The edge is the accent on the next level and on beaten ones.
  const kind = state === 'open' && isNext ? 'next' : state;
  return (
    <div
      className={isNext ? 'lvl-tile lvl-next' : 'lvl-tile'}
      role="button"
      tabIndex={0}
      aria-label={tileLabel(props.label, locked, isNext, beaten)}
      data-level={level}
      data-state={state}
      data-kind={kind}
      data-next={isNext ? '' : undefined}
    >
      <div className="lvl-body" aria-hidden>
        {locked ? (
          <svg className="lvl-lock" viewBox={lockBox} aria-hidden>
            <path d={lockPath} />
          </svg>
        ) : (
          <>
            <span className="lvl-num">{level}</span>
            {beaten && <span className="lvl-time">{CorloFormat.duration(props.bestMs ?? 0)}</span>}
          </>
        )}
      </div>
    </div>
  );
});

/** The glow's opacity at the top of a breath (0.18 + 0.32·t at t = 1); 0.18 at the bottom. */
const glowPeak = 0.5;

// The lock glyph drawn as a path of each locked tile's own: a mask would give every such
// tile a masked layer to paint, which costs about three times the path.
const lockBox = /viewBox="([^"]+)"/.exec(lockGlyph)![1];
const lockPath = /\sd="([^"]+)"/.exec(lockGlyph)![1];

/** A row's height with its gap, in the grid's container units: five tiles and four gaps fill 100cqw. */
const pitchCss = `((100cqw + ${tileGap}px) / ${LEVEL_COLUMNS})`;

// Notes on the sheet, here rather than in its text so they are not shipped:
// - The place of a tile not built yet. The first slot of a row shows the five places: itself, and
//   its four neighbours as shadows a pitch apart (100cqw is the grid's inner width); the other slots
//   are bare boxes, so the rows not built cost little to lay out.
// - Square tiles whose body stops the ledge's depth short of the bottom. No padding on the aspect-
//   ratio box: WebKit sizes such a box's content square and adds the padding below.
// - The next level breathes: 1400 ms out and back, eased in and out, for ever. Only opacity and
//   scale change, so the compositor runs it and no tile repaints. Its own class names it, so the
//   grid starting to animate restyles that tile alone, not every tile.
const tileCss = `
.lvl-grid { flex: 1; min-height: 0; display: grid; grid-template-columns: repeat(${LEVEL_COLUMNS}, minmax(0, 1fr)); gap: ${tileGap}px;
  padding: 4px ${gridSide}px 40px; align-content: start; container-type: inline-size; }
.lvl-slot { aspect-ratio: 1 / 1; min-width: 0; }
.lvl-row::before { --place: color-mix(in srgb, var(--lt-locked-body) 50%, transparent);
  content: ''; display: block; height: calc(100% - 3px); border-radius: 28px; background: var(--place);
  box-shadow: ${[1, 2, 3, 4].map((k) => `calc(${k} * ${pitchCss}) 0 var(--place)`).join(', ')}; }
.lvl-tile { --d: 3px; aspect-ratio: 1 / 1; min-width: 0; box-sizing: border-box;
  border-radius: 28px; cursor: pointer; outline-offset: 2px; }
.lvl-tile[data-state='locked'] { --d: 1px; opacity: 0.6; }
.lvl-tile[data-next] { position: relative; z-index: 0; }
.lvl-tile[data-next]::before { content: ''; position: absolute; inset: 0 0 var(--d) 0; z-index: -1; border-radius: 28px;
  box-shadow: 0 0 20px 4px var(--lt-glow); opacity: ${0.18 / glowPeak}; transform: scale(0.955); will-change: opacity, transform; }
.lvl-grid[data-animate] .lvl-next::before { animation: lvl-breathe 1400ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate; }
@keyframes lvl-breathe { to { opacity: 1; transform: scale(1); } }
@media (prefers-reduced-motion: reduce) {
  .lvl-grid[data-animate] .lvl-next::before { animation: none; opacity: ${0.34 / glowPeak}; transform: scale(0.98); }
}
.lvl-body { box-sizing: border-box; height: calc(100% - var(--d)); border-radius: 28px; border: 1.5px solid var(--b);
  background: linear-gradient(to bottom, var(--top), var(--body)); color: var(--ink);
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 1px;
  box-shadow: 0 var(--d) 0 0 var(--ledge), 0 calc(var(--d) + 2px) ${cssBlur(7)}px 0 var(--soft);
  transition: transform 70ms ease-out, box-shadow 70ms ease-out; }
.lvl-tile[data-down] > .lvl-body { transform: translateY(var(--d));
  box-shadow: 0 0 0 0 var(--ledge), 0 calc(var(--d) + 2px) ${cssBlur(3)}px 0 var(--soft); }
${['locked', 'beaten', 'open', 'next']
  .map(
    (k) =>
      `.lvl-tile[data-kind='${k}'] > .lvl-body { --top: var(--lt-${k}-top); --body: var(--lt-${k}-body); ` +
      `--b: var(--lt-${k}-border); --ledge: var(--lt-${k}-ledge); --soft: var(--lt-${k}-soft); --ink: var(--lt-${k}-ink); }`,
  )
  .join('\n')}
.lvl-num { font-family: var(--corlo-font-heading); font-size: 20px; font-weight: 700; font-variation-settings: 'wght' 700;
  font-feature-settings: 'tnum' 1; font-variant-numeric: tabular-nums; line-height: 1.1; }
.lvl-time { font-family: var(--corlo-font-heading); font-size: 9px; font-weight: 700; font-variation-settings: 'wght' 700;
  font-variant-numeric: tabular-nums; line-height: 1.1; }
.lvl-lock { display: block; width: 20px; height: 20px; fill: currentColor; }
`;
