import { ChangeNotifier } from 'corlo_core/notify/change_notifier.ts';
import { WendleStage, type WendleController } from './wendle_controller';

/** Runs a callback later; returns its cancel. */
type Later = (callback: () => void) => () => void;

/**
 * In a task of its own after the next frame: a view's render started from a frame's callback
 * would run in that frame's task (a store's update renders at once), with the board's drawing.
 */
const afterNextFrame: Later = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * The controller's stage as the page shows it. A win reaches the page after the board's next
 * frame (the board follows the controller itself): the winning move's task and that frame hold
 * only the board's answer (its glow, the sounds), and the page's render of the win (the controls
 * fading, the confetti) runs in a task of its own. Every other stage is shown at once and drops
 * a win still waiting.
 */
export class WendleShownStage extends ChangeNotifier {
  private _stage: WendleStage | undefined;
  private _cancel: (() => void) | undefined;
  private readonly _stop: () => void;

  constructor(
    readonly controller: WendleController,
    private readonly later: Later = afterNextFrame,
  ) {
    super();
    this._stage = controller.stage;
    this._stop = controller.subscribe(() => this._follow());
  }

  get stage(): WendleStage | undefined {
    return this._stage;
  }

  override dispose(): void {
    this._stop();
    this._drop();
    super.dispose();
  }

  private _follow(): void {
    const stage = this.controller.stage;
    if (stage === WendleStage.solved) {
      if (this._stage === stage || this._cancel !== undefined) return;
      this._cancel = this.later(() => {
        this._cancel = undefined;
        this._show(this.controller.stage);
      });
      return;
    }
    this._drop();
    this._show(stage);
  }

  private _show(stage: WendleStage | undefined): void {
    if (stage === this._stage) return;
    this._stage = stage;
    this.notifyListeners();
  }

  private _drop(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
