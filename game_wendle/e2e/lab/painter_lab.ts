// The painter's browser checks: the modules they import into the lab page, and the lab page
// opened on the dev server once it is ready to import them.
import { labUrl, openApp, type Opened } from '../../../tools/e2e/harness';

export const painterModules = {
  painter: labUrl('game_wendle/src/ui/wendle_painter.ts'),
  geometry: labUrl('game_wendle/src/ui/wendle_geometry.ts'),
  puzzle: labUrl('game_wendle/src/engine/puzzle.ts'),
  path: labUrl('game_wendle/src/engine/path_state.ts'),
  gen: labUrl('game_wendle/src/engine/generator.ts'),
  levels: labUrl('game_wendle/src/ui/wendle_levels.ts'),
  tokens: labUrl('corlo_core/src/theme/corlo_tokens.ts'),
  shades: labUrl('corlo_core/src/theme/corlo_shades.ts'),
};

export async function openPainterLab(): Promise<Opened> {
  const opened = await openApp({ server: 'dev', path: labUrl('game_wendle/e2e/lab/index.html') });
  await opened.page.waitForFunction(() => (window as unknown as { __labReady?: boolean }).__labReady);
  return opened;
}
