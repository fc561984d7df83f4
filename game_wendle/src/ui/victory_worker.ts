// Draws and encodes the victory picture off the interface thread: one card in, its PNG out
// (or null when it could not be made here, and the page makes it itself). It imports the card
// alone: the share sheet's code stays on the page.
import { loadCorloFontsInWorker } from 'corlo_core/theme/corlo_font_files.ts';
import { Puzzle } from '../engine/puzzle';
import type { VictoryJob } from './wendle_share';
import { WendleVictoryCard } from './wendle_victory_card';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: { data: VictoryJob }) => void): void;
  postMessage(message: { png: Blob | null }): void;
};

scope.addEventListener('message', (event) => {
  void (async () => {
    let png: Blob | undefined;
    try {
      const job = event.data;
      if (typeof OffscreenCanvas === 'function' && (await loadCorloFontsInWorker(1500))) {
        const card = new WendleVictoryCard(
          Puzzle.fromJson(job.puzzle),
          job.cells,
          job.elapsed,
          job.level,
          job.seed,
        );
        png = await card.paintPng(new OffscreenCanvas(1, 1));
      }
    } catch {
      png = undefined;
    }
    scope.postMessage({ png: png ?? null });
  })();
});
