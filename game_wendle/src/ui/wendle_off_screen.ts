import { watchPageCovered } from 'corlo_core/nav/corlo_navigator.tsx';
import { corloWatchPageShown } from 'corlo_core/platform/page_presence.ts';
import type { WendleController } from './wendle_controller';

/**
 * Holds the controller's clock and hint cool-down while its board is out of sight: the page
 * hidden (another app, the phone locked, a frozen background page) or another page of the app
 * on top of the puzzle. The menu's sheets and dialogs are not pages and do not hold it.
 * `onAway` runs each time the board goes out of sight (to keep it while the page may be
 * discarded). Returns a function that stops watching.
 */
export function wendleHoldWhileAway(
  controller: WendleController,
  node: Element | null,
  onAway: () => void,
): () => void {
  let hidden = false;
  let covered = false;
  const update = () => {
    const away = hidden || covered;
    if (away === controller.isHeld) return;
    controller.hold(away);
    if (away) onAway();
  };
  const page = corloWatchPageShown((shown) => {
    hidden = !shown;
    update();
  });
  hidden = !page.shown;
  const cover = node ? watchPageCovered(node, (now) => ((covered = now), update())) : undefined;
  covered = cover?.covered ?? false;
  update();
  return () => {
    page.stop();
    cover?.stop();
  };
}
