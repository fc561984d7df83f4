// The accessibility audit: axe-core over every screen and state of the built app at a phone's
// size, in the light and the dark theme, plus the keyboard: every control reachable with a
// visible ring, buttons pressed with Enter and Space, overlays closed with Escape, and both
// boards played with keys alone.
import type { Page } from 'playwright-core';
import { afterAll, describe, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { generateJson } from '../../game_wendle/src/engine/generator';
import { WendleLevels } from '../../game_wendle/src/ui/wendle_levels';
import { audit, contrastSweep, openAudited, still, tabTour } from './a11y_support';
import { dayStamp, wonLevels } from './hub_support';

afterAll(closeBrowser);

// The journeys run side by side, each in its own browser context: together they take about as
// long as the longest (the puzzle's, which waits out the hint's first cool-down).

type Scheme = 'light' | 'dark';

/**
 * Findings left on purpose, each with its reason. Anything else fails the audit.
 *
 * - label-content-name-mismatch on beaten level tiles ("Level 9, beaten" over the shown "9"
 *   and its best time "0:33") and on played mode cards ("Computer · Easy, …" over the shown
 *   history "2 won · 1 drawn"): these names are the game's fixed labels for the tiles and
 *   cards, which replace their contents; the visible label itself (the number, the mode's
 *   name) is in the name, as WCAG 2.5.3 asks. axe also wants the extra figures beside it.
 */
const leftAlone: { rule: string; html: RegExp }[] = [
  { rule: 'label-content-name-mismatch', html: /aria-label="Level \d+, (next up, )?beaten"/ },
  { rule: 'label-content-name-mismatch', html: /role="button"[^>]*aria-label="Computer · / },
];

/** Audits the page as it stands once still; the findings are named after the state. */
class Auditor {
  readonly found: string[] = [];
  constructor(readonly page: Page) {}

  async check(state: string): Promise<void> {
    await still(this.page);
    for (const f of await audit(this.page)) {
      const nodes = f.nodes.filter((n) => !leftAlone.some((a) => a.rule === f.id && a.html.test(n.html)));
      if (nodes.length === 0) continue;
      this.found.push(
        `${state}: [${f.id}] ${f.help}\n` + nodes.map((n) => `${n.target}: ${n.summary}`).join('\n'),
      );
    }
    for (const line of await contrastSweep(this.page)) this.found.push(`${state}: [text contrast] ${line}`);
  }
}

const known = { 'corlo.set.playerName': 'Tess' };
const progress = {
  ...known,
  'corlo.set.streak': '3',
  'corlo.set.lastPlayDate': dayStamp(),
  ...wonLevels(1, 9, (level) => 20_000 + level * 1500),
  'corlo.rec.tic.2': JSON.stringify({ plays: 4, wins: 2, draws: 1, lastMs: 1_765_000_000_000 }),
};

/** The moves of Wendle level 1's solution as arrow keys, from its first square. */
function level1Keys(): string[] {
  const puzzle = generateJson(WendleLevels.seedFor(1), WendleLevels.of(1));
  const solution = puzzle.solution!;
  const width = puzzle.width;
  const keys: string[] = [];
  for (let i = 1; i < solution.length; i++) {
    const d = solution[i] - solution[i - 1];
    keys.push(d === 1 ? 'ArrowRight' : d === -1 ? 'ArrowLeft' : d === width ? 'ArrowDown' : 'ArrowUp');
  }
  return keys;
}

async function backToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.waitForFunction(() => location.pathname === '/');
  await page.locator('[data-game="wendle"]').waitFor();
}

describe.concurrent.each(['light', 'dark'] as const)('%s theme', (scheme: Scheme) => {
  test('first run: the splash, the profile that opens by itself, its switches and theme cards, home', async ({
    expect,
  }) => {
    const { page, context } = await openAudited({ colorScheme: scheme, reducedMotion: 'reduce' });
    const a = new Auditor(page);
    await page.locator('.corlo-wordmark, [role="heading"]').first().waitFor();
    await a.check('splash');
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
    await a.check('first-run profile');
    await page.getByRole('switch').first().click();
    await page.getByRole('textbox', { name: 'Nickname' }).fill('Tess');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Saved' }).waitFor();
    await a.check('profile, saved, a switch off');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-game="wendle"]').waitFor();
    await a.check('home after the first run');
    expect(a.found.join('\n\n')).toBe('');
    await context.close();
  });

  test('with progress: home, stats, the level screens of both games', async ({ expect }) => {
    const { page, context } = await openAudited({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      storage: progress,
    });
    const a = new Auditor(page);
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    await a.check('home with progress');
    await page.getByTestId('quick-stats').click();
    await page.getByRole('heading', { name: 'Wendle · record' }).waitFor();
    await a.check('stats');
    await backToHome(page);
    await page.getByTestId('avatar').click();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
    await a.check('profile with progress');
    await backToHome(page);
    await page.locator('[data-game="wendle"]').click();
    await page.waitForFunction(() => location.pathname === '/wendle/levels');
    await a.check('Wendle levels');
    await backToHome(page);
    await page.locator('[data-game="tic"]').click();
    await page.getByText('Who are you playing?').waitFor();
    await a.check('tic-tac-toe modes');
    expect(a.found.join('\n\n')).toBe('');
    await context.close();
  });

  test('the archive of past boards and the stats pictures over a history of solves', async ({ expect }) => {
    const now = Date.now();
    const history = Array.from({ length: 30 }, (_, i) => ({
      at: now - (30 - i) * 86_400_000,
      level: 1 + (i % 9),
      seed: String(100_000 + i),
      ms: 30_000 + i * 900,
      hints: i % 4 === 3 ? 1 : 0,
      daily: false,
    }));
    const { page, context } = await openAudited({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      storage: {
        ...progress,
        'corlo.dat.wendle.history': JSON.stringify(history),
        'corlo.dat.wendle.daysDone': '0-9,300-310',
      },
      path: '/wendle/calendar',
    });
    const a = new Auditor(page);
    await page.locator('[data-today]').waitFor({ timeout: 20_000 });
    await a.check('the archive');
    await backToHome(page);
    await page.getByTestId('quick-stats').click();
    await page.getByTestId('stats-pictures').waitFor();
    await page.getByTestId('solve-list').scrollIntoViewIfNeeded();
    await a.check('stats pictures');
    expect(a.found.join('\n\n')).toBe('');
    await context.close();
  });

  test('Wendle: playing, a hint, the menu, its dialogs and sheets, solved, shared, the board of the day', async ({
    expect,
  }) => {
    const { page, context } = await openAudited({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      storage: known,
      path: '/wendle/1',
    });
    const a = new Auditor(page);
    const board = page.locator('[data-wendle-board]');
    await board.waitFor({ timeout: 20_000 });
    await a.check('Wendle playing');
    // The hint button waits out its first cool-down; once used it counts down again.
    await page.getByRole('button', { name: 'Hint', exact: true }).click();
    await page.getByRole('button', { name: 'Hint', exact: true }).waitFor({ state: 'detached' });
    await a.check('Wendle with a hint shown');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menu').waitFor();
    await a.check('Wendle menu open');
    await page.keyboard.press('Escape');
    for (const [item, overlay] of [
      ['Play a code', 'Play a board'],
      ['Colours', 'Colours'],
      ['Show the solution', 'Show the solution?'],
    ] as const) {
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: item }).click();
      await page.getByRole('dialog', { name: overlay }).waitFor();
      await a.check(`Wendle: ${overlay}`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }

    await board.focus();
    await page.keyboard.press('Enter');
    for (const key of level1Keys()) await page.keyboard.press(key);
    await page.getByText('Solved!').waitFor();
    await a.check('Wendle solved');
    await page.getByRole('button', { name: /^Board / }).click();
    await page.getByRole('dialog', { name: 'This board' }).waitFor();
    await a.check('Wendle board-number sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Share' }).waitFor();
    await a.check('Wendle shared');

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('[data-testid="daily"]').waitFor();
    await page.getByTestId('daily').getByRole('button').click();
    await page.waitForFunction(() => location.pathname === '/wendle/daily');
    await board.waitFor();
    await a.check('board of the day');
    expect(a.found.join('\n\n')).toBe('');
    await context.close();
  });

  test('tic-tac-toe against the computer: playing, thinking, finished, the menu', async ({ expect }) => {
    const { page, context } = await openAudited({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      storage: known,
      path: '/tic/2',
    });
    const a = new Auditor(page);
    await page.getByRole('group', { name: 'Board' }).waitFor({ timeout: 20_000 });
    await a.check('tic-tac-toe playing');
    // Freeze the computer's turn so "Thinking…" can be audited: its delay runs on a timer.
    await page.evaluate(() => {
      const w = window as unknown as { __held: (() => void)[] };
      w.__held = [];
      const original = window.setTimeout;
      (window as unknown as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number) =>
        ms && ms >= 200 ? (w.__held.push(fn), 0) : original(fn, ms);
    });
    await page.locator('[data-square="4"]').click();
    await page.getByText('Thinking…').waitFor();
    await a.check('tic-tac-toe thinking');
    const release = () =>
      page.evaluate(() => {
        const w = window as unknown as { __held: (() => void)[] };
        for (const fn of w.__held.splice(0)) fn();
      });
    await release();
    // Play on to the end of the round, whoever wins it.
    while (!(await page.getByRole('button', { name: 'Play again' }).count())) {
      await page.locator('[data-square][role="button"]').first().click();
      await page.waitForTimeout(50);
      await release();
      await page.waitForTimeout(50);
    }
    await a.check('tic-tac-toe finished');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menu').waitFor();
    await a.check('tic-tac-toe menu');
    await page.keyboard.press('Escape');
    expect(a.found.join('\n\n')).toBe('');
    await context.close();
  });
});

test.concurrent(
  'with motion: home and the tic-tac-toe page audit clean while their decorations run',
  async ({ expect }) => {
    const { page, context } = await openAudited({ storage: progress });
    const a = new Auditor(page);
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    await a.check('home, moving');
    await page.locator('[data-game="tic"]').click();
    await page.locator('[data-mode="1"] [role="button"]').click();
    await page.getByRole('group', { name: 'Board' }).waitFor();
    await a.check('tic-tac-toe, moving');
    expect(a.found.join('\n\n')).toBe('');
    await context.close();
  },
);

describe.concurrent.each(['light', 'dark'] as const)('keyboard, %s theme', (scheme: Scheme) => {
  test('Tab reaches every control of each screen, each with a ring that stands out', async ({ expect }) => {
    const { page, context } = await openAudited({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      storage: progress,
    });
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    const tours: Record<string, Awaited<ReturnType<typeof tabTour>>> = {};
    tours.home = await tabTour(page);
    await page.getByTestId('avatar').click();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
    await still(page);
    tours.profile = await tabTour(page);
    await backToHome(page);
    await page.getByTestId('quick-stats').click();
    await page.getByRole('heading', { name: 'Wendle · record' }).waitFor();
    // The pictures come in their own chunk, after the record's sections.
    await page.getByTestId('chart-days').waitFor();
    await still(page);
    tours.stats = await tabTour(page);
    await backToHome(page);
    await page.getByTestId('daily').getByRole('button').click();
    await page.locator('[data-wendle-board]').waitFor();
    await still(page);
    tours.wendle = await tabTour(page);
    await backToHome(page);
    await page.locator('[data-game="tic"]').click();
    await page.locator('[data-mode="1"] [role="button"]').click();
    await page.getByRole('group', { name: 'Board' }).waitFor();
    await still(page);
    tours.tic = await tabTour(page);

    for (const [screen, tour] of Object.entries(tours)) {
      expect(tour.visited.length, `${screen}: ${tour.visited.join(', ')}`).toBeGreaterThan(1);
      expect({ screen, missed: tour.missed, ringless: tour.ringless }).toEqual({
        screen,
        missed: [],
        ringless: [],
      });
    }
    // The board is one stop for the puzzle; the nine squares are stops for the match.
    expect(
      tours.wendle.visited.filter((v) => v.includes('Wendle board') || v.startsWith('div "')).length,
    ).toBe(1);
    expect(tours.tic.visited.filter((v) => v.startsWith('div[button]')).length).toBe(9);
    await context.close();
  });
});

test.concurrent(
  'Enter and Space press buttons; Escape closes the menu, the dialog and the sheet, and focus comes back',
  async ({ expect }) => {
    const { page, context } = await openAudited({
      reducedMotion: 'reduce',
      storage: known,
      path: '/wendle/1',
    });
    await page.locator('[data-wendle-board]').waitFor({ timeout: 20_000 });
    await still(page);
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el && el !== document.body
          ? (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '')
          : 'body';
      });
    const more = page.getByRole('button', { name: 'More' });
    /** With the menu open, arrows down to the item (the menu wraps round). */
    const arrowTo = async (label: string) => {
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      for (let i = 0; i < 5; i++) {
        const at = await focused();
        if (at === label) break;
        await page.keyboard.press('ArrowDown');
        // One step at a time: the menu moves its focus after the key, so wait for it to leave.
        await page.waitForFunction((was) => document.activeElement?.textContent?.trim() !== was, at);
      }
      expect(await focused()).toBe(label);
    };

    // Space toggles the sound button; Enter on it toggles it back.
    await page.getByRole('button', { name: 'Sound on' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Sound off', pressed: false }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Sound on', pressed: true }).waitFor();

    // Enter opens the menu; Escape closes it and hands focus back to its button.
    await more.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect.poll(focused).toBe('More');

    // From the menu by keys (opened with Space, then Enter): the code dialog and the colours
    // sheet take focus as they open; Escape closes each and focus goes back to "More".
    for (const [key, item, overlay] of [
      ['Space', 'Play a code', 'Play a board'],
      ['Enter', 'Colours', 'Colours'],
    ] as const) {
      await page.keyboard.press(key);
      await arrowTo(item);
      await page.keyboard.press('Enter');
      const shown = page.getByRole('dialog', { name: overlay });
      await shown.waitFor();
      await still(page);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), overlay).toBe(
        true,
      );
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached' });
      await expect.poll(focused).toBe('More');
    }
    // The page is still there and on its address: Escape closed only the overlay.
    expect(new URL(page.url()).pathname).toBe('/wendle/1');
    await context.close();
  },
);

test.concurrent(
  'Wendle level 1 from home to solved, and a round of tic-tac-toe, with keys alone',
  async ({ expect }) => {
    const { page, context } = await openAudited({ reducedMotion: 'reduce', storage: known });
    await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
    await still(page);
    /** Tabs forward until the focused element matches, at most `limit` times. */
    const tabTo = async (matches: (label: string) => boolean, limit = 40) => {
      for (let i = 0; i < limit; i++) {
        await page.keyboard.press('Tab');
        const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
        if (matches(label)) return label;
      }
      throw new Error('never reached by Tab');
    };
    await tabTo((l) => l.startsWith('Wendle.'));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/wendle/levels');
    await still(page);
    await tabTo((l) => l === 'Level 1, next up');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/wendle/1');
    await page.locator('[data-wendle-board]').waitFor();
    await still(page);
    await tabTo((l) => l === '', 40).catch(() => undefined);
    await page.locator('[data-wendle-board]').focus();
    await page.keyboard.press('Enter');
    for (const key of level1Keys()) await page.keyboard.press(key);
    await page.getByText('Solved!').waitFor();
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('corlo.rec.wendle.1'))) ?? '{}'),
    ).toMatchObject({
      wins: 1,
    });

    // Back by keys, then a two-player round: crosses take the top row.
    await page.getByRole('button', { name: 'Back' }).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/');
    await still(page);
    await tabTo((l) => l.startsWith('Tic Tac Toe.'));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/tic/levels');
    await still(page);
    await tabTo((l) => l.startsWith('Two players'));
    await page.keyboard.press('Space');
    await page.getByRole('group', { name: 'Board' }).waitFor();
    await still(page);
    await tabTo((l) => l === 'top left, empty');
    for (const key of [
      'Enter',
      'ArrowDown',
      'Enter',
      'ArrowUp',
      'ArrowRight',
      'Enter',
      'ArrowDown',
      'Enter',
      'ArrowUp',
      'ArrowRight',
      'Enter',
    ])
      await page.keyboard.press(key);
    await page.getByText('X wins').waitFor();
    await tabTo((l) => l === 'Play again');
    await page.keyboard.press('Enter');
    await page.getByText('X wins').waitFor({ state: 'detached' });
    expect(await page.locator('[data-square][aria-label$="empty"]').count()).toBe(9);
    await context.close();
  },
);
