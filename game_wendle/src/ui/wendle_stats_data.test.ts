/*
 * Tests the plain data behind the stats pictures, then the painters that draw it. Solves made by
 * small helpers run through the data functions, and some of the results go on to the painters,
 * which draw into a fake 2D context. That context keeps a list of marks, so the tests compare
 * counts, colours and relative positions instead of pixels. Dates are built in local time because
 * the heat map counts solves by local day.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import {
  paintHeatMap,
  paintLevelBests,
  paintSolveTimes,
  wendleHeatLayout,
  type WendleChartColours,
} from './wendle_chart_painters';
import type { WendleSolve } from './wendle_history';
import {
  wendleAxisTime,
  wendleBandOf,
  wendleBestByLevel,
  wendleHeatMap,
  wendleRecentTimes,
  wendleSolveTitle,
  wendleTimeScale,
} from './wendle_stats_data';

/**
 * Takes the month from 1, unlike Date. Noon by default keeps a solve well away from either edge of
 * its day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
/**
 * `extra` is spread last, so it can override any default, the level and seed included.
 */
const solve = (when: number, time: number, hints = 0, extra: Partial<WendleSolve> = {}): WendleSolve => ({
  at: when,
  level: 3,
  seed: 5n,
  time,
  hints,
  daily: false,
  ...extra,
});

describe('the pictures’ data', () => {
  it('bands follow the board sizes of the ladder', () => {
    // The values are the first and last level of each band, so a boundary moved by one level fails
    // here.
    expect([1, 36, 37, 78, 79, 126, 127, 180].map(wendleBandOf)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });

  it('best by level lists beaten levels only, a hint-only win without a time', () => {
    const records: Record<number, { wins: number; best: number | undefined }> = {
      1: { wins: 2, best: 9000 },
      2: { wins: 0, best: undefined },
      40: { wins: 1, best: undefined },
    };
    // Levels missing from the table count as never won, so of the 180 asked for only 1 and 40 come
    // out.
    expect(wendleBestByLevel(180, (l) => records[l] ?? { wins: 0, best: undefined })).toEqual([
      { level: 1, time: 9000, band: 0 },
      { level: 40, time: undefined, band: 1 },
    ]);
  });

  it('the running best counts clean solves only, and solves older than the window shown', () => {
    const history = [solve(1, 5000), solve(2, 9000), solve(3, 3000, 1), solve(4, 4000), solve(5, 7000)];
    // The 3000 solve used a hint, so it leaves the best at 5000, which was set by the first solve,
    // outside the window of three. The clean 4000 then lowers it, and 7000 does not.
    expect(wendleRecentTimes(history, 3).map((p) => [p.time, p.clean, p.runningBest])).toEqual([
      [3000, false, 5000],
      [4000, true, 4000],
      [7000, true, 4000],
    ]);
    expect(wendleRecentTimes([solve(1, 3000, 2)])[0].runningBest).toBeUndefined();
  });

  it('the heat map: 26 weeks to today’s, solves counted by local day, streak days and days’ boards', () => {
    // Sunday 20 December 2026; the streak covers 18–20 December.
    const history = [
      solve(at(2026, 12, 18, 1), 1),
      solve(at(2026, 12, 18, 23), 1),
      solve(at(2026, 6, 27), 1),
    ];
    // The 20th is a Sunday, so the last week starts today and the first one 25 × 7 = 175 days
    // earlier, on 28 June. The solve of 27 June misses the map by a day.
    const map = wendleHeatMap(
      history,
      new Set(['2026-12-01', '2026-12-25', '2020-01-01']),
      '2026-12-20',
      3,
      '2026-12-20',
    );
    expect(map.weeks).toHaveLength(26);
    expect(map.weeks.every((w) => w.length === 7)).toBe(true);
    expect(map.weeks[0][0].stamp).toBe('2026-06-28');
    expect(map.weeks[25][0]).toMatchObject({ stamp: '2026-12-20', future: false, played: true, solves: 0 });
    expect(map.weeks[25][1].future).toBe(true);
    const days = new Map(map.weeks.flat().map((d) => [d.stamp, d]));
    expect(days.get('2026-12-18')).toMatchObject({ solves: 2, played: true });
    // No board was finished on the 19th; it counts as played through the streak alone, whose three
    // days end on the 20th.
    expect(days.get('2026-12-19')).toMatchObject({ solves: 0, played: true });
    expect(days.get('2026-12-17')).toMatchObject({ solves: 0, played: false });
    expect(days.get('2026-12-01')?.dayBoard).toBe(true);
    // A day's board from the future is not drawn, nor is a solve before the first week.
    expect(map).toMatchObject({ daysPlayed: 3, dayBoards: 1 });
  });

  it.each([
    [1000, '1s'],
    [45_400, '45s'],
    [60_000, '1m'],
    [90_000, '1m30s'],
    [7_200_000, '2h'],
  ])('axis time %i reads %s', (ms, text) => {
    expect(wendleAxisTime(ms)).toBe(text);
  });

  it('the time scale holds every time, with round ticks inside it', () => {
    // Covers a spread, a single time, no times and a wide range. With none, the scale falls back
    // to 10 s and 60 s, widened to 8 s and 75 s. The widest case has 13 round steps inside it; a
    // stride of 4 keeps 1 s, 20 s, 5 min and 1 h.
    for (const times of [[12_000, 95_000], [40_000], [], [1_000, 3_600_000]]) {
      const { low, high, ticks } = wendleTimeScale(times);
      for (const t of times) expect(t >= low && t <= high).toBe(true);
      expect(high).toBeGreaterThan(low);
      expect(ticks.length).toBeGreaterThan(0);
      expect(ticks.length).toBeLessThanOrEqual(4);
      for (const t of ticks) expect(t >= low && t <= high).toBe(true);
    }
  });

  it('a day’s board is named by its date, any other by its level', () => {
    // A daily board's date is read from its seed: 20261201 gives month 12 and day 1, and the level
    // of 20 is ignored.
    expect(wendleSolveTitle(solve(0, 1, 0, { daily: true, seed: 20261201n, level: 20 }))).toBe(
      'Board of Dec 1',
    );
    expect(wendleSolveTitle(solve(0, 1, 0, { level: 12 }))).toBe('Level 12');
  });
});

// ---- painters ----

interface Mark {
  kind: 'arc' | 'rect' | 'text';
  x: number;
  y: number;
  fill?: string;
  stroke?: string;
  text?: string;
}

/** A 2D context that records the marks drawn: arcs, rectangles and texts, with their colours. */
function recorder() {
  const marks: Mark[] = [];
  // Shapes of the current path, which become marks only once they are filled or stroked.
  let pending: Mark[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    beginPath: () => (pending = []),
    moveTo: () => {},
    lineTo: () => {},
    arc: (x: number, y: number) => pending.push({ kind: 'arc', x, y }),
    roundRect: (x: number, y: number) => pending.push({ kind: 'rect', x, y }),
    // Colours are read at the moment of painting, as a canvas does. The path stays pending
    // afterwards, so a shape both filled and stroked yields two marks.
    fill() {
      for (const m of pending) marks.push({ ...m, fill: ctx.fillStyle });
    },
    stroke() {
      for (const m of pending) marks.push({ ...m, stroke: ctx.strokeStyle });
    },
    // Recorded directly, since fillRect paints without touching the current path.
    fillRect: (x: number, y: number) => marks.push({ kind: 'rect', x, y, fill: ctx.fillStyle }),
    fillText: (text: string, x: number, y: number) =>
      marks.push({ kind: 'text', x, y, text, fill: ctx.fillStyle }),
  };
  // The cast hides that only the members above exist; a painter calling another canvas method
  // would throw here.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, marks };
}

/**
 * Each band has its own colour, so a mark's colour tells which band it was drawn for.
 */
const colours: WendleChartColours = {
  ink: 0xff111111,
  muted: 0xff777777,
  line: 0xffcccccc,
  surfaceMuted: 0xffeeeeee,
  accent: 0xff7a5cff,
  good: 0xff16c79a,
  bands: [0xff000001, 0xff000002, 0xff000003, 0xff000004],
};

describe('the painters', () => {
  it('best by level: one mark per beaten level, in its band’s colour, faster levels higher', () => {
    const { ctx, marks } = recorder();
    const bests = [
      { level: 1, time: 10_000, band: 0 },
      { level: 50, time: 60_000, band: 1 },
      { level: 60, time: undefined, band: 1 },
    ];
    paintLevelBests(ctx, 300, 150, bests, 180, [36, 78, 126, 180], colours);
    const dots = marks.filter((m) => m.kind === 'arc');
    // Three arcs for three levels also means that no dot is both filled and stroked, as that would
    // be recorded twice.
    expect(dots).toHaveLength(3);
    expect(dots[0].fill).toBe(cssColor(0xff000001));
    expect(dots[1].fill).toBe(cssColor(0xff000002));
    expect(dots[0].y).toBeGreaterThan(dots[1].y);
    // The hint-only level is a ring on the floor, below every time.
    expect(dots[2].stroke).toBe(cssColor(0xff000002));
    expect(dots[2].y).toBeGreaterThan(dots[0].y);
    expect(dots[0].x).toBeLessThan(dots[1].x);
    // Other texts may be drawn as well; only the four board sizes are required.
    expect(marks.filter((m) => m.kind === 'text').map((m) => m.text)).toEqual(
      expect.arrayContaining(['5×5', '6×6', '7×7', '8×8']),
    );
  });

  it('solve times: filled marks without hints, rings with them, dates at both ends', () => {
    const { ctx, marks } = recorder();
    // Going through wendleRecentTimes lets the hint count decide which point is clean: the first
    // is, the second is not.
    const points = wendleRecentTimes([solve(at(2026, 12, 1), 30_000), solve(at(2026, 12, 9), 50_000, 1)]);
    paintSolveTimes(ctx, 300, 140, points, colours);
    const dots = marks.filter((m) => m.kind === 'arc');
    expect(dots.map((d) => (d.fill ? 'filled' : 'ring'))).toEqual(['filled', 'ring']);
    expect(dots[0].x).toBeLessThan(dots[1].x);
    expect(marks.filter((m) => m.kind === 'text').map((m) => m.text)).toEqual(
      expect.arrayContaining(['Dec 1', 'Dec 9']),
    );
  });

  it('heat map: a cell per day up to today, shaded by solves, a dot for a day’s board', () => {
    const { ctx, marks } = recorder();
    // A streak of 0 with no last play date leaves the solves as the only source of played days.
    const map = wendleHeatMap(
      [solve(at(2026, 12, 19), 1), ...Array.from({ length: 4 }, () => solve(at(2026, 12, 18), 1))],
      new Set(['2026-12-19']),
      '2026-12-20',
      0,
      undefined,
    );
    paintHeatMap(ctx, 320, map, colours);
    const cells = marks.filter((m) => m.kind === 'rect');
    // Today is a Sunday, so the last week adds a single cell to the 25 full ones: 176 in all, with
    // its six future days left out.
    expect(cells).toHaveLength(25 * 7 + 1);
    const layout = wendleHeatLayout(320, 26);
    // Positions are matched with strict equality, so this formula has to follow the painter's own
    // arithmetic. Week 24 starts on Sunday the 13th, which makes day 5 the 18th.
    const cellAt = (week: number, day: number) =>
      cells.find(
        (c) =>
          c.x === layout.left + week * (layout.cell + layout.gap) &&
          c.y === layout.top + day * (layout.cell + layout.gap),
      );
    expect(cellAt(24, 5)?.fill).toBe(cssColor(colours.accent)); // Friday the 18th: four boards
    expect(cellAt(24, 6)?.fill).toBe(cssColor(withOpacity(colours.accent, 0.4))); // Saturday: one
    expect(cellAt(24, 4)?.fill).toBe(cssColor(withOpacity(colours.line, 0.6))); // Thursday: none
    const dots = marks.filter((m) => m.kind === 'arc');
    expect(dots).toHaveLength(1);
    expect(dots[0].fill).toBe(cssColor(colours.good));
  });
});
