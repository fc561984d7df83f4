import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { layoutSizes } from '../../tools/e2e/layout';
import { openHome, record, shot, tap, wonLevels } from './hub_support';

afterAll(closeBrowser);

const path = (url: string) => new URL(url).pathname;
const tile = (n: number) => `[data-testid="level-grid"] [data-level="${n}"]`;
/** The grid of a level screen that is a page (not one home has built ahead). */
const shownGrid = '.corlo-page:not([data-ahead]) [data-testid="level-grid"]';

describe('level screen', () => {
  test('levels 1 to 11 won: 12 / 180, tile 12 next up, 13 locked with its message, a level comes back', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openHome({
        colorScheme,
        storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, 11, (l) => 20_000 + l * 1000) },
      });
      await tap(page, '[data-game="wendle"]');
      await page.getByTestId('level-grid').waitFor();
      expect(path(page.url())).toBe('/wendle/levels');
      expect(await page.getByTestId('level-count').textContent()).toBe('12 / 180');
      expect(await page.locator(tile(12)).getAttribute('aria-label')).toBe('Level 12, next up');
      expect(await page.locator(tile(11)).getAttribute('aria-label')).toBe('Level 11, beaten');
      expect(await page.locator(tile(13)).getAttribute('aria-label')).toBe('Level 13, locked');
      expect(await page.locator(tile(3)).innerText()).toMatch(/3\s+0:23/);
      // Only the next tile breathes.
      const breathing = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.lvl-tile')]
          .filter((e) => getComputedStyle(e, '::before').animationName === 'lvl-breathe')
          .map((e) => e.dataset.level),
      );
      expect(breathing).toEqual(['12']);
      // The grid starts at the top while the next level is within the first three rows.
      expect(await page.getByTestId('level-grid').evaluate((e) => e.scrollTop)).toBe(0);

      await tap(page, tile(13));
      const bar = page.locator('.corlo-snackbar');
      await expect.poll(() => bar.allTextContents()).toEqual(['Beat level 12 to open this one.']);
      await shot(page, `levels-progress-${colorScheme}`);
      // A second refusal replaces the first at once.
      await tap(page, tile(20));
      await expect.poll(() => bar.allTextContents()).toEqual(['Beat level 19 to open this one.']);
      expect(path(page.url())).toBe('/wendle/levels');

      await tap(page, tile(12));
      await expect.poll(() => path(page.url())).toBe('/wendle/12');
      await page.goBack();
      await expect.poll(() => path(page.url())).toBe('/');
      await page.locator('[data-game="wendle"]').waitFor();
      await context.close();
    }
  });

  test('the next level opens as the third row at every size, however wide the tiles', async () => {
    for (const size of layoutSizes) {
      const { page, context } = await openHome({
        storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, 100) },
      });
      await page.setViewportSize(size);
      await tap(page, '[data-game="wendle"]');
      await page.locator(tile(101)).waitFor();
      const place = await page.evaluate(() => {
        const grid = document.querySelector<HTMLElement>('[data-testid="level-grid"]')!;
        const box = (n: number) =>
          document.querySelector(`[data-testid="level-grid"] [data-level="${n}"]`)!.getBoundingClientRect();
        const g = grid.getBoundingClientRect();
        return {
          rowTop: box(91).top - g.top,
          nextTop: box(101).top - g.top,
          nextBottom: box(101).bottom - g.top,
          padding: parseFloat(getComputedStyle(grid).paddingTop),
          view: grid.clientHeight,
        };
      });
      // Row 19 (levels 91 to 95) stands where row 1 stands unscrolled, two rows above the
      // next level's, when the view holds that whole; a view too short for it (a phone on its
      // side) scrolls on until the next level's row shows whole, clear of the bottom edge.
      const thirdBottom = place.nextBottom - place.rowTop + place.padding;
      if (thirdBottom + 8 <= place.view)
        expect(Math.abs(place.rowTop - place.padding), size.name).toBeLessThan(1.5);
      else expect(Math.abs(place.nextBottom + 8 - place.view), size.name).toBeLessThan(1.5);
      expect(place.nextTop, size.name).toBeGreaterThanOrEqual(0);
      await context.close();
    }
  });

  test('the first frame shows only tiles, and nothing moves when the rest are built', async () => {
    // Every size from deep in the ladder, and the grid's end (which holds the view higher) on a
    // phone upright and on its side.
    const ends = layoutSizes.filter((size) => size.name === '390x844' || size.name === '844x390');
    // With 100 won the tap waits for the screen home builds ahead; the ends are tapped at once,
    // before it is built (the grid is then built as it shows).
    const cases = [
      ...layoutSizes.map((size) => [size, 100, true] as const),
      ...ends.map((size) => [size, 179, false] as const),
    ];
    for (const [size, won, builtAhead] of cases) {
      const { page, context } = await openHome({
        storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, won) },
      });
      await page.setViewportSize(size);
      // Built ahead and idle, the grid holds only the rows near its view.
      if (builtAhead)
        await page.waitForFunction(() => {
          const grid = document.querySelector('.corlo-page[data-ahead="kept"] [data-testid="level-grid"]');
          const tiles = [...(grid?.querySelectorAll('.lvl-tile') ?? [])];
          const g = grid?.getBoundingClientRect();
          return (
            g !== undefined &&
            tiles.length > 0 &&
            tiles.every((e) => {
              const r = e.getBoundingClientRect();
              return r.bottom + 16 > g.top && r.top - 16 < g.bottom;
            })
          );
        });
      // In the frame the grid first shows: what is in its view, and where.
      await page.evaluate(() => {
        const w = window as unknown as { firstGrid: Promise<unknown> };
        w.firstGrid = new Promise((resolve) => {
          const look = () => {
            // The grid of a page that shows (not one built ahead, covered until the tap).
            const grid = document.querySelector<HTMLElement>(
              '.corlo-page:not([data-covered]) [data-testid="level-grid"]',
            );
            if (!grid?.querySelector('.lvl-tile')) return void requestAnimationFrame(look);
            const g = grid.getBoundingClientRect();
            const inView = [...grid.children].filter((e) => {
              const r = e.getBoundingClientRect();
              return r.bottom > g.top && r.top < g.bottom;
            });
            resolve({
              scroll: grid.scrollTop,
              built: grid.querySelectorAll('.lvl-tile').length,
              slotsInView: inView.filter((e) => e.classList.contains('lvl-slot')).length,
              // Tiles built though neither they nor their shadows (16 px at most) reach the view.
              tilesOutOfView: [...grid.querySelectorAll('.lvl-tile')].filter((e) => {
                const r = e.getBoundingClientRect();
                return r.bottom + 16 <= g.top || r.top - 16 >= g.bottom;
              }).length,
              // From the grid's top: the page may be sliding in.
              tiles: inView.map((e) => [
                (e as HTMLElement).dataset.level,
                e.getBoundingClientRect().top - g.top,
              ]),
            });
          };
          requestAnimationFrame(look);
        });
      });
      await tap(page, '[data-game="wendle"]');
      const first = (await page.evaluate(
        () => (window as unknown as { firstGrid: Promise<unknown> }).firstGrid,
      )) as {
        scroll: number;
        built: number;
        slotsInView: number;
        tilesOutOfView: number;
        tiles: [string, number][];
      };
      await page.locator(tile(1)).waitFor();
      await page.locator(tile(180)).waitFor();
      const later = await page.evaluate(
        (levels) => {
          const grid = document.querySelector<HTMLElement>('[data-testid="level-grid"]')!;
          const g = grid.getBoundingClientRect();
          const top = (n: string) =>
            grid.querySelector(`[data-level="${n}"]`)!.getBoundingClientRect().top - g.top;
          return { scroll: grid.scrollTop, tops: levels.map(top) };
        },
        first.tiles.map(([n]) => n),
      );
      const name = `${size.name}, ${won} won`;
      expect(first.slotsInView, name).toBe(0);
      // Built ahead, the grid knew its view: no row is built that the view does not cut into.
      if (builtAhead) expect(first.tilesOutOfView, name).toBe(0);
      expect(first.built, name).toBeLessThan(180);
      expect(later.scroll, name).toBe(first.scroll);
      // To a hundredth of a pixel (the slide-in's transform leaves float noise below that).
      const moved = later.tops.map((y, i) => Math.abs(y - first.tiles[i][1]));
      expect(Math.max(...moved), name).toBeLessThan(0.01);
      await context.close();
    }
  });

  test('home builds the level screen ahead: out of reach, still, of the moment, then shown as it is', async () => {
    const { page, context } = await openHome({
      storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, 11) },
    });
    const aheadTile = (n: number) => `.corlo-page[data-ahead] [data-testid="level-grid"] [data-level="${n}"]`;
    await page.locator(aheadTile(12)).waitFor({ state: 'attached' });
    expect(await page.locator(aheadTile(12)).getAttribute('aria-label')).toBe('Level 12, next up');
    const reach = await page.evaluate(() => {
      const ahead = [...document.querySelectorAll<HTMLElement>('.corlo-page[data-ahead]')];
      const inside = (n: Element | null) => ahead.some((p) => p.contains(n));
      const tiles = ahead.flatMap((p) => [...p.querySelectorAll<HTMLElement>('.lvl-tile, button')]);
      for (const t of tiles) t.focus();
      const { innerWidth: w, innerHeight: h } = window;
      const points = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((x) => [0.2, 0.5, 0.8].map((y) => [x * w, y * h]));
      return {
        tiles: tiles.length > 12,
        focused: inside(document.activeElement),
        hit: points.some(([x, y]) => inside(document.elementFromPoint(x, y))),
        moving: document
          .getAnimations()
          .filter((a) => inside((a.effect as KeyframeEffect | null)?.target ?? null)).length,
        canvases: ahead.reduce((n, p) => n + p.querySelectorAll('canvas').length, 0),
      };
    });
    expect(reach).toEqual({ tiles: true, focused: false, hit: false, moving: 0, canvases: 0 });
    // Keyboard and screen reader: Tab goes round home alone, and no tile is in the tree.
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-ahead]'))).toBe(false);
    }
    expect(await page.getByRole('button', { name: /^Level \d+/ }).count()).toBe(0);

    // A level won meanwhile (in another tab): the screen built ahead is built again with it.
    const other = await context.newPage();
    await other.goto(new URL('/manifest.webmanifest', page.url()).href);
    await other.evaluate(
      (r) => localStorage.setItem('corlo.rec.wendle.12', r),
      record({ plays: 1, wins: 1, bestMs: 31_000 }),
    );
    await other.close();
    await expect.poll(() => page.locator(aheadTile(12)).getAttribute('aria-label')).toBe('Level 12, beaten');
    await page.evaluate(() => {
      (window as unknown as { built: Element | null }).built =
        document.querySelector('[data-ahead] .lvl-grid');
    });

    await tap(page, '[data-game="wendle"]');
    await page.locator(shownGrid).waitFor();
    expect(await page.locator('[data-ahead]').count()).toBe(0);
    const shown = await page.evaluate(() => ({
      same: (window as unknown as { built: Element | null }).built === document.querySelector('.lvl-grid'),
      breathing: getComputedStyle(document.querySelector('.lvl-tile[data-next]')!, '::before').animationName,
    }));
    expect(shown).toEqual({ same: true, breathing: 'lvl-breathe' });
    expect(await page.getByTestId('level-count').textContent()).toBe('13 / 180');
    expect(await page.locator(tile(12)).innerText()).toMatch(/12\s+0:31/);
    // Its backdrop joins once it shows, and back still goes home.
    await page.locator('.corlo-page:not([data-covered]) canvas').first().waitFor({ state: 'attached' });
    await page.goBack();
    await expect.poll(() => path(page.url())).toBe('/');
    await page.locator(shownGrid).waitFor({ state: 'detached' });
    await context.close();
  });

  test('home, covered by the level screen rising in, takes no touch from the first frame and is inert with the focus gone once it has risen', async () => {
    const { page, context } = await openHome({
      storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, 30) },
    });
    await page.locator('.corlo-page[data-ahead="kept"]').first().waitFor({ state: 'attached' });
    // Each frame from the tap on: can a finger at the top of the screen (which the rising page
    // does not cover at first) reach home, is home out of the accessibility tree, inert, focused?
    await page.evaluate(() => {
      const seen: { hit: boolean; hidden: boolean; inert: boolean; focused: boolean }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      const home = document.querySelector<HTMLElement>('.corlo-nav > .corlo-page')!;
      const look = () => {
        if (document.querySelector('.corlo-page:not([data-covered]):not([data-ahead]) .lvl-grid'))
          seen.push({
            hit: home.contains(document.elementFromPoint(innerWidth / 2, 6)),
            hidden: home.getAttribute('aria-hidden') === 'true',
            inert: home.inert,
            focused: home.contains(document.activeElement),
          });
        if (seen.length < 12) requestAnimationFrame(look);
      };
      addEventListener('pointerdown', () => requestAnimationFrame(look), { once: true, capture: true });
    });
    await tap(page, '[data-game="wendle"]');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length))
      .toBe(12);
    const seen = await page.evaluate(
      () =>
        (window as unknown as { seen: { hit: boolean; hidden: boolean; inert: boolean; focused: boolean }[] })
          .seen,
    );
    expect(seen.filter((f) => f.hit || !f.hidden)).toEqual([]);
    expect(seen.at(-1)).toEqual({ hit: false, hidden: true, inert: true, focused: false });
    // Back home, it takes a tap at once.
    await page.goBack();
    await page.locator(shownGrid).waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() => document.querySelector<HTMLElement>('.corlo-nav > .corlo-page')!.inert),
    ).toBe(false);
    await tap(page, '[data-game="wendle"]');
    await page.locator(shownGrid).waitFor();
    await context.close();
  });

  test('the level screen built ahead, once shown, takes touches and the focus for good within its first frames', async () => {
    const { page, context } = await openHome({
      storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, 30) },
    });
    await page.locator('.corlo-page[data-ahead="kept"]').first().waitFor({ state: 'attached' });
    // Frame by frame from its first one: is the shown level screen inert?
    await page.evaluate(() => {
      const inert: boolean[] = [];
      (window as unknown as { inert: boolean[] }).inert = inert;
      const look = () => {
        const shown = document.querySelector<HTMLElement>(
          '.corlo-page:not([data-covered]):not([data-ahead])',
        );
        if (shown?.querySelector('.lvl-grid')) inert.push(shown.inert);
        if (inert.length < 12) requestAnimationFrame(look);
      };
      addEventListener('pointerdown', () => requestAnimationFrame(look), { once: true, capture: true });
    });
    await tap(page, '[data-game="wendle"]');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { inert: boolean[] }).inert.length))
      .toBe(12);
    const inert = await page.evaluate(() => (window as unknown as { inert: boolean[] }).inert);
    // Live by the last frame, and never inert again once live.
    const live = inert.indexOf(false);
    expect(live).toBeGreaterThanOrEqual(0);
    expect(inert.slice(live)).toEqual(inert.slice(live).map(() => false));
    const focused = await page.evaluate(() => {
      const next = document.querySelector<HTMLElement>(
        '.corlo-page:not([data-covered]) .lvl-tile[data-next]',
      )!;
      next.focus();
      return document.activeElement === next;
    });
    expect(focused).toBe(true);
    await tap(page, `.corlo-page:not([data-covered]) ${tile(31)}`);
    await expect.poll(() => path(page.url())).toBe('/wendle/31');
    await context.close();
  });

  test('the back button and the back gesture return no level', async () => {
    const { page, context } = await openHome({ storage: { 'corlo.set.playerName': 'ana' } });
    await tap(page, '[data-game="wendle"]');
    await page.getByTestId('level-grid').waitFor();
    await shot(page, 'levels-empty-light');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page.url())).toBe('/');
    await page.locator(shownGrid).waitFor({ state: 'detached' });
    await tap(page, '[data-game="wendle"]');
    await page.getByTestId('level-grid').waitFor();
    await page.goBack();
    await page.locator(shownGrid).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(path(page.url())).toBe('/');
    await context.close();
  });

  test.each([
    [30, 'row 5'], // next level 31: its row (the seventh) opens third, row 5 at the top
    [179, 'end'], // next level 180: 2310, held by the grid's own end
  ] as const)('with %i levels won the grid opens at %s', async (won, offset) => {
    const { page, context } = await openHome({
      storage: { 'corlo.set.playerName': 'ana', ...wonLevels(1, won) },
    });
    await tap(page, '[data-game="wendle"]');
    const grid = page.getByTestId('level-grid');
    await grid.waitFor();
    // Row 5 is built with the rest, just after the grid's first paint.
    await grid.locator('[data-level="21"]').waitFor({ state: 'attached' });
    const { top, max, row5 } = await grid.evaluate((e) => ({
      top: e.scrollTop,
      max: e.scrollHeight - e.clientHeight,
      // Row 5's distance from row 1 in the grid's own layout: 4 rows of tile and gap, 293 px
      // at this width (the 70 px a row the offset counts would leave it 13 px low).
      row5:
        e.querySelector<HTMLElement>('[data-level="21"]')!.offsetTop -
        e.querySelector<HTMLElement>('[data-level="1"], .lvl-slot')!.offsetTop,
    }));
    if (offset === 'end') {
      expect(max).toBeLessThan(2310);
      expect(top).toBeCloseTo(max, 0);
      expect(await page.getByTestId('level-count').textContent()).toBe('180 / 180');
    } else {
      expect(row5).toBeGreaterThan(280);
      expect(Math.abs(top - row5)).toBeLessThanOrEqual(1);
    }
    await context.close();
  });

  test('tic-tac-toe: mode cards with their history; a mode comes back', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openHome({
        colorScheme,
        storage: {
          'corlo.set.playerName': 'ana',
          // Two players note only their plays: those are rounds, not losses.
          'corlo.rec.tic.1': record({ plays: 5, wins: 0 }),
          'corlo.rec.tic.2': record({ plays: 5, wins: 2, draws: 1 }),
          'corlo.rec.tic.4': record({ plays: 3, wins: 0, draws: 3 }),
        },
      });
      await tap(page, '[data-game="tic"]');
      await page.locator('[data-mode="1"]').waitFor();
      expect(path(page.url())).toBe('/tic/levels');
      expect(await page.getByText('Who are you playing?').count()).toBe(1);
      expect(await page.getByTestId('level-count').count()).toBe(0);
      const history = async (m: number) =>
        page.locator(`[data-mode="${m}"] [data-testid="mode-history"]`).allTextContents();
      expect(await history(1)).toEqual(['5 rounds played']);
      expect(await history(2)).toEqual(['2 won · 1 drawn · 2 lost']);
      expect(await history(3)).toEqual([]);
      expect(await history(4)).toEqual(['3 drawn']);
      expect(await page.locator('[data-mode="3"] [role="button"]').getAttribute('aria-label')).toBe(
        'Computer · Medium, Plays well, and slips now and then',
      );
      await shot(page, `modes-${colorScheme}`);
      await tap(page, '[data-mode="3"]');
      await expect.poll(() => path(page.url())).toBe('/tic/3');
      await context.close();
    }
  });
});
